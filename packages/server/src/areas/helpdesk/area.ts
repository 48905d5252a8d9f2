/*
 * Bundles the help desk's migrations, seed and routes into one `Area` value.
 */
import type { Area } from "../../context";
import { helpdeskMigrations } from "./migrations";
import { helpdeskRoutes } from "./routes";
import { seedHelpDesk } from "./seed";

export const helpdeskArea: Area = {
  name: "helpdesk",
  migrations: helpdeskMigrations,
  seed: seedHelpDesk,
  routes: helpdeskRoutes,
};
