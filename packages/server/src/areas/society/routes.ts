import type { RouteGroup } from "../../context";
import { SocietyData } from "./data";

export const societyRoutes: RouteGroup = (app, ctx) => {
  const society = new SocietyData(ctx.db);

  app.get("/society/emergency-contacts", async (request) => {
    const member = ctx.requireMember(request);
    return { data: society.emergencyContacts(member.societyId) };
  });
};
