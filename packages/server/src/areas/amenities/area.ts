/*
 * Joins the amenities tables, demo rows and routes into the one value the area list takes.
 */
import type { Area } from "../../context";
import { amenitiesMigrations } from "./migrations";
import { amenitiesRoutes } from "./routes";
import { seedAmenities } from "./seed";

export const amenitiesArea: Area = {
  name: "amenities",
  migrations: amenitiesMigrations,
  seed: seedAmenities,
  routes: amenitiesRoutes,
};
