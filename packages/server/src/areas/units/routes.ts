import type { AreaRoutes, Member } from "../../context";
import { type ResidentUnit, UnitsData } from "./data";

/** The caller's units in the acting society, primary unit first. */
export const unitsRoutes: AreaRoutes = (app, ctx) => {
  const units = new UnitsData(ctx.db);
  // Each membership's units, read once for as long as the directory keeps that membership: it reads
  // a new one after any change to the database, which drops the old one and its units with it.
  const unitsOfMember = new WeakMap<Member, readonly ResidentUnit[]>();

  app.get("/units/me", async (request) => {
    const member = ctx.requireMember(request);
    let list = unitsOfMember.get(member);
    if (!list) {
      list = Object.freeze(units.unitsOfResident(member.userId, member.societyId));
      unitsOfMember.set(member, list);
    }
    return {
      data: { data: list, current_page: 1, per_page: list.length, total: list.length, last_page: 1 },
    };
  });
};
