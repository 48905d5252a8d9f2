import type { AreaRoutes } from "../../context";
import { JSON_TYPE } from "../../http/paging";
import { MemberMemo } from "../../memo";
import { UnitsData } from "./data";

/** The caller's units in the acting society, primary unit first. */
export const unitsRoutes: AreaRoutes = (app, ctx) => {
  const units = new UnitsData(ctx.db);
  // Each membership's answer as sent, read again once the database changes.
  const answers = new MemberMemo<string>(() => ctx.now());

  app.get("/units/me", async (request, reply) => {
    const member = ctx.requireMember(request);
    const text = answers.untilChanged(member, "", () => {
      const list = units.unitsOfResident(member.userId, member.societyId);
      return JSON.stringify({
        data: { data: list, current_page: 1, per_page: list.length, total: list.length, last_page: 1 },
      });
    });
    return reply.type(JSON_TYPE).send(text);
  });
};
