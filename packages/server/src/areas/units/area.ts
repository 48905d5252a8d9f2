/*
 * Bundles the unit tables' migrations, the demo units and the route into one area.
 */
import type { Area } from "../../context";
import { unitsMigrations } from "./migrations";
import { unitsRoutes } from "./routes";
import { seedUnits } from "./seed";

export const unitsArea: Area = {
  name: "units",
  migrations: unitsMigrations,
  seed: seedUnits,
  routes: unitsRoutes,
};
