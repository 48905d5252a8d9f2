/*
 * Gathers the governance migrations, seed and routes into one Area, so they are handed over
 * together.
 */
import type { Area } from "../../context";
import { governanceMigrations } from "./migrations";
import { governanceRoutes } from "./routes";
import { seedGovernance } from "./seed";

export const governanceArea: Area = {
  name: "governance",
  migrations: governanceMigrations,
  seed: seedGovernance,
  routes: governanceRoutes,
};
