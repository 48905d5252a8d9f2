/*
 * Serves the visitor routes of a society: residents approve guests in advance and answer for those
 * waiting at the gate, gate staff check visitors in and out, and readers fetch lists, histories
 * and images. A handler first resolves the member and checks what they may do, then loads the
 * visitor, tests its status and writes. Visits that have run out are settled before a status is
 * read, so that step must stay ahead of the lookup. After a change the row is read again and
 * passed through toVisitor, so a write replies in the same shape as a read. The handlers share one
 * Visits with its data object, a limiter for pre-approvals and a memo of list pages.
 */
import { randomInt } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { z } from "zod";
import type { AreaRoutes, Member } from "../../context";
import { jsonBody } from "../../http/body";
import {
  conflict,
  forbidden,
  type HttpError,
  invalid,
  invalidInput,
  notFound,
  tooManyRequests,
  unavailable,
} from "../../http/errors";
import { signedLinkQuery } from "../../http/links";
import { idParams, JSON_TYPE, paged, pagedText, pageQuery } from "../../http/paging";
import { createLimiter } from "../../http/rateLimit";
import { MemberMemo } from "../../memo";
import {
  requireCapability,
  requireGateStaff,
  requireVisitorHost,
  requireVisitorReader,
  requireVisitorWriter,
  seesAllVisitors,
} from "../../permissions";
import { localDate, passValidUntil, toIso } from "../../time";
import { SocietiesData } from "../auth/data";
import { ProvidersData } from "../providers/data";
import { type MediaRow, toVisitor, type VisitorRow } from "./data";
import {
  entryTypeFor,
  ENTRY_TYPE_CODES,
  isCancellable,
  PROVIDER_REQUIRED_TYPES,
  VISITOR_STATUS_CODES,
  VISITOR_TYPE_CODES,
} from "../../../../shared/src/contract/visitors";
import { MediaFiles, readImageForm, sendImage, uploadRoutes } from "./media";
import { Visits } from "./visits";

/** Approved passes a unit may hold at once: each holds one of the society's million entry codes. */
export const MAX_OPEN_PASSES_PER_UNIT = 20;
/** Pre-approvals one user may send per hour. */
export const PRE_APPROVALS_PER_HOUR = 30;
/** Draws of a free entry code before giving up: with the cap above, a draw almost never collides. */
const ENTRY_CODE_DRAWS = 50;
/** Images kept per visitor: a photo and an ID, retaken a few times. */
export const MAX_MEDIA_PER_VISITOR = 10;
const NAME_TOO_LONG = "Name must be at most 100 characters";

/**
 * Missing, null and blank input all end as null, so callers have one empty case to handle. The
 * length is measured after trimming: spaces around a text of exactly the maximum length do not get
 * it refused.
 */
const optionalText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .optional()
    .nullable()
    .transform((value) => (value ? value : null));

/**
 * A missing or empty status gives null, meaning no filter, which differs from the empty list left
 * by unknown names. Parts are not trimmed: "approved,foo" gives ["approved"], while "pending,
 * approved" loses the second because of its space.
 */
const visitorListQuery = pageQuery.extend({
  // A comma-separated list; unknown statuses are left out, and a list of none matches nothing.
  status: z
    .string()
    .optional()
    .transform((value) =>
      value
        ? value.split(",").filter((status) => VISITOR_STATUS_CODES.some((code) => code === status))
        : null,
    ),
  visitor_type: z
    .string()
    .optional()
    .transform((value) => value || null),
});

/**
 * Fields are cleaned here, so the handler sees null for blank texts and an upper-case vehicle
 * number. The phone must be exactly ten digits, with no spaces or country prefix. Ids may come as
 * strings: "12" becomes 12, while "" becomes 0 and is refused as not positive.
 */
