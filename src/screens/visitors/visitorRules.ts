import {
  EXPECTED_VISITOR_STATUSES,
  RECENT_VISITOR_STATUSES,
  VISITOR_STATUS,
  VISITOR_TYPE_LABELS,
  type Visitor,
  type VisitorHistoryEntry,
  formatDate,
  formatTime,
} from "@domivo/shared";

// Tabs of the visitors list, in order; each keeps the visitors whose status it names.
export const VISITOR_TABS: readonly { title: string; statuses: readonly string[] }[] = [
  { title: "Expected", statuses: EXPECTED_VISITOR_STATUSES },
  { title: "Recent", statuses: RECENT_VISITOR_STATUSES },
  { title: "Pre-Approved", statuses: [VISITOR_STATUS.APPROVED] },
];

export type VisitorTabIndex = 0 | 1 | 2;

export function visitorsForTab(visitors: readonly Visitor[], tab: VisitorTabIndex): Visitor[] {
  const { statuses } = VISITOR_TABS[tab];
  return visitors.filter((visitor) => statuses.includes(visitor.status));
}

export type VisitorBadgeKey =
  "pending" | "approved" | "inside" | "exited" | "rejected" | "cancelled" | "expired" | "scheduled";

const BADGE_KEYS: Partial<Record<string, VisitorBadgeKey>> = {
  pending: "pending",
  approved: "approved",
  checked_in: "inside",
  checked_out: "exited",
  rejected: "rejected",
  cancelled: "cancelled",
  expired: "expired",
};

/** The `StatusBadge` key for a visitor's status; the list and the detail screen share it. */
export function visitorBadgeKey(status: string | null | undefined): VisitorBadgeKey {
  return (status && Object.hasOwn(BADGE_KEYS, status) && BADGE_KEYS[status]) || "scheduled";
}

/** The type's label, or the raw type when it has none. */
export function visitorTypeLabel(visitorType: string | null | undefined): string {
  if (!visitorType) return "";
  return VISITOR_TYPE_LABELS[visitorType] ?? visitorType;
}

/** "Phone  |  Unit A-101", or null when the visitor has neither phone nor unit number. */
export function visitorContactLine(visitor: Visitor): string | null {
  const unitNumber = visitor.unit?.unit_number;
  if (!visitor.phone && !unitNumber) return null;
  const phone = visitor.phone || "No phone";
  return unitNumber ? `${phone}  |  Unit ${unitNumber}` : phone;
}

/** "05 Mar 2025 at 10:30 AM". */
export function formatDateAtTime(instant: string): string {
  return `${formatDate(instant)} at ${formatTime(instant)}`;
}

// The visit's four steps, in order.
export const VISIT_STEPS = [
  { status: VISITOR_STATUS.PENDING, label: "Requested", icon: "time-outline" },
  { status: VISITOR_STATUS.APPROVED, label: "Approved", icon: "checkmark-circle-outline" },
  { status: VISITOR_STATUS.CHECKED_IN, label: "Checked In", icon: "enter-outline" },
  { status: VISITOR_STATUS.CHECKED_OUT, label: "Checked Out", icon: "exit-outline" },
] as const;

/** The current step; any status outside the steps (such as "expired") sits on the first. */
export function getStatusIndex(status: string | null | undefined): number {
  const index = VISIT_STEPS.findIndex((step) => step.status === status);
  return index < 0 ? 0 : index;
}

/**
 * When the visit reached the step's status: the latest history entry of that status. A step the
 * visit never reached (such as "Checked In" for an expired visitor) has no time.
 */
export function stepTime(
  history: readonly VisitorHistoryEntry[] | undefined,
  status: string,
): string | undefined {
  return history?.findLast((entry) => entry.status === status)?.created_at;
}

/** 45 gives "45 min", 60 "1h", 90 "1h 30m". */
export function formatDuration(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest > 0 ? `${hours}h ${rest}m` : `${hours}h`;
}

/**
 * The message a resident sends their visitor: "Your entry code for Green Park Residency, A-101:
 * 399225, valid until 24 Dec 2026". A society, unit or expected day that is not known is left out.
 */
export function entryCodeMessage(
  code: string,
  place: { society?: string | null; unitNumber?: string | null },
  expectedAt?: string | null,
): string {
  const where = [place.society, place.unitNumber].filter(Boolean).join(", ");
  const until = expectedAt ? `, valid until ${formatDate(expectedAt)}` : "";
  return `Your entry code${where ? ` for ${where}` : ""}: ${code}${until}`;
}

/**
 * What became of a visitor recorded at the gate, for the approvals list: who approved or rejected
 * (and why), or that nobody answered in time; null while it waits.
 */
export function answerLine(visitor: Visitor): string | null {
  const answeredBy = visitor.answered_by?.name;
  if (visitor.status === VISITOR_STATUS.EXPIRED) return "Nobody answered in time";
  if (!answeredBy) return null;
  if (visitor.status === VISITOR_STATUS.REJECTED) {
    return `Rejected by ${answeredBy}${visitor.rejection_reason ? `: ${visitor.rejection_reason}` : ""}`;
  }
  return visitor.status === VISITOR_STATUS.PENDING ? null : `Approved by ${answeredBy}`;
}
