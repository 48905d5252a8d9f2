import type { Area } from "../../context";
import { governanceMigrations } from "./migrations";
import { seedGovernance } from "./seed";

export const governanceArea: Area = {
  name: "governance",
  migrations: governanceMigrations,
  seed: seedGovernance,
};
