/*
 * Serves the gate's endpoints and the visitor entry list, check-out and one-time code endpoints.
 * Handlers first resolve the member, then check the role, then touch rows only within that
 * member's society. Visits carries out status changes and notices, while its data object reads and
 * writes the rows that toEntry and toVisitor shape for the answer. A code check of either kind
 * runs inside underCodeLimits, which shares its counters between the two verify routes. A
 * resident's one-time code must be generated before a guard can verify it with that entry's id.
 */
import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { z } from "zod";
import type { AreaRoutes } from "../../context";
import { jsonBody } from "../../http/body";
import { forbidden, invalidInput, notFound } from "../../http/errors";
import { idParams, paged, pageQuery } from "../../http/paging";
import { createLimiter } from "../../http/rateLimit";
import {
  requireGateStaff,
  requireVisitorReader,
  requireVisitorWriter,
  seesAllVisitors,
} from "../../permissions";
import { toIso } from "../../time";
import { ENTRY_TYPE_CODES, entryTypeFor, VISITOR_TYPE_CODES } from "../../../../shared/src/contract/visitors";
import { UnitsData } from "../units/data";
import { type EntryRow, toEntry, toVisitor, type VisitorRow } from "../visitors/data";
import { Visits } from "../visitors/visits";

const ENTRY_OTP_TTL_MS = 10 * 60_000;
/** How long a visitor recorded at the gate waits for the unit's answer before the request expires. */
export const WALK_IN_ANSWER_WINDOW_MS = 10 * 60_000;
/**
 * Counts wrong tries against one entry's code, apart from the session and gate limits below, so a
 * guard can use up a code while the session still has tries left.
 */
const ENTRY_OTP_MAX_ATTEMPTS = 5;
/**
 * One text covers a wrong, expired, used-up or unknown code, so the answer does not tell which it
 * was.
 */
const INVALID_CODE = "Invalid or expired code";
/** Wrong entry codes allowed per guard session, and per society's gate, in a quarter of an hour. */
export const WRONG_CODES_PER_SESSION = 10;
/**
 * Three sessions with ten wrong codes each reach this, and a fourth session is then refused on its
 * first try.
 */
export const WRONG_CODES_PER_GATE = 30;
const WRONG_CODE_WINDOW_MS = 15 * 60_000;

/**
 * Gives the raw 32 bytes; generate-otp stores them as hex, and verify-otp turns that hex back into
 * bytes to compare.
 */
const hashOtp = (otp: string) => createHash("sha256").update(otp).digest();

const entryListQuery = pageQuery.extend({
  // Filters the app does not send are left out rather than refused.
  status: z
    .string()
    .optional()
    .transform((value) => (value === "inside" || value === "exited" ? value : null)),
  date: z
    .string()
    .optional()
    .transform((value) => (value && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : null)),
});

/**
 * Notes never cause a refusal here: a non-string or blank value becomes null, and longer text is
 * cut to 500 characters after trimming.
 */
const checkoutBody = jsonBody(
  z.object({
    notes: z
      .unknown()
      .optional()
      .transform((value) => (typeof value === "string" && value.trim() ? value.trim().slice(0, 500) : null)),
  }),
);

/**
 * The code stays a string because leading zeros count: "000042" as a number would be 42 and hash
 * differently.
 */
const verifyOtpBody = jsonBody(
  z.object({
    otp: z.string({ error: "Enter the 6-digit code" }).regex(/^\d{6}$/, "Enter the 6-digit code"),
    entry_id: z.coerce.number().int().positive().optional(),
  }),
);

const verifyQrBody = jsonBody(
  z.object({
    qr_code: z.string({ error: "Scan a visitor pass" }).trim().min(1, "Scan a visitor pass").max(200),
  }),
);

/** Who is at the gate and for which unit: the fields a manual entry and a walk-in share. */
const visitorAtGate = {
  name: z
    .string({ error: "Name is required" })
    .trim()
    .min(1, "Name is required")
    .max(100, "Name must be at most 100 characters"),
  phone: z
    .string()
    .regex(/^\d{10}$/, "Valid phone number is required")
    .optional()
    .nullable(),
  unit_id: z.coerce.number({ error: "Choose the unit visited" }).int().positive("Choose the unit visited"),
  vehicle_number: z
    .string()
    .trim()
    .max(20, "Vehicle number must be at most 20 characters")
    .optional()
    .nullable()
    .transform((value) => (value ? value.toUpperCase() : null)),
};

