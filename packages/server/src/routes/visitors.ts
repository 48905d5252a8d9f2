/*
 * Handles the life of a visit, from a resident's pre-approval through gate check-in and check-out,
 * together with visitor photos and the gate's entry log. Handlers resolve the member, look the
 * record up within that member's reach, test its status and only then write. A status change
 * updates the visitor and adds a history row in one transaction, and the handler then reads the
 * row again for its answer. The visitor row and the gate entry are separate records, which
 * checkInVisitor and checkOutVisitor keep in step. Paging, id parsing and error helpers are
 * exported for other routes.
 */
import { randomBytes, randomInt } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type Database from "better-sqlite3";
import multipart from "@fastify/multipart";
import type { FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import type { AreaRoutes, Member, ServerContext } from "../context";
import { holdsCapability, requireCapability, seesAllVisitors } from "../permissions";
export { holdsCapability };

/**
 * 2 * 1024 * 1024 bytes, enforced on each upload through MEDIA_LIMITS.
 */
export const MAX_MEDIA_BYTES = 2_097_152;
/**
 * Used twice: the body schema demands a provider for these types, and the pre-approve handler
 * drops provider data for the others.
 */
const PROVIDER_REQUIRED_TYPES = ["delivery", "service"];
const VISITOR_TYPES = ["guest", "delivery", "service", "cab", "other"] as const;
/**
 * The values accepted by the status filter of the visitor list; a status left out here cannot be
 * filtered for.
 */
const VISITOR_STATUSES = [
  "pending",
  "approved",
  "rejected",
  "cancelled",
  "expired",
  "checked_in",
  "checked_out",
];
const ENTRY_TYPES = ["guest", "delivery", "vendor", "cab"] as const;
const SECURITY_ROLES = ["security_supervisor", "guard"];
// Given per request, so they hold whatever defaults the app registered the parser with.
const MEDIA_LIMITS = { fileSize: MAX_MEDIA_BYTES, files: 1, fields: 5 };
/**
 * Matches the names the upload route creates: 32 random bytes as 64 hex digits plus an extension
 * from IMAGE_SIGNATURES. A new image format needs its extension here as well, or its files will
 * answer 404. With no slash or extra dot allowed, a matching name cannot lead out of the media
 * directory.
 */
const MEDIA_FILE_PATTERN = /^[a-f0-9]{64}\.(jpg|png|webp)$/;

/**
 * A visitors row plus the three columns joined in by VISITOR_SELECT. Those three are null when the
 * visitor has no unit or no listed provider.
 */
export interface VisitorRow {
  id: number;
  society_id: number;
  unit_id: number | null;
  created_by: number | null;
  name: string;
  phone: string | null;
  email: string | null;
  visitor_type: string;
  entry_type: string;
  status: string;
  provider_id: number | null;
  provider_name_manual: string | null;
  purpose: string | null;
  vehicle_number: string | null;
  expected_at: string | null;
  checked_in_at: string | null;
  checked_out_at: string | null;
  duration_minutes: number | null;
  entry_code: string | null;
  cancel_reason: string | null;
  created_at: string;
  updated_at: string;
  unit_number: string | null;
  provider_name: string | null;
  provider_category: string | null;
}

/**
 * Left joins keep visitors without a unit or provider in the result. The text ends before any
 * WHERE, so callers append their own and must use the alias `v`.
 */
export const VISITOR_SELECT = `
  SELECT v.*, u.unit_number AS unit_number, p.name AS provider_name, p.category AS provider_category
  FROM visitors v
  LEFT JOIN units u ON u.id = v.unit_id
  LEFT JOIN providers p ON p.id = v.provider_id`;

/**
 * Returns the reply so that a handler can send and leave in one statement.
 */
export function sendError(
  reply: FastifyReply,
  status: number,
  message: string,
  errors: Record<string, string[]> = {},
): FastifyReply {
  return reply.code(status).send({ message, errors });
}

/** Answers 422 with the field errors, the first of them as the message the app shows. */
export function sendFieldErrors(reply: FastifyReply, errors: Record<string, string[]>): FastifyReply {
  // The first field added to the object supplies the message, so the order in which errors are
  // collected decides what the user reads.
  const first = Object.values(errors)[0]?.[0] ?? "The given data was invalid.";
  return sendError(reply, 422, first, errors);
}

/**
 * Joins each issue's path with dots, so ["items", 0] becomes "items.0", and files issues about the
 * whole body under "body". Several issues on one field keep their order.
 */
export function zodFieldErrors(error: z.ZodError): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const issue of error.issues) {
    const field = issue.path.length > 0 ? issue.path.join(".") : "body";
    (errors[field] ??= []).push(issue.message);
  }
  return errors;
}

export function isSecurityStaff(member: Member): boolean {
  return SECURITY_ROLES.includes(member.role);
}

export { seesAllVisitors };

/**
 * UTC text of uniform layout, so comparing strings compares times and the first ten characters are
 * the date. The sorting and the date filter of the entry list build on this.
 */
