/*
 * Answers the home screen's single request with four figures, two notice lists and a merged
 * activity feed. The handler takes the member from the request, then runs one query per figure or
 * list, skipping those whose area fails the capability check. The queries are bound to the
 * member's society, and those about dues, bookings, service requests, visitors and payments also
 * to the member's units. Visitor, complaint and payment rows are mapped to one common shape so
 * they can be sorted together. Everything is read afresh on each request and nothing is written.
 */
import type { AreaRoutes } from "../context";
import { holdsCapability } from "./visitors";

/**
 * Ready-made SQL text, parentheses included, pasted straight after IN. That works because it is a
 * fixed literal; values that come from a request or a member are bound as parameters instead.
 */
const OPEN_DUE_STATUSES = "('pending', 'overdue', 'partially_paid')";
const CLOSED_COMPLAINT_STATUSES = "('resolved', 'closed')";

/** Shortcuts of the home screen; "Visitors" is reached only through this list. */
const QUICK_ACTIONS = [
  { label: "Approve Visitor", screen: "CreateVisitor", icon: "person-add-outline" },
  { label: "My Visitors", screen: "Visitors", icon: "people-outline" },
  { label: "Raise Service Request", screen: "CreateComplaint", icon: "chatbox-ellipses-outline" },
  { label: "Pay Maintenance", screen: "Payments", icon: "wallet-outline" },
  { label: "View Announcements", screen: "Announcements", icon: "megaphone-outline" },
];

/**
 * Wording for the subtitle of a visitor's feed line. A status without an entry here is shown as
 * stored, so a new status appears raw until it is added.
 */
const VISITOR_STATUS_TEXT: Record<string, string> = {
  pending: "Awaiting approval",
  approved: "Pre-approved",
  checked_in: "Inside",
  checked_out: "Exited",
  rejected: "Rejected",
  cancelled: "Cancelled",
  expired: "Expired",
};

/**
 * Serves twice: as the row limit of each feed query and as the length of the merged feed.
 */
const ACTIVITY_FEED_SIZE = 10;

/** Each figure and list comes from one area and is left empty for a member who may not read it. */
const AREA_CAPABILITIES = {
  finance: ["finance.invoices_view_own", "finance.invoices_view_all", "finance.payments_view_own"],
  amenities: ["amenities.view", "amenities.book"],
  helpdesk: ["helpdesk.tickets_view_own", "helpdesk.tickets_view_all", "helpdesk.tickets_create"],
  visitors: ["visitors.view_own", "visitors.view_all"],
  notices: ["notices.view"],
};

/**
 * Common shape of the three feeds. The merge compares timestamp as text, so each source has to
 * supply it in the same sortable format.
 */
interface FeedItem {
  title: string;
  subtitle: string;
  timestamp: string;
  status: string;
}

/**
 * Builds the placeholders for an IN list: [4, 9] gives "(?, ?)", and the caller must spread the
 * same ids at that position among the parameters. An empty array gives "(NULL)", which matches no
 * row, so a member without units gets zeros and empty lists rather than a syntax error.
 */
const inList = (ids: number[]) => `(${ids.map(() => "?").join(", ") || "NULL"})`;

