import type { AreaRoutes } from "../../context";
import { SocietyData } from "./data";

/** The society's own published numbers, for the help screen. */
export const societyRoutes: AreaRoutes = (app, ctx) => {
  const society = new SocietyData(ctx.db);

  app.get("/society/emergency-contacts", async (request) => {
    const member = ctx.requireMember(request);
    return { data: society.emergencyContacts(member.societyId) };
  });
};
