import type { Area } from "../../context";
import { visitorEntriesRoutes, visitorsRoutes } from "../../routes/visitors";
import { visitorsMigrations } from "./migrations";
import { seedVisitors } from "./seed";

export const visitorsArea: Area = {
  name: "visitors",
  migrations: visitorsMigrations,
  seed: seedVisitors,
  routes: async (app, ctx) => {
    await visitorsRoutes(app, ctx);
    await visitorEntriesRoutes(app, ctx);
  },
};
