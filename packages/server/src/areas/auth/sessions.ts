import type Database from "better-sqlite3";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Member, Session } from "../../context";
import { changeMark } from "../../db/database";
import { HttpError, unauthenticated } from "../../http/errors";
import type { CapabilityMap } from "./roles";
import { hashToken, newSessionToken } from "./secrets";

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Most sessions the directory remembers between two changes of the database. */
const REMEMBERED_SESSIONS = 10_000;

interface SessionRow {
  id: number;
  user_id: number;
  society_id: number | null;
  /** When the session signed in. */
  created_at: string;
  expires_at: string;
}

export interface MembershipRow {
  id: number;
  user_id: number;
  society_id: number;
  role: string;
  status: string;
  committee_role: string | null;
  capabilities_override: string | null;
  joined_at: string;
}

interface SocietyRow {
  id: number;
  name: string;
  slug: string;
  subdomain: string | null;
  city: string | null;
}

declare module "fastify" {
  interface FastifyRequest {
    /** The request's session with its membership, once read: null when it has no live session. */
    sessionAccess: Access | null | undefined;
  }
}

/** A session with its membership in the society it acts in and its units there, read in one statement. */
interface AccessRow {
  session_id: number;
  user_id: number;
  chosen_society_id: number | null;
  expires_at: string;
  society_id: number | null;
  role: string | null;
  status: string | null;
  capabilities_override: string | null;
  unit_ids: string;
}

/** An access row with what requests take from it worked out once, while the row is remembered. */
interface Access extends AccessRow {
  /** When the session ends, in milliseconds. */
  endsAt: number;
  session: Readonly<Session>;
  member: Readonly<Member> | null;
}

interface UserRow {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  created_at: string;
}

/**
 * The society "X-Tenant-ID" names: its id, undefined when the header is absent or empty, null when it
 * is no society id at all.
 */
