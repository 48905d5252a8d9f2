import type Database from "better-sqlite3";
import type { NotificationInput } from "../../context";
import { readTogether } from "../../db/database";
import { RowReader } from "../../db/rows";
import { type RowStamp, RowTexts } from "../../db/rowTexts";
import { PAGE_WINDOW, type Page, type PageQuery, pageWindow } from "../../http/paging";

interface NotificationRow {
  id: number;
  type: string;
  title: string;
  body: string;
  data: string;
  read_at: string | null;
  created_at: string;
}

/**
 * A notification as the app receives it, in lists and live alike. `message` repeats `body` for
 * readers that know the sender's field name.
 */
export interface Notification {
  id: number;
  type: string;
  title: string;
  body: string;
  message: string;
  data: Record<string, unknown>;
  read_at: string | null;
  created_at: string;
}

const COLUMNS = "id, type, title, body, data, read_at, created_at";

/** How many notifications' answers the lists keep written out: a few hundred bytes each. */
const NOTIFICATION_TEXTS_KEPT = 10_000;

/** Members' notifications, each listed only in its own society. */
export class NotificationsData {
  private readonly statements;
  private readonly notificationTexts = new RowTexts(NOTIFICATION_TEXTS_KEPT);

  constructor(private readonly db: Database.Database) {
    this.statements = {
      insert: db.prepare(
        `INSERT INTO notifications (user_id, society_id, type, title, body, data, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      firstSociety: db.prepare(
        "SELECT society_id FROM memberships WHERE user_id = ? ORDER BY status = 'active' DESC, id LIMIT 1",
      ),
      page: db
        .prepare(
          `SELECT id, row_version FROM notifications WHERE user_id = ? AND society_id = ?
           ORDER BY created_at DESC, id DESC ${PAGE_WINDOW}`,
        )
        .raw(true),
      byIds: new RowReader<NotificationRow>(
        db.prepare(`SELECT ${COLUMNS} FROM notifications WHERE id IN (SELECT value FROM json_each(?))`),
      ),
      total: db
        .prepare("SELECT COUNT(*) AS count FROM notifications WHERE user_id = ? AND society_id = ?")
        .pluck(),
      unread: db
        .prepare(
          "SELECT COUNT(*) AS count FROM notifications WHERE user_id = ? AND society_id = ? AND read_at IS NULL",
        )
        .pluck(),
      one: db.prepare(`SELECT ${COLUMNS} FROM notifications WHERE id = ? AND user_id = ? AND society_id = ?`),
      // Only the first mark counts: reading a notification again keeps the time it was first read.
      markOne: db.prepare("UPDATE notifications SET read_at = ? WHERE id = ? AND read_at IS NULL"),
      markAll: db.prepare(
        "UPDATE notifications SET read_at = ? WHERE user_id = ? AND society_id = ? AND read_at IS NULL",
      ),
    };
  }

  /**
   * Stores a notification; without a named society it goes to the recipient's first membership's.
   * Answers the record and the society it was stored in.
   */
  add(
    userId: number,
    input: NotificationInput,
    at: string,
  ): { notification: Notification; societyId: number | null } {
    const data = JSON.stringify(input.data ?? {});
    const societyId =
      input.societyId ??
      (this.statements.firstSociety.get(userId) as { society_id: number } | undefined)?.society_id ??
      null;
    const { lastInsertRowid } = this.statements.insert.run(
      userId,
      societyId,
      input.type,
      input.title,
      input.message,
      data,
      at,
    );
    const notification = toNotification({
      id: Number(lastInsertRowid),
      type: input.type,
      title: input.title,
      body: input.message,
      data,
      read_at: null,
      created_at: at,
    });
    return { notification, societyId };
  }

  /**
   * One page of the member's notifications in the society, newest first, each as the JSON text of the
   * notification. The texts of those unchanged since an earlier page are reused.
   */
  page(userId: number, societyId: number, query: PageQuery): Page<string> {
    return readTogether(this.db, () => {
      const stamps = this.statements.page.all(userId, societyId, pageWindow(query)) as RowStamp[];
      const rows = this.notificationTexts.texts(stamps, (ids) => {
        const notifications = this.statements.byIds.all(JSON.stringify(ids));
        return new Map(notifications.map((row) => [row.id, JSON.stringify(toNotification(row))]));
      });
      const count = this.statements.total.get(userId, societyId) as number;
      return { rows, total: count };
    });
  }

  unreadCount(userId: number, societyId: number): number {
    return this.statements.unread.get(userId, societyId) as number;
  }

  find(id: number, userId: number, societyId: number): Notification | undefined {
    const row = this.statements.one.get(id, userId, societyId) as NotificationRow | undefined;
    return row && toNotification(row);
  }

  markRead(id: number, at: string): void {
    this.statements.markOne.run(at, id);
  }

  /** Marks every unread notification of the member in the society; answers how many it marked. */
  markAllRead(userId: number, societyId: number, at: string): number {
    return this.statements.markAll.run(at, userId, societyId).changes;
  }
}

function toNotification(row: NotificationRow): Notification {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    body: row.body,
    message: row.body,
    data: parseData(row.data),
    read_at: row.read_at,
    created_at: row.created_at,
  };
}

function parseData(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