const preApproveBody = jsonBody(
  z
    .object({
      name: z.string({ error: "Name is required" }).trim().min(1, "Name is required").max(100, NAME_TOO_LONG),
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
      visitor_type: z.enum(VISITOR_TYPE_CODES, { error: "Choose a valid visitor type" }),
      entry_type: z.enum(ENTRY_TYPE_CODES, { error: "Choose a valid entry type" }).optional(),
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
      // Reads the values after their transforms: a typed provider name of spaces only is already
      // null here and does not count. Either a listed provider or a typed name is enough.
      if (
        PROVIDER_REQUIRED_TYPES.includes(body.visitor_type) &&
        !body.provider_id &&
        !body.provider_name_manual
      ) {
        // The issue is put on provider_id although a typed name would satisfy it too, so a form
        // has one field to show it at.
        issues.addIssue({
          code: "custom",
          path: ["provider_id"],
          message: "Please select a provider or enter provider name",
        });
      }
    }),
);

/**
 * A reason never blocks a cancel: a value that is not a string becomes null and a long text is cut
 * to 255 characters, where rejectBody answers with an error.
 */
const cancelBody = jsonBody(
  z.object({
    reason: z
      .unknown()
      .optional()
      .transform((value) => (typeof value === "string" && value.trim() ? value.trim().slice(0, 255) : null)),
  }),
);

/**
 * Unlike a cancel reason, a text over 255 characters after trimming is refused, so no part of it
 * is dropped unnoticed. A blank reason is stored as null.
 */
const rejectBody = jsonBody(
  z.object({
    reason: z
      .string()
      .trim()
      .max(255, "Reason must be at most 255 characters")
      .optional()
      .nullable()
      .transform((value) => (value ? value : null)),
  }),
);

/** How far back the list of visitors at the gate still shows the requests already answered or expired. */
const ANSWERED_REQUESTS_SHOWN_MS = 24 * 60 * 60_000;

/** Why an answer for a visitor at the gate was not taken, as the resident is told. */
function notWaiting(visitor: VisitorRow, member: Member): HttpError {
  // Stands for the states with no better explanation, such as a cancelled visitor, or an approved
  // one with no answered_by and so nobody to name.
  let message = "This visitor is no longer waiting for an answer.";
  if (visitor.status === "expired") {
    message = "This request has expired. The guard can record the visitor again.";
  } else if (
    (visitor.status === "approved" || visitor.status === "rejected") &&
    visitor.answered_by !== null
  ) {
    // A resident who answers twice reads "You have already approved this visitor."; another
    // resident of the unit reads the name of whoever was first.
    const who = visitor.answered_by === member.userId ? "You have" : `${visitor.answered_by_name} has`;
    message = `${who} already ${visitor.status} this visitor.`;
  }
  // The same text goes in as the message and as the error of the status field, so a client may
  // show either.
  return conflict(message, { status: [message] });
}

/**
 * Checks only that the name is a string; the serving route looks it up among the society's media
 * rows before it reads a file.
 */
const mediaFileParams = z.object({ file: z.string() });

