/*
 * Gathers the household tables, seed and routes into one `Area` object under a single name.
 */
import type { Area } from "../../context";
import { householdMigrations } from "./migrations";
import { householdRoutes } from "./routes";
import { seedHousehold } from "./seed";

export const householdArea: Area = {
  name: "household",
  migrations: householdMigrations,
  seed: seedHousehold,
  routes: householdRoutes,
};
