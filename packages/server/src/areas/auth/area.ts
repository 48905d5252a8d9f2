/*
 * Bundles the sign-in area's migrations, seed and routes into one `Area` value.
 */
import type { Area } from "../../context";
import { authMigrations } from "./migrations";
import { authRoutes } from "./routes";
import { seedAuth } from "./seed";

export const authArea: Area = {
  name: "auth",
  migrations: authMigrations,
  seed: seedAuth,
  routes: authRoutes,
};