export function nowIso(): string {
  return new Date().toISOString();
}

/**
 * Rounds to the nearest minute: 90 seconds is 1.5 and gives 2, while 20 seconds gives 0. An end
 * before its start counts as 0 rather than a negative stay.
 */
export function minutesBetween(from: string, to: string): number {
  return Math.max(0, Math.round((Date.parse(to) - Date.parse(from)) / 60_000));
}

/**
 * Takes strings only, with no sign, leading zero or exponent: "12" gives 12, while "0", "012",
 * "1e3" and the number 12 give null. Callers treat null as not found.
 */
export function parseId(value: unknown): number | null {
  return typeof value === "string" && /^[1-9]\d{0,15}$/.test(value) ? Number(value) : null;
}

/**
 * Falls back instead of failing. A missing or non-numeric value becomes NaN and then the default,
 * page 1 or 20 rows. "2.9" is cut to 2, per_page 500 is capped at 100, and per_page 0 counts as
 * missing and gives 20, while -5 is raised to 1.
 */
export function pageParams(query: unknown): { page: number; perPage: number } {
  const record = (query ?? {}) as Record<string, unknown>;
  const page = Math.max(1, Math.trunc(Number(record.page)) || 1);
  const perPage = Math.min(100, Math.max(1, Math.trunc(Number(record.per_page)) || 20));
  return { page, perPage };
}

/**
 * 41 rows at 20 per page make 3 pages; an empty list still reports last_page 1, so page 1 stays
 * within range.
 */
export function paginated<T>(rows: T[], total: number, page: number, perPage: number) {
  return {
    data: {
      data: rows,
      current_page: page,
      per_page: perPage,
      total,
      last_page: Math.max(1, Math.ceil(total / perPage)),
    },
  };
}

/**
 * One page of a table's rows matching the conditions, newest first, with the count of all matches.
 * The table, select and order texts are this module's constants; only `params` carry outside input.
 */
