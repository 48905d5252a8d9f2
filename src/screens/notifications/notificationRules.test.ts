/*
 * Pins down where a notification leads and which icon it shows. The link table covers each
 * election action and the precedence between link fields, including records that lead nowhere; the
 * icon table covers the known types and the fallback. Both tables run through it.each, so a new
 * rule needs just one more row.
 */
import type { NotificationRecord } from "@domivo/shared";

import { notificationIcon, notificationTarget } from "./notificationRules";

/**
 * Builds the smallest record the link rules need; the cast stands in for the fields they do not
 * read. Leaving out payload gives a record with data alone.
 */
const withLink = (data: Record<string, unknown> | undefined, payload?: Record<string, unknown>) =>
  ({ id: 1, data, payload }) as NotificationRecord;

// Several rows hold two competing fields to fix the order of the rules. A nomination id beats the
// action, so voting_open with nomination 3 still opens the nominations tab, and complaint 5 wins
// over invoice 9. A visitor with approval_requested goes to the approvals list, while the same id
// without an action opens the visitor's detail. The package row expects null although package
// types do have an icon.
describe("notification deep links", () => {
  it.each([
    [
      "election and nomination",
      { election_id: 7, nomination_id: 3, action: "voting_open" },
      { route: "ElectionDetail", params: { electionId: 7, initialTab: "nominations" } },
    ],
    [
      "nominations opened",
      { election_id: 7, action: "nominations_open" },
      { route: "ElectionDetail", params: { electionId: 7, initialTab: "nominations" } },
    ],
    [
      "nominations closed",
      { election_id: 7, action: "nominations_closed" },
      { route: "ElectionDetail", params: { electionId: 7, initialTab: "nominations" } },
    ],
    [
      "nomination received",
      { election_id: 7, action: "nomination_received" },
      { route: "ElectionDetail", params: { electionId: 7, initialTab: "nominations" } },
    ],
    [
      "voting opened",
      { election_id: 7, action: "voting_open" },
      { route: "ElectionDetail", params: { electionId: 7, initialTab: "voting" } },
    ],
    [
      "voting closed",
      { election_id: 7, action: "voting_closed" },
      { route: "ElectionDetail", params: { electionId: 7, initialTab: "voting" } },
    ],
    [
      "results published",
      { election_id: 7, action: "results_published" },
      { route: "ElectionDetail", params: { electionId: 7, initialTab: "results" } },
    ],
    [
      "an election action outside the table",
      { election_id: 7, action: "reminder" },
      { route: "ElectionDetail", params: { electionId: 7 } },
    ],
    [
      "a visitor waiting at the gate",
      { visitor_id: 42, action: "approval_requested" },
      { route: "VisitorApprovals" },
    ],
    ["a visitor", { visitor_id: 42 }, { route: "VisitorDetail", params: { id: 42 } }],
    [
      "a complaint before an invoice",
      { complaint_id: 5, invoice_id: 9 },
      { route: "ComplaintDetail", params: { id: 5 } },
    ],
    ["an invoice", { invoice_id: 9 }, { route: "PaymentDetail", params: { id: 9 } }],
    ["a booking", { booking_id: 2 }, { route: "FacilityBooking" }],
    ["an amenity", { amenity_id: 3 }, { route: "FacilityBooking" }],
    ["an event", { event_id: 4 }, { route: "Announcements" }],
    ["a poll", { poll_id: 4 }, { route: "Announcements" }],
    ["a package only", { package_id: 8 }, null],
    ["empty and zero fields only", { visitor_id: "", complaint_id: 0, invoice_id: null }, null],
    ["no link record", undefined, null],
  ])("%s", (_case, data, target) => {
    // toEqual ignores properties that are undefined, so these rows do not tell a missing
    // initialTab from one set to undefined.
    expect(notificationTarget(withLink(data))).toEqual(target);
  });

  // Here data is undefined rather than an empty object; an empty data object would be used as it
  // is and the payload left unread.
  it("reads the payload when the notification has no data", () => {
    expect(notificationTarget(withLink(undefined, { visitor_id: 3 }))).toEqual({
      route: "VisitorDetail",
      params: { id: 3 },
    });
  });
});

// The last rows test the fallback. "constructor" is there because a bare lookup on an object
// literal would find the inherited Object function instead of nothing, and null stands for a
// record without a type.
describe("notification icons", () => {
  it.each([
    ["visitor", "person"],
    ["visitor_approval_request", "person-add"],
    ["payment", "card"],
    ["complaint", "chatbox"],
    ["complaint_escalated", "alert-circle"],
    ["complaint_overdue", "time"],
    ["announcement", "megaphone"],
    ["maintenance", "construct"],
    ["security", "shield-checkmark"],
    ["election_nomination", "ribbon"],
    ["election_vote", "checkmark-circle"],
    ["election_result", "trophy"],
    ["package_arrival", "cube"],
    ["package_delivery", "cube"],
    ["package_collected", "cube"],
    ["package_reminder", "cube"],
    ["event_update", "calendar"],
    ["poll_update", "bar-chart"],
    ["amenity_booking", "fitness"],
    ["emergency_alert", "warning"],
    ["agm_notice", "people"],
    ["something_new", "notifications"],
    [null, "notifications"],
    ["constructor", "notifications"],
  ])("%s shows %s", (type, glyph) => {
    expect(notificationIcon(type)).toBe(glyph);
  });
});
