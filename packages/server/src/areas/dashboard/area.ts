import type { Area } from "../../context";
import { dashboardRoutes } from "../../routes/dashboard";

export const dashboardArea: Area = { name: "dashboard", routes: dashboardRoutes };
