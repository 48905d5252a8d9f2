/*
 * Turns a notification record into what the screens need: an icon name, a read flag and a
 * navigation target. The functions are pure lookups over two tables and an ordered chain of tests,
 * so they can be tested without rendering. The link rules run from the most specific to the
 * broadest and the first match wins, which makes their order part of the behaviour.
 */
import type { Identifier, NotificationLink, NotificationRecord } from "@domivo/shared";

const NOTIFICATION_ICONS: Record<string, string> = {
  visitor: "person",
  visitor_approval_request: "person-add",
  payment: "card",
  complaint: "chatbox",
  complaint_escalated: "alert-circle",
  complaint_overdue: "time",
  announcement: "megaphone",
  maintenance: "construct",
  security: "shield-checkmark",
  election_nomination: "ribbon",
  election_vote: "checkmark-circle",
  election_result: "trophy",
  package_arrival: "cube",
  package_delivery: "cube",
  package_collected: "cube",
  package_reminder: "cube",
  event_update: "calendar",
  poll_update: "bar-chart",
  amenity_booking: "fitness",
  emergency_alert: "warning",
  agm_notice: "people",
};

export function notificationIcon(type: string | null | undefined): string {
  // Object.hasOwn keeps inherited names out, so "constructor" gives the bell-type default
  // "notifications" rather than a function. A null, empty or unknown type ends at the same
  // default.
  return (type && Object.hasOwn(NOTIFICATION_ICONS, type) && NOTIFICATION_ICONS[type]) || "notifications";
}

/**
 * A missing, null or empty read_at counts as unread; the time itself is not looked at.
 */
export const isUnread = (notification: NotificationRecord) => !notification.read_at;

/**
 * Maps a link's action to the tab ElectionDetail opens on. An action not listed here still opens
 * the election, but without a chosen tab.
 */
const ELECTION_TABS: Record<string, "nominations" | "voting" | "results"> = {
  nominations_open: "nominations",
  nominations_closed: "nominations",
  nomination_received: "nominations",
  voting_open: "voting",
  voting_closed: "voting",
  results_published: "results",
};

/**
 * Each route is tied to the params it takes, so a rule returning the wrong shape fails to compile.
 */
export type NotificationTarget =
  | {
      route: "ElectionDetail";
      params: { electionId: Identifier; initialTab?: "nominations" | "voting" | "results" };
    }
  | { route: "VisitorDetail" | "ComplaintDetail" | "PaymentDetail"; params: { id: Identifier } }
  | { route: "FacilityBooking" | "Announcements" | "VisitorApprovals"; params?: undefined };

/** A link field counts when it is present and not empty or zero. */
const given = (value: unknown): value is Identifier =>
  value !== null && value !== undefined && value !== "" && value !== 0 && value !== "0";

/** The screen a notification is about, by the first rule its link fields match; null keeps the screen. */
export function notificationTarget(notification: NotificationRecord): NotificationTarget | null {
  // One record is taken whole and the two are not merged: with data {} and payload { visitor_id: 3
  // } the payload is ignored and the result is null.
  const link: NotificationLink = notification.data ?? notification.payload ?? {};
  // Tested before the action, so a link naming a nomination opens the nominations tab even when
  // its action is voting_open.
  if (given(link.election_id) && given(link.nomination_id))
    return { route: "ElectionDetail", params: { electionId: link.election_id, initialTab: "nominations" } };
  if (given(link.election_id)) {
    const action = link.action ?? "";
    // The own-property test keeps an action such as "toString" from picking up an inherited
    // function as a tab. A missing action becomes "" above and finds no entry.
    const initialTab = Object.hasOwn(ELECTION_TABS, action) ? ELECTION_TABS[action] : undefined;
    return {
      route: "ElectionDetail",
      params: initialTab ? { electionId: link.election_id, initialTab } : { electionId: link.election_id },
    };
  }
  // A visitor waiting at the gate is answered from the unit's list of visitors at the gate.
  if (given(link.visitor_id) && link.action === "approval_requested") return { route: "VisitorApprovals" };
  // The approval_requested case has already returned, so this serves visitors with another action
  // or none.
  if (given(link.visitor_id)) return { route: "VisitorDetail", params: { id: link.visitor_id } };
  // From here on the order settles links with several ids: complaint 5 with invoice 9 opens the
  // complaint.
  if (given(link.complaint_id)) return { route: "ComplaintDetail", params: { id: link.complaint_id } };
  if (given(link.invoice_id)) return { route: "PaymentDetail", params: { id: link.invoice_id } };
  // These two targets are list screens and take no params, so the ids decide the route but are not
  // passed on.
  if (given(link.booking_id) || given(link.amenity_id)) return { route: "FacilityBooking" };
  if (given(link.event_id) || given(link.poll_id)) return { route: "Announcements" };
  return null;
}
