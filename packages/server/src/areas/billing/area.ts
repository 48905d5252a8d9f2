/*
 * Gathers the billing migrations, seed and routes into one `Area` value under the name "billing".
 */
import type { Area } from "../../context";
import { billingMigrations } from "./migrations";
import { billingRoutes } from "./routes";
import { seedBilling } from "./seed";

export const billingArea: Area = {
  name: "billing",
  migrations: billingMigrations,
  seed: seedBilling,
  routes: billingRoutes,
};
