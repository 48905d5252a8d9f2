/*
 * Stores and reads complaints together with their progress notes, comments and photo records. Rows
 * from the shared `SELECT` pass through `toComplaint`, and `detail` extends a complaint that was
 * already found. Lookups filter by society, but `detail` and the methods that change an existing
 * complaint go by its id alone, so the caller must first have found it in the right society.
 * Methods that write both a history row and the complaint do so in one transaction. They share the
 * `has_updates` flag: staff activity raises it and `markSeen` lowers it.
 */
import type Database from "better-sqlite3";
import { readTogether } from "../../db/database";
import { PAGE_WINDOW } from "../../http/paging";
import { recordNumber, societyCode } from "../../societyCodes";

/** Every status a complaint may hold; "in-progress" is read as "in_progress". */
export const COMPLAINT_STATUSES = [
  "pending",
  "open",
  "in_progress",
  "under_review",
  "resolved",
  "closed",
  "reopened",
] as const;
/**
 * Derived from the list above, so a status added there joins the type as well.
 */
export type ComplaintStatus = (typeof COMPLAINT_STATUSES)[number];

export const COMPLAINT_PRIORITIES = ["low", "medium", "high", "critical"] as const;

/** At most this many photos belong to one complaint. */
export const MAX_COMPLAINT_ATTACHMENTS = 3;

/**
 * `pending` and `open` share the same words, so the words cannot be turned back into a status. The
 * `Record` type makes a newly added status a type error here until it has words.
 */
const STATUS_WORDS: Record<ComplaintStatus, string> = {
  pending: "Open",
  open: "Open",
  in_progress: "In Progress",
  under_review: "Under Review",
  resolved: "Resolved",
  closed: "Closed",
  reopened: "Reopened",
};

export const statusWords = (status: ComplaintStatus) => STATUS_WORDS[status];

interface ComplaintRow {
  id: number;
  society_id: number;
  unit_id: number | null;
  user_id: number;
  ticket_number: string;
  title: string;
  description: string | null;
  priority: string;
  status: ComplaintStatus;
  has_updates: number;
  created_at: string;
  updated_at: string;
  resolved_at: string | null;
  category_id: number | null;
  category_slug: string | null;
  category_name: string | null;
  unit_number: string | null;
}

interface AttachmentRow {
  id: number;
  file_name: string;
  mime_type: string;
  size: number;
  created_at: string;
}

/** A complaint as every answer carries it; the detail adds its updates, comments and attachments. */
export interface Complaint {
  id: number;
  ticket_number: string;
  title: string;
  description: string | null;
  priority: string;
  status: ComplaintStatus;
  has_updates: boolean;
  category: { id: number; slug: string; name: string } | null;
  unit: { id: number; unit_number: string | null } | null;
  user_id: number;
  created_at: string;
  updated_at: string;
  resolved_at: string | null;
}

export interface ComplaintDetail extends Complaint {
  /**
   * An update's `status` is null when it is a plain note without a status change, and its `user`
   * is null when no matching user is found. A comment always has an author, because its query uses
   * an inner join.
   */
  updates: { id: number; message: string; status: string | null; created_at: string; user: Author | null }[];
  comments: { id: number; comment: string; created_at: string; user: Author }[];
  attachments: StoredAttachment[];
}

export interface Author {
  id: number;
  name: string;
}

export interface StoredAttachment {
  id: number;
  file_name: string;
  mime_type: string;
  size: number;
  created_at: string;
}

export interface NewComplaint {
  societyId: number;
  unitId: number;
  userId: number;
  categoryId: number;
  title: string;
  description: string;
  priority: string;
  at: string;
}

/**
 * Left joins keep complaints that have no category or unit; an inner join would drop them from the
 * page while the total still counted them.
 */
const SELECT = `
  SELECT c.*, cc.slug AS category_slug, cc.name AS category_name, u.unit_number
  FROM complaints c
  LEFT JOIN complaint_categories cc ON cc.id = c.category_id
  LEFT JOIN units u ON u.id = c.unit_id`;

// Society, then units and statuses as JSON lists, each list leaving its column free when null.
const FILTER = `c.society_id = @society
  AND (@units IS NULL OR c.unit_id IN (SELECT value FROM json_each(@units)))
  AND (@statuses IS NULL OR c.status IN (SELECT value FROM json_each(@statuses)))`;

