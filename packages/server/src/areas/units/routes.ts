import type { AreaRoutes } from "../../context";
import { MemberMemo } from "../../memo";
import { type ResidentUnit, UnitsData } from "./data";

/** The caller's units in the acting society, primary unit first. */
export const unitsRoutes: AreaRoutes = (app, ctx) => {
  const units = new UnitsData(ctx.db);
  // Each membership's units, read again once the database changes.
  const unitsOfMember = new MemberMemo<readonly ResidentUnit[]>(() => ctx.now());

  app.get("/units/me", async (request) => {
    const member = ctx.requireMember(request);
    const list = unitsOfMember.untilChanged(member, "", () =>
      Object.freeze(units.unitsOfResident(member.userId, member.societyId)),
    );
    return {
      data: { data: list, current_page: 1, per_page: list.length, total: list.length, last_page: 1 },
    };
  });
};