export const dashboardRoutes: AreaRoutes = (app, ctx) => {
  app.get("/analytics/dashboard", async (request) => {
    const member = ctx.requireMember(request);
    const units = member.unitIds;
    // Taken once so that the bookings, announcements and events are measured against the same
    // moment. It is ISO text in UTC, and SQLite compares it with the stored columns as text.
    const now = new Date().toISOString();
    const may = (area: keyof typeof AREA_CAPABILITIES) => holdsCapability(member, AREA_CAPABILITIES[area]);
    // Runs a query that returns one row with a column named value. An aggregate without GROUP BY
    // yields a row even when nothing matches, but SUM is then NULL, which becomes 0 here.
    const scalar = (sql: string, ...params: unknown[]) =>
      Number((ctx.db.prepare(sql).get(...params) as { value: number | null }).value ?? 0);

    // The capability test comes before each query, so a refused area costs no database work and
    // shows 0, just as an area with nothing to count does. Dues add up what is still unpaid: open
    // invoices of 5000 with 1500 paid and 800 with nothing paid give 3500 + 800 = 4300. ROUND
    // trims floating-point residue to two decimals.
    const summary = {
      pending_dues: !may("finance")
        ? 0
        : scalar(
            `SELECT ROUND(SUM(total - paid_amount), 2) AS value FROM invoices
         WHERE society_id = ? AND unit_id IN ${inList(units)} AND status IN ${OPEN_DUE_STATUSES}`,
            member.societyId,
            ...units,
          ),
      upcoming_bookings: !may("amenities")
        ? 0
        : scalar(
            `SELECT COUNT(*) AS value FROM amenity_bookings b JOIN amenities a ON a.id = b.amenity_id
         WHERE a.society_id = ? AND b.unit_id IN ${inList(units)} AND b.status = 'confirmed' AND b.starts_at >= ?`,
            member.societyId,
            ...units,
            now,
          ),
      open_service_requests: !may("helpdesk")
        ? 0
        : scalar(
            `SELECT COUNT(*) AS value FROM complaints
         WHERE society_id = ? AND unit_id IN ${inList(units)} AND status NOT IN ${CLOSED_COMPLAINT_STATUSES}`,
            member.societyId,
            ...units,
          ),
      visitor_approvals_pending: !may("visitors")
        ? 0
        : scalar(
            `SELECT COUNT(*) AS value FROM visitors
         WHERE society_id = ? AND unit_id IN ${inList(units)} AND status = 'pending'`,
            member.societyId,
            ...units,
          ),
    };

    // Pinned announcements come first whatever their age, then the newest. One with a publication
    // time still ahead is held back until that time passes.
    const community_activity = !may("notices")
      ? []
      : (
          ctx.db
            .prepare(
              `SELECT title, body, category FROM announcements
           WHERE society_id = ? AND published_at IS NOT NULL AND published_at <= ?
           ORDER BY is_pinned DESC, published_at DESC LIMIT 5`,
            )
            .all(member.societyId, now) as { title: string; body: string; category: string }[]
        ).map((row) => ({ title: row.title, subtitle: row.body }));

    const upcoming_events = !may("notices")
      ? []
      : (
          ctx.db
            .prepare(
              `SELECT title, event_starts_at AS starts_at FROM announcements
           WHERE society_id = ? AND event_starts_at >= ? ORDER BY event_starts_at LIMIT 5`,
            )
            .all(member.societyId, now) as { title: string; starts_at: string }[]
        ).map((row) => ({ title: row.title, starts_at: row.starts_at }));

    // The unit ids are spread between the society id and the limit, matching the order of the
    // placeholders. Keep the two in step when adding a condition.
    const visitorFeed = !may("visitors")
      ? []
      : (
          ctx.db
            .prepare(
              `SELECT name, status, visitor_type, updated_at FROM visitors
           WHERE society_id = ? AND unit_id IN ${inList(units)} ORDER BY updated_at DESC LIMIT ?`,
            )
            .all(member.societyId, ...units, ACTIVITY_FEED_SIZE) as {
            name: string;
            status: string;
            visitor_type: string;
            updated_at: string;
          }[]
        ).map<FeedItem>((row) => ({
          title: `Visitor: ${row.name}`,
          subtitle: VISITOR_STATUS_TEXT[row.status] ?? row.status,
          timestamp: row.updated_at,
          status: row.status,
        }));
    const complaintFeed = !may("helpdesk")
      ? []
      : (
          ctx.db
            .prepare(
              `SELECT ticket_number, title, status, updated_at FROM complaints
           WHERE society_id = ? AND unit_id IN ${inList(units)} ORDER BY updated_at DESC LIMIT ?`,
            )
            .all(member.societyId, ...units, ACTIVITY_FEED_SIZE) as {
            ticket_number: string;
            title: string;
            status: string;
            updated_at: string;
          }[]
        ).map<FeedItem>((row) => ({
          title: row.title,
          subtitle: `Service request #${row.ticket_number}`,
          timestamp: row.updated_at,
          status: row.status,
        }));
    // Society and unit are checked on the invoice, which is why the join is needed for more than
    // the invoice number. The en-IN locale groups digits the Indian way, so 125000 reads
    // ₹1,25,000.
    const paymentFeed = !may("finance")
      ? []
      : (
          ctx.db
            .prepare(
              `SELECT p.amount, p.status, p.created_at, i.invoice_number FROM payments p
           JOIN invoices i ON i.id = p.invoice_id
           WHERE i.society_id = ? AND i.unit_id IN ${inList(units)} ORDER BY p.created_at DESC LIMIT ?`,
            )
            .all(member.societyId, ...units, ACTIVITY_FEED_SIZE) as {
            amount: number;
            status: string;
            created_at: string;
            invoice_number: string;
          }[]
        ).map<FeedItem>((row) => ({
          title: `Payment of ₹${row.amount.toLocaleString("en-IN")}`,
          subtitle: `Invoice #${row.invoice_number}`,
          timestamp: row.created_at,
          status: row.status,
        }));
    // Each source has already been cut to its own newest ten, which is enough: an eleventh row of
    // one source could not be among the ten newest overall. At most 30 items are therefore sorted,
    // newest first, and ten are kept.
    const activity_feed = [...visitorFeed, ...complaintFeed, ...paymentFeed]
      .sort((a, b) => b.timestamp.localeCompare(a.timestamp))
      .slice(0, ACTIVITY_FEED_SIZE);

    return {
      data: {
        command_center: {
          resident_home: {
            summary,
            quick_actions: QUICK_ACTIONS,
            community_activity,
            upcoming_events,
            activity_feed,
          },
        },
      },
    };
  });
};
