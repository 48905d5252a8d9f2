/*
 * Serves a member's notifications as two paged lists, an unread count, and marking one or all of
 * them as read. Each handler first resolves the member through ctx.requireMember, and the member's
 * user and society ids then filter the lookups, so another user's rows stay out of reach. Both
 * lists share listPage and differ only in the wrapper around the rows. Rows leave through
 * serializeNotification, which turns the stored JSON text of `data` into an object.
 */
import type { RouteGroup } from "../context";
import { notFound } from "../httpErrors";
import { nowIso, pageParams, paginated, parseId } from "./visitors";

/**
 * `data` holds JSON as text, and `read_at` stays null until the notification is first read.
 */
export interface NotificationRow {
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
export function serializeNotification(row: NotificationRow) {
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

/**
 * Yields a plain object whatever the column holds: malformed text, "null", "5" and "[1,2]" all
 * become {}, so one bad row cannot fail a whole list.
 */
function parseData(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    // typeof reports "object" for null and for arrays too, hence the two extra tests.
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Shared by `page` and `one`, so both return the full NotificationRow that the serializer reads.
 */
const COLUMNS = "id, type, title, body, data, read_at, created_at";

/** The signed-in member's own notifications in the society of the request, newest first. */
export const notificationsRoutes: RouteGroup = (app, ctx) => {
  // Prepared once when the routes are registered, so the notifications table must exist by then.
  const statements = {
    page: ctx.db.prepare(
      `SELECT ${COLUMNS} FROM notifications WHERE user_id = ? AND society_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    total: ctx.db.prepare("SELECT COUNT(*) AS count FROM notifications WHERE user_id = ? AND society_id = ?"),
    unread: ctx.db.prepare(
      "SELECT COUNT(*) AS count FROM notifications WHERE user_id = ? AND society_id = ? AND read_at IS NULL",
    ),
    one: ctx.db.prepare(
      `SELECT ${COLUMNS} FROM notifications WHERE id = ? AND user_id = ? AND society_id = ?`,
    ),
    // Only the first mark counts: reading a notification again keeps the time it was first read.
    markOne: ctx.db.prepare("UPDATE notifications SET read_at = ? WHERE id = ? AND read_at IS NULL"),
    markAll: ctx.db.prepare(
      "UPDATE notifications SET read_at = ? WHERE user_id = ? AND society_id = ? AND read_at IS NULL",
    ),
  };

  // Page 3 at 20 per page skips (3 - 1) * 20 = 40 rows. The total ignores the page limits and
  // counts the member's whole list.
  const listPage = (userId: number, societyId: number, query: unknown) => {
    const { page, perPage } = pageParams(query);
    const rows = statements.page.all(userId, societyId, perPage, (page - 1) * perPage) as NotificationRow[];
    const { count } = statements.total.get(userId, societyId) as { count: number };
    return { rows: rows.map(serializeNotification), total: count, page, perPage };
  };

  // The notifications screen: the list wrapped as every paginated list of this server.
  app.get("/notifications", async (request) => {
    const member = ctx.requireMember(request);
    const { rows, total, page, perPage } = listPage(member.userId, member.societyId, request.query);
    return paginated(rows, total, page, perPage);
  });

  // The notification store: the page itself is `data`, its position beside it.
  app.get("/my-notifications", async (request) => {
    const member = ctx.requireMember(request);
    const { rows, total, page, perPage } = listPage(member.userId, member.societyId, request.query);
    return {
      data: rows,
      meta: {
        current_page: page,
        per_page: perPage,
        total,
        last_page: Math.max(1, Math.ceil(total / perPage)),
      },
    };
  });

  app.get("/my-notifications/unread-count", async (request) => {
    const member = ctx.requireMember(request);
    const { count } = statements.unread.get(member.userId, member.societyId) as { count: number };
    return { data: { unread_count: count } };
  });

  app.post("/my-notifications/read-all", async (request) => {
    const member = ctx.requireMember(request);
    // The statement touches unread rows only, so `marked` is the number newly read; a repeat call
    // with nothing new reports 0.
    const { changes } = statements.markAll.run(nowIso(), member.userId, member.societyId);
    return { message: "All notifications marked as read", data: { marked: changes, unread_count: 0 } };
  });

  app.post("/my-notifications/:id/read", async (request) => {
    const member = ctx.requireMember(request);
    const id = parseId((request.params as { id: string }).id);
    // Runs twice: first to prove that the notification belongs to this member, then to fetch it
    // again after the update. An id that does not parse is treated like a missing row and ends in
    // the same 404.
    const find = () =>
      id === null
        ? undefined
        : (statements.one.get(id, member.userId, member.societyId) as NotificationRow | undefined);
    const row = find();
    if (!row) throw notFound("Notification not found");
    // markOne matches on the id alone, so the ownership check above has to come first.
    if (row.read_at === null) statements.markOne.run(nowIso(), row.id);
    return { message: "Notification marked as read", data: serializeNotification(find() as NotificationRow) };
  });
};