/** "GP-2026-0042": the society, the year raised and its place in that year. */
export const ticketNumber = (prefix: string, year: number, sequence: number) =>
  recordNumber(prefix, year, sequence);

/** Complaints of the help desk with their categories, updates, comments and photos. */
export class HelpdeskData {
  private readonly statements;
  private readonly db: Database.Database;

  constructor(db: Database.Database) {
    this.db = db;
    this.statements = {
      categories: db.prepare(
        `SELECT id, slug, name FROM complaint_categories WHERE society_id IS NULL OR society_id = ?
         ORDER BY sort_order, id`,
      ),
      category: db.prepare(
        "SELECT id FROM complaint_categories WHERE id = ? AND (society_id IS NULL OR society_id = ?)",
      ),
      one: db.prepare(`${SELECT} WHERE c.id = ? AND c.society_id = ?`),
      page: db.prepare(`${SELECT} WHERE ${FILTER} ORDER BY c.created_at DESC, c.id DESC ${PAGE_WINDOW}`),
      total: db.prepare(`SELECT COUNT(*) AS count FROM complaints c WHERE ${FILTER}`).pluck(),
      societySlug: db.prepare("SELECT slug FROM societies WHERE id = ?"),
      lastTicket: db.prepare(
        "SELECT ticket_number FROM complaints WHERE society_id = ? AND ticket_number LIKE ? ORDER BY ticket_number DESC LIMIT 1",
      ),
      insert: db.prepare(
        `INSERT INTO complaints (society_id, unit_id, user_id, category_id, ticket_number, title, description,
           priority, status, has_updates, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', 0, ?, ?)`,
      ),
      updates: db.prepare(
        `SELECT cu.id, cu.message, cu.status, cu.created_at, us.id AS user_id, us.name AS user_name
         FROM complaint_updates cu LEFT JOIN users us ON us.id = cu.user_id
         WHERE cu.complaint_id = ? ORDER BY cu.created_at, cu.id`,
      ),
      comments: db.prepare(
        `SELECT cm.id, cm.comment, cm.created_at, us.id AS user_id, us.name AS user_name
         FROM complaint_comments cm JOIN users us ON us.id = cm.user_id
         WHERE cm.complaint_id = ? ORDER BY cm.created_at, cm.id`,
      ),
      attachments: db.prepare(
        "SELECT id, file_name, mime_type, size, created_at FROM complaint_attachments WHERE complaint_id = ? ORDER BY id",
      ),
      attachmentCount: db
        .prepare("SELECT COUNT(*) AS count FROM complaint_attachments WHERE complaint_id = ?")
        .pluck(),
      attachmentType: db.prepare(
        `SELECT ca.mime_type FROM complaint_attachments ca JOIN complaints c ON c.id = ca.complaint_id
         WHERE ca.file_name = ? AND c.society_id = ?`,
      ),
      insertAttachment: db.prepare(
        `INSERT INTO complaint_attachments (complaint_id, file_name, original_name, mime_type, size, created_at)
         VALUES (?, ?, NULL, ?, ?, ?)`,
      ),
      insertComment: db.prepare(
        "INSERT INTO complaint_comments (complaint_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)",
      ),
      insertUpdate: db.prepare(
        "INSERT INTO complaint_updates (complaint_id, user_id, status, message, created_at) VALUES (?, ?, ?, ?, ?)",
      ),
      setStatus: db.prepare(
        `UPDATE complaints SET status = ?, updated_at = ?, has_updates = 1,
           resolved_at = CASE WHEN ? IN ('resolved', 'closed') THEN ? ELSE NULL END
         WHERE id = ?`,
      ),
      markUpdated: db.prepare("UPDATE complaints SET has_updates = 1, updated_at = ? WHERE id = ?"),
      touch: db.prepare("UPDATE complaints SET updated_at = ? WHERE id = ?"),
      markSeen: db.prepare("UPDATE complaints SET has_updates = 0 WHERE id = ?"),
    };
  }

  /**
   * Categories with a null `society_id` are shared, so they are listed with the society's own, by
   * `sort_order` and then id.
   */
  categories(societyId: number) {
    return this.statements.categories.all(societyId) as { id: number; slug: string; name: string }[];
  }

