import type { AreaRoutes } from "../../context";
import { notFound } from "../../http/errors";
import { idParams, JSON_TYPE, listText, pagedText, pageQuery } from "../../http/paging";
import { toIso } from "../../time";
import { NotificationsData } from "./data";

/** The signed-in member's own notifications in the society of the request, newest first. */
export const notificationsRoutes: AreaRoutes = (app, ctx) => {
  const notifications = new NotificationsData(ctx.db);

  // The notifications screen: the list wrapped as every paginated list of this server.
  app.get("/notifications", { schema: { querystring: pageQuery } }, async (request, reply) => {
    const member = ctx.requireMember(request);
    const { rows, total } = notifications.page(member.userId, member.societyId, request.query);
    return reply.type(JSON_TYPE).send(pagedText(rows, total, request.query));
  });

  // The notification store: the page itself is `data`, its position beside it.
  app.get("/my-notifications", { schema: { querystring: pageQuery } }, async (request, reply) => {
    const member = ctx.requireMember(request);
    const { rows, total } = notifications.page(member.userId, member.societyId, request.query);
    return reply.type(JSON_TYPE).send(listText(rows, total, request.query));
  });

  app.get("/my-notifications/unread-count", async (request) => {
    const member = ctx.requireMember(request);
    return { data: { unread_count: notifications.unreadCount(member.userId, member.societyId) } };
  });

  app.post("/my-notifications/read-all", async (request) => {
    const member = ctx.requireMember(request);
    const marked = notifications.markAllRead(member.userId, member.societyId, toIso(ctx.now()));
    return { message: "All notifications marked as read", data: { marked, unread_count: 0 } };
  });

  app.post("/my-notifications/:id/read", { schema: { params: idParams } }, async (request) => {
    const member = ctx.requireMember(request);
    const notification = notifications.find(request.params.id, member.userId, member.societyId);
    if (!notification) throw notFound("Notification not found");
    if (notification.read_at === null) notifications.markRead(notification.id, toIso(ctx.now()));
    return {
      message: "Notification marked as read",
      data: notifications.find(notification.id, member.userId, member.societyId),
    };
  });
};
