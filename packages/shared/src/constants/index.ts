// Status and type codes exactly as the server sends them, with the English labels and colours the
// screens show for them. Label and colour tables are indexed by raw server codes, so a lookup of an
// unknown code yields undefined and the caller picks its own fallback.

type CodeOf<T> = T[keyof T];
/**
 * `Partial` makes each lookup `string | undefined`, so the type checker reminds callers to handle
 * an unknown code.
 */
type TextByCode = Readonly<Partial<Record<string, string>>>;

// No prototype, so a stray code such as "constructor" finds nothing instead of an inherited member.
function byCode<Code extends string>(entries: Record<Code, string>): TextByCode {
  // Entries are copied onto the bare object first and frozen last, since assigning to a frozen
  // object would throw. The `Record<Code, string>` parameter makes a missing or misspelt code a
  // compile error when a table is written as a literal.
  return Object.freeze(Object.assign(Object.create(null) as Record<string, string>, entries));
}

/**
 * `as const` keeps each value as its literal type, which the code type below needs;
 * `Object.freeze` blocks changes at run time. Without the literals, `CodeOf` would widen to plain
 * `string` and the label tables would lose their completeness check.
 */
export const VISITOR_TYPES = Object.freeze({
  GUEST: "guest",
  DELIVERY: "delivery",
  SERVICE: "service",
  CAB: "cab",
  OTHER: "other",
} as const);
/**
 * Works out to "guest" | "delivery" | "service" | "cab" | "other": the union of the values, not of
 * the upper-case keys.
 */
export type VisitorTypeCode = CodeOf<typeof VISITOR_TYPES>;

/**
 * Keys are the codes, so `VISITOR_TYPE_LABELS["cab"]` gives "Cab/Taxi" while "CAB" gives
 * undefined. Keep the entries in the order of `VISITOR_TYPES`; the test compares both order and
 * content.
 */
export const VISITOR_TYPE_LABELS = byCode<VisitorTypeCode>({
  guest: "Guest",
  delivery: "Delivery",
  service: "Service",
  cab: "Cab/Taxi",
  other: "Other",
});

/**
 * Codes are unique only within their own table: "delivery", "service" and "other" are visitor
 * types as well, so a bare code does not tell which table it belongs to.
 */
export const PROVIDER_CATEGORIES = Object.freeze({
  DELIVERY: "delivery",
  SERVICE: "service",
  UTILITY: "utility",
  OTHER: "other",
} as const);
export type ProviderCategoryCode = CodeOf<typeof PROVIDER_CATEGORIES>;

export const PROVIDER_CATEGORY_LABELS = byCode<ProviderCategoryCode>({
  delivery: "Delivery",
  service: "Service",
  utility: "Utility",
  other: "Other",
});

export const VISITOR_STATUS = Object.freeze({
  PENDING: "pending",
  APPROVED: "approved",
  REJECTED: "rejected",
  EXPIRED: "expired",
  CHECKED_IN: "checked_in",
  CHECKED_OUT: "checked_out",
} as const);
export type VisitorStatusCode = CodeOf<typeof VISITOR_STATUS>;

export const COMPLAINT_STATUS = Object.freeze({
  OPEN: "open",
  IN_PROGRESS: "in_progress",
  RESOLVED: "resolved",
  CLOSED: "closed",
  REOPENED: "reopened",
} as const);
export type ComplaintStatusCode = CodeOf<typeof COMPLAINT_STATUS>;

/**
 * Adding a status to `COMPLAINT_STATUS` stops this from compiling until it has a label here.
 */
export const COMPLAINT_STATUS_LABELS = byCode<ComplaintStatusCode>({
  open: "Open",
  in_progress: "In Progress",
  resolved: "Resolved",
  closed: "Closed",
  reopened: "Reopened",
});

export const COMPLAINT_PRIORITY = Object.freeze({
  LOW: "low",
  MEDIUM: "medium",
  HIGH: "high",
  CRITICAL: "critical",
} as const);
export type ComplaintPriorityCode = CodeOf<typeof COMPLAINT_PRIORITY>;