function selectPage<Row>(
  db: Database.Database,
  table: { count: string; select: string; order: string },
  where: string[],
  params: unknown[],
  page: number,
  perPage: number,
): { rows: Row[]; total: number } {
  // The same filter and params serve the count and the page, so the conditions may only use the
  // alias found in both table texts. At least one condition is needed, since WHERE is written
  // regardless; callers start with the society.
  const filter = where.join(" AND ");
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM ${table.count} WHERE ${filter}`)
    .get(...params) as {
    total: number;
  };
  // Placeholders bind by position, so the limit and offset must follow the filter's own values.
  const rows = db
    .prepare(`${table.select} WHERE ${filter} ORDER BY ${table.order} LIMIT ? OFFSET ?`)
    .all(...params, perPage, (page - 1) * perPage) as Row[];
  return { rows, total };
}

/**
 * The public shape of a visitor. The society and the creator's id are left out, and the joined
 * columns are nested under `unit` and `provider`, each null when its id is null.
 */
export function serializeVisitor(row: VisitorRow) {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    email: row.email,
    visitor_type: row.visitor_type,
    entry_type: row.entry_type,
    status: row.status,
    unit_id: row.unit_id,
    unit: row.unit_id === null ? null : { id: row.unit_id, unit_number: row.unit_number },
    expected_at: row.expected_at,
    checked_in_at: row.checked_in_at,
    checked_out_at: row.checked_out_at,
    duration_minutes: row.duration_minutes,
    entry_code: row.entry_code,
    provider_id: row.provider_id,
    provider:
      row.provider_id === null
        ? null
        : { id: row.provider_id, name: row.provider_name, category: row.provider_category },
    provider_name_manual: row.provider_name_manual,
    purpose: row.purpose,
    vehicle_number: row.vehicle_number,
    cancel_reason: row.cancel_reason,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** Notifies every resident of the visitor's host unit. */
export function notifyHostUnit(
  ctx: ServerContext,
  unitId: number | null,
  notification: { title: string; message: string; data: Record<string, unknown> },
): void {
  // A visitor without a unit has no host to tell, and neither does one whose unit no longer
  // exists; both cases end quietly.
  if (unitId === null) return;
  const unit = ctx.db.prepare("SELECT society_id FROM units WHERE id = ?").get(unitId) as
    { society_id: number } | undefined;
  if (!unit) return;
  // DISTINCT gives a user with several resident rows for the unit a single notification.
  const residents = ctx.db
    .prepare("SELECT DISTINCT user_id FROM unit_residents WHERE unit_id = ?")
    .all(unitId) as { user_id: number }[];
  for (const { user_id } of residents) {
    ctx.notifyUser(user_id, { type: "visitor", societyId: unit.society_id, ...notification });
  }
}

/** Writes the check-in of an approved visitor: status, history, gate entry and the hosts' notification. */
export function checkInVisitor(
  ctx: ServerContext,
  visitor: VisitorRow,
  guardId: number,
  method: string,
): void {
  // One timestamp goes into all three records, so the visitor, its history and the gate entry
  // agree exactly. The status is not tested here: callers must have made sure that the visitor is
  // approved.
  const at = nowIso();
  // The three writes succeed or fail together; otherwise a visitor could count as checked in with
  // no gate entry to close later.
  ctx.db.transaction(() => {
    ctx.db
      .prepare("UPDATE visitors SET status = 'checked_in', checked_in_at = ?, updated_at = ? WHERE id = ?")
      .run(at, at, visitor.id);
    ctx.db
      .prepare(
        "INSERT INTO visitor_history (visitor_id, status, actor_id, created_at) VALUES (?, 'checked_in', ?, ?)",
      )
      .run(visitor.id, guardId, at);
    ctx.db
      .prepare(
        `INSERT INTO visitor_entries (society_id, visitor_id, unit_id, name, phone, entry_type, entry_method, status,
           vehicle_number, guard_id, entry_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'inside', ?, ?, ?)`,
      )
      .run(
        visitor.society_id,
        visitor.id,
        visitor.unit_id,
        visitor.name,
        visitor.phone,
        visitor.entry_type,
        method,
        visitor.vehicle_number,
        guardId,
        at,
      );
  })();
  // Sent after the transaction has committed, so a check-in that was rolled back is not announced.
  notifyHostUnit(ctx, visitor.unit_id, {
    title: "Visitor checked in",
    message: `${visitor.name} has entered the society.`,
    data: { visitor_id: visitor.id, action: "checked_in" },
  });
}

/** Writes the check-out of a visitor inside: duration, history, the open gate entry and the notification. */
export function checkOutVisitor(ctx: ServerContext, visitor: VisitorRow, guardId: number): void {
  const at = nowIso();
  // Without a check-in time the start falls back to `at`, which makes the stay 0 minutes.
  const duration = minutesBetween(visitor.checked_in_at ?? at, at);
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `UPDATE visitors SET status = 'checked_out', checked_out_at = ?, duration_minutes = ?, updated_at = ?
         WHERE id = ?`,
      )
      .run(at, duration, at, visitor.id);
    ctx.db
      .prepare(
        `INSERT INTO visitor_history (visitor_id, status, actor_id, duration_minutes, created_at)
         VALUES (?, 'checked_out', ?, ?, ?)`,
      )
      .run(visitor.id, guardId, duration, at);
    // The gate entry may be missing, and then only the visitor and the history are written. When
    // there is one, its duration is worked out from its own entry_at.
    const entry = ctx.db
      .prepare("SELECT id, entry_at FROM visitor_entries WHERE visitor_id = ? AND status = 'inside'")
      .get(visitor.id) as { id: number; entry_at: string } | undefined;
    if (entry) {
      ctx.db
        .prepare(
          "UPDATE visitor_entries SET status = 'exited', exit_at = ?, duration_minutes = ? WHERE id = ?",
        )
        .run(at, minutesBetween(entry.entry_at, at), entry.id);
    }
  })();
  notifyHostUnit(ctx, visitor.unit_id, {
    title: "Visitor checked out",
    message: `${visitor.name} has left the society after ${duration} min.`,
    data: { visitor_id: visitor.id, action: "checked_out" },
  });
}

/**
 * Only visitors still expected hold on to their code. Once one is checked in, cancelled or
 * otherwise finished, the same digits may be given out again in that society.
 */
function isActiveCodeTaken(ctx: ServerContext, societyId: number, code: string): boolean {
  return (
    ctx.db
      .prepare(
        "SELECT 1 FROM visitors WHERE society_id = ? AND entry_code = ? AND status IN ('pending', 'approved')",
      )
      .get(societyId, code) !== undefined
  );
}

/**
 * randomInt leaves out its upper bound, so the draw runs from 0 to 999999 and padding keeps six
 * digits: 42 becomes "000042". A code held by an expected visitor of the society is drawn again.
 */
function newEntryCode(ctx: ServerContext, societyId: number): string {
  for (;;) {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    if (!isActiveCodeTaken(ctx, societyId, code)) return code;
  }
}

/**
 * Trims before measuring, so surrounding spaces do not count towards the limit. Missing, null and
 * blank input all come out as null, which leaves the database one form of "not given".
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
 * Checks and normalises in one pass, so the handler works with parsed values and not the raw body.
 * The phone must be exactly ten digits, without spaces or a country prefix. Ids may arrive as
 * numeric strings and are converted.
 */
const preApproveBody = z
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
    // Runs on the transformed values, where a blank manual name is already null and so does not
    // count as a provider.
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
  });

/**
 * Used when the body names no entry type. "service" and "other" are not entry types themselves, so
 * they map to "vendor" and "guest"; a new visitor type needs a line here too.
 */
const DEFAULT_ENTRY_TYPE: Record<string, string> = {
  guest: "guest",
  delivery: "delivery",
  service: "vendor",
  cab: "cab",
  other: "guest",
};

/**
 * The leading bytes that identify each accepted format. `type` is what gets stored and served, and
 * `extension` ends the file name.
 */
const IMAGE_SIGNATURES: { type: string; extension: string; matches: (bytes: Buffer) => boolean }[] = [
  {
    type: "image/jpeg",
    extension: "jpg",
    matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: "image/png",
    extension: "png",
    // subarray stops at the end of a short buffer, so a file under eight bytes simply fails to
    // match.
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: "image/webp",
    extension: "webp",
    // RIFF is a container also used for other media such as WAV, so the format name at bytes 8 to
    // 11 has to match too. Bytes 4 to 7 hold the length and are skipped.
    matches: (b) =>
      b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
  },
];

// The file's own bytes decide its type. The app labels an image of unknown type "image/jpeg", so the
// label need only be one of the accepted image types (or say nothing), not the detected one.
const DECLARED_MEDIA_TYPES = [
  ...IMAGE_SIGNATURES.map((signature) => signature.type),
  "application/octet-stream",
];
const MEDIA_TYPE_ERROR = "Only JPEG, PNG, and WebP images are allowed";
const MEDIA_SIZE_ERROR = "File size must be less than 2MB";

/**
 * `size` is in bytes, `file_name` is relative to the media directory, and `id_type` is filled for
 * id_front images only.
 */
interface MediaRow {
  id: number;
  type: string;
  id_type: string | null;
  file_name: string;
  mime_type: string;
  size: number;
  created_at: string;
}

export const visitorsRoutes: AreaRoutes = async (app, ctx) => {
  // Fastify refuses a second parser for the same content type, so the plugin is registered only if
  // the app has none yet.
  if (!app.hasContentTypeParser("multipart/form-data")) {
    await app.register(multipart);
  }
  const mediaDir = path.join(ctx.dataDir, "visitor-media");
  // Builds an absolute link from the protocol and host of the current request. Only the file name
  // is stored, so links follow the address the client used; the path must match the serve route
  // below.
  const mediaUrl = (request: FastifyRequest, fileName: string) =>
    `${request.protocol}://${request.host}${app.prefix}/visitor-media/serve/${fileName}`;

  // Gate staff pass by role alone; other members are checked for the viewing capabilities.
  const requireViewer = (request: FastifyRequest): Member => {
    const member = ctx.requireMember(request);
    if (!isSecurityStaff(member)) requireCapability(member, ["visitors.view_own", "visitors.view_all"]);
    return member;
  };

  /** The visitor when the member may see it; another society's or another unit's visitor is 404. */
  const findVisitor = (member: Member, idParam: unknown): VisitorRow | undefined => {
    const id = parseId(idParam);
    if (id === null) return undefined;
    const row = ctx.db
      .prepare(`${VISITOR_SELECT} WHERE v.id = ? AND v.society_id = ?`)
      .get(id, member.societyId) as VisitorRow | undefined;
    if (!row) return undefined;
    // A visitor without a unit is visible only to members who see all visitors, because no unit
    // can match.
    if (seesAllVisitors(member) || (row.unit_id !== null && member.unitIds.includes(row.unit_id))) return row;
    return undefined;
  };

  // Applies no society or unit check, so it is meant for ids that were just inserted or already
  // passed findVisitor.
  const visitorById = (id: number) =>
    ctx.db.prepare(`${VISITOR_SELECT} WHERE v.id = ?`).get(id) as VisitorRow;

  app.get("/visitors", async (request) => {
    const member = requireViewer(request);
    const query = request.query as Record<string, unknown>;
    const { page, perPage } = pageParams(query);
    const where = ["v.society_id = ?"];
    const params: unknown[] = [member.societyId];
    if (!seesAllVisitors(member)) {
      // With no units there is nothing this member may see, so the empty page is answered without
      // a query.
      if (member.unitIds.length === 0) return paginated([], 0, page, perPage);
      // One placeholder per unit: units 4 and 9 give "IN (?, ?)". The values are pushed straight
      // after the condition to keep both lists in the same order.
      where.push(`v.unit_id IN (${member.unitIds.map(() => "?").join(", ")})`);
      params.push(...member.unitIds);
    }
    if (typeof query.status === "string" && query.status) {
      // Takes a comma-separated list and drops unknown names: "approved,foo" filters by approved.
      // If nothing known remains, the result is an empty page, not an unfiltered one.
      const statuses = query.status.split(",").filter((status) => VISITOR_STATUSES.includes(status));
      if (statuses.length === 0) return paginated([], 0, page, perPage);
      where.push(`v.status IN (${statuses.map(() => "?").join(", ")})`);
      params.push(...statuses);
    }
    if (typeof query.visitor_type === "string" && query.visitor_type) {
      where.push("v.visitor_type = ?");
      params.push(query.visitor_type);
    }
    // The id breaks ties between equal creation times, which keeps rows from shifting between
    // pages.
    const table = { count: "visitors v", select: VISITOR_SELECT, order: "v.created_at DESC, v.id DESC" };
    const { rows, total } = selectPage<VisitorRow>(ctx.db, table, where, params, page, perPage);
    return paginated(rows.map(serializeVisitor), total, page, perPage);
  });

  app.post("/visitors/pre-approve", async (request, reply) => {
    const member = ctx.requireMember(request);
    requireCapability(member, ["visitors.pre_approve", "visitors.create"]);
    const parsed = preApproveBody.safeParse(request.body ?? {});
    if (!parsed.success) return sendFieldErrors(reply, zodFieldErrors(parsed.error));
    const body = parsed.data;
    // Without a unit_id the member's first unit is the host. The test below covers both a member
    // with no units and a unit that is not theirs.
    const unitId = body.unit_id ?? member.unitIds[0];
    if (unitId === undefined || !member.unitIds.includes(unitId)) {
      return sendFieldErrors(reply, { unit_id: ["Choose one of your units"] });
    }
    const needsProvider = PROVIDER_REQUIRED_TYPES.includes(body.visitor_type);
    // A listed provider wins over a typed name, which is stored only when no id was given. For
    // guest, cab and other visits both are dropped, even if sent.
    const providerId = needsProvider && body.provider_id ? body.provider_id : null;
    // Refuses an id that is unknown, inactive or belongs to another society; providers with no
    // society are open to all.
    if (
      providerId !== null &&
      !ctx.db
        .prepare(
          "SELECT 1 FROM providers WHERE id = ? AND is_active = 1 AND (society_id IS NULL OR society_id = ?)",
        )
        .get(providerId, member.societyId)
    ) {
      return sendFieldErrors(reply, { provider_id: ["Choose a listed provider"] });
    }
    const at = nowIso();
    // The entry code is picked inside the same transaction that inserts the visitor, so the
    // free-code check and its use belong together. An expected time with an offset is converted to
    // UTC first: 10:00+05:30 is stored as 04:30Z.
    const id = ctx.db.transaction(() => {
      const result = ctx.db
        .prepare(
          `INSERT INTO visitors (society_id, unit_id, created_by, name, phone, email, visitor_type, entry_type, status,
             provider_id, provider_name_manual, purpose, vehicle_number, expected_at, entry_code, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'approved', ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          member.societyId,
          unitId,
          member.userId,
          body.name,
          body.phone,
          body.email,
          body.visitor_type,
          body.entry_type ?? DEFAULT_ENTRY_TYPE[body.visitor_type],
          providerId,
          needsProvider && providerId === null ? body.provider_name_manual : null,
          body.purpose,
          body.vehicle_number,
          body.expected_at ? new Date(body.expected_at).toISOString() : null,
          newEntryCode(ctx, member.societyId),
          at,
          at,
        );
      const visitorId = Number(result.lastInsertRowid);
      // A pre-approval is its own approval: the visit starts with both steps done.
      const history = ctx.db.prepare(
        "INSERT INTO visitor_history (visitor_id, status, actor_id, created_at) VALUES (?, ?, ?, ?)",
      );
      // "pending" goes in first because both rows share one timestamp and the history route sorts
      // by id.
      history.run(visitorId, "pending", member.userId, at);
      history.run(visitorId, "approved", member.userId, at);
      return visitorId;
    })();
    return reply.code(201).send({ data: serializeVisitor(visitorById(id)) });
  });

  app.get("/visitors/:id", async (request, reply) => {
    const member = requireViewer(request);
    const visitor = findVisitor(member, (request.params as { id: string }).id);
    if (!visitor) return sendError(reply, 404, "Visitor not found");
    return { data: serializeVisitor(visitor) };
  });

  app.get("/visitors/:id/history", async (request, reply) => {
    const member = requireViewer(request);
    const visitor = findVisitor(member, (request.params as { id: string }).id);
    if (!visitor) return sendError(reply, 404, "Visitor not found");
    // Oldest step first. Sorting by id and not by time keeps steps written at the same moment in
    // their true order.
    const entries = ctx.db
      .prepare(
        "SELECT id, status, note, duration_minutes, created_at FROM visitor_history WHERE visitor_id = ? ORDER BY id",
      )
      .all(visitor.id);
    return { data: entries };
  });

  app.post("/visitors/:id/cancel", async (request, reply) => {
    const member = requireViewer(request);
    const visitor = findVisitor(member, (request.params as { id: string }).id);
    if (!visitor) return sendError(reply, 404, "Visitor not found");
    // Stricter than viewing: someone who may see every visitor still cannot cancel one unless they
    // belong to the host unit. This answers 403 and not 404, since the caller can already see the
    // record.
    if (visitor.unit_id === null || !member.unitIds.includes(visitor.unit_id)) {
      return sendError(reply, 403, "Only the host unit's residents can cancel this visitor");
    }
    if (visitor.status !== "pending" && visitor.status !== "approved") {
      return sendFieldErrors(reply, { status: ["Only pending or approved visitors can be cancelled"] });
    }
    const rawReason = (request.body as { reason?: unknown } | undefined)?.reason;
    // A reason that is missing, blank or not a string is stored as null; anything else is trimmed
    // and cut to 255 characters. The cancellation goes ahead either way.
    const reason = typeof rawReason === "string" && rawReason.trim() ? rawReason.trim().slice(0, 255) : null;
    const at = nowIso();
    // The reason goes both to the visitor and to the history note, in one transaction so the two
    // cannot differ.
    ctx.db.transaction(() => {
      ctx.db
        .prepare("UPDATE visitors SET status = 'cancelled', cancel_reason = ?, updated_at = ? WHERE id = ?")
        .run(reason, at, visitor.id);
      ctx.db
        .prepare(
          "INSERT INTO visitor_history (visitor_id, status, actor_id, note, created_at) VALUES (?, 'cancelled', ?, ?, ?)",
        )
        .run(visitor.id, member.userId, reason, at);
    })();
    return { data: serializeVisitor(visitorById(visitor.id)) };
  });

  app.post("/visitors/:id/check-in", async (request, reply) => {
    const member = ctx.requireMember(request);
    if (!isSecurityStaff(member)) return sendError(reply, 403, "Only gate staff can check visitors in");
    const visitor = findVisitor(member, (request.params as { id: string }).id);
    if (!visitor) return sendError(reply, 404, "Visitor not found");
    // Checking in changes the status, so a repeated request stops here instead of adding a second
    // gate entry.
    if (visitor.status !== "approved") {
      return sendFieldErrors(reply, { status: ["Only approved visitors can be checked in"] });
    }
    // "manual" is recorded as the entry method of the gate entry.
    checkInVisitor(ctx, visitor, member.userId, "manual");
    return { data: serializeVisitor(visitorById(visitor.id)) };
  });

  app.post("/visitors/:id/check-out", async (request, reply) => {
    const member = ctx.requireMember(request);
    if (!isSecurityStaff(member)) return sendError(reply, 403, "Only gate staff can check visitors out");
    const visitor = findVisitor(member, (request.params as { id: string }).id);
    if (!visitor) return sendError(reply, 404, "Visitor not found");
    // checkOutVisitor does not test the status itself, so this keeps a finished visit from having
    // its exit time and duration overwritten.
    if (visitor.status !== "checked_in") {
      return sendFieldErrors(reply, { status: ["Only visitors inside can be checked out"] });
    }
    checkOutVisitor(ctx, visitor, member.userId);
    return { data: serializeVisitor(visitorById(visitor.id)) };
  });

  // Uploads add rows and replace none, so the highest id is the current image of that type.
  const latestMedia = (visitorId: number, type: string) =>
    ctx.db
      .prepare("SELECT * FROM visitor_media WHERE visitor_id = ? AND type = ? ORDER BY id DESC LIMIT 1")
      .get(visitorId, type) as MediaRow | undefined;

  const serializeMedia = (request: FastifyRequest, media: MediaRow) => ({
    id: media.id,
    type: media.type,
    id_type: media.id_type,
    url: mediaUrl(request, media.file_name),
    mime_type: media.mime_type,
    size: media.size,
    created_at: media.created_at,
  });

  app.get("/visitors/:id/media", async (request, reply) => {
    const member = requireViewer(request);
    const visitor = findVisitor(member, (request.params as { id: string }).id);
    if (!visitor) return sendError(reply, 404, "Visitor not found");
    // Each image is looked up on its own, and a missing one leaves its fields null instead of
    // failing the request.
    const photo = latestMedia(visitor.id, "photo");
    const idFront = latestMedia(visitor.id, "id_front");
    return {
      data: {
        visitor_id: visitor.id,
        photo_url: photo ? mediaUrl(request, photo.file_name) : null,
        id_front_url: idFront ? mediaUrl(request, idFront.file_name) : null,
        id_type: idFront?.id_type ?? null,
        photo: photo ? serializeMedia(request, photo) : null,
        id_front: idFront ? serializeMedia(request, idFront) : null,
      },
    };
  });

  app.post("/visitors/:id/media", async (request, reply) => {
    const member = requireViewer(request);
    const visitor = findVisitor(member, (request.params as { id: string }).id);
    if (!visitor) return sendError(reply, 404, "Visitor not found");
    if (!request.isMultipart())
      return sendFieldErrors(reply, { file: ["Send the image as a multipart form"] });

    // Collected while the parts stream in. Nothing is judged until the loop ends, because fields
    // may come before or after the file.
    let file: { bytes: Buffer; mimetype: string } | undefined;
    const fields: Record<string, string> = {};
    try {
      for await (const part of request.parts({ limits: MEDIA_LIMITS })) {
        if (part.type === "file") {
          if (part.fieldname !== "file") {
            // A file under another field name still has to be read to its end, or the multipart
            // stream would not move on to the next part.
            await part.toBuffer();
            continue;
          }
          // toBuffer throws once the file passes the size limit; the catch below turns that into a
          // field error.
          file = { bytes: await part.toBuffer(), mimetype: part.mimetype };
        } else if (typeof part.value === "string") {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      const errors = app.multipartErrors;
      if (error instanceof errors.RequestFileTooLargeError) {
        return sendFieldErrors(reply, { file: [MEDIA_SIZE_ERROR] });
      }
      if (error instanceof errors.FilesLimitError || error instanceof errors.FieldsLimitError) {
        return sendFieldErrors(reply, { file: ["Send one image per upload"] });
      }
      // Failures other than exceeded limits are passed on to the app's own error handling.
      throw error;
    }

    const errors: Record<string, string[]> = {};
    // Undefined both when no file came and when its bytes match no accepted format; the next two
    // branches tell these cases apart.
    const signature = file && IMAGE_SIGNATURES.find((candidate) => candidate.matches(file.bytes));
    if (!file) errors.file = ["An image file is required"];
    else if (!signature || !DECLARED_MEDIA_TYPES.includes(file.mimetype)) errors.file = [MEDIA_TYPE_ERROR];
    const type = fields.type ?? "photo";
    if (type !== "photo" && type !== "id_front") errors.type = ["Type must be photo or id_front"];
    const idType = fields.id_type?.trim() ? fields.id_type.trim().slice(0, 50) : null;
    // A missing file or signature has already left an error by now. Testing both again lets
    // TypeScript treat them as present below.
    if (Object.keys(errors).length > 0 || !file || !signature) return sendFieldErrors(reply, errors);

    // Both the random name and the extension come from the server; the name the client sent is not
    // used.
    const fileName = `${randomBytes(32).toString("hex")}.${signature.extension}`;
    mkdirSync(mediaDir, { recursive: true });
    // Written before the row is inserted, so a stored row refers to a file that is already on
    // disk.
    writeFileSync(path.join(mediaDir, fileName), file.bytes);
    // Stores the type detected from the bytes, not the declared one, since the serve route sends
    // this value as Content-Type. An id_type sent along with a plain photo is dropped.
    const result = ctx.db
      .prepare(
        `INSERT INTO visitor_media (visitor_id, type, id_type, file_name, mime_type, size, uploaded_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        visitor.id,
        type,
        type === "id_front" ? idType : null,
        fileName,
        signature.type,
        file.bytes.length,
        member.userId,
        nowIso(),
      );
    const media = ctx.db
      .prepare("SELECT * FROM visitor_media WHERE id = ?")
      .get(result.lastInsertRowid) as MediaRow;
    return reply.code(201).send({
      data: { ...serializeMedia(request, media), photo_url: mediaUrl(request, media.file_name) },
    });
  });

  // Media links are unguessable and go into image tags, which send no bearer token.
  app.get("/visitor-media/serve/:file", { config: { public: true } }, async (request, reply) => {
    const { file } = request.params as { file: string };
    // Has to come before the name is joined into a path, as this route takes it straight from the
    // URL.
    if (!MEDIA_FILE_PATTERN.test(file)) return sendError(reply, 404, "File not found");
    const media = ctx.db.prepare("SELECT mime_type FROM visitor_media WHERE file_name = ?").get(file) as
      { mime_type: string } | undefined;
    const filePath = path.join(mediaDir, file);
    // Both the row and the file are required: the row supplies the content type, the file the
    // bytes.
    if (!media || !existsSync(filePath)) return sendError(reply, 404, "File not found");
    const bytes = readFileSync(filePath);
    // Lets the browser, but not shared caches, keep the image for 86400 seconds, one day. nosniff
    // makes the browser keep to the stored type.
    return reply
      .header("Content-Type", media.mime_type)
      .header("Cache-Control", "private, max-age=86400")
      .header("X-Content-Type-Options", "nosniff")
      .send(bytes);
  });
};

/**
 * One passage through the gate. `visitor_id` is null for an entry with no visitor record behind
 * it, which is why name, phone and unit are stored here as well.
 */
export interface EntryRow {
  id: number;
  society_id: number;
  visitor_id: number | null;
  unit_id: number | null;
  unit_number: string | null;
  name: string;
  phone: string | null;
  entry_type: string;
  entry_method: string;
  status: string;
  vehicle_number: string | null;
  guard_id: number | null;
  entry_at: string;
  exit_at: string | null;
  duration_minutes: number | null;
  notes: string | null;
  otp_hash: string | null;
  otp_expires_at: string | null;
  otp_attempts: number;
}

export const ENTRY_SELECT = `
  SELECT e.*, u.unit_number AS unit_number FROM visitor_entries e LEFT JOIN units u ON u.id = e.unit_id`;

/**
 * ENTRY_SELECT fetches every entry column, so this list is what keeps otp_hash and the other otp
 * fields out of responses. Extend it by name and do not spread the row.
 */
export function serializeEntry(row: EntryRow) {
  return {
    id: row.id,
    visitor_id: row.visitor_id,
    unit_id: row.unit_id,
    unit: row.unit_id === null ? null : { id: row.unit_id, unit_number: row.unit_number },
    name: row.name,
    phone: row.phone,
    entry_type: row.entry_type,
    entry_method: row.entry_method,
    status: row.status,
    vehicle_number: row.vehicle_number,
    guard_id: row.guard_id,
    entry_at: row.entry_at,
    exit_at: row.exit_at,
    duration_minutes: row.duration_minutes,
    notes: row.notes,
  };
}

/** One page of the society's gate entries, newest first; `unitIds` narrows it to those units. */
export function listEntries(ctx: ServerContext, societyId: number, unitIds: number[] | null, query: unknown) {
  const record = (query ?? {}) as Record<string, unknown>;
  const { page, perPage } = pageParams(record);
  // Null and an empty list differ: null means the whole society, an empty list means no units and
  // therefore no entries.
  if (unitIds !== null && unitIds.length === 0) return paginated([], 0, page, perPage);
  const where = ["e.society_id = ?"];
  const params: unknown[] = [societyId];
  if (unitIds !== null) {
    where.push(`e.unit_id IN (${unitIds.map(() => "?").join(", ")})`);
    params.push(...unitIds);
  }
  // An unknown status is ignored and the list stays unfiltered, unlike in the visitor list, where
  // it gives an empty page.
  if (record.status === "inside" || record.status === "exited") {
    where.push("e.status = ?");
    params.push(record.status);
  }
  // Compares the first ten characters of entry_at, so the day is the UTC day for times written by
  // nowIso. Text of another shape is ignored.
  if (typeof record.date === "string" && /^\d{4}-\d{2}-\d{2}$/.test(record.date)) {
    where.push("substr(e.entry_at, 1, 10) = ?");
    params.push(record.date);
  }
  const table = { count: "visitor_entries e", select: ENTRY_SELECT, order: "e.entry_at DESC, e.id DESC" };
  const { rows, total } = selectPage<EntryRow>(ctx.db, table, where, params, page, perPage);
  return paginated(rows.map(serializeEntry), total, page, perPage);
}

/**
 * An entry of another society looks the same as a missing one. There is no unit check, so callers
 * decide by role who may use the result.
 */
export function findEntry(ctx: ServerContext, societyId: number, idParam: unknown): EntryRow | undefined {
  const id = parseId(idParam);
  if (id === null) return undefined;
  return ctx.db.prepare(`${ENTRY_SELECT} WHERE e.id = ? AND e.society_id = ?`).get(id, societyId) as
    EntryRow | undefined;
}

export const visitorEntriesRoutes: AreaRoutes = (app, ctx) => {
  app.get("/visitor-entries", async (request) => {
    const member = ctx.requireMember(request);
    if (!isSecurityStaff(member)) requireCapability(member, ["visitors.view_own", "visitors.view_all"]);
    // Members who see all visitors get the whole society through null; others get the entries of
    // their own units.
    return listEntries(ctx, member.societyId, seesAllVisitors(member) ? null : member.unitIds, request.query);
  });

  app.patch("/visitor-entries/:id/checkout", async (request, reply) => {
    const member = ctx.requireMember(request);
    if (!isSecurityStaff(member)) return sendError(reply, 403, "Only gate staff can check visitors out");
    const entry = findEntry(ctx, member.societyId, (request.params as { id: string }).id);
    if (!entry) return sendError(reply, 404, "Visitor entry not found");
    if (entry.status !== "inside")
      return sendFieldErrors(reply, { status: ["This visitor has already left"] });
    const rawNotes = (request.body as { notes?: unknown } | undefined)?.notes;
    const visitor =
      entry.visitor_id === null
        ? undefined
        : (ctx.db.prepare(`${VISITOR_SELECT} WHERE v.id = ?`).get(entry.visitor_id) as
            VisitorRow | undefined);
    // When the linked visitor is still checked in, checkOutVisitor closes the visitor, its history
    // and the gate entry together. Otherwise, with no linked visitor or one in another status,
    // only the entry is closed and its hosts are told.
    if (visitor?.status === "checked_in") {
      checkOutVisitor(ctx, visitor, member.userId);
    } else {
      const at = nowIso();
      ctx.db
        .prepare(
          "UPDATE visitor_entries SET status = 'exited', exit_at = ?, duration_minutes = ? WHERE id = ?",
        )
        .run(at, minutesBetween(entry.entry_at, at), entry.id);
      notifyHostUnit(ctx, entry.unit_id, {
        title: "Visitor checked out",
        message: `${entry.name} has left the society.`,
        data: { visitor_entry_id: entry.id, action: "checked_out" },
      });
    }
    // Saved after either branch, trimmed and cut to 500 characters. Blank or missing notes leave
    // the existing ones untouched.
    if (typeof rawNotes === "string" && rawNotes.trim()) {
      ctx.db
        .prepare("UPDATE visitor_entries SET notes = ? WHERE id = ?")
        .run(rawNotes.trim().slice(0, 500), entry.id);
    }
    // Read again to pick up the exit time, duration and notes. The id is turned into a string
    // because parseId refuses numbers.
    return { data: serializeEntry(findEntry(ctx, member.societyId, String(entry.id)) as EntryRow) };
  });
};
