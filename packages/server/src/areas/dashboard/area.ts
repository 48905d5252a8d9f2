import type { Area } from "../../context";
import { dashboardRoutes } from "./routes";

/** The resident home: it reads the other areas' tables and keeps none of its own. */
export const dashboardArea: Area = { name: "dashboard", routes: dashboardRoutes };
