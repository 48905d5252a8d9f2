/*
 * Bundles the migrations, demo seed and routes of notifications into one Area record under a
 * single name.
 */
import type { Area } from "../../context";
import { notificationsMigrations } from "./migrations";
import { notificationsRoutes } from "./routes";
import { seedNotifications } from "./seed";

export const notificationsArea: Area = {
  name: "notifications",
  migrations: notificationsMigrations,
  seed: seedNotifications,
  routes: notificationsRoutes,
};
