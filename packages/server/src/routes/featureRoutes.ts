import type { RouteGroup } from "../context";

/** Route groups of the society's features, registered under /api/v1 after the core groups. */
export const featureRouteGroups: RouteGroup[] = [];
