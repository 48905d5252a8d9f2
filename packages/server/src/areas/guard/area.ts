/*
 * Bundles the guard area's migrations, seed and routes into one `Area` value.
 */
import type { Area } from "../../context";
import { guardMigrations } from "./migrations";
import { guardRoutes } from "./routes";
import { seedGuard } from "./seed";

export const guardArea: Area = {
  name: "guard",
  migrations: guardMigrations,
  seed: seedGuard,
  routes: guardRoutes,
};
