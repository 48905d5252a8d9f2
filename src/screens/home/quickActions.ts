/*
 * Decides which quick actions are offered and in what order. One source list is taken whole, never
 * a mix of server and built-in entries; elections may then be appended, and the result is cut to
 * the limit.
 */
import type { QuickAction } from "@domivo/shared/src/services/dashboard";

export const BUILT_IN_QUICK_ACTIONS: readonly QuickAction[] = [
  { label: "Approve Visitor", screen: "CreateVisitor", icon: "person-add-outline" },
  { label: "Raise Service Request", screen: "CreateComplaint", icon: "chatbox-ellipses-outline" },
  { label: "Book Amenity", screen: "FacilityBooking", icon: "calendar-outline" },
  { label: "Pay Maintenance", screen: "Payments", icon: "wallet-outline" },
  { label: "View Announcements", screen: "Announcements", icon: "megaphone-outline" },
];

const ELECTIONS_ACTION: QuickAction = {
  label: "View Elections",
  screen: "Elections",
  icon: "ballot-outline",
};
const MAX_QUICK_ACTIONS = 6;

/** The server's actions when it gives any, else the built-in ones; elections added for those offered them. */
export function chooseQuickActions(
  serverActions: readonly QuickAction[] | undefined,
  electionsOffered: boolean,
): QuickAction[] {
  // Copied in both cases, because the push below would otherwise change the caller's array or the
  // shared built-in list.
  const actions =
    serverActions && serverActions.length > 0 ? [...serverActions] : [...BUILT_IN_QUICK_ACTIONS];
  // Matched by screen, not label, so a server entry `Vote now` that opens `Elections` prevents a
  // second one.
  if (electionsOffered && !actions.some((action) => action.screen === "Elections"))
    actions.push(ELECTIONS_ACTION);
  // Cutting comes after the push, so six or more server actions leave no place for the added
  // entry.
  return actions.slice(0, MAX_QUICK_ACTIONS);
}