  /** Whether the category is one this society may file under: its own or a shared one. */
  hasCategory(categoryId: number, societyId: number): boolean {
    return this.statements.category.get(categoryId, societyId) !== undefined;
  }

  /**
   * One page of a society's complaints, newest first, limited to `unitIds` when given and to the
   * statuses when any are named.
   */
  page(
    societyId: number,
    unitIds: readonly number[] | null,
    statuses: ComplaintStatus[],
    perPage: number,
    offset: number,
  ): { rows: Complaint[]; total: number } {
    // Null and empty differ for units: null lifts the limit, while an empty list becomes `[]` and
    // matches nothing, as suits a resident without units. An empty status list, by contrast,
    // becomes null and lets every status through.
    const filter = {
      society: societyId,
      units: unitIds === null ? null : JSON.stringify(unitIds),
      statuses: statuses.length === 0 ? null : JSON.stringify(statuses),
    };
    // The total counts all matches of the same filter, not just this page: with 45 matches, a
    // `perPage` of 20 and an `offset` of 40, five rows come back with a total of 45.
    return readTogether(this.db, () => {
      const rows = this.statements.page.all({ ...filter, limit: perPage, offset }) as ComplaintRow[];
      const count = this.statements.total.get(filter) as number;
      return { rows: rows.map(toComplaint), total: count };
    });
  }

  /**
   * A complaint of another society gives undefined, exactly as an unknown id does.
   */
  find(complaintId: number, societyId: number): Complaint | undefined {
    const row = this.statements.one.get(complaintId, societyId) as ComplaintRow | undefined;
    return row && toComplaint(row);
  }

  detail(complaint: Complaint): ComplaintDetail {
    // The id comes from the joined `users` row, not from the update itself, so it is null both
    // when no user was recorded and when the recorded one has no row.
    const author = (row: { user_id: number | null; user_name: string | null }) =>
      row.user_id === null ? null : { id: row.user_id, name: row.user_name ?? "" };
    const updates = this.statements.updates.all(complaint.id) as {
      id: number;
      message: string;
      status: string | null;
      created_at: string;
      user_id: number | null;
      user_name: string | null;
    }[];
    const comments = this.statements.comments.all(complaint.id) as {
      id: number;
      comment: string;
      created_at: string;
      user_id: number;
      user_name: string;
    }[];
    return {
      ...complaint,
      updates: updates.map((row) => ({
        id: row.id,
        message: row.message,
        status: row.status,
        created_at: row.created_at,
        user: author(row),
      })),
      comments: comments.map((row) => ({
        id: row.id,
        comment: row.comment,
        created_at: row.created_at,
        user: { id: row.user_id, name: row.user_name },
      })),
      attachments: this.statements.attachments.all(complaint.id) as AttachmentRow[],
    };
  }

  /** Files the complaint under the society's next ticket number of the year; answers its id. */
  create(complaint: NewComplaint): number {
    // `immediate` takes the write lock before the last ticket is read. Otherwise two connections
    // could read the same last number and both file under the next one.
    return this.db
      .transaction(() => {
        // The society must exist: without a row the destructuring throws and the transaction rolls
        // back.
        const { slug } = this.statements.societySlug.get(complaint.societyId) as { slug: string };
        const prefix = societyCode(slug);
        // The year is taken in UTC, so a complaint at `2025-12-31T23:30:00Z` is numbered within
        // 2025 even where the local date is already in 2026.
        const year = new Date(complaint.at).getUTCFullYear();
        const last = this.statements.lastTicket.get(complaint.societyId, `${prefix}-${year}-%`) as
          { ticket_number: string } | undefined;
        // Only the part after the last dash counts: "GP-2026-0042" gives "0042", then 42, and the
        // new complaint gets 43. With no ticket yet for this prefix and year, counting starts at
        // 1.
        const sequence = (last ? Number(last.ticket_number.split("-").pop()) : 0) + 1;
        // The row starts as `pending` without news, and the one `at` value fills both the creation
        // and the update time.
        const { lastInsertRowid } = this.statements.insert.run(
          complaint.societyId,
          complaint.unitId,
          complaint.userId,
          complaint.categoryId,
          ticketNumber(prefix, year, sequence),
          complaint.title,
          complaint.description,
          complaint.priority,
          complaint.at,
          complaint.at,
        );
        return Number(lastInsertRowid);
      })
      .immediate();
  }