function tenantHeader(request: FastifyRequest): number | null | undefined {
  const header = request.headers["x-tenant-id"];
  const raw = Array.isArray(header) ? header[0] : header;
  if (raw === undefined || raw === "") return undefined;
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

/** Session, membership and user-record lookups over prepared statements. */
export class Directory {
  private readonly statements;
  private readonly endOthers;
  private readonly changeMark: () => string;
  /**
   * Capability maps by role. Roles and their capabilities are written only by the seed, which runs
   * before the directory exists, so a map read once holds for the life of the process.
   */
  private readonly roleMaps = new Map<string, Readonly<CapabilityMap>>();
  /**
   * Sessions with their membership, by society and token hash, as read since the database last
   * changed (`changeMark`: with each write of this process and, when the database is shared, each
   * commit of another), whatever the table: any write empties this, and a session ended, a membership
   * or a residence changed is read afresh by the very next request.
   */
  private readonly remembered = new Map<string, Access>();
  private rememberedAtChange = "";

  constructor(
    db: Database.Database,
    private readonly now: () => number,
  ) {
    this.statements = {
      insertSession: db.prepare(
        // A new session starts level with the live event log: it has missed nothing yet.
        `INSERT INTO session_tokens (user_id, token_hash, created_at, expires_at, live_cursor)
         VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(id), 0) FROM live_events))`,
      ),
      sessionByHash: db.prepare(
        "SELECT id, user_id, society_id, created_at, expires_at FROM session_tokens WHERE token_hash = ?",
      ),
      sessionById: db.prepare(
        "SELECT id, user_id, society_id, created_at, expires_at FROM session_tokens WHERE id = ?",
      ),
      deleteSession: db.prepare("DELETE FROM session_tokens WHERE id = ?"),
      otherSessions: db.prepare("SELECT id FROM session_tokens WHERE user_id = ? AND id != ?"),
      deleteSessionPushTokens: db.prepare("DELETE FROM push_tokens WHERE session_id = ?"),
      chooseSociety: db.prepare("UPDATE session_tokens SET society_id = ? WHERE id = ?"),
      membership: db.prepare("SELECT * FROM memberships WHERE user_id = ? AND society_id = ?"),
      memberships: db.prepare(
        "SELECT * FROM memberships WHERE user_id = ? AND status = 'active' ORDER BY joined_at, id",
      ),
      roleCapabilities: db.prepare("SELECT capability, level FROM role_capabilities WHERE role = ?"),
      // The society is the header's when it names one, else the one the session chose.
      access: db.prepare(
        `SELECT s.id AS session_id, s.user_id, s.society_id AS chosen_society_id, s.expires_at,
                m.society_id, m.role, m.status, m.capabilities_override,
                (SELECT json_group_array(unit_id) FROM (
                   SELECT r.unit_id FROM unit_residents r JOIN units u ON u.id = r.unit_id
                   WHERE r.user_id = s.user_id AND u.society_id = m.society_id
                   ORDER BY r.is_primary DESC, r.id)) AS unit_ids
         FROM session_tokens s
         LEFT JOIN memberships m ON m.user_id = s.user_id AND m.society_id = COALESCE(@society, s.society_id)
         WHERE s.token_hash = @hash`,
      ),
      society: db.prepare("SELECT id, name, slug, subdomain, city FROM societies WHERE id = ?"),
      user: db.prepare("SELECT id, name, email, phone, created_at FROM users WHERE id = ?"),
      unitsOfUser: db.prepare(
        `SELECT r.unit_id, r.resident_type FROM unit_residents r JOIN units u ON u.id = r.unit_id
         WHERE r.user_id = ? AND u.society_id = ? ORDER BY r.is_primary DESC, r.id`,
      ),
    };
    this.changeMark = changeMark(db);
    this.endOthers = db.transaction((userId: number, keepSessionId: number) => {
      const rows = this.statements.otherSessions.all(userId, keepSessionId) as { id: number }[];
      for (const { id } of rows) {
        this.statements.deleteSessionPushTokens.run(id);
        this.statements.deleteSession.run(id);
      }
      return rows.map((row) => row.id);
    });
  }

  createSession(userId: number): { token: string; sessionId: number } {
    const { token, hash } = newSessionToken();
    const now = this.now();
    const result = this.statements.insertSession.run(
      userId,
      hash,
      new Date(now).toISOString(),
      new Date(now + SESSION_LIFETIME_MS).toISOString(),
    );
    return { token, sessionId: Number(result.lastInsertRowid) };
  }

  /** The live session behind a token, or undefined when it is unknown, ended or expired. */
  findSession(token: string): SessionRow | undefined {
    if (!token) return undefined;
    const row = this.statements.sessionByHash.get(hashToken(token)) as SessionRow | undefined;
    return row && this.isLive(row) ? row : undefined;
  }

  sessionById(id: number): SessionRow | undefined {
    const row = this.statements.sessionById.get(id) as SessionRow | undefined;
    return row && this.isLive(row) ? row : undefined;
  }

  endSession(sessionId: number): void {
    this.statements.deleteSession.run(sessionId);
  }

  /** Ends every session of the user but the given one, and their push tokens; answers the ended ids. */
  endOtherSessions(userId: number, keepSessionId: number): number[] {
    return this.endOthers.immediate(userId, keepSessionId);
  }

  chooseSociety(sessionId: number, societyId: number): void {
    this.statements.chooseSociety.run(societyId, sessionId);
  }

  activeMembership(userId: number, societyId: number): MembershipRow | undefined {
    const row = this.statements.membership.get(userId, societyId) as MembershipRow | undefined;
    return row?.status === "active" ? row : undefined;
  }

  activeMemberships(userId: number): MembershipRow[] {
    return this.statements.memberships.all(userId) as MembershipRow[];
  }

  capabilities(membership: Pick<MembershipRow, "role" | "capabilities_override">): CapabilityMap {
    if (membership.capabilities_override !== null) {
      return JSON.parse(membership.capabilities_override) as CapabilityMap;
    }
    return this.roleCapabilities(membership.role);
  }

  private roleCapabilities(role: string): CapabilityMap {
    let map = this.roleMaps.get(role);
    if (!map) {
      const rows = this.statements.roleCapabilities.all(role) as { capability: string; level: string }[];
      map = Object.freeze(
        Object.fromEntries(rows.map((row) => [row.capability, row.level])) as CapabilityMap,
      );
      this.roleMaps.set(role, map);
    }
    return map;
  }

  residences(userId: number, societyId: number): { unit_id: number; resident_type: string }[] {
    return this.statements.unitsOfUser.all(userId, societyId) as { unit_id: number; resident_type: string }[];
  }

  society(societyId: number): SocietyRow | undefined {
    return this.statements.society.get(societyId) as SocietyRow | undefined;
  }

  /** The user as the app stores it; role, capabilities and ownership are those of the given society. */
  userRecord(userId: number, societyId: number | null): Record<string, unknown> {
    const user = this.statements.user.get(userId) as UserRow;
    const membership = societyId === null ? undefined : this.activeMembership(userId, societyId);
    const residence = membership ? this.residences(userId, membership.society_id)[0] : undefined;
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      phone: user.phone,
      tenant_id: membership?.society_id ?? null,
      role: membership?.role ?? null,
      committee_role: membership?.committee_role ?? null,
      unit_id: residence?.unit_id ?? null,
      ownership_type: residence?.resident_type ?? null,
      capabilities: membership ? this.capabilities(membership) : {},
      created_at: user.created_at,
    };
  }

  membershipRecord(membership: MembershipRow): Record<string, unknown> {
    const society = this.society(membership.society_id);
    return {
      id: membership.id,
      membership_id: membership.id,
      tenant_id: membership.society_id,
      tenant: society ? this.tenantRecord(society) : null,
      role: membership.role,
      status: membership.status,
      joined_at: membership.joined_at,
    };
  }

  tenantRecord(society: SocietyRow): Record<string, unknown> {
    return {
      id: society.id,
      name: society.name,
      slug: society.slug,
      subdomain: society.subdomain,
      city: society.city,
    };
  }

  authenticate(request: FastifyRequest): Session {
    const access = this.access(request);
    if (!access) throw unauthenticated();
    return access.session;
  }

  /** The session acting in the society of "X-Tenant-ID", or the one it chose at sign-in. */
  requireMember(request: FastifyRequest): Member {
    const access = this.access(request);
    if (!access) throw unauthenticated();
    const header = tenantHeader(request);
    if (header === undefined && access.chosen_society_id === null) {
      throw new HttpError(403, "Please select a society first.");
    }
    if (header === null || access.member === null) {
      throw new HttpError(403, "You are not a member of this society.");
    }
    return access.member;
  }

  /**
   * Keeps each request's session and membership on the request itself, so that it is read once
   * however often routes and hooks ask.
   */
  static decorate(app: FastifyInstance): void {
    app.decorateRequest("sessionAccess", undefined);
  }

  /** The request's live session with its membership, read once per request; null without one. */
  private access(request: FastifyRequest): Access | null {
    if (request.sessionAccess !== undefined) return request.sessionAccess;
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? "");
    const row = match ? this.lookUp(hashToken(match[1]), tenantHeader(request) ?? null) : undefined;
    const access = row && row.endsAt > this.now() ? row : null;
    request.sessionAccess = access;
    return access;
  }

  /** The session of a token hash with its membership in the society, read again after any change. */
  private lookUp(hash: string, society: number | null): Access | undefined {
    const changes = this.changeMark();
    if (changes !== this.rememberedAtChange || this.remembered.size >= REMEMBERED_SESSIONS) {
      this.remembered.clear();
      this.rememberedAtChange = changes;
    }
    const key = `${society}:${hash}`;
    let access = this.remembered.get(key);
    if (!access) {
      const row = this.statements.access.get({ hash, society }) as AccessRow | undefined;
      if (!row) return undefined;
      const session = Object.freeze({ userId: row.user_id, tokenId: row.session_id });
      access = { ...row, endsAt: Date.parse(row.expires_at), session, member: this.memberOf(row, session) };
      this.remembered.set(key, access);
    }
    return access;
  }

  /** What an active membership lets the session do; null without one. Shared by the row's requests. */
  private memberOf(row: AccessRow, session: Session): Access["member"] {
    if (row.society_id === null || row.role === null || row.status !== "active") return null;
    return Object.freeze({
      ...session,
      societyId: row.society_id,
      role: row.role,
      capabilities: Object.freeze(
        this.capabilities({ role: row.role, capabilities_override: row.capabilities_override }),
      ),
      unitIds: Object.freeze(JSON.parse(row.unit_ids) as number[]),
    });
  }

  private isLive(row: SessionRow): boolean {
    return Date.parse(row.expires_at) > this.now();
  }
}
