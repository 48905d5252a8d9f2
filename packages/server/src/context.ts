import type { IncomingMessage, ServerResponse } from "node:http";
import type Database from "better-sqlite3";
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest, RawServerDefault } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import type { Directory } from "./areas/auth/sessions";
import type { SeedContext } from "./db/seeding";
import type { LinkSigner } from "./http/links";

declare module "fastify" {
  interface FastifyContextConfig {
    /**
     * Reachable without a session (sign-in, signed file links). Every other /api/v1 route resolves the
     * bearer token before its input is validated, so a caller without one learns nothing but 401.
     */
    public?: boolean;
  }
}

/** The signed-in user behind a request's bearer token. */
export interface Session {
  userId: number;
  tokenId: number;
}

/**
 * A session acting inside the society named by its "X-Tenant-ID" header, with its membership there.
 * The directory answers the same record for as long as the database does not change, and a new one
 * after any change: what is worked out from a membership is kept with it through `MemberMemo`
 * (`memo.ts`).
 */
export interface Member extends Session {
  societyId: number;
  role: string;
  capabilities: Readonly<Record<string, string>>;
  /** Units of this society that the user lives in, primary unit first. */
  unitIds: readonly number[];
}

export interface NotificationInput {
  type: string;
  title: string;
  message: string;
  data?: Record<string, unknown>;
  /** Society the notification is about; without it, the recipient's first membership's society. */
  societyId?: number;
}

/** What every area's routes are handed when the server starts. */
export interface ServerContext {
  db: Database.Database;
  dev: boolean;
  dataDir: string;
  /** The clock in milliseconds. Routes read the time only here, so that tests can move it. */
  now: () => number;
  directory: Directory;
  /** Resolves the bearer token, or throws a 401 HttpError. */
  authenticate(request: FastifyRequest): Session;
  /** Resolves token and society membership, or throws 401 / 403. */
  requireMember(request: FastifyRequest): Member;
  /** Stores a live event row and emits it on a society's channel ("tenant.<id>"). */
  publish(channel: string, event: string, payload: unknown): void;
  /**
   * Stores and emits a personal event of the user (the app's "user.<id>"), sent only to the user's
   * connections opened for that society.
   */
  publishToUser(userId: number, societyId: number | null, event: string, payload: unknown): void;
  /**
   * Inserts a notification row for the user in its society and emits it live as "notification" on
   * the user's personal channel in that society.
   */
  notifyUser(userId: number, notification: NotificationInput): void;
  /** Queues a text message for a phone number in the outbox. */
  sendSms(phone: string, text: string): void;
  /** Queues an e-mail for an address in the outbox. */
  sendEmail(address: string, text: string): void;
  /** Closes the live connections of a session that has ended. */
  endLiveSession(sessionId: number): void;
  /** Signs the links to stored files that answers carry (`photo_url`, `file_url`). */
  links: LinkSigner;
  /**
   * Where the app reaches this server (`DOMIVO_PUBLIC_URL`, else its own address): the base of every
   * absolute link in an answer. Never a request's Host header, which the caller chooses.
   */
  publicUrl(): string;
}

/** The Fastify instance an area registers its routes on: under /api/v1, typed by zod schemas. */
export type AreaApp = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  ZodTypeProvider
>;

/**
 * One area of the server: its tables (migrations), its demo data (seed) and its routes. Areas are
 * listed once, in `areas.ts`; each part is optional.
 */
export interface Area {
  /** The area's migration scope in `schema_version`: never renamed once a database has it. */
  name: string;
  /** SQL applied in order, each once per database. Table definitions never change here: add a step. */
  migrations?: readonly string[];
  /** Writes the area's demo rows into a fresh database, after the areas listed before it. */
  seed?: (db: Database.Database, seed: SeedContext) => void;
  /** Registers the area's routes under /api/v1. */
  routes?: AreaRoutes;
  /** Registers routes at the server's root, in development mode only. */
  devRoutes?: AreaRoutes;
}

export type AreaRoutes = (app: AreaApp, ctx: ServerContext) => void | Promise<void>;
