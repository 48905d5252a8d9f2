/*
 * Serves the newest outbox messages of one phone over GET, once the query schema has accepted the
 * number and the handler has found the caller's socket address among the loopback ones.
 */
import { z } from "zod";
import type { AreaRoutes } from "../../context";
import { forbidden } from "../../http/errors";
import { OutboxData } from "./data";

/**
 * On a dual-stack socket an IPv4 caller shows up in the mapped ::ffff: form, so that is listed
 * too.
 */
const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

const outboxQuery = z.object({
  phone: z
    .string({ error: "Please enter a valid 10-digit phone number." })
    .regex(/^\d{10}$/, "Please enter a valid 10-digit phone number."),
});

/** Development only: the latest messages sent to a phone, for tests and the demo. */
export const devOutboxRoutes: AreaRoutes = (app, ctx) => {
  const outbox = new OutboxData(ctx.db);

  app.get("/__dev/outbox", { schema: { querystring: outboxQuery } }, async (request) => {
    if (!LOOPBACK.has(request.socket.remoteAddress ?? "")) throw forbidden("Only available on this machine.");
    return { data: outbox.latest(request.query.phone) };
  });
};
