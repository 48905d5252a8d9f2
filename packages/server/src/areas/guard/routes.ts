/*
 * Serves check-in and check-out for staff shifts. Both routes resolve the caller to a member, pass
 * through `ownStaff`, and only then read or change shifts through `GuardData`. The time comes from
 * `ctx.now()`, not from the request.
 */
import type { AreaRoutes, Member } from "../../context";
import { forbidden, invalidInput, notFound } from "../../http/errors";
import { idParams } from "../../http/paging";
import { supervisesStaff } from "../../permissions";
import { toIso } from "../../time";
import { GuardData } from "./data";

/** Staff clock their own shifts; a security supervisor may clock any of the society's staff. */
export const guardRoutes: AreaRoutes = (app, ctx) => {
  const guard = new GuardData(ctx.db);

  // The society lookup comes first, so an inactive or foreign staff id answers "not found" before
  // ownership is considered.
  const ownStaff = (member: Member, id: number) => {
    const staff = guard.staffMember(id, member.societyId);
    if (!staff) throw notFound("Staff member not found");
    if (staff.user_id !== member.userId && !supervisesStaff(member)) {
      throw forbidden("You can only clock your own shifts");
    }
    return staff;
  };

  app.post("/staff-members/:id/check-in", { schema: { params: idParams } }, async (request, reply) => {
    const staff = ownStaff(ctx.requireMember(request), request.params.id);
    // Checking first turns a repeated check-in into an input error instead of a failed insert on
    // the unique index.
    if (guard.hasOpenShift(staff.id)) throw invalidInput("shift", "Already clocked in");
    reply.code(201);
    return { data: guard.clockIn(staff, toIso(ctx.now())) };
  });

  app.post("/staff-members/:id/check-out", { schema: { params: idParams } }, async (request) => {
    const staff = ownStaff(ctx.requireMember(request), request.params.id);
    const shift = guard.clockOut(staff, toIso(ctx.now()));
    if (!shift) throw invalidInput("shift", "Not clocked in");
    return { data: shift };
  });
};