/**
 * Length is measured after trimming, and missing, null and blank text all end as null, so "   " is
 * stored as no note.
 */
const optionalNote = (max: number, message: string) =>
  z
    .string()
    .trim()
    .max(max, message)
    .optional()
    .nullable()
    .transform((value) => (value ? value : null));

const manualEntryBody = jsonBody(
  z.object({
    ...visitorAtGate,
    entry_type: z.enum(ENTRY_TYPE_CODES).default("guest"),
    notes: optionalNote(500, "Notes must be at most 500 characters"),
  }),
);

const walkInBody = jsonBody(
  z.object({
    ...visitorAtGate,
    visitor_type: z.enum(VISITOR_TYPE_CODES, { error: "Choose a valid visitor type" }).default("guest"),
    purpose: optionalNote(255, "Purpose must be at most 255 characters"),
  }),
);

/** The gate: entry codes and passes, manual entries, the gate log and check-out of entries. */
export const gateRoutes: AreaRoutes = (app, ctx) => {
  const visits = new Visits(ctx);
  // The same data object that visits works on, so handlers and visits go through one set of
  // queries.
  const visitors = visits.data;
  const units = new UnitsData(ctx.db);
  // Codes are six digits: without a bound, a guard's session could walk through them. Every try is
  // counted first, so a locked session is refused even the right code; a right code is given back.
  const wrongCodes = [
    createLimiter(app, {
      name: "wrong-codes-per-session",
      max: WRONG_CODES_PER_SESSION,
      windowMs: WRONG_CODE_WINDOW_MS,
      // Keyed by token, not by user: a guard signed in twice has ten tries in each session.
      key: (request) => `gate-session:${ctx.authenticate(request).tokenId}`,
      message: (wait) => `Too many wrong codes. Please try again in ${wait}.`,
    }),
    createLimiter(app, {
      name: "wrong-codes-per-gate",
      max: WRONG_CODES_PER_GATE,
      windowMs: WRONG_CODE_WINDOW_MS,
      // Keyed by society, so all guard sessions of that society draw on the same thirty tries.
      key: (request) => `gate:${ctx.requireMember(request).societyId}`,
      message: (wait) => `Too many wrong codes at this gate. Please try again in ${wait}.`,
    }),
  ];
  /** Runs a code check under the wrong-code limits; only a wrong code stays counted. */
  const underCodeLimits = async <T>(
    request: FastifyRequest,
    check: () => T | undefined,
    fail: () => never,
  ) => {
    // The session limit must come first. A refusal throws and ends the loop, so tries from a
    // locked session do not use up the gate's count: three sessions with ten wrong codes and one
    // refused try each leave the gate at 30, not 33.
    for (const limit of wrongCodes) await limit.take(request);
    const result = check();
    // Undefined is the one sign of a wrong code. If the check throws instead, the try stays
    // counted as well, because giving back happens only further down.
    if (result === undefined) return fail();
    for (const limit of wrongCodes) await limit.giveBack(request);
    return result;
  };

  // The lookup includes the society, so an entry of another society gives the same 404 as one that
  // does not exist.
  const entryOf = (id: number, societyId: number): EntryRow => {
    const entry = visitors.entry(id, societyId);
    if (!entry) throw notFound("Visitor entry not found");
    return entry;
  };

  /** Admits the approved visitor whose entry code this is; a pass (QR) carries the same code. */
  const admitByCode = (societyId: number, code: string, guardId: number, method: string) => {
    // Overdue requests are settled before the lookup, so the code is matched against up-to-date
    // statuses.
    visits.expireDue(societyId);
    const visitor = visitors.approvedByCode(societyId, code);
    // No match passes undefined on to underCodeLimits. A match is checked in at once, which ends
    // its approved status, so the same code fails the second time.
    return visitor && toVisitor(visits.checkIn(visitor, guardId, method));
  };

  app.get("/visitor-entries", { schema: { querystring: entryListQuery } }, async (request) => {
    const member = ctx.requireMember(request);
    requireVisitorReader(member);
    const { status, date } = request.query;
    // Null means no restriction by unit; other readers get only entries of their own units.
    const unitIds = seesAllVisitors(member) ? null : member.unitIds;
    const { rows, total } = visitors.entriesPage(member.societyId, { unitIds, status, date }, request.query);
    return paged(rows.map(toEntry), total, request.query);
  });

  app.patch(
    "/visitor-entries/:id/checkout",
    { schema: { params: idParams, body: checkoutBody } },
    async (request) => {
      const member = ctx.requireMember(request);
      requireGateStaff(member, "Only gate staff can check visitors out");
      const entry = entryOf(request.params.id, member.societyId);
      if (entry.status !== "inside") throw invalidInput("status", "This visitor has already left");
      const visitor =
        entry.visitor_id === null ? undefined : visitors.visitor(entry.visitor_id, member.societyId);
      // An entry tied to a visitor who is still checked in goes through the visitor's own
      // check-out; an entry without one, such as a manual entry, is closed by itself.
      if (visitor?.status === "checked_in") visits.checkOut(visitor, member.userId);
      else visits.checkOutEntry(entry);
      if (request.body.notes) visitors.setEntryNotes(entry.id, request.body.notes);
      // Read again because the row fetched above still says "inside" and lacks the new notes.
      return { data: toEntry(entryOf(entry.id, member.societyId)) };
    },
  );

  app.post("/visitor-entries/:id/generate-otp", { schema: { params: idParams } }, async (request, reply) => {
    const member = ctx.requireMember(request);
    requireVisitorWriter(member);
    const entry = visitors.entry(request.params.id, member.societyId);
    // An entry of another unit, or of none, is answered as not found rather than forbidden, so
    // residents do not learn that it exists.
    if (!entry || entry.unit_id === null || !member.unitIds.includes(entry.unit_id)) {
      throw notFound("Visitor entry not found");
    }
    if (entry.status !== "inside") throw invalidInput("status", "This visitor has already left");
    // The resident reads the code out to the visitor; only its hash is kept.
    const otp = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const expiresAt = toIso(ctx.now() + ENTRY_OTP_TTL_MS);
    visitors.setEntryOtp(entry.id, hashOtp(otp).toString("hex"), expiresAt);
    reply.code(201);
    return { data: { visitor_entry_id: entry.id, otp, expires_at: expiresAt } };
  });

  app.post("/gate/verify-otp", { schema: { body: verifyOtpBody } }, async (request) => {
    const member = ctx.requireMember(request);
    requireGateStaff(member, "Only gate staff can verify entry codes");
    const { otp, entry_id: entryId } = request.body;

    const wrong = (): never => {
      throw invalidInput("otp", INVALID_CODE);
    };

    // Without an entry id the code is an approved visitor's own; with one it is the code a
    // resident generated for that entry.
    if (entryId === undefined) {
      const visitor = await underCodeLimits(
        request,
        () => admitByCode(member.societyId, otp, member.userId, "otp"),
        wrong,
      );
      return { data: { verified: true, visitor } };
    }

    // Looked up before the limits, so an unknown entry id gives 404 and uses up no try.
    const entry = entryOf(entryId, member.societyId);
    const verified = await underCodeLimits(
      request,
      () => {
        // The end is exclusive: a code made at 12:00:00 is refused from 12:10:00 on. Attempts 0 to
        // 4 may still be compared; the fifth wrong code brings the count to 5 and closes it.
        const usable =
          entry.otp_hash !== null &&
          entry.otp_expires_at !== null &&
          Date.parse(entry.otp_expires_at) > ctx.now() &&
          entry.otp_attempts < ENTRY_OTP_MAX_ATTEMPTS;
        // timingSafeEqual throws on unequal lengths; both sides are 32-byte SHA-256 digests. The
        // cast relies on the null check in usable.
        if (usable && timingSafeEqual(Buffer.from(entry.otp_hash as string, "hex"), hashOtp(otp)))
          return entry;
        if (usable) visitors.countEntryOtpAttempt(entry.id);
        return undefined;
      },
      wrong,
    );
    // Clearing the stored hash makes the code good for one use.
    visitors.clearEntryOtp(verified.id);
    return { data: { verified: true, entry: toEntry(verified) } };
  });

  app.post("/gate/verify-qr", { schema: { body: verifyQrBody } }, async (request) => {
    const member = ctx.requireMember(request);
    requireGateStaff(member, "Only gate staff can verify visitor passes");
    // A pass of any other shape skips the lookup but still counts as a wrong code.
    const code = /^\d{6}$/.test(request.body.qr_code) ? request.body.qr_code : null;
    const visitor = await underCodeLimits(
      request,
      () => (code === null ? undefined : admitByCode(member.societyId, code, member.userId, "qr")),
      () => {
        throw invalidInput("qr_code", INVALID_CODE);
      },
    );
    return { data: { verified: true, visitor } };
  });

  app.post("/gate/manual-entry", { schema: { body: manualEntryBody } }, async (request, reply) => {
    const member = ctx.requireMember(request);
    requireGateStaff(member, "Only gate staff can record entries");
    const body = request.body;
    // The body schema proves only a positive integer; this ties the unit to the guard's society
    // before anything is stored.
    if (!units.isUnitOf(body.unit_id, member.societyId)) {
      throw invalidInput("unit_id", "Choose the unit visited");
    }
    const id = visitors.addManualEntry(
      {
        societyId: member.societyId,
        unitId: body.unit_id,
        name: body.name,
        phone: body.phone ?? null,
        entryType: body.entry_type,
        vehicleNumber: body.vehicle_number,
        guardId: member.userId,
        notes: body.notes,
      },
      toIso(ctx.now()),
    );
    const entry = entryOf(id, member.societyId);
    visits.notifyHostUnit(member.societyId, entry.unit_id, {
      title: "Visitor at the gate",
      message: `${entry.name} was let in at the gate for your unit.`,
      data: { visitor_entry_id: entry.id, action: "manual_entry" },
    });
    reply.code(201);
    return { data: toEntry(entry) };
  });

  // A visitor without a pass: the unit's residents are asked, and the first answer lets them in or not.
  app.post(
    "/gate/walk-ins",
    { schema: { body: walkInBody }, config: { idempotent: true } },
    async (request, reply) => {
      const member = ctx.requireMember(request);
      requireGateStaff(member, "Only gate staff can record visitors at the gate");
      const body = request.body;
      if (!units.isUnitOf(body.unit_id, member.societyId)) {
        throw invalidInput("unit_id", "Choose the unit visited");
      }
      // Read once, so the recorded time and the answer deadline lie exactly the window apart.
      const now = ctx.now();
      const id = visitors.addWalkIn(
        {
          societyId: member.societyId,
          unitId: body.unit_id,
          guardId: member.userId,
          name: body.name,
          phone: body.phone ?? null,
          visitorType: body.visitor_type,
          entryType: entryTypeFor(body.visitor_type),
          purpose: body.purpose,
          vehicleNumber: body.vehicle_number,
          approvalExpiresAt: toIso(now + WALK_IN_ANSWER_WINDOW_MS),
        },
        toIso(now),
      );
      const visitor = visitors.visitor(id, member.societyId) as VisitorRow;
      // The "10 minutes" in the message is fixed text and must be changed together with
      // WALK_IN_ANSWER_WINDOW_MS.
      visits.notifyHostUnit(member.societyId, visitor.unit_id, {
        type: "visitor_approval_request",
        title: "Visitor waiting at the gate",
        message: `${visitor.name} is at the gate for ${visitor.unit_number}. Approve or reject within 10 minutes.`,
        data: { visitor_id: visitor.id, action: "approval_requested" },
      });
      reply.code(201);
      return { data: toVisitor(visitor) };
    },
  );

  app.get("/gate/logs", { schema: { querystring: entryListQuery } }, async (request) => {
    const member = ctx.requireMember(request);
    // Unlike the entry list, which narrows to a resident's units, this log refuses anyone who may
    // not see all visitors.
    if (!seesAllVisitors(member)) throw forbidden("Only gate staff can read the gate logs");
    const { status, date } = request.query;
    const { rows, total } = visitors.entriesPage(
      member.societyId,
      { unitIds: null, status, date },
      request.query,
    );
    return paged(rows.map(toEntry), total, request.query);
  });
};
