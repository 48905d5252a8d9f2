/*
 * Clocks staff in and out by writing rows to staff_attendance. Both routes first resolve the staff
 * member through findOwnStaff, which also decides whether the caller may act, and then look for an
 * open shift, meaning a row without a check-out time. Check-in requires that there is none and
 * check-out requires one, which keeps these routes to one open shift per person.
 */
import type { FastifyReply } from "fastify";
import type { Member, AreaRoutes, ServerContext } from "../context";
import { minutesBetween, nowIso, parseId, sendError, sendFieldErrors } from "./visitors";

interface StaffMemberRow {
  id: number;
  user_id: number | null;
  name: string;
  role: string;
}

interface ShiftRow {
  id: number;
  staff_member_id: number;
  check_in_at: string;
  check_out_at: string | null;
}

/**
 * The duration stays null while the shift is open, so a client can tell a running shift from one
 * of zero minutes.
 */
function serializeShift(staff: StaffMemberRow, shift: ShiftRow) {
  return {
    id: shift.id,
    staff_member_id: staff.id,
    name: staff.name,
    role: staff.role,
    check_in_at: shift.check_in_at,
    check_out_at: shift.check_out_at,
    duration_minutes: shift.check_out_at ? minutesBetween(shift.check_in_at, shift.check_out_at) : null,
  };
}

/** Staff clock their own shifts; a security supervisor may clock any of the society's staff. */
function findOwnStaff(ctx: ServerContext, member: Member, idParam: unknown, reply: FastifyReply) {
  // An id that does not parse, another society's staff and an inactive member all end in the same
  // 404.
  const id = parseId(idParam);
  const staff =
    id === null
      ? undefined
      : (ctx.db
          .prepare(
            "SELECT id, user_id, name, role FROM staff_members WHERE id = ? AND society_id = ? AND is_active = 1",
          )
          .get(id, member.societyId) as StaffMemberRow | undefined);
  if (!staff) {
    sendError(reply, 404, "Staff member not found");
    return undefined;
  }
  // A staff row without a linked user matches no caller, so only a supervisor can clock that
  // person.
  if (staff.user_id !== member.userId && member.role !== "security_supervisor") {
    sendError(reply, 403, "You can only clock your own shifts");
    return undefined;
  }
  return staff;
}

export const guardRoutes: AreaRoutes = (app, ctx) => {
  const openShift = (staffId: number) =>
    ctx.db
      .prepare("SELECT * FROM staff_attendance WHERE staff_member_id = ? AND check_out_at IS NULL")
      .get(staffId) as ShiftRow | undefined;

  app.post("/staff-members/:id/check-in", async (request, reply) => {
    const member = ctx.requireMember(request);
    const staff = findOwnStaff(ctx, member, (request.params as { id: string }).id, reply);
    // findOwnStaff has already sent the error, so the handler returns the reply itself and must
    // not send again.
    if (!staff) return reply;
    // No await stands between this check and the insert, so another request in the same process
    // cannot slip a second shift in.
    if (openShift(staff.id)) return sendFieldErrors(reply, { shift: ["Already clocked in"] });
    const result = ctx.db
      .prepare("INSERT INTO staff_attendance (staff_member_id, check_in_at) VALUES (?, ?)")
      .run(staff.id, nowIso());
    const shift = ctx.db
      .prepare("SELECT * FROM staff_attendance WHERE id = ?")
      .get(result.lastInsertRowid) as ShiftRow;
    return reply.code(201).send({ data: serializeShift(staff, shift) });
  });

  app.post("/staff-members/:id/check-out", async (request, reply) => {
    const member = ctx.requireMember(request);
    const staff = findOwnStaff(ctx, member, (request.params as { id: string }).id, reply);
    if (!staff) return reply;
    const shift = openShift(staff.id);
    if (!shift) return sendFieldErrors(reply, { shift: ["Not clocked in"] });
    // Held in a variable so that the stored time and the one in the reply are identical without
    // reading the row again.
    const at = nowIso();
    ctx.db.prepare("UPDATE staff_attendance SET check_out_at = ? WHERE id = ?").run(at, shift.id);
    return { data: serializeShift(staff, { ...shift, check_out_at: at }) };
  });
};
