/*
 * Accepts a report that the app denied a screen, validates it and stores it as one row, answering
 * 201 with the new id. The caller is resolved either as a member of a society or just as a
 * signed-in user, and that choice decides whether society_id is filled.
 */
import { z } from "zod";
import type { CoreRouteGroup } from "../coreContext";
import { parseBody } from "../httpErrors";

/**
 * The context limit counts characters of its JSON text, not keys. A missing capability list or
 * context becomes an empty one, so both can be stringified without a check.
 */
const reportBody = z.object({
  app: z.string().trim().max(40).optional(),
  screen: z
    .string({ error: "The screen field is required." })
    .trim()
    .min(1, "The screen field is required.")
    .max(120),
  required_capabilities: z.array(z.string().max(120)).max(50).default([]),
  message: z.string().max(500).optional(),
  context: z
    .record(z.string(), z.unknown())
    .refine((value) => JSON.stringify(value).length <= 4096, "The context is too large.")
    .default({}),
});

/** Reports of screens the app refused, kept for the society's administrators. */
export const telemetryRoutes: CoreRouteGroup = (app, ctx) => {
  const insert = ctx.db.prepare(
    `INSERT INTO access_denied_reports (user_id, society_id, app, screen, required_capabilities, message, context, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  app.post("/me/telemetry/access-denied", async (request, reply) => {
    // A society named in the header must be one of the caller's; a report without one is still kept.
    const acting = request.headers["x-tenant-id"] ? ctx.requireMember(request) : ctx.authenticate(request);
    const report = parseBody(reportBody, request.body);
    // An `app` that is empty after trimming falls back to "mobile" because || skips empty strings,
    // while ?? keeps an empty message as sent.
    const result = insert.run(
      acting.userId,
      "societyId" in acting ? acting.societyId : null,
      report.app || "mobile",
      report.screen,
      JSON.stringify(report.required_capabilities),
      report.message ?? null,
      JSON.stringify(report.context),
      new Date(ctx.now()).toISOString(),
    );
    reply.code(201);
    return { message: "Report received", data: { id: Number(result.lastInsertRowid) } };
  });
};
