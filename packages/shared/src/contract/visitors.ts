// Visitor codes both sides agree on: types, the gate's entry types, statuses and their groups.

export const VISITOR_TYPE_CODES = ["guest", "delivery", "service", "cab", "other"] as const;
export type VisitorType = (typeof VISITOR_TYPE_CODES)[number];

/** Visitor types that need a service provider, picked from the list or typed in. */
export const PROVIDER_REQUIRED_TYPES: readonly VisitorType[] = Object.freeze(["delivery", "service"]);

export const ENTRY_TYPE_CODES = ["guest", "delivery", "vendor", "cab"] as const;
export type EntryType = (typeof ENTRY_TYPE_CODES)[number];

const ENTRY_TYPE_BY_VISITOR_TYPE: Readonly<Record<VisitorType, EntryType>> = {
  guest: "guest",
  delivery: "delivery",
  service: "vendor",
  cab: "cab",
  other: "guest",
};

/** The gate's entry type for a visitor type: services enter as vendors, anything unknown as a guest. */
export function entryTypeFor(visitorType: string): EntryType {
  return Object.hasOwn(ENTRY_TYPE_BY_VISITOR_TYPE, visitorType)
    ? ENTRY_TYPE_BY_VISITOR_TYPE[visitorType as VisitorType]
    : "guest";
}

export const VISITOR_STATUS_CODES = [
  "pending",
  "approved",
  "rejected",
  "cancelled",
  "expired",
  "checked_in",
  "checked_out",
] as const;
export type VisitorStatus = (typeof VISITOR_STATUS_CODES)[number];

/** Visits that have not begun: their entry codes are live and they may still be cancelled. */
export const EXPECTED_VISITOR_STATUSES: readonly VisitorStatus[] = ["pending", "approved"];

/** Visits that are over or never happened, newest first in the "Recent" list. */
export const RECENT_VISITOR_STATUSES: readonly VisitorStatus[] = [
  "checked_in",
  "checked_out",
  "rejected",
  "cancelled",
  "expired",
];

export function isCancellable(status: string | null | undefined): boolean {
  return (EXPECTED_VISITOR_STATUSES as readonly (string | null | undefined)[]).includes(status);
}