export const visitorsRoutes: AreaRoutes = async (app, ctx) => {
  const visits = new Visits(ctx);
  const visitors = visits.data;
  const providers = new ProvidersData(ctx.db);
  const societies = new SocietiesData(ctx.db);
  const files = new MediaFiles(ctx.dataDir);
  // The handler takes from this allowance before its capability, unit and date checks, so requests
  // those refuse have already passed through the limiter.
  const preApprovals = createLimiter(app, {
    name: "pre-approvals",
    max: PRE_APPROVALS_PER_HOUR,
    windowMs: 60 * 60_000,
    // The key holds the user and no society, so a user has one allowance whichever society a
    // request is for.
    key: (request) => `pre-approve:${ctx.authenticate(request).userId}`,
    message: (wait) => `You have added many visitors in a short time. Please try again in ${wait}.`,
  });
  // Used both to sign a link and to verify it, so the two agree on the path. It must match the
  // serving route below, prefix included: if one changes alone, links already signed and new ones
  // stop verifying.
  const mediaPath = (fileName: string) => `${app.prefix}/visitor-media/serve/${fileName}`;
  const mediaUrl = (member: Member, fileName: string) => ctx.links.url(mediaPath(fileName), member.societyId);

  /** The visitor when the member may see it; another society's or another unit's visitor is 404. */
  const visibleVisitor = (member: Member, id: number): VisitorRow => {
    // Must come before the lookup: callers decide on the status of the returned row, and a visit
    // past its time would otherwise still look pending or approved.
    visits.expireDue(member.societyId);
    const row = visitors.visitor(id, member.societyId);
    // A visitor with no unit is visible only to members who see all visitors. The others get the
    // same 404 as for an unknown id, so the reply does not reveal that the visitor exists.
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

  /** A code no visit still to be used holds in the society; a bounded number of draws, then 503. */
  const newEntryCode = (societyId: number): string => {
    // Draws run from 0 to 999999 and are padded, so 42 becomes "000042". Even with half of all
    // codes held, fifty misses in a row have a chance of 1 in 2^50. The code is not reserved here;
    // it is taken once the visitor is stored, so the caller must store it without awaiting in
    // between.
    for (let draw = 0; draw < ENTRY_CODE_DRAWS; draw += 1) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      if (!visitors.isCodeActive(societyId, code)) return code;
    }
    throw unavailable("No entry code is free right now. Please try again in a few minutes.");
  };

  /** Refuses a pass for a unit that holds as many open passes as it may, until the first one ends. */
  const requireRoomForPass = (societyId: number, unitId: number) => {
    // With 19 open passes the request goes on, and the twentieth fills the unit. At 20 the error
    // carries the milliseconds until the earliest pass ends: 1,800,000 if that is half an hour
    // away.
    const now = ctx.now();
    const open = visitors.openPasses(societyId, unitId, toIso(now));
    if (open.count < MAX_OPEN_PASSES_PER_UNIT) return;
    throw tooManyRequests(
      `Your unit already has ${MAX_OPEN_PASSES_PER_UNIT} visitor passes waiting. Cancel one or try again once one has been used.`,
      Date.parse(open.firstEnd as string) - now,
    );
  };

  // Each member's pages as sent, until the database changes or the next visit of the society runs out.
  const listPages = new MemberMemo<string>(() => ctx.now());

  app.get("/visitors", { schema: { querystring: visitorListQuery } }, async (request, reply) => {
    const member = readerOf(request);
    const { query } = request;
    // Keyed by member and full URL, so each combination of filters and page has its own text. What
    // is kept is the finished JSON, so a hit skips both the query and the serialising.
    const text = listPages.get(member, request.url, (now) => {
      const unitIds = seesAllVisitors(member) ? null : member.unitIds;
      const filter = { unitIds, statuses: query.status, visitorType: query.visitor_type };
      // Uses the memo's own time, and returns with the page the moment until which it holds; past
      // that a visit may have run out and the stored text would show an old status.
      const page = visits.readExpired(member.societyId, now, () =>
        visitors.page(member.societyId, filter, query),
      );
      return { value: pagedText(page.value.rows, page.value.total, query), until: page.until };
    });
    // The body is already a string, which Fastify would label as plain text, so the JSON type is
    // set by hand.
    return reply.type(JSON_TYPE).send(text);
  });

  app.post(
    "/visitors/pre-approve",
    { schema: { body: preApproveBody }, config: { idempotent: true } },
    async (request, reply) => {
      const member = ctx.requireMember(request);
      await preApprovals.take(request);
      requireCapability(member, ["visitors.pre_approve", "visitors.create"], "write");
      const body = request.body;
      // Without unit_id the member's first unit is taken. A member of units 7 and 9 gets 7 by
      // default and is refused 8; a member with no unit has nothing to default to and is refused
      // too.
      const unitId = body.unit_id ?? member.unitIds[0];
      if (unitId === undefined || !member.unitIds.includes(unitId)) {
        throw invalidInput("unit_id", "Choose one of your units");
      }
      const now = ctx.now();
      const timeZone = societies.timeZone(member.societyId);
      const expectedAt = body.expected_at ? toIso(Date.parse(body.expected_at)) : null;
      // Compares calendar days in the society's time zone, not moments: at 18:00 a visit expected
      // at 09:00 the same day is still accepted, one expected yesterday is not.
      if (expectedAt !== null && localDate(Date.parse(expectedAt), timeZone) < localDate(now, timeZone)) {
        throw invalidInput("expected_at", "The expected date cannot be in the past");
      }
      const needsProvider = PROVIDER_REQUIRED_TYPES.includes(body.visitor_type);
      // A provider sent with a type that needs none is dropped without an error. When both an id
      // and a typed name arrive, the listed id wins and the name is stored as null.
      const providerId = needsProvider && body.provider_id ? body.provider_id : null;
      if (providerId !== null && !providers.isListed(providerId, member.societyId)) {
        throw invalidInput("provider_id", "Choose a listed provider");
      }
      // Precedes the count of open passes and the draw of a code, as both read the society's
      // stored visits.
      visits.expireDue(member.societyId);
      requireRoomForPass(member.societyId, unitId);
      const createdAt = toIso(now);
      // The code is drawn while the arguments are built, so running out of draws ends the request
      // before anything is stored. There is no await from the count of passes to this write, so no
      // other request handled by this process slips in between.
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
          expectedAt,
          validUntil: passValidUntil(expectedAt, createdAt, timeZone),
          entryCode: newEntryCode(member.societyId),
        },
        createdAt,
      );
      reply.code(201);
      return { data: toVisitor(visitors.visitor(id, member.societyId) as VisitorRow) };
    },
  );

  app.get("/visitors/pending-approvals", { schema: { querystring: pageQuery } }, async (request) => {
    const member = readerOf(request);
    visits.expireDue(member.societyId);
    const since = toIso(ctx.now() - ANSWERED_REQUESTS_SHOWN_MS);
    // Goes by the member's own units even for those who see all visitors, because these are the
    // requests the member could answer.
    const { rows, total } = visitors.requestsPage(member.societyId, member.unitIds, since, request.query);
    return paged(rows.map(toVisitor), total, request.query);
  });

  /** Tells the guard who recorded a visitor at the gate, on the guard's own channel, what became of it. */
  const tellGuard = (waiting: VisitorRow, outcome: ReturnType<typeof toVisitor>) => {
    // A visitor without an answer deadline or without a recorded creator has no guard waiting for
    // news. The row passed as waiting is the one read before the change, while outcome shows the
    // visitor after it.
    if (waiting.approval_expires_at === null || waiting.created_by === null) return;
    ctx.publishToUser(waiting.created_by, waiting.society_id, "visitor_approval_answered", {
      visitor: outcome,
    });
  };

  /** Takes a resident's answer for a visitor at the gate; the first answer wins, later ones are 409. */
  const answerWalkIn = (
    request: FastifyRequest,
    visitorId: number,
    status: "approved" | "rejected",
    reason: string | null,
  ) => {
    const member = ctx.requireMember(request);
    requireVisitorHost(member);
    visits.expireDue(member.societyId);
    const visitor = visitors.visitor(visitorId, member.societyId);
    // Being able to see every visitor is not enough to answer: the visitor must belong to one of
    // the member's own units. This is why visibleVisitor is not used here.
    if (!visitor || visitor.unit_id === null || !member.unitIds.includes(visitor.unit_id)) {
      throw notFound("Visitor not found");
    }
    const at = toIso(ctx.now());
    // An approval with no expected time gets its end from the moment of the answer; a rejection
    // opens no pass and so has no end.
    const validUntil =
      status === "approved" ? passValidUntil(null, at, societies.timeZone(member.societyId)) : null;
    // The status is not tested beforehand; the write itself reports whether the visitor was still
    // waiting. When two residents answer at nearly the same time, one is taken and the other goes
    // to the conflict below.
    const taken = visitors.answer(
      visitor.id,
      member.societyId,
      { status, answeredBy: member.userId, reason, validUntil },
      at,
    );
    if (!taken) {
      // Its wait may have ended between the look above and the answer.
      visits.expireDue(member.societyId);
      // Reads the row afresh, since the copy from before may still say pending and the message has
      // to tell what happened meanwhile.
      throw notWaiting(visitors.visitor(visitor.id, member.societyId) as VisitorRow, member);
    }
    const answered = toVisitor(visitors.visitor(visitor.id, member.societyId) as VisitorRow);
    // The guard who asked hears it on their own channel; the unit's other residents by a notification.
    tellGuard(visitor, answered);
    // Passes the answering resident's id last so that they are left out; they have the reply to
    // this request.
    visits.notifyHostUnit(
      member.societyId,
      visitor.unit_id,
      {
        title: status === "approved" ? "Visitor approved" : "Visitor rejected",
        message: `${answered.answered_by?.name ?? "A resident"} ${status} ${visitor.name} at the gate.`,
        data: { visitor_id: visitor.id, action: status },
      },
      member.userId,
    );
    return { data: answered };
  };

  app.post("/visitors/:id/approve", { schema: { params: idParams } }, async (request) =>
    answerWalkIn(request, request.params.id, "approved", null),
  );

  app.post("/visitors/:id/reject", { schema: { params: idParams, body: rejectBody } }, async (request) =>
    answerWalkIn(request, request.params.id, "rejected", request.body.reason),
  );

  app.get("/visitors/:id", { schema: { params: idParams } }, async (request) => {
    const member = readerOf(request);
    return { data: toVisitor(visibleVisitor(member, request.params.id)) };
  });

  app.get("/visitors/:id/history", { schema: { params: idParams } }, async (request) => {
    const member = readerOf(request);
    // The history is asked for by visitor id alone, so the visibility check has to run first to
    // keep it within the member's reach.
    return { data: visitors.history(visibleVisitor(member, request.params.id).id) };
  });

  app.post("/visitors/:id/cancel", { schema: { params: idParams, body: cancelBody } }, async (request) => {
    const member = ctx.requireMember(request);
    requireVisitorWriter(member);
    const visitor = visibleVisitor(member, request.params.id);
    // Staff who see all visitors get past the lookup but are stopped here unless they live in the
    // unit. They can already see the visitor, so the answer is 403 and not 404.
    if (visitor.unit_id === null || !member.unitIds.includes(visitor.unit_id)) {
      throw forbidden("Only the host unit's residents can cancel this visitor");
    }
    if (!isCancellable(visitor.status)) {
      throw invalidInput("status", "Only pending or approved visitors can be cancelled");
    }
    visitors.cancel(visitor.id, member.userId, request.body.reason, toIso(ctx.now()));
    const cancelled = toVisitor(visitors.visitor(visitor.id, member.societyId) as VisitorRow);
    // A visitor waiting at the gate is turned away by a cancel as by a rejection.
    if (visitor.status === "pending") tellGuard(visitor, cancelled);
    return { data: cancelled };
  });

  app.post("/visitors/:id/check-in", { schema: { params: idParams } }, async (request) => {
    const member = ctx.requireMember(request);
    requireGateStaff(member, "Only gate staff can check visitors in");
    const visitor = visibleVisitor(member, request.params.id);
    // The lookup has just settled overdue visits, so this tests the current status. It also
    // refuses a second check-in, as the visitor is no longer approved by then.
    if (visitor.status !== "approved") {
      throw invalidInput("status", "Only approved visitors can be checked in");
    }
    return { data: toVisitor(visits.checkIn(visitor, member.userId, "manual")) };
  });

  app.post("/visitors/:id/check-out", { schema: { params: idParams } }, async (request) => {
    const member = ctx.requireMember(request);
    requireGateStaff(member, "Only gate staff can check visitors out");
    const visitor = visibleVisitor(member, request.params.id);
    // Only a visitor now inside can leave, so repeating a check-out is refused and does not record
    // a second exit.
    if (visitor.status !== "checked_in") {
      throw invalidInput("status", "Only visitors inside can be checked out");
    }
    return { data: toVisitor(visits.checkOut(visitor, member.userId)) };
  });

  // The row holds just the file name; the link is signed anew for each reply, so a client should
  // fetch the visitor's media again and not keep old links.
  const toMedia = (member: Member, media: MediaRow) => ({
    id: media.id,
    type: media.type,
    id_type: media.id_type,
    url: mediaUrl(member, media.file_name),
    mime_type: media.mime_type,
    size: media.size,
    created_at: media.created_at,
  });

  app.get("/visitors/:id/media", { schema: { params: idParams } }, async (request) => {
    const member = readerOf(request);
    const visitor = visibleVisitor(member, request.params.id);
    // Only the newest image of each type is returned. Retaken ones stay stored and still count
    // towards the limit per visitor.
    const photo = visitors.latestMedia(visitor.id, "photo");
    const idFront = visitors.latestMedia(visitor.id, "id_front");
    return {
      data: {
        visitor_id: visitor.id,
        photo_url: photo ? mediaUrl(member, photo.file_name) : null,
        id_front_url: idFront ? mediaUrl(member, idFront.file_name) : null,
        id_type: idFront?.id_type ?? null,
        photo: photo ? toMedia(member, photo) : null,
        id_front: idFront ? toMedia(member, idFront) : null,
      },
    };
  });

  await uploadRoutes(app, (uploads) => {
    uploads.post("/visitors/:id/media", { schema: { params: idParams } }, async (request, reply) => {
      const member = ctx.requireMember(request);
      requireVisitorWriter(member);
      const visitor = visibleVisitor(member, request.params.id);
      // Comes before the form is read, so a visitor who already has ten images is refused without
      // taking in the upload.
      if (visitors.mediaCount(visitor.id) >= MAX_MEDIA_PER_VISITOR) {
        throw invalidInput("file", `A visitor can have at most ${MAX_MEDIA_PER_VISITOR} images`);
      }
      const { image, errors, fields } = await readImageForm(uploads, request);
      const type = fields.type ?? "photo";
      // Added to the errors found while reading the form, so the client gets them all in one
      // reply. A missing type means photo, but an empty one is refused.
      if (type !== "photo" && type !== "id_front") errors.type = ["Type must be photo or id_front"];
      if (Object.keys(errors).length > 0 || !image) throw invalid(errors);
      const idType = fields.id_type?.trim() ? fields.id_type.trim().slice(0, 50) : null;

      // The file is saved while the row's values are built, so a row is added only once its file
      // has been written. An id_type sent with a photo is dropped.
      const media = visitors.addMedia(
        {
          visitor_id: visitor.id,
          type,
          id_type: type === "id_front" ? idType : null,
          file_name: files.save(image.bytes, image.extension),
          mime_type: image.type,
          size: image.bytes.length,
          uploadedBy: member.userId,
        },
        toIso(ctx.now()),
      );
      reply.code(201);
      return { data: { ...toMedia(member, media), photo_url: mediaUrl(member, media.file_name) } };
    });
  });

  // Image tags send no bearer token: the link itself is the permission, signed for one society and
  // for an hour.
  app.get(
    "/visitor-media/serve/:file",
    { config: { public: true }, schema: { params: mediaFileParams, querystring: signedLinkQuery } },
    async (request, reply) => {
      const { file } = request.params;
      // No member is known on this public route, so the society comes from the signature. A link
      // altered to name another file fails here, since the path is part of what was signed.
      const societyId = ctx.links.verify(mediaPath(file), request.query);
      if (societyId === undefined) throw forbidden("This link has expired. Open the visitor again.");
      const media = visitors.mediaFile(file, societyId);
      // The disk is read only if the society has a row for the name. A missing row and a missing
      // file both end in the same 404.
      const bytes = media && files.read(file);
      if (!media || !bytes) throw notFound("File not found");
      return sendImage(reply, media.mime_type, bytes);
    },
  );
};
