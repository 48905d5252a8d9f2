import type { Area } from "../../context";
import { communityMigrations } from "./migrations";
import { seedCommunity } from "./seed";

export const communityArea: Area = {
  name: "community",
  migrations: communityMigrations,
  seed: seedCommunity,
};
