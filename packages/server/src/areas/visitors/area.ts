/*
 * Bundles the visitor tables' migrations, seed and routes into one area.
 */
import type { Area } from "../../context";
import { visitorsMigrations } from "./migrations";
import { visitorsRoutes } from "./routes";
import { seedVisitors } from "./seed";

export const visitorsArea: Area = {
  name: "visitors",
  migrations: visitorsMigrations,
  seed: seedVisitors,
  routes: visitorsRoutes,
};
