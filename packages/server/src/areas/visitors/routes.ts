import { randomInt } from "node:crypto";
import multipart from "@fastify/multipart";
import type { FastifyRequest } from "fastify";
import { z } from "zod";
import type { AreaRoutes, Member } from "../../context";
import { jsonBody } from "../../http/body";
import { forbidden, invalid, invalidInput, notFound } from "../../http/errors";
import { idParams, paged, pageQuery } from "../../http/paging";
import {
  requireCapability,
  requireGateStaff,
  requireVisitorReader,
  seesAllVisitors,
} from "../../permissions";
import { toIso } from "../../time";
import { ProvidersData } from "../providers/data";
import { type MediaRow, toVisitor, type VisitorRow } from "./data";
import { imageSignature, MEDIA_LIMITS, MEDIA_SIZE_ERROR, MEDIA_TYPE_ERROR, MediaFiles } from "./media";
import { Visits } from "./visits";
import {
  ENTRY_TYPE_CODES as ENTRY_TYPES,
  PROVIDER_REQUIRED_TYPES,
  VISITOR_STATUS_CODES,
  VISITOR_TYPE_CODES as VISITOR_TYPES,
  entryTypeFor,
} from "../../../../shared/src/contract/visitors";

const VISITOR_STATUSES: readonly string[] = VISITOR_STATUS_CODES;

const optionalText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .optional()
    .nullable()
    .transform((value) => (value ? value : null));

const visitorListQuery = pageQuery.extend({
  // A comma-separated list; unknown statuses are left out, and a list of none matches nothing.
  status: z
    .string()
    .optional()
    .transform((value) =>
      value ? value.split(",").filter((status) => VISITOR_STATUSES.includes(status)) : null,
    ),
  visitor_type: z
    .string()
    .optional()
    .transform((value) => value || null),
});

const preApproveBody = jsonBody(
  z
    .object({
      name: z.string({ error: "Name is required" }).trim().min(1, "Name is required").max(100),
      phone: z
        .string({ error: "Valid phone number is required" })
        .regex(/^\d{10}$/, "Valid phone number is required"),
      // Sent as typed: phone keyboards leave a space after a suggested address.
      email: z
        .string()
        .trim()
        .pipe(z.union([z.literal(""), z.email("Enter a valid email address")]))
        .optional()
        .nullable()
        .transform((value) => (value ? value : null)),
      visitor_type: z.enum(VISITOR_TYPES, { error: "Choose a valid visitor type" }),
      entry_type: z.enum(ENTRY_TYPES, { error: "Choose a valid entry type" }).optional(),
      purpose: optionalText(255),
      vehicle_number: optionalText(20).transform((value) => value?.toUpperCase() ?? null),
      expected_at: z.iso
        .datetime({ offset: true, error: "Expected time must be an ISO 8601 date-time" })
        .optional()
        .nullable(),
      provider_id: z.coerce.number().int().positive().optional().nullable(),
      provider_name_manual: optionalText(100),
      unit_id: z.coerce.number().int().positive().optional(),
    })
    .superRefine((body, issues) => {
      if (
        PROVIDER_REQUIRED_TYPES.includes(body.visitor_type) &&
        !body.provider_id &&
        !body.provider_name_manual
      ) {
        issues.addIssue({
          code: "custom",
          path: ["provider_id"],
          message: "Please select a provider or enter provider name",
        });
      }
    }),
);

const cancelBody = jsonBody(
  z.object({
    reason: z
      .unknown()
      .optional()
      .transform((value) => (typeof value === "string" && value.trim() ? value.trim().slice(0, 255) : null)),
  }),
);

const mediaFileParams = z.object({ file: z.string() });

