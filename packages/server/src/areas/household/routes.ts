/*
 * Answers three read-only lists from a single HouseholdData, built once when the routes are
 * registered. Each handler resolves the member of the request first and passes that member's
 * society and unit ids to the query; no handler takes a unit id from the request itself.
 */
import type { AreaRoutes } from "../../context";
import { requireCapability } from "../../permissions";
import { HouseholdData } from "./data";

/** The household records of the units the member lives in, in the society of the request. */
export const householdRoutes: AreaRoutes = (app, ctx) => {
  const household = new HouseholdData(ctx.db);

  app.get("/my-vehicles", async (request) => {
    const member = ctx.requireMember(request);
    // Comes before the query, so a member without the capability is refused (403) and no vehicle
    // is read.
    requireCapability(member, ["vehicles.view_own", "vehicles.view_all"]);
    return { data: household.vehicles(member.societyId, member.unitIds) };
  });

  app.get("/resident-profile/family-members", async (request) => {
    const member = ctx.requireMember(request);
    return { data: household.familyMembers(member.societyId, member.unitIds) };
  });

  app.get("/domestic-staff", async (request) => {
    const member = ctx.requireMember(request);
    return { data: household.domesticStaff(member.societyId, member.unitIds) };
  });
};
