import { z } from "zod";
import type { AreaRoutes } from "../../context";
import { jsonBody } from "../../http/body";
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

/** Reports of screens the app refused, kept for the society's administrators. */
export const telemetryRoutes: AreaRoutes = (app, ctx) => {
  const telemetry = new TelemetryData(ctx.db);

  app.post("/me/telemetry/access-denied", { schema: { body: reportBody } }, async (request, reply) => {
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
  });
};