export const visitorsRoutes: AreaRoutes = async (app, ctx) => {
  if (!app.hasContentTypeParser("multipart/form-data")) {
    await app.register(multipart);
  }
  const visits = new Visits(ctx);
  const visitors = visits.data;
  const providers = new ProvidersData(ctx.db);
  const files = new MediaFiles(ctx.dataDir);
  const mediaUrl = (request: FastifyRequest, fileName: string) =>
    `${request.protocol}://${request.host}${app.prefix}/visitor-media/serve/${fileName}`;

  /** The visitor when the member may see it; another society's or another unit's visitor is 404. */
  const visibleVisitor = (member: Member, id: number): VisitorRow => {
    const row = visitors.visitor(id, member.societyId);
    const visible =
      row && (seesAllVisitors(member) || (row.unit_id !== null && member.unitIds.includes(row.unit_id)));
    if (!visible) throw notFound("Visitor not found");
    return row;
  };

  const readerOf = (request: FastifyRequest): Member => {
    const member = ctx.requireMember(request);
    requireVisitorReader(member);
    return member;
  };

  const newEntryCode = (societyId: number): string => {
    for (;;) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      if (!visitors.isCodeActive(societyId, code)) return code;
    }
  };

  app.get("/visitors", { schema: { querystring: visitorListQuery } }, async (request) => {
    const member = readerOf(request);
    const { status, visitor_type: visitorType } = request.query;
    const unitIds = seesAllVisitors(member) ? null : member.unitIds;
    const { rows, total } = visitors.page(
      member.societyId,
      { unitIds, statuses: status, visitorType },
      request.query,
    );
    return paged(rows.map(toVisitor), total, request.query);
  });

  app.post(
    "/visitors/pre-approve",
    { schema: { body: preApproveBody }, config: { idempotent: true } },
    async (request, reply) => {
      const member = ctx.requireMember(request);
      requireCapability(member, ["visitors.pre_approve", "visitors.create"]);
      const body = request.body;
      const unitId = body.unit_id ?? member.unitIds[0];
      if (unitId === undefined || !member.unitIds.includes(unitId)) {
        throw invalidInput("unit_id", "Choose one of your units");
      }
      const needsProvider = PROVIDER_REQUIRED_TYPES.includes(body.visitor_type);
      const providerId = needsProvider && body.provider_id ? body.provider_id : null;
      if (providerId !== null && !providers.isListed(providerId, member.societyId)) {
        throw invalidInput("provider_id", "Choose a listed provider");
      }
      const id = visitors.preApprove(
        {
          societyId: member.societyId,
          unitId,
          createdBy: member.userId,
          name: body.name,
          phone: body.phone,
          email: body.email,
          visitorType: body.visitor_type,
          entryType: body.entry_type ?? entryTypeFor(body.visitor_type),
          providerId,
          providerNameManual: needsProvider && providerId === null ? body.provider_name_manual : null,
          purpose: body.purpose,
          vehicleNumber: body.vehicle_number,
          expectedAt: body.expected_at ? new Date(body.expected_at).toISOString() : null,
          entryCode: newEntryCode(member.societyId),
        },
        toIso(ctx.now()),
      );
      reply.code(201);
      return { data: toVisitor(visitors.visitor(id, member.societyId) as VisitorRow) };
    },
  );

  app.get("/visitors/:id", { schema: { params: idParams } }, async (request) => {
    const member = readerOf(request);
    return { data: toVisitor(visibleVisitor(member, request.params.id)) };
  });

  app.get("/visitors/:id/history", { schema: { params: idParams } }, async (request) => {
    const member = readerOf(request);
    return { data: visitors.history(visibleVisitor(member, request.params.id).id) };
  });

  app.post("/visitors/:id/cancel", { schema: { params: idParams, body: cancelBody } }, async (request) => {
    const member = readerOf(request);
    const visitor = visibleVisitor(member, request.params.id);
    if (visitor.unit_id === null || !member.unitIds.includes(visitor.unit_id)) {
      throw forbidden("Only the host unit's residents can cancel this visitor");
    }
    if (visitor.status !== "pending" && visitor.status !== "approved") {
      throw invalidInput("status", "Only pending or approved visitors can be cancelled");
    }
    visitors.cancel(visitor.id, member.userId, request.body.reason, toIso(ctx.now()));
    return { data: toVisitor(visitors.visitor(visitor.id, member.societyId) as VisitorRow) };
  });

  app.post("/visitors/:id/check-in", { schema: { params: idParams } }, async (request) => {
    const member = ctx.requireMember(request);
    requireGateStaff(member, "Only gate staff can check visitors in");
    const visitor = visibleVisitor(member, request.params.id);
    if (visitor.status !== "approved") {
      throw invalidInput("status", "Only approved visitors can be checked in");
    }
    return { data: toVisitor(visits.checkIn(visitor, member.userId, "manual")) };
  });

  app.post("/visitors/:id/check-out", { schema: { params: idParams } }, async (request) => {
    const member = ctx.requireMember(request);
    requireGateStaff(member, "Only gate staff can check visitors out");
    const visitor = visibleVisitor(member, request.params.id);
    if (visitor.status !== "checked_in") {
      throw invalidInput("status", "Only visitors inside can be checked out");
    }
    return { data: toVisitor(visits.checkOut(visitor, member.userId)) };
  });

  const toMedia = (request: FastifyRequest, media: MediaRow) => ({
    id: media.id,
    type: media.type,
    id_type: media.id_type,
    url: mediaUrl(request, media.file_name),
    mime_type: media.mime_type,
    size: media.size,
    created_at: media.created_at,
  });

  app.get("/visitors/:id/media", { schema: { params: idParams } }, async (request) => {
    const member = readerOf(request);
    const visitor = visibleVisitor(member, request.params.id);
    const photo = visitors.latestMedia(visitor.id, "photo");
    const idFront = visitors.latestMedia(visitor.id, "id_front");
    return {
      data: {
        visitor_id: visitor.id,
        photo_url: photo ? mediaUrl(request, photo.file_name) : null,
        id_front_url: idFront ? mediaUrl(request, idFront.file_name) : null,
        id_type: idFront?.id_type ?? null,
        photo: photo ? toMedia(request, photo) : null,
        id_front: idFront ? toMedia(request, idFront) : null,
      },
    };
  });

  app.post("/visitors/:id/media", { schema: { params: idParams } }, async (request, reply) => {
    const member = readerOf(request);
    const visitor = visibleVisitor(member, request.params.id);
    if (!request.isMultipart()) throw invalidInput("file", "Send the image as a multipart form");

    let file: { bytes: Buffer; mimetype: string } | undefined;
    const fields: Record<string, string> = {};
    try {
      for await (const part of request.parts({ limits: MEDIA_LIMITS })) {
        if (part.type === "file") {
          if (part.fieldname !== "file") {
            await part.toBuffer();
            continue;
          }
          file = { bytes: await part.toBuffer(), mimetype: part.mimetype };
        } else if (typeof part.value === "string") {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      const errors = app.multipartErrors;
      if (error instanceof errors.RequestFileTooLargeError) throw invalidInput("file", MEDIA_SIZE_ERROR);
      if (error instanceof errors.FilesLimitError || error instanceof errors.FieldsLimitError) {
        throw invalidInput("file", "Send one image per upload");
      }
      throw error;
    }

    const errors: Record<string, string[]> = {};
    const signature = file && imageSignature(file.bytes, file.mimetype);
    if (!file) errors.file = ["An image file is required"];
    else if (!signature) errors.file = [MEDIA_TYPE_ERROR];
    const type = fields.type ?? "photo";
    if (type !== "photo" && type !== "id_front") errors.type = ["Type must be photo or id_front"];
    if (Object.keys(errors).length > 0 || !file || !signature) throw invalid(errors);
    const idType = fields.id_type?.trim() ? fields.id_type.trim().slice(0, 50) : null;

    const media = visitors.addMedia(
      {
        visitor_id: visitor.id,
        type,
        id_type: type === "id_front" ? idType : null,
        file_name: files.save(file.bytes, signature.extension),
        mime_type: signature.type,
        size: file.bytes.length,
        uploadedBy: member.userId,
      },
      toIso(ctx.now()),
    );
    reply.code(201);
    return { data: { ...toMedia(request, media), photo_url: mediaUrl(request, media.file_name) } };
  });

  // Media links are unguessable and go into image tags, which send no bearer token.
  app.get(
    "/visitor-media/serve/:file",
    { config: { public: true }, schema: { params: mediaFileParams } },
    async (request, reply) => {
      const { file } = request.params;
      const media = visitors.mediaFile(file);
      const bytes = media && files.read(file);
      if (!media || !bytes) throw notFound("File not found");
      return reply
        .header("Content-Type", media.mime_type)
        .header("Cache-Control", "private, max-age=86400")
        .header("X-Content-Type-Options", "nosniff")
        .send(bytes);
    },
  );
};