/**
 * A lookup of "high" gives "#EF4444"; a code outside `COMPLAINT_PRIORITY` gives undefined, so the
 * caller must supply a default colour.
 */
export const PRIORITY_COLORS = byCode<ComplaintPriorityCode>({
  low: "#10B981",
  medium: "#F59E0B",
  high: "#EF4444",
  critical: "#DC2626",
});

export const INVOICE_STATUS = Object.freeze({
  DRAFT: "draft",
  SENT: "sent",
  PARTIAL: "partial",
  PAID: "paid",
  OVERDUE: "overdue",
  CANCELLED: "cancelled",
} as const);
export type InvoiceStatusCode = CodeOf<typeof INVOICE_STATUS>;

export const INVOICE_STATUS_COLORS = byCode<InvoiceStatusCode>({
  draft: "#9CA3AF",
  sent: "#3B82F6",
  partial: "#F59E0B",
  paid: "#10B981",
  overdue: "#EF4444",
  cancelled: "#6B7280",
});

/**
 * `CHECKOUT_METHOD_CODES` in the billing contract repeats three of these values as plain strings:
 * "upi", "net_banking" and "card". Nothing in the types ties the two together, so a changed value
 * has to be changed in both.
 */
export const PAYMENT_METHODS = Object.freeze({
  ONLINE: "online",
  UPI: "upi",
  CARD: "card",
  NET_BANKING: "net_banking",
  CASH: "cash",
  // The server's code is "check"; only the label uses the Indian spelling.
  CHECK: "check",
  BANK_TRANSFER: "bank_transfer",
} as const);
export type PaymentMethodCode = CodeOf<typeof PAYMENT_METHODS>;

export const PAYMENT_METHOD_LABELS = byCode<PaymentMethodCode>({
  online: "Online",
  upi: "UPI",
  card: "Card",
  net_banking: "Net Banking",
  cash: "Cash",
  check: "Cheque",
  bank_transfer: "Bank Transfer",
});

/**
 * Has no companion label table here, unlike the payment methods above, so no completeness check
 * applies when a status is added.
 */
export const BOOKING_STATUS = Object.freeze({
  PENDING: "pending",
  APPROVED: "approved",
  REJECTED: "rejected",
  CANCELLED: "cancelled",
  COMPLETED: "completed",
} as const);
export type BookingStatusCode = CodeOf<typeof BOOKING_STATUS>;

export const ENTRY_TYPES = Object.freeze({
  QR: "qr",
  OTP: "otp",
  MANUAL: "manual",
} as const);
export type EntryTypeCode = CodeOf<typeof ENTRY_TYPES>;

export const POLL_STATUS = Object.freeze({
  DRAFT: "draft",
  ACTIVE: "active",
  CLOSED: "closed",
} as const);
export type PollStatusCode = CodeOf<typeof POLL_STATUS>;

export const RSVP_STATUS = Object.freeze({
  GOING: "going",
  NOT_GOING: "not_going",
  MAYBE: "maybe",
} as const);
export type RsvpStatusCode = CodeOf<typeof RSVP_STATUS>;

export const ID_TYPES = Object.freeze({
  AADHAAR: "aadhaar",
  PAN: "pan",
  DRIVING_LICENSE: "driving_license",
  PASSPORT: "passport",
  VOTER_ID: "voter_id",
  OTHER: "other",
} as const);
export type IdTypeCode = CodeOf<typeof ID_TYPES>;

/**
 * `IdTypeCode` comes from the values of `ID_TYPES`, so dropping `voter_id` or adding a key that is
 * not a code there fails to compile.
 */
export const ID_TYPE_LABELS = byCode<IdTypeCode>({
  aadhaar: "Aadhaar",
  pan: "PAN Card",
  driving_license: "Driving License",
  passport: "Passport",
  voter_id: "Voter ID",
  other: "Other",
});