  /** Staff moved the complaint on: its status, a progress note, and news for the resident. */
  changeStatus(
    complaintId: number,
    status: ComplaintStatus,
    message: string,
    userId: number,
    at: string,
  ): void {
    this.db
      .transaction(() => {
        // Status and time are passed twice because the `CASE` needs them again for `resolved_at`.
        // Moving to `resolved` or `closed` stamps it with `at`, so closing a resolved complaint
        // replaces the earlier time; any other status, such as `reopened`, clears it.
        this.statements.setStatus.run(status, at, status, at, complaintId);
        // The history row repeats the new status, so past changes remain readable after the
        // complaint moves on.
        this.statements.insertUpdate.run(complaintId, userId, status, message, at);
      })
      .immediate();
  }

  /** A progress note from staff; the resident has news. */
  addUpdate(complaintId: number, message: string, userId: number, at: string): void {
    this.db
      .transaction(() => {
        // The null status marks a note that leaves the complaint's status as it was.
        this.statements.insertUpdate.run(complaintId, userId, null, message, at);
        this.statements.markUpdated.run(at, complaintId);
      })
      .immediate();
  }

  /** A comment; staff comments are news for the resident, the resident's own are not. */
  addComment(complaintId: number, userId: number, comment: string, at: string, isNews: boolean): void {
    this.db
      .transaction(() => {
        this.statements.insertComment.run(complaintId, userId, comment, at);
        // Both statements take the time and then the id, so either can be run with the same
        // arguments. `touch` leaves `has_updates` alone, so a resident's comment does not wipe out
        // news still unseen.
        (isNews ? this.statements.markUpdated : this.statements.touch).run(at, complaintId);
      })
      .immediate();
  }

  /** The resident has opened the complaint and seen its news. */
  markSeen(complaintId: number): void {
    // `updated_at` stays as it is, since reading a complaint does not change it.
    this.statements.markSeen.run(complaintId);
  }

  /**
   * `addAttachment` inserts without counting, so `MAX_COMPLAINT_ATTACHMENTS` has to be compared
   * with this number before it is called.
   */
  attachmentCount(complaintId: number): number {
    return this.statements.attachmentCount.get(complaintId) as number;
  }

  addAttachment(
    complaintId: number,
    fileName: string,
    mimeType: string,
    size: number,
    at: string,
  ): StoredAttachment {
    // Only the file's details are stored here, not its contents; `original_name` is left null, and
    // the complaint's `updated_at` and `has_updates` do not change.
    const { lastInsertRowid } = this.statements.insertAttachment.run(
      complaintId,
      fileName,
      mimeType,
      size,
      at,
    );
    // Built from the arguments without a second read, in the same shape as the attachments that
    // `detail` lists.
    return { id: Number(lastInsertRowid), file_name: fileName, mime_type: mimeType, size, created_at: at };
  }

  /** The stored type of an attachment file, or undefined when no complaint of the society holds it. */
  attachmentType(fileName: string, societyId: number): string | undefined {
    // The society is checked through the complaint that owns the file, so a file name held by
    // another society gives undefined.
    return (this.statements.attachmentType.get(fileName, societyId) as { mime_type: string } | undefined)
      ?.mime_type;
  }
}

/**
 * Turns the flat joined row into the nested answer. `has_updates` is stored as a number and
 * becomes true only for 1. A null category or unit id gives a null object. When an id is set but
 * its joined row is absent, the category's slug and name fall back to empty strings, while
 * `unit_number` stays null.
 */
function toComplaint(row: ComplaintRow): Complaint {
  return {
    id: row.id,
    ticket_number: row.ticket_number,
    title: row.title,
    description: row.description,
    priority: row.priority,
    status: row.status,
    has_updates: row.has_updates === 1,
    category:
      row.category_id === null
        ? null
        : { id: row.category_id, slug: row.category_slug ?? "", name: row.category_name ?? "" },
    unit: row.unit_id === null ? null : { id: row.unit_id, unit_number: row.unit_number },
    user_id: row.user_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    resolved_at: row.resolved_at,
  };
}
