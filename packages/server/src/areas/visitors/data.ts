import type Database from "better-sqlite3";
import { readTogether } from "../../db/database";
import { RowReader } from "../../db/rows";
import { type RowStamp, RowTexts } from "../../db/rowTexts";
import { type UnitCondition, UnitStatements } from "../../db/units";
import { PAGE_WINDOW, type Page, type PageQuery, pageWindow } from "../../http/paging";
import { minutesBetween } from "../../time";

export interface VisitorRow {
  id: number;
  society_id: number;
  unit_id: number | null;
  created_by: number | null;
  name: string;
  phone: string | null;
  email: string | null;
  visitor_type: string;
  entry_type: string;
  status: string;
  provider_id: number | null;
  provider_name_manual: string | null;
  purpose: string | null;
  vehicle_number: string | null;
  expected_at: string | null;
  checked_in_at: string | null;
  checked_out_at: string | null;
  duration_minutes: number | null;
  entry_code: string | null;
  cancel_reason: string | null;
  created_at: string;
  updated_at: string;
  /** Until when an approved visitor's pass admits them. */
  valid_until: string | null;
  /** Until when a visitor recorded at the gate waits for the unit's answer; none for a pre-approval. */
  approval_expires_at: string | null;
  answered_by: number | null;
  answered_at: string | null;
  rejection_reason: string | null;
  answered_by_name: string | null;
  unit_number: string | null;
  provider_name: string | null;
  provider_category: string | null;
}

export interface EntryRow {
  id: number;
  society_id: number;
  visitor_id: number | null;
  unit_id: number | null;
  unit_number: string | null;
  name: string;
  phone: string | null;
  entry_type: string;
  entry_method: string;
  status: string;
  vehicle_number: string | null;
  guard_id: number | null;
  entry_at: string;
  exit_at: string | null;
  duration_minutes: number | null;
  notes: string | null;
  otp_hash: string | null;
  otp_expires_at: string | null;
  otp_attempts: number;
}

export interface MediaRow {
  id: number;
  visitor_id: number;
  type: string;
  id_type: string | null;
  file_name: string;
  mime_type: string;
  size: number;
  created_at: string;
}

export interface HistoryEntry {
  id: number;
  status: string;
  note: string | null;
  duration_minutes: number | null;
  created_at: string;
}

export interface NewVisitor {
  societyId: number;
  unitId: number;
  createdBy: number;
  name: string;
  phone: string;
  email: string | null;
  visitorType: string;
  entryType: string;
  providerId: number | null;
  providerNameManual: string | null;
  purpose: string | null;
  vehicleNumber: string | null;
  expectedAt: string | null;
  validUntil: string;
  entryCode: string;
}

/** A visitor the guard records at the gate, waiting for the unit's answer. */
export interface NewWalkIn {
  societyId: number;
  unitId: number;
  guardId: number;
  name: string;
  phone: string | null;
  visitorType: string;
  entryType: string;
  purpose: string | null;
  vehicleNumber: string | null;
  approvalExpiresAt: string;
}

/** A resident's answer to a visitor waiting at the gate. */
export interface WalkInAnswer {
  status: "approved" | "rejected";
  answeredBy: number;
  reason: string | null;
  /** The approved visitor's pass; none for a rejection. */
  validUntil: string | null;
}

export interface NewManualEntry {
  societyId: number;
  unitId: number;
  name: string;
  phone: string | null;
  entryType: string;
  vehicleNumber: string | null;
  guardId: number;
  notes: string | null;
}

// Times compare as the texts the tables hold, as the statements compare them.
const isDue = (firstDue: string | null, at: string) => firstDue !== null && firstDue <= at;

/** Narrows a list to some units (null: all of the society's) and some statuses (null: any). */
export interface VisitorFilter {
  unitIds: readonly number[] | null;
  statuses: string[] | null;
  visitorType: string | null;
}

