/*
 * Bundles the provider table's migrations, the seeded companies and the grouped list's route into
 * one area.
 */
import type { Area } from "../../context";
import { providersMigrations } from "./migrations";
import { providersRoutes } from "./routes";
import { seedProviders } from "./seed";

export const providersArea: Area = {
  name: "providers",
  migrations: providersMigrations,
  seed: seedProviders,
  routes: providersRoutes,
};
