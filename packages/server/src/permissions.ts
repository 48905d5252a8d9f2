import { grantsAny } from "../../shared/src/contract/capabilities";
import type { Member } from "./context";
import { forbidden } from "./http/errors";

export function holdsCapability(member: Member, capability: string | string[], level = "read"): boolean {
  return grantsAny(member.capabilities, capability, level);
}

/** Throws a 403 unless the member holds the capability (any one of a list) at the level. */
export function requireCapability(member: Member, capability: string | string[], level = "read"): void {
  if (!holdsCapability(member, capability, level)) throw forbidden();
}

const GATE_STAFF_ROLES = ["security_supervisor", "guard"];

/** Gate staff: the society's guards and their supervisor, who admit and log visitors at the gate. */
export function isGateStaff(member: Member): boolean {
  return GATE_STAFF_ROLES.includes(member.role);
}

/** Throws a 403 with the message unless the member is gate staff. */
export function requireGateStaff(member: Member, message: string): void {
  if (!isGateStaff(member)) throw forbidden(message);
}

/** The security supervisor may clock any of the society's staff in and out, not only themself. */
export function supervisesStaff(member: Member): boolean {
  return member.role === "security_supervisor";
}

/** Gate staff and holders of `visitors.view_all` see the whole society's visitors; residents their units'. */
export function seesAllVisitors(member: Member): boolean {
  return isGateStaff(member) || holdsCapability(member, "visitors.view_all");
}

/** Reading visitors: gate staff, or a member who may see their own or all visitors. */
export function requireVisitorReader(member: Member): void {
  if (!isGateStaff(member)) requireCapability(member, ["visitors.view_own", "visitors.view_all"]);
}

/** Elections are administered by the society's returning officer, a committee role of the membership. */
export function requireReturningOfficer(committeeRole: string | null): void {
  if (committeeRole !== "returning_officer")
    throw forbidden("Only the society's returning officer may administer elections.");
}

/**
 * Changing a visit (cancelling it, adding its photo or ID, vouching for it with an entry code): gate
 * staff, or a member holding a visitor capability at "write". A view-only member may only look.
 */
export function requireVisitorWriter(member: Member): void {
  if (!isGateStaff(member)) {
    requireCapability(
      member,
      ["visitors.view_own", "visitors.view_all", "visitors.pre_approve", "visitors.create"],
      "write",
    );
  }
}

/**
 * Answering for a unit a visitor waits at the gate: a resident who may pre-approve visitors. Gate
 * staff ask the question, so they never answer it.
 */
export function requireVisitorHost(member: Member): void {
  if (isGateStaff(member)) throw forbidden("Only the unit's residents can answer for a visitor at the gate");
  requireCapability(member, ["visitors.pre_approve", "visitors.create"], "write");
}

/** Help-desk staff (holders of `helpdesk.tickets_view_all`) see every complaint of the society. */
export function runsHelpDesk(member: Member): boolean {
  return holdsCapability(member, "helpdesk.tickets_view_all");
}

/** Throws a 403 unless the member may move complaints on: `helpdesk.tickets_view_all` at "write". */
export function requireHelpDeskStaff(member: Member): void {
  requireCapability(member, "helpdesk.tickets_view_all", "write");
}