export interface EntryFilter {
  unitIds: readonly number[] | null;
  status: string | null;
  /** YYYY-MM-DD of the entry, in UTC. */
  date: string | null;
}

const VISITOR_JOINS = `
  FROM visitors v
  LEFT JOIN units u ON u.id = v.unit_id
  LEFT JOIN providers p ON p.id = v.provider_id
  LEFT JOIN users a ON a.id = v.answered_by`;

const VISITOR_SELECT = `
  SELECT v.*, u.unit_number AS unit_number, p.name AS provider_name, p.category AS provider_category,
    a.name AS answered_by_name ${VISITOR_JOINS}`;

// A unit's visitors recorded at the gate: those still waiting, then the answered or expired ones of
// the last day, so that a late look still tells what became of a request.
const REQUEST_FILTER = `
  WHERE v.society_id = @society
    AND v.unit_id IN (SELECT value FROM json_each(@units))
    AND (v.status = 'pending' OR (v.approval_expires_at IS NOT NULL AND v.created_at >= @since))`;

// Lists travel as JSON arrays, so that one prepared statement serves every filter of its form. A list
// of any status has a form of its own: an empty status list would still cost a quarter of the page's
// read.
const visitorFilter = (units: UnitCondition, byStatus: boolean) => `
  WHERE v.society_id = @society
    AND ${units("v.unit_id")}
    ${byStatus ? "AND v.status IN (SELECT value FROM json_each(@statuses))" : ""}
    AND (@type IS NULL OR v.visitor_type = @type)`;

/** A page of visitors and their count, under one filter form. */
function visitorListStatements(db: Database.Database, byStatus: boolean) {
  return {
    page: new UnitStatements(
      (units) =>
        // A visitor's version changes with every update of its row and of what it is shown with.
        `SELECT v.id, v.row_version FROM visitors v ${visitorFilter(units, byStatus)}
         ORDER BY v.created_at DESC, v.id DESC ${PAGE_WINDOW}`,
      (sql) => db.prepare(sql).raw(true),
    ),
    count: new UnitStatements(
      (units) => `SELECT COUNT(*) AS total FROM visitors v ${visitorFilter(units, byStatus)}`,
      (sql) => db.prepare(sql).pluck(),
    ),
  };
}

const ENTRY_SELECT = `
  SELECT e.*, u.unit_number AS unit_number FROM visitor_entries e LEFT JOIN units u ON u.id = e.unit_id`;

const ENTRY_FILTER = `
  WHERE e.society_id = @society
    AND (@units IS NULL OR e.unit_id IN (SELECT value FROM json_each(@units)))
    AND (@status IS NULL OR e.status = @status)
    AND (@date IS NULL OR substr(e.entry_at, 1, 10) = @date)`;

/** How many visitors' answers a list keeps written out: a few hundred bytes each. */
const VISITOR_TEXTS_KEPT = 10_000;

const jsonList = (values: readonly unknown[] | null) => (values === null ? null : JSON.stringify(values));

/** Visitors, their history and photos, and the gate entries of visits. */
export class VisitorsData {
  private readonly statements;
  private readonly visitorTexts = new RowTexts(VISITOR_TEXTS_KEPT);

