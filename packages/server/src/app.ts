import fs from "node:fs";
import path from "node:path";
import cors from "@fastify/cors";
import type Database from "better-sqlite3";
import Fastify, { LogController, type preValidationHookHandler } from "fastify";
import { serializerCompiler, validatorCompiler, type ZodTypeProvider } from "fastify-type-provider-zod";
import { AREAS } from "./areas";
import { Directory } from "./areas/auth/sessions";
import { NotificationsData } from "./areas/notifications/data";
import { OutboxData } from "./areas/outbox/data";
import type { ServerContext } from "./context";
import { adoptLegacyScopes, openDatabase, runMigrations } from "./db/database";
import { isSeeded, seedContext } from "./db/seeding";
import { answerError, HttpError } from "./http/errors";
import { hookList } from "./http/hooks";
import { idempotency } from "./http/idempotency";
import { LinkSigner, linkKey } from "./http/links";
import { LocalCounters, registerRateLimit } from "./http/rateLimit";
import { type Hub, LocalSlots } from "./hub";
import { type LiveChannel, startLiveChannel } from "./realtime/liveChannel";
import { DEFAULT_SEED_PASSWORD } from "./settings";
import { toIso } from "./time";

export interface ServerOptions {
  dataDir: string;
  /** REST port; 0 picks a free one. */
  port?: number;
  /** Socket.IO port; 0 picks a free one. */
  socketPort?: number;
  host?: string;
  dev?: boolean;
  /** Password of the seeded demo accounts; without it, the public default in development mode only. */
  seedPassword?: string;
  /** Seeds the demo accounts with the public default password outside development mode too. */
  seedDemoPassword?: boolean;
  /** Key of the signed file links; without it, the one kept in the data folder. */
  linkKey?: string;
  /** The address the app reaches this server at, for links in answers; default the server's own. */
  publicUrl?: string;
  /** Folder of the exported web app, served at "/" in development mode. */
  webDir?: string;
  /** Clock in milliseconds, replaceable so that expiry can be tested. */
  now?: () => number;
  /** Where the server's own lines go: the "[sms]" and "[email]" lines of development mode, "[live]". */
  log?: (line: string) => void;
  /** Fastify's own log level; requests themselves are never logged. */
  logLevel?: "silent" | "error" | "warn" | "info";
}

export interface RunningServer {
  apiUrl: string;
  socketUrl: string;
  baseUrl: string;
  db: Database.Database;
  publish: ServerContext["publish"];
  publishToUser: ServerContext["publishToUser"];
  notifyUser: ServerContext["notifyUser"];
  close(): Promise<void>;
}

/** The REST side of a server, over a database and a hub it is handed. */
export interface RunningApi {
  apiUrl: string;
  baseUrl: string;
  ctx: ServerContext;
  /** Stops listening and answering; the database and the hub stay open. */
  close(): Promise<void>;
}

const DEV_ORIGIN = "http://localhost:8000";
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** The web origins whose pages may call the server: the app's own, and any local one in development. */
export function originPolicy(dev: boolean): (origin: string | undefined) => boolean {
  return (origin) => origin !== undefined && (origin === DEV_ORIGIN || (dev && LOCAL_ORIGIN.test(origin)));
}

/** How a URL names the host a server listens on. */
export function urlHostOf(host: string): string {
  return host === "0.0.0.0" || host === "::" ? "localhost" : host.includes(":") ? `[${host}]` : host;
}

/**
 * Opens the data folder's database and brings it to this server's schema and demo data. `shared` opens
 * it for a server of several processes, which each open it again.
 */
