import type Database from "better-sqlite3";
import { RowReader } from "../../db/rows";
import { type UnitCondition, UnitStatements } from "../../db/units";
import { PUBLISHED_ANNOUNCEMENT } from "../community/data";

// The dues the payments tab lists as pending: what is owed now and can be paid online.
const OPEN_DUE_STATUSES = "('pending', 'overdue')";
const CLOSED_COMPLAINT_STATUSES = "('resolved', 'closed')";
export const ACTIVITY_FEED_SIZE = 10;

export interface Summary {
  pending_dues: number;
  upcoming_bookings: number;
  open_service_requests: number;
  visitor_approvals_pending: number;
}

/** The summary as read: no open invoice sums to no dues at all. */
type SummaryRow = Omit<Summary, "pending_dues"> & { pending_dues: number | null; next_change: string | null };

/** A feed of the units' latest rows, newest first. */
const feed = (db: Database.Database, sql: (units: UnitCondition) => string) =>
  new UnitStatements(sql, (text) => new RowReader(db.prepare(text)));

/** The figures and lists of the resident home, read across the areas it sums up. */
export class DashboardData {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      // The four figures of the summary in one statement: one call instead of four on every load. With
      // them, when the clock alone next changes the home: bookings still to come are counted up to
      // their start, announcements listed from their publication, events until they start.
      summary: new UnitStatements(
        (units) =>
          `SELECT
             (SELECT ROUND(SUM(total - paid_amount), 2) FROM invoices
              WHERE society_id = @society AND ${units("unit_id")} AND status IN ${OPEN_DUE_STATUSES}) AS pending_dues,
             (SELECT COUNT(*) FROM amenity_bookings b JOIN amenities a ON a.id = b.amenity_id
              WHERE a.society_id = @society AND ${units("b.unit_id")} AND b.status = 'confirmed'
                AND b.starts_at >= @now) AS upcoming_bookings,
             (SELECT COUNT(*) FROM complaints
              WHERE society_id = @society AND ${units("unit_id")}
                AND status NOT IN ${CLOSED_COMPLAINT_STATUSES}) AS open_service_requests,
             (SELECT COUNT(*) FROM visitors
              WHERE society_id = @society AND ${units("unit_id")} AND status = 'pending') AS visitor_approvals_pending,
             (SELECT MIN(at) FROM (
                SELECT MIN(b.starts_at) AS at FROM amenity_bookings b JOIN amenities a ON a.id = b.amenity_id
                WHERE a.society_id = @society AND ${units("b.unit_id")} AND b.status = 'confirmed'
                  AND b.starts_at >= @now
                UNION ALL
                SELECT MIN(COALESCE(a.published_at, a.created_at)) FROM announcements a
                WHERE a.society_id = @society AND NOT (${PUBLISHED_ANNOUNCEMENT})
                UNION ALL
                SELECT MIN(a.event_starts_at) FROM announcements a
                WHERE a.society_id = @society AND a.event_starts_at >= @now AND ${PUBLISHED_ANNOUNCEMENT})
             ) AS next_change`,
        (sql) => new RowReader<SummaryRow>(db.prepare(sql)),
      ),
      announcements: new RowReader(
        db.prepare(
          `SELECT a.title, COALESCE(NULLIF(a.body, ''), c.content, '') AS body, a.category
         FROM announcements a LEFT JOIN announcement_contents c ON c.announcement_id = a.id
         WHERE a.society_id = @society AND ${PUBLISHED_ANNOUNCEMENT}
         ORDER BY a.is_pinned DESC, COALESCE(a.published_at, a.created_at) DESC, a.id DESC LIMIT 5`,
        ),
      ),
      upcomingEvents: new RowReader(
        db.prepare(
          `SELECT a.title, a.event_starts_at AS starts_at FROM announcements a
         WHERE a.society_id = @society AND a.event_starts_at >= @now AND ${PUBLISHED_ANNOUNCEMENT}
         ORDER BY a.event_starts_at LIMIT 5`,
        ),
      ),
      visitorFeed: feed(
        db,
        (units) => `SELECT name, status, visitor_type, updated_at FROM visitors
         WHERE society_id = @society AND ${units("unit_id")} ORDER BY updated_at DESC LIMIT ${ACTIVITY_FEED_SIZE}`,
      ),
      complaintFeed: feed(
        db,
        (units) => `SELECT ticket_number, title, status, updated_at FROM complaints
         WHERE society_id = @society AND ${units("unit_id")} ORDER BY updated_at DESC LIMIT ${ACTIVITY_FEED_SIZE}`,
      ),
      paymentFeed: feed(
        db,
        (units) => `SELECT p.amount, p.status, p.created_at, i.invoice_number FROM payments p
         JOIN invoices i ON i.id = p.invoice_id
         WHERE i.society_id = @society AND ${units("i.unit_id")} ORDER BY p.created_at DESC LIMIT ${ACTIVITY_FEED_SIZE}`,
      ),
    };
  }

  private list<Row>(reader: RowReader<unknown>, params: Record<string, unknown>): Row[] {
    return reader.all(params) as Row[];
  }

  private unitFeed<Row>(
    feed: UnitStatements<RowReader<unknown>>,
    societyId: number,
    unitIds: readonly number[],
  ) {
    const [reader, units] = feed.of(unitIds);
    return this.list<Row>(reader, { society: societyId, ...units });
  }

  /**
   * The summary figures of the units: rupees still owed on their open invoices, their confirmed
   * bookings still to come, their open service requests and their visitors waiting at the gate. With
   * them, the first moment after `now` at which the clock alone changes these figures or the society's
   * announcements and events (null: no moment does).
   */
  summary(
    societyId: number,
    unitIds: readonly number[],
    now: string,
  ): { figures: Summary; nextChange: string | null } {
    const [statement, units] = this.statements.summary.of(unitIds);
    const { next_change: nextChange, ...row } = statement.get({
      society: societyId,
      ...units,
      now,
    }) as SummaryRow;
    return { figures: { ...row, pending_dues: row.pending_dues ?? 0 }, nextChange };
  }

  /** Published announcements, pinned first, newest first. */
  announcements(societyId: number, now: string) {
    return this.list<{ title: string; body: string; category: string }>(this.statements.announcements, {
      society: societyId,
      now,
    });
  }

  upcomingEvents(societyId: number, now: string) {
    return this.list<{ title: string; starts_at: string }>(this.statements.upcomingEvents, {
      society: societyId,
      now,
    });
  }

  latestVisitors(societyId: number, unitIds: readonly number[]) {
    return this.unitFeed<{ name: string; status: string; visitor_type: string; updated_at: string }>(
      this.statements.visitorFeed,
      societyId,
      unitIds,
    );
  }

  latestComplaints(societyId: number, unitIds: readonly number[]) {
    return this.unitFeed<{ ticket_number: string; title: string; status: string; updated_at: string }>(
      this.statements.complaintFeed,
      societyId,
      unitIds,
    );
  }

  latestPayments(societyId: number, unitIds: readonly number[]) {
    return this.unitFeed<{ amount: number; status: string; created_at: string; invoice_number: string }>(
      this.statements.paymentFeed,
      societyId,
      unitIds,
    );
  }
}
