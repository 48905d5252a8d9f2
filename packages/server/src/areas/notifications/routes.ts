/*
 * Serves a member's notifications as pages, an unread count and two ways to mark them read. Each
 * handler resolves the member first and limits its work to that user and society. The reads send
 * JSON text kept in memos, while the marking routes write to the database and rely on that change
 * to make the memos read again.
 */
import type { AreaRoutes } from "../../context";
import { notFound } from "../../http/errors";
import { idParams, JSON_TYPE, listText, pagedText, pageQuery } from "../../http/paging";
import { MemberMemo } from "../../memo";
import { toIso } from "../../time";
import { NotificationsData } from "./data";

/** The signed-in member's own notifications in the society of the request, newest first. */
export const notificationsRoutes: AreaRoutes = (app, ctx) => {
  const notifications = new NotificationsData(ctx.db);
  // Each member's pages and unread count as sent, read again once the database changes.
  const pages = new MemberMemo<string>(() => ctx.now());
  const unread = new MemberMemo<string>(() => ctx.now());

  // The notifications screen: the list wrapped as every paginated list of this server.
  app.get("/notifications", { schema: { querystring: pageQuery } }, async (request, reply) => {
    const member = ctx.requireMember(request);
    // The url is the key, so each page and page size is kept apart. It also separates the two list
    // routes, which share this memo but wrap the same rows differently.
    const text = pages.untilChanged(member, request.url, () => {
      const { rows, total } = notifications.page(member.userId, member.societyId, request.query);
      return pagedText(rows, total, request.query);
    });
    return reply.type(JSON_TYPE).send(text);
  });

  // The notification store: the page itself is `data`, its position beside it.
  app.get("/my-notifications", { schema: { querystring: pageQuery } }, async (request, reply) => {
    const member = ctx.requireMember(request);
    const text = pages.untilChanged(member, request.url, () => {
      const { rows, total } = notifications.page(member.userId, member.societyId, request.query);
      return listText(rows, total, request.query);
    });
    return reply.type(JSON_TYPE).send(text);
  });

  app.get("/my-notifications/unread-count", async (request, reply) => {
    const member = ctx.requireMember(request);
    const text = unread.untilChanged(member, "", () =>
      JSON.stringify({ data: { unread_count: notifications.unreadCount(member.userId, member.societyId) } }),
    );
    // The text is already JSON, so the content type has to be set by hand.
    return reply.type(JSON_TYPE).send(text);
  });

  app.post("/my-notifications/read-all", async (request) => {
    const member = ctx.requireMember(request);
    const marked = notifications.markAllRead(member.userId, member.societyId, toIso(ctx.now()));
    // Zero needs no recount: the update is synchronous and nothing is awaited between it and this
    // answer.
    return { message: "All notifications marked as read", data: { marked, unread_count: 0 } };
  });

  app.post("/my-notifications/:id/read", { schema: { params: idParams } }, async (request) => {
    const member = ctx.requireMember(request);
    const notification = notifications.find(request.params.id, member.userId, member.societyId);
    // The lookup also matches user and society, so someone else's notification looks the same as
    // one that does not exist.
    if (!notification) throw notFound("Notification not found");
    if (notification.read_at === null) notifications.markRead(notification.id, toIso(ctx.now()));
    // Read again after the update, so the answer carries the stored read time instead of the null
    // found above.
    return {
      message: "Notification marked as read",
      data: notifications.find(notification.id, member.userId, member.societyId),
    };
  });
};
