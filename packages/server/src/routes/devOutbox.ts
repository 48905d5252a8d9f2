/*
 * Lets a caller on the same machine read up to 20 messages from message_outbox for one phone
 * number, newest first. The statement is prepared at registration, so the table must exist by
 * then.
 */
import type { FastifyInstance } from "fastify";
import type { CoreContext } from "../coreContext";
import { HttpError, invalidInput } from "../httpErrors";

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/** Development only: the latest messages sent to a phone, for tests and the demo. */
export function devOutboxRoute(app: FastifyInstance, ctx: CoreContext): void {
  const latest = ctx.db.prepare(
    "SELECT id, channel, recipient, body, created_at FROM message_outbox WHERE recipient = ? ORDER BY id DESC LIMIT 20",
  );

  app.get("/__dev/outbox", async (request) => {
    // A socket without a remote address becomes an empty string, which is not in the set, and is
    // refused too.
    if (!LOOPBACK.has(request.socket.remoteAddress ?? ""))
      throw new HttpError(403, "Only available on this machine.");
    const phone = (request.query as Record<string, unknown>).phone;
    if (typeof phone !== "string" || !/^\d{10}$/.test(phone)) {
      throw invalidInput("phone", "Please enter a valid 10-digit phone number.");
    }
    return { data: latest.all(phone) };
  });
}
