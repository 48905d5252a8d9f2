import type { Area } from "../../context";
import { householdMigrations } from "./migrations";
import { seedHousehold } from "./seed";

export const householdArea: Area = {
  name: "household",
  migrations: householdMigrations,
  seed: seedHousehold,
};
