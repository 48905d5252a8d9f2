import type Database from "better-sqlite3";
import type { FastifyInstance, FastifyRequest } from "fastify";

/** The signed-in user behind a request's bearer token. */
export interface Session {
  userId: number;
  tokenId: number;
}

/** A session acting inside the society named by its "X-Tenant-ID" header. */
export interface Member extends Session {
  societyId: number;
  role: string;
  capabilities: Record<string, string>;
  /** Units of this society that the user lives in, primary unit first. */
  unitIds: number[];
}

export interface NotificationInput {
  type: string;
  title: string;
  message: string;
  data?: Record<string, unknown>;
  /** Society the notification is about; without it, the recipient's first membership's society. */
  societyId?: number;
}

/** What every route group is handed when it is registered. */
export interface ServerContext {
  db: Database.Database;
  dev: boolean;
  dataDir: string;
  /** The clock in milliseconds; routes read the time only here. */
  now: () => number;
  /** Resolves the bearer token, or throws a 401 HttpError. */
  authenticate(request: FastifyRequest): Session;
  /** Resolves token and society membership, or throws 401 / 403. */
  requireMember(request: FastifyRequest): Member;
  /** Throws a 403 HttpError unless the member holds the capability at the level (default "read"). */
  requireCapability(member: Member, capability: string | string[], level?: string): void;
  /** Stores a live event row and emits it on its channel ("tenant.<id>" or "user.<id>"). */
  publish(channel: string, event: string, payload: unknown): void;
  /**
   * Inserts a notification row for the user in its society and emits it live as "notification" on
   * "user.<id>".
   */
  notifyUser(userId: number, notification: NotificationInput): void;
}

export type RouteGroup = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
