/*
 * Joins the report table's migrations and the reporting route into one area.
 */
import type { Area } from "../../context";
import { telemetryMigrations } from "./migrations";
import { telemetryRoutes } from "./routes";

export const telemetryArea: Area = {
  name: "telemetry",
  migrations: telemetryMigrations,
  routes: telemetryRoutes,
};
