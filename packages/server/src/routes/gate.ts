/*
 * Routes for letting visitors in: residents create one-time codes for entries of their units, and
 * gate staff verify codes or passes, record walk-ins and read the logs. Verification has two
 * paths. A bare code or a pass is matched against an approved visitor's entry code and checks that
 * visitor in, while a code sent with an entry id is compared with the hash stored on that entry.
 * The second path relies on the hash, expiry and attempt count that generate-otp writes together
 * and a successful check clears together.
 */
import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import { z } from "zod";
import type { AreaRoutes } from "../context";
import {
  checkInVisitor,
  findEntry,
  isSecurityStaff,
  listEntries,
  notifyHostUnit,
  nowIso,
  seesAllVisitors,
  sendError,
  sendFieldErrors,
  serializeEntry,
  serializeVisitor,
  VISITOR_SELECT,
  type EntryRow,
  type VisitorRow,
  zodFieldErrors,
} from "./visitors";

/**
 * Ten minutes, or 600,000 ms, counted from the moment the code is generated.
 */
const ENTRY_OTP_TTL_MS = 10 * 60_000;
const ENTRY_OTP_MAX_ATTEMPTS = 5;
/**
 * One wording for a wrong, expired, used-up or unknown code, so the reply does not tell which it
 * was.
 */
const INVALID_CODE = "Invalid or expired code";

/**
 * Gives the raw 32-byte digest. It is stored as hex and decoded again for the comparison, so both
 * places must keep using this function.
 */
const hashOtp = (otp: string) => createHash("sha256").update(otp).digest();

/**
 * The code stays a string because leading zeros count. The entry id decides which path verify-otp
 * takes; it may arrive as the text "12", but null is coerced to 0 and rejected as not positive.
 */
const verifyOtpBody = z.object({
  otp: z.string({ error: "Enter the 6-digit code" }).regex(/^\d{6}$/, "Enter the 6-digit code"),
  entry_id: z.coerce.number().int().positive().optional(),
});

const verifyQrBody = z.object({
  qr_code: z.string({ error: "Scan a visitor pass" }).trim().min(1, "Scan a visitor pass").max(200),
});

/**
 * Blank vehicle numbers and notes are stored as null rather than as empty text, and a vehicle
 * number such as "ab12" is saved as "AB12".
 */
const manualEntryBody = z.object({
  name: z.string({ error: "Name is required" }).trim().min(1, "Name is required").max(100),
  phone: z
    .string()
    .regex(/^\d{10}$/, "Valid phone number is required")
    .optional()
    .nullable(),
  unit_id: z.coerce.number({ error: "Choose the unit visited" }).int().positive("Choose the unit visited"),
  entry_type: z.enum(["guest", "delivery", "vendor", "cab"]).default("guest"),
  vehicle_number: z
    .string()
    .trim()
    .max(20)
    .optional()
    .nullable()
    .transform((value) => (value ? value.toUpperCase() : null)),
  notes: z
    .string()
    .trim()
    .max(500)
    .optional()
    .nullable()
    .transform((value) => (value ? value : null)),
});

