/*
 * Gathers the community area's migrations, seed and routes into one Area object under one name.
 */
import type { Area } from "../../context";
import { communityMigrations } from "./migrations";
import { communityRoutes } from "./routes";
import { seedCommunity } from "./seed";

export const communityArea: Area = {
  name: "community",
  migrations: communityMigrations,
  seed: seedCommunity,
  routes: communityRoutes,
};
