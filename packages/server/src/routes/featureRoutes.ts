import { helpdeskRoutes } from "../areas/helpdesk/routes";
import { societyRoutes } from "../areas/society/routes";
import type { RouteGroup } from "../context";
import { dashboardRoutes } from "./dashboard";
import { gateRoutes } from "./gate";
import { guardRoutes } from "./guard";
import { notificationsRoutes } from "./notifications";
import { providersRoutes } from "./providers";
import { visitorEntriesRoutes, visitorsRoutes } from "./visitors";

/** Route groups of the society's features, registered under /api/v1 after the core groups. */
export const featureRouteGroups: RouteGroup[] = [
  visitorsRoutes,
  visitorEntriesRoutes,
  providersRoutes,
  gateRoutes,
  guardRoutes,
  dashboardRoutes,
  notificationsRoutes,
  helpdeskRoutes,
  societyRoutes,
];