export const gateRoutes: AreaRoutes = (app, ctx) => {
  /** Admits the approved visitor whose entry code this is; a pass (QR) carries the same code. */
  const admitByCode = (societyId: number, code: string, guardId: number, method: string) => {
    // The status condition keeps a code from admitting a visitor who is still pending or has been
    // rejected, and the society condition keeps it to the guard's own society.
    const visitor = ctx.db
      .prepare(`${VISITOR_SELECT} WHERE v.society_id = ? AND v.entry_code = ? AND v.status = 'approved'`)
      .get(societyId, code) as VisitorRow | undefined;
    if (!visitor) return undefined;
    checkInVisitor(ctx, visitor, guardId, method);
    // Read again after the check-in, so the reply shows the row as it now stands and not as it was
    // found.
    return serializeVisitor(ctx.db.prepare(`${VISITOR_SELECT} WHERE v.id = ?`).get(visitor.id) as VisitorRow);
  };

  app.post("/visitor-entries/:id/generate-otp", async (request, reply) => {
    const member = ctx.requireMember(request);
    const entry = findEntry(ctx, member.societyId, (request.params as { id: string }).id);
    // An entry that does not exist, has no unit or belongs to someone else's unit gets the same
    // 404.
    if (!entry || entry.unit_id === null || !member.unitIds.includes(entry.unit_id)) {
      return sendError(reply, 404, "Visitor entry not found");
    }
    // The resident reads the code out to the visitor; only its hash is kept.
    const otp = String(randomInt(0, 1_000_000)).padStart(6, "0");
    // Hash, expiry and attempt count are replaced in one statement. A second request therefore
    // cancels the earlier code and gives the new one its full set of attempts.
    const expiresAt = new Date(Date.now() + ENTRY_OTP_TTL_MS).toISOString();
    ctx.db
      .prepare("UPDATE visitor_entries SET otp_hash = ?, otp_expires_at = ?, otp_attempts = 0 WHERE id = ?")
      .run(hashOtp(otp).toString("hex"), expiresAt, entry.id);
    return reply.code(201).send({ data: { visitor_entry_id: entry.id, otp, expires_at: expiresAt } });
  });

  app.post("/gate/verify-otp", async (request, reply) => {
    const member = ctx.requireMember(request);
    if (!isSecurityStaff(member)) return sendError(reply, 403, "Only gate staff can verify entry codes");
    const parsed = verifyOtpBody.safeParse(request.body ?? {});
    if (!parsed.success) return sendFieldErrors(reply, zodFieldErrors(parsed.error));
    const { otp, entry_id: entryId } = parsed.data;

    // Without an entry id the code is looked up as a visitor's entry code, and a match checks the
    // visitor in at once.
    if (entryId === undefined) {
      const visitor = admitByCode(member.societyId, otp, member.userId, "otp");
      if (!visitor) return sendFieldErrors(reply, { otp: [INVALID_CODE] });
      return { data: { verified: true, visitor } };
    }

    const entry = findEntry(ctx, member.societyId, String(entryId));
    if (!entry) return sendError(reply, 404, "Visitor entry not found");
    // All four conditions must hold. Wrong codes raise the count from 0 to 5, so after the fifth
    // even the right code is refused until a new one is generated. An expiry that cannot be parsed
    // gives NaN, which fails the comparison.
    const usable =
      entry.otp_hash !== null &&
      entry.otp_expires_at !== null &&
      Date.parse(entry.otp_expires_at) > Date.now() &&
      entry.otp_attempts < ENTRY_OTP_MAX_ATTEMPTS;
    // The usable test has to come first, since it rules out a null hash before the decoding.
    // timingSafeEqual throws on buffers of different length; both sides here are SHA-256 digests
    // of 32 bytes.
    if (!usable || !timingSafeEqual(Buffer.from(entry.otp_hash as string, "hex"), hashOtp(otp))) {
      // Only a wrong guess at a live code is counted; tries against an expired or exhausted one
      // leave the row alone.
      if (usable)
        ctx.db
          .prepare("UPDATE visitor_entries SET otp_attempts = otp_attempts + 1 WHERE id = ?")
          .run(entry.id);
      return sendFieldErrors(reply, { otp: [INVALID_CODE] });
    }
    // Clearing the hash makes the code work once: a repeat finds null and is refused.
    ctx.db
      .prepare(
        "UPDATE visitor_entries SET otp_hash = NULL, otp_expires_at = NULL, otp_attempts = 0 WHERE id = ?",
      )
      .run(entry.id);
    return { data: { verified: true, entry: serializeEntry(entry) } };
  });

  app.post("/gate/verify-qr", async (request, reply) => {
    const member = ctx.requireMember(request);
    if (!isSecurityStaff(member)) return sendError(reply, 403, "Only gate staff can verify visitor passes");
    const parsed = verifyQrBody.safeParse(request.body ?? {});
    if (!parsed.success) return sendFieldErrors(reply, zodFieldErrors(parsed.error));
    // A pass whose text is not exactly six digits skips the lookup and gets the same answer as an
    // unknown code.
    const code = /^\d{6}$/.test(parsed.data.qr_code) ? parsed.data.qr_code : null;
    const visitor = code && admitByCode(member.societyId, code, member.userId, "qr");
    if (!visitor) return sendFieldErrors(reply, { qr_code: [INVALID_CODE] });
    return { data: { verified: true, visitor } };
  });

  app.post("/gate/manual-entry", async (request, reply) => {
    const member = ctx.requireMember(request);
    if (!isSecurityStaff(member)) return sendError(reply, 403, "Only gate staff can record entries");
    const parsed = manualEntryBody.safeParse(request.body ?? {});
    if (!parsed.success) return sendFieldErrors(reply, zodFieldErrors(parsed.error));
    const body = parsed.data;
    // The unit id comes from the request, so it is checked against the guard's society before an
    // entry is filed under it.
    if (
      !ctx.db
        .prepare("SELECT 1 FROM units WHERE id = ? AND society_id = ?")
        .get(body.unit_id, member.societyId)
    ) {
      return sendFieldErrors(reply, { unit_id: ["Choose the unit visited"] });
    }
    const result = ctx.db
      .prepare(
        `INSERT INTO visitor_entries (society_id, unit_id, name, phone, entry_type, entry_method, status,
           vehicle_number, guard_id, entry_at, notes) VALUES (?, ?, ?, ?, ?, 'manual', 'inside', ?, ?, ?, ?)`,
      )
      .run(
        member.societyId,
        body.unit_id,
        body.name,
        body.phone ?? null,
        body.entry_type,
        body.vehicle_number,
        member.userId,
        nowIso(),
        body.notes,
      );
    // Fetched through findEntry so the reply and the notice use the same row shape as the other
    // routes. The cast holds because the row was just inserted under this society.
    const entry = findEntry(ctx, member.societyId, String(result.lastInsertRowid)) as EntryRow;
    notifyHostUnit(ctx, entry.unit_id, {
      title: "Visitor at the gate",
      message: `${entry.name} was let in at the gate for your unit.`,
      data: { visitor_entry_id: entry.id, action: "manual_entry" },
    });
    return reply.code(201).send({ data: serializeEntry(entry) });
  });

  app.get("/gate/logs", async (request, reply) => {
    const member = ctx.requireMember(request);
    // Reading the logs depends on seesAllVisitors, not on the isSecurityStaff test that guards the
    // verifying and recording routes.
    if (!seesAllVisitors(member)) return sendError(reply, 403, "Only gate staff can read the gate logs");
    return listEntries(ctx, member.societyId, null, request.query);
  });
};