export function prepareDatabase(options: ServerOptions, shared = false): Database.Database {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dataDir, { shared });
  try {
    adoptLegacyScopes(db);
    for (const area of AREAS) if (area.migrations) runMigrations(db, area.name, area.migrations);
    const password =
      options.seedPassword ?? (options.dev || options.seedDemoPassword ? DEFAULT_SEED_PASSWORD : null);
    seedOnce(db, password, now());
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * The hub held by this process, over the prepared database: the live channel on its own port, the
 * limits' counters and the turns at idempotency keys.
 */
export async function startLocalHub(
  options: ServerOptions,
  db: Database.Database,
): Promise<{ directory: Directory; live: LiveChannel; hub: Hub }> {
  const now = options.now ?? Date.now;
  const directory = new Directory(db, now);
  const live = await startLiveChannel({
    db,
    directory,
    host: options.host ?? "localhost",
    port: options.socketPort ?? 6001,
    allowOrigin: originPolicy(options.dev ?? false),
    now,
    log: options.log ?? ((line: string) => console.log(line)),
  });
  return { directory, live, hub: { live, counters: new LocalCounters(now), slots: new LocalSlots() } };
}

/** A server in this process alone: its database, its live channel and its REST API. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const db = prepareDatabase(options);
  let local: Awaited<ReturnType<typeof startLocalHub>>;
  try {
    local = await startLocalHub(options, db);
  } catch (error) {
    db.close();
    throw error;
  }
  const { directory, live, hub } = local;
  let api: RunningApi;
  try {
    api = await startApi(options, { db, directory, hub });
  } catch (error) {
    await live.close();
    db.close();
    throw error;
  }

  let closing: Promise<void> | undefined;
  return {
    apiUrl: api.apiUrl,
    socketUrl: `ws://${urlHostOf(options.host ?? "localhost")}:${live.port}`,
    baseUrl: api.baseUrl,
    db,
    publish: api.ctx.publish,
    publishToUser: api.ctx.publishToUser,
    notifyUser: api.ctx.notifyUser,
    close: () =>
      (closing ??= (async () => {
        await live.close();
        await api.close();
        db.close();
      })()),
  };
}

/** Serves the REST API over a prepared database, with the live channel, limits and turns of the hub. */
export async function startApi(
  options: ServerOptions,
  shared: { db: Database.Database; directory: Directory; hub: Hub },
): Promise<RunningApi> {
  const { db, directory, hub } = shared;
  const dev = options.dev ?? false;
  const host = options.host ?? "localhost";
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));

  // Known once the server listens; no link is made before that.
  let baseUrl = "";
  const publicUrl = () => options.publicUrl ?? baseUrl;
  const links = new LinkSigner(linkKey(options.dataDir, options.linkKey), publicUrl, now);
  const notifications = new NotificationsData(db);
  const outbox = new OutboxData(db);
  const ctx: ServerContext = {
    db,
    dev,
    dataDir: options.dataDir,
    now,
    directory,
    authenticate: (request) => directory.authenticate(request),
    requireMember: (request) => directory.requireMember(request),
    publish: (channel, event, payload) => {
      hub.live.publish(channel, event, payload);
    },
    publishToUser: (userId, societyId, event, payload) => {
      hub.live.publishToUser(userId, societyId, event, payload);
    },
    notifyUser: (userId, input) => {
      const { notification, societyId } = notifications.add(userId, input, toIso(now()));
      hub.live.publishToUser(userId, societyId, "notification", notification);
    },
    sendSms: (phone, text) => {
      outbox.queue("sms", phone, text, toIso(now()));
      if (dev) log(`[sms] to ${phone}: ${text}`);
    },
    sendEmail: (address, text) => {
      outbox.queue("email", address, text, toIso(now()));
      if (dev) log(`[email] to ${address}: ${text}`);
    },
    endLiveSession: (sessionId) => hub.live.disconnectSession(sessionId),
    links,
    publicUrl,
  };

  const app = Fastify({
    logger:
      options.logLevel === "silent"
        ? false
        : {
            level: options.logLevel ?? "warn",
            // Only method and path: headers, query strings and bodies carry tokens and codes.
            serializers: { req: (request) => ({ method: request.method, url: request.url.split("?")[0] }) },
          },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
  }).withTypeProvider<ZodTypeProvider>();
  Directory.decorate(app);
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);

  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(422, "The request body is not valid JSON."), undefined);
    }
  });

  const allowOrigin = originPolicy(dev);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, allowOrigin(origin)),
    methods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    allowedHeaders: ["Authorization", "X-Tenant-ID", "Content-Type", "Accept", "Idempotency-Key"],
  });
  await app.register(idempotency, {
    db,
    now,
    userOf: (request) => directory.authenticate(request).userId,
    slots: hub.slots,
  });

  app.setErrorHandler(answerError);

  const webDir =
    dev && options.webDir && fs.existsSync(path.join(options.webDir, "index.html")) ? options.webDir : null;
  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url.startsWith("/api/") || request.url.startsWith("/__dev/");
    if (webDir && request.method === "GET" && !isApi) return reply.sendFile("index.html");
    return reply.code(404).send({ message: "Not found", errors: {} });
  });
  if (webDir) {
    // Loaded only when there is a web build to serve: the API alone never needs it.
    const { default: fastifyStatic } = await import("@fastify/static");
    await app.register(fastifyStatic, { root: path.resolve(webDir) });
  }

  await registerRateLimit(app, hub.counters);
  await app.register(
    async (api) => {
      // Every route but a public one resolves its session before anything else. The hook is given to
      // those routes alone, and is a plain one: it has nothing to wait for.
      const authenticate: preValidationHookHandler = (request, _reply, done) => {
        try {
          ctx.authenticate(request);
        } catch (error) {
          done(error as Error);
          return;
        }
        done();
      };
      api.addHook("onRoute", (route) => {
        if (!route.config?.public) route.preValidation = [authenticate, ...hookList(route.preValidation)];
      });
      for (const area of AREAS) await area.routes?.(api, ctx);
    },
    { prefix: "/api/v1" },
  );
  if (dev) for (const area of AREAS) await area.devRoutes?.(app, ctx);

  await app.listen({ port: options.port ?? 8000, host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  baseUrl = `http://${urlHostOf(host)}:${port}`;
  return { apiUrl: `${baseUrl}/api/v1`, baseUrl, ctx, close: () => app.close() };
}

/** Seeds the demo data into a database that has no society yet; a restart keeps what is there. */
function seedOnce(db: Database.Database, password: string | null, now: number): void {
  if (isSeeded(db)) return;
  const seed = seedContext(password, now);
  db.transaction(() => {
    for (const area of AREAS) area.seed?.(db, seed);
  }).immediate();
}
