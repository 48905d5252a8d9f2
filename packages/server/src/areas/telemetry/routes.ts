import { z } from "zod";
import type { AreaRoutes } from "../../context";
import { jsonBody } from "../../http/body";
import { createLimiter } from "../../http/rateLimit";
import { toIso } from "../../time";
import { TelemetryData } from "./data";

const reportBody = jsonBody(
  z.object({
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
  }),
);

/** Reports one user may send in ten minutes: the app sends one per screen and 15 seconds at most. */
export const REPORTS_PER_TEN_MINUTES = 20;

/** Reports of screens the app refused, kept for the society's administrators. */
export const telemetryRoutes: AreaRoutes = (app, ctx) => {
  const telemetry = new TelemetryData(ctx.db);
  const reports = createLimiter(app, {
    name: "telemetry-reports",
    max: REPORTS_PER_TEN_MINUTES,
    windowMs: 10 * 60_000,
    key: (request) => `access-denied:${ctx.authenticate(request).userId}`,
    message: (wait) => `Too many reports. Please try again in ${wait}.`,
  });

  app.post(
    "/me/telemetry/access-denied",
    {
      // A report is a few hundred bytes; the fields' own limits come to well under this.
      bodyLimit: 16 * 1024,
      schema: { body: reportBody },
    },
    async (request, reply) => {
      await reports.take(request);
      // A society named in the header must be one of the caller's; a report without one is still kept.
      const member = request.headers["x-tenant-id"] ? ctx.requireMember(request) : undefined;
      const { userId } = member ?? ctx.authenticate(request);
      const report = request.body;
      const id = telemetry.addReport({
        userId,
        societyId: member?.societyId ?? null,
        app: report.app || "mobile",
        screen: report.screen,
        requiredCapabilities: report.required_capabilities,
        message: report.message ?? null,
        context: report.context,
        createdAt: toIso(ctx.now()),
      });
      reply.code(201);
      return { message: "Report received", data: { id } };
    },
  );
};
