import type { Area } from "../../context";
import { guardRoutes } from "../../routes/guard";
import { guardMigrations } from "./migrations";
import { seedGuard } from "./seed";

export const guardArea: Area = {
  name: "guard",
  migrations: guardMigrations,
  seed: seedGuard,
  routes: guardRoutes,
};