  constructor(private readonly db: Database.Database) {
    this.statements = {
      anyStatus: visitorListStatements(db, false),
      byStatus: visitorListStatements(db, true),
      visitorsById: new RowReader<VisitorRow>(
        db.prepare(`${VISITOR_SELECT} WHERE v.id IN (SELECT value FROM json_each(?))`),
      ),
      visitor: db.prepare(`${VISITOR_SELECT} WHERE v.id = ? AND v.society_id = ?`),
      approvedByCode: db.prepare(
        `${VISITOR_SELECT} WHERE v.society_id = ? AND v.entry_code = ? AND v.status = 'approved'`,
      ),
      activeCode: db.prepare(
        "SELECT 1 FROM visitors WHERE society_id = ? AND entry_code = ? AND status IN ('pending', 'approved')",
      ),
      insertVisitor: db.prepare(
        `INSERT INTO visitors (society_id, unit_id, created_by, name, phone, email, visitor_type, entry_type, status,
           provider_id, provider_name_manual, purpose, vehicle_number, expected_at, valid_until, entry_code,
           created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'approved', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      insertWalkIn: db.prepare(
        `INSERT INTO visitors (society_id, unit_id, created_by, name, phone, visitor_type, entry_type, status,
           purpose, vehicle_number, approval_expires_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?)`,
      ),
      // The answer is taken only while the visitor still waits: of answers sent together, one changes the row.
      answer: db.prepare(
        `UPDATE visitors SET status = @status, answered_by = @answeredBy, answered_at = @at,
           rejection_reason = @reason, valid_until = @validUntil, updated_at = @at
         WHERE id = @id AND society_id = @society AND status = 'pending'
           AND (approval_expires_at IS NULL OR approval_expires_at > @at)`,
      ),
      requestsPage: db.prepare(
        `${VISITOR_SELECT} ${REQUEST_FILTER}
         ORDER BY v.status = 'pending' DESC, v.created_at DESC, v.id DESC ${PAGE_WINDOW}`,
      ),
      requestsCount: db.prepare(`SELECT COUNT(*) AS total FROM visitors v ${REQUEST_FILTER}`).pluck(),
      historyOfDueRequests: db.prepare(
        `INSERT INTO visitor_history (visitor_id, status, created_at)
         SELECT id, 'expired', approval_expires_at FROM visitors
         WHERE society_id = ? AND status = 'pending' AND approval_expires_at <= ?`,
      ),
      expireDueRequests: db.prepare(
        `UPDATE visitors SET status = 'expired', updated_at = approval_expires_at
         WHERE society_id = ? AND status = 'pending' AND approval_expires_at <= ?`,
      ),
      openPasses: db.prepare(
        `SELECT COUNT(*) AS count, MIN(valid_until) AS first_end FROM visitors
         WHERE society_id = ? AND unit_id = ? AND status = 'approved' AND valid_until > ?`,
      ),
      historyOfDue: db.prepare(
        `INSERT INTO visitor_history (visitor_id, status, created_at)
         SELECT id, 'expired', valid_until FROM visitors
         WHERE society_id = ? AND status = 'approved' AND valid_until <= ?`,
      ),
      expireDue: db.prepare(
        `UPDATE visitors SET status = 'expired', updated_at = valid_until
         WHERE society_id = ? AND status = 'approved' AND valid_until <= ?`,
      ),
      // The first moment a visit of the society falls due to expire: a pass runs out, or a visitor at
      // the gate has waited as long as it may for an answer.
      firstDue: db
        .prepare(
          `SELECT MIN(due) FROM (
             SELECT MIN(valid_until) AS due FROM visitors WHERE society_id = @society AND status = 'approved'
             UNION ALL
             SELECT MIN(approval_expires_at) FROM visitors WHERE society_id = @society AND status = 'pending')`,
        )
        .pluck(),
      cancel: db.prepare(
        "UPDATE visitors SET status = 'cancelled', cancel_reason = ?, updated_at = ? WHERE id = ?",
      ),
      checkIn: db.prepare(
        "UPDATE visitors SET status = 'checked_in', checked_in_at = ?, updated_at = ? WHERE id = ?",
      ),
      checkOut: db.prepare(
        `UPDATE visitors SET status = 'checked_out', checked_out_at = ?, duration_minutes = ?, updated_at = ?
         WHERE id = ?`,
      ),
      history: db.prepare(
        "SELECT id, status, note, duration_minutes, created_at FROM visitor_history WHERE visitor_id = ? ORDER BY id",
      ),
      addHistory: db.prepare(
        `INSERT INTO visitor_history (visitor_id, status, actor_id, note, duration_minutes, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      latestMedia: db.prepare(
        "SELECT * FROM visitor_media WHERE visitor_id = ? AND type = ? ORDER BY id DESC LIMIT 1",
      ),
      media: db.prepare("SELECT * FROM visitor_media WHERE id = ?"),
      mediaByFile: db.prepare(
        `SELECT m.* FROM visitor_media m JOIN visitors v ON v.id = m.visitor_id
         WHERE m.file_name = ? AND v.society_id = ?`,
      ),
      mediaCount: db.prepare("SELECT COUNT(*) AS count FROM visitor_media WHERE visitor_id = ?").pluck(),
      addMedia: db.prepare(
        `INSERT INTO visitor_media (visitor_id, type, id_type, file_name, mime_type, size, uploaded_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      entriesPage: db.prepare(
        `${ENTRY_SELECT} ${ENTRY_FILTER} ORDER BY e.entry_at DESC, e.id DESC ${PAGE_WINDOW}`,
      ),
      entriesCount: db.prepare(`SELECT COUNT(*) AS total FROM visitor_entries e ${ENTRY_FILTER}`).pluck(),
      entry: db.prepare(`${ENTRY_SELECT} WHERE e.id = ? AND e.society_id = ?`),
      openEntryOf: db.prepare(
        "SELECT id, entry_at FROM visitor_entries WHERE visitor_id = ? AND status = 'inside'",
      ),
      insertEntry: db.prepare(
        `INSERT INTO visitor_entries (society_id, visitor_id, unit_id, name, phone, entry_type, entry_method, status,
           vehicle_number, guard_id, entry_at, notes) VALUES (?, ?, ?, ?, ?, ?, ?, 'inside', ?, ?, ?, ?)`,
      ),
      exitEntry: db.prepare(
        "UPDATE visitor_entries SET status = 'exited', exit_at = ?, duration_minutes = ? WHERE id = ?",
      ),
      entryNotes: db.prepare("UPDATE visitor_entries SET notes = ? WHERE id = ?"),
      setEntryOtp: db.prepare(
        "UPDATE visitor_entries SET otp_hash = ?, otp_expires_at = ?, otp_attempts = 0 WHERE id = ?",
      ),
      countEntryOtpAttempt: db.prepare(
        "UPDATE visitor_entries SET otp_attempts = otp_attempts + 1 WHERE id = ?",
      ),
      clearEntryOtp: db.prepare(
        "UPDATE visitor_entries SET otp_hash = NULL, otp_expires_at = NULL, otp_attempts = 0 WHERE id = ?",
      ),
    };
  }

  /**
   * One page of the society's visitors, newest first, each as the JSON text of `toVisitor`. The texts
   * of visitors unchanged since an earlier page are reused: a guard's or resident's list is read again
   * and again while few of its visitors change.
   */
  page(societyId: number, filter: VisitorFilter, query: PageQuery): Page<string> {
    const list = filter.statuses === null ? this.statements.anyStatus : this.statements.byStatus;
    const [page, units] = list.page.of(filter.unitIds);
    const [count] = list.count.of(filter.unitIds);
    const params = {
      society: societyId,
      ...units,
      ...(filter.statuses === null ? {} : { statuses: JSON.stringify(filter.statuses) }),
      type: filter.visitorType,
    };
    return readTogether(this.db, () => {
      const stamps = page.all({ ...params, ...pageWindow(query) }) as RowStamp[];
      const rows = this.visitorTexts.texts(stamps, (ids) => {
        const visitors = this.statements.visitorsById.all(JSON.stringify(ids));
        return new Map(visitors.map((row) => [row.id, JSON.stringify(toVisitor(row))]));
      });
      return { rows, total: count.get(params) as number };
    });
  }

  visitor(id: number, societyId: number): VisitorRow | undefined {
    return this.statements.visitor.get(id, societyId) as VisitorRow | undefined;
  }

  /** The approved visitor of the society holding the entry code. */
  approvedByCode(societyId: number, code: string): VisitorRow | undefined {
    return this.statements.approvedByCode.get(societyId, code) as VisitorRow | undefined;
  }

  /** True when a visit still to be used holds the code in the society. */
  isCodeActive(societyId: number, code: string): boolean {
    return this.statements.activeCode.get(societyId, code) !== undefined;
  }

  /** Stores a pre-approved visitor with its history: a pre-approval is its own approval. */
  preApprove(visitor: NewVisitor, at: string): number {
    return this.db
      .transaction(() => {
        const result = this.statements.insertVisitor.run(
          visitor.societyId,
          visitor.unitId,
          visitor.createdBy,
          visitor.name,
          visitor.phone,
          visitor.email,
          visitor.visitorType,
          visitor.entryType,
          visitor.providerId,
          visitor.providerNameManual,
          visitor.purpose,
          visitor.vehicleNumber,
          visitor.expectedAt,
          visitor.validUntil,
          visitor.entryCode,
          at,
          at,
        );
        const id = Number(result.lastInsertRowid);
        this.statements.addHistory.run(id, "pending", visitor.createdBy, null, null, at);
        this.statements.addHistory.run(id, "approved", visitor.createdBy, null, null, at);
        return id;
      })
      .immediate();
  }

  /** The first moment a pass of the society runs out or a wait at its gate ends; null for none. */
  private firstDue(societyId: number): string | null {
    return this.statements.firstDue.get({ society: societyId }) as string | null;
  }

  /** The unit's passes still to be used at the moment, and when the first of them ends. */
  openPasses(societyId: number, unitId: number, at: string): { count: number; firstEnd: string | null } {
    const row = this.statements.openPasses.get(societyId, unitId, at) as {
      count: number;
      first_end: string | null;
    };
    return { count: row.count, firstEnd: row.first_end };
  }

  /**
   * Runs `read` in one snapshot in which no visit of the society is due to expire at `at`, and answers
   * its result with the first moment one will be (null: none is waiting to). When some are due at
   * `at`, they are expired first, outside any snapshot, and `read` runs after: the check for them
   * costs the reads no lock of its own.
   */
  readExpired<Result>(
    societyId: number,
    at: string,
    read: () => Result,
  ): { result: Result; firstDue: string | null } {
    const current = readTogether(this.db, () => {
      const firstDue = this.firstDue(societyId);
      return isDue(firstDue, at) ? undefined : { result: read(), firstDue };
    });
    if (current) return current;
    this.expireDue(societyId, at);
    return readTogether(this.db, () => ({ firstDue: this.firstDue(societyId), result: read() }));
  }

  /**
   * Marks "expired", each with its history step, every approved visitor of the society whose pass has
   * run out and every visitor at the gate whose wait for an answer is over.
   */
  expireDue(societyId: number, at: string): void {
    // Most reads find nothing due: one read spares them the four writes and their transaction.
    if (!isDue(this.firstDue(societyId), at)) return;
    this.db
      .transaction(() => {
        this.statements.historyOfDue.run(societyId, at);
        this.statements.expireDue.run(societyId, at);
        this.statements.historyOfDueRequests.run(societyId, at);
        this.statements.expireDueRequests.run(societyId, at);
      })
      .immediate();
  }

  /** Stores a visitor recorded at the gate, waiting for the unit's answer; answers its id. */
  addWalkIn(walkIn: NewWalkIn, at: string): number {
    return this.db
      .transaction(() => {
        const result = this.statements.insertWalkIn.run(
          walkIn.societyId,
          walkIn.unitId,
          walkIn.guardId,
          walkIn.name,
          walkIn.phone,
          walkIn.visitorType,
          walkIn.entryType,
          walkIn.purpose,
          walkIn.vehicleNumber,
          walkIn.approvalExpiresAt,
          at,
          at,
        );
        const id = Number(result.lastInsertRowid);
        this.statements.addHistory.run(id, "pending", walkIn.guardId, null, null, at);
        return id;
      })
      .immediate();
  }

  /**
   * Records a resident's answer to a visitor still waiting, with its history step; false when the
   * visitor no longer waits (answered already, or its wait is over), and nothing is changed.
   */
  answer(visitorId: number, societyId: number, answer: WalkInAnswer, at: string): boolean {
    return this.db
      .transaction(() => {
        const { changes } = this.statements.answer.run({
          id: visitorId,
          society: societyId,
          status: answer.status,
          answeredBy: answer.answeredBy,
          reason: answer.reason,
          validUntil: answer.validUntil,
          at,
        });
        if (changes === 0) return false;
        this.statements.addHistory.run(visitorId, answer.status, answer.answeredBy, answer.reason, null, at);
        return true;
      })
      .immediate();
  }

  /** One page of the units' visitors recorded at the gate: waiting first, then those of the day since `since`. */
  requestsPage(
    societyId: number,
    unitIds: readonly number[],
    since: string,
    query: PageQuery,
  ): Page<VisitorRow> {
    const params = { society: societyId, units: JSON.stringify(unitIds), since };
    return readTogether(this.db, () => ({
      rows: this.statements.requestsPage.all({ ...params, ...pageWindow(query) }) as VisitorRow[],
      total: this.statements.requestsCount.get(params) as number,
    }));
  }

  cancel(visitorId: number, actorId: number, reason: string | null, at: string): void {
    this.db
      .transaction(() => {
        this.statements.cancel.run(reason, at, visitorId);
        this.statements.addHistory.run(visitorId, "cancelled", actorId, reason, null, at);
      })
      .immediate();
  }

  /** The check-in of an approved visitor: status, history and the open gate entry. */
  checkIn(visitor: VisitorRow, guardId: number, method: string, at: string): void {
    this.db
      .transaction(() => {
        this.statements.checkIn.run(at, at, visitor.id);
        this.statements.addHistory.run(visitor.id, "checked_in", guardId, null, null, at);
        this.statements.insertEntry.run(
          visitor.society_id,
          visitor.id,
          visitor.unit_id,
          visitor.name,
          visitor.phone,
          visitor.entry_type,
          method,
          visitor.vehicle_number,
          guardId,
          at,
          null,
        );
      })
      .immediate();
  }

  /** The check-out of a visitor inside: duration, history and the open gate entry; answers the minutes. */
  checkOut(visitor: VisitorRow, guardId: number, at: string): number {
    const duration = minutesBetween(visitor.checked_in_at ?? at, at);
    this.db
      .transaction(() => {
        this.statements.checkOut.run(at, duration, at, visitor.id);
        this.statements.addHistory.run(visitor.id, "checked_out", guardId, null, duration, at);
        const entry = this.statements.openEntryOf.get(visitor.id) as
          { id: number; entry_at: string } | undefined;
        if (entry) this.statements.exitEntry.run(at, minutesBetween(entry.entry_at, at), entry.id);
      })
      .immediate();
    return duration;
  }

  history(visitorId: number): HistoryEntry[] {
    return this.statements.history.all(visitorId) as HistoryEntry[];
  }

  latestMedia(visitorId: number, type: "photo" | "id_front"): MediaRow | undefined {
    return this.statements.latestMedia.get(visitorId, type) as MediaRow | undefined;
  }

  /** A stored file of one of the society's visitors. */
  mediaFile(fileName: string, societyId: number): MediaRow | undefined {
    return this.statements.mediaByFile.get(fileName, societyId) as MediaRow | undefined;
  }

  mediaCount(visitorId: number): number {
    return this.statements.mediaCount.get(visitorId) as number;
  }

  addMedia(media: Omit<MediaRow, "id" | "created_at"> & { uploadedBy: number }, at: string): MediaRow {
    const result = this.statements.addMedia.run(
      media.visitor_id,
      media.type,
      media.id_type,
      media.file_name,
      media.mime_type,
      media.size,
      media.uploadedBy,
      at,
    );
    return this.statements.media.get(result.lastInsertRowid) as MediaRow;
  }

  /** One page of the society's gate entries, newest first. */
  entriesPage(societyId: number, filter: EntryFilter, query: PageQuery): Page<EntryRow> {
    const params = {
      society: societyId,
      units: jsonList(filter.unitIds),
      status: filter.status,
      date: filter.date,
    };
    return readTogether(this.db, () => ({
      rows: this.statements.entriesPage.all({ ...params, ...pageWindow(query) }) as EntryRow[],
      total: this.statements.entriesCount.get(params) as number,
    }));
  }

  entry(id: number, societyId: number): EntryRow | undefined {
    return this.statements.entry.get(id, societyId) as EntryRow | undefined;
  }

  /** Records someone let in at the gate without a pre-approval; answers the entry's id. */
  addManualEntry(entry: NewManualEntry, at: string): number {
    const result = this.statements.insertEntry.run(
      entry.societyId,
      null,
      entry.unitId,
      entry.name,
      entry.phone,
      entry.entryType,
      "manual",
      entry.vehicleNumber,
      entry.guardId,
      at,
      entry.notes,
    );
    return Number(result.lastInsertRowid);
  }

  exitEntry(entry: EntryRow, at: string): void {
    this.statements.exitEntry.run(at, minutesBetween(entry.entry_at, at), entry.id);
  }

  setEntryNotes(entryId: number, notes: string): void {
    this.statements.entryNotes.run(notes, entryId);
  }

  /** Keeps the hash of a new entry code for the entry, with its expiry and no attempts yet. */
  setEntryOtp(entryId: number, hash: string, expiresAt: string): void {
    this.statements.setEntryOtp.run(hash, expiresAt, entryId);
  }

  countEntryOtpAttempt(entryId: number): void {
    this.statements.countEntryOtpAttempt.run(entryId);
  }

  clearEntryOtp(entryId: number): void {
    this.statements.clearEntryOtp.run(entryId);
  }
}

/** A visitor as the app receives it. */
export function toVisitor(row: VisitorRow) {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    email: row.email,
    visitor_type: row.visitor_type,
    entry_type: row.entry_type,
    status: row.status,
    unit_id: row.unit_id,
    unit: row.unit_id === null ? null : { id: row.unit_id, unit_number: row.unit_number },
    expected_at: row.expected_at,
    checked_in_at: row.checked_in_at,
    checked_out_at: row.checked_out_at,
    duration_minutes: row.duration_minutes,
    entry_code: row.entry_code,
    provider_id: row.provider_id,
    provider:
      row.provider_id === null
        ? null
        : { id: row.provider_id, name: row.provider_name, category: row.provider_category },
    provider_name_manual: row.provider_name_manual,
    purpose: row.purpose,
    vehicle_number: row.vehicle_number,
    cancel_reason: row.cancel_reason,
    approval_expires_at: row.approval_expires_at,
    answered_at: row.answered_at,
    answered_by: row.answered_by === null ? null : { id: row.answered_by, name: row.answered_by_name },
    rejection_reason: row.rejection_reason,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** A gate entry as the app receives it; its code's hash stays here. */
export function toEntry(row: EntryRow) {
  return {
    id: row.id,
    visitor_id: row.visitor_id,
    unit_id: row.unit_id,
    unit: row.unit_id === null ? null : { id: row.unit_id, unit_number: row.unit_number },
    name: row.name,
    phone: row.phone,
    entry_type: row.entry_type,
    entry_method: row.entry_method,
    status: row.status,
    vehicle_number: row.vehicle_number,
    guard_id: row.guard_id,
    entry_at: row.entry_at,
    exit_at: row.exit_at,
    duration_minutes: row.duration_minutes,
    notes: row.notes,
  };
}
