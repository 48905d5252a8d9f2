import fs from "node:fs";
import path from "node:path";
import cors from "@fastify/cors";
import type Database from "better-sqlite3";
import Fastify, { type FastifyError, LogController } from "fastify";
import { Directory } from "./auth/sessions";
import type { NotificationInput, ServerContext } from "./context";
import type { CoreContext, CoreRouteGroup } from "./coreContext";
import { openDatabase, runMigrations } from "./db/database";
import { featureMigrations } from "./db/featureSchema";
import { seedFeatures } from "./db/featureSeed";
import { coreMigrations } from "./db/schema";
import { seedCore } from "./db/seed";
import { HttpError } from "./httpErrors";
import { startLiveChannel } from "./realtime/liveChannel";
import { governanceRoutes } from "./areas/governance/routes";
import { authRoutes } from "./routes/auth";
import { devOutboxRoute } from "./routes/devOutbox";
import { featureRouteGroups } from "./routes/featureRoutes";
import { serializeNotification } from "./routes/notifications";
import { telemetryRoutes } from "./routes/telemetry";
import { unitRoutes } from "./routes/units";
import { DEFAULT_SEED_PASSWORD } from "./settings";

export interface ServerOptions {
  dataDir: string;
  /** REST port; 0 picks a free one. */
  port?: number;
  /** Socket.IO port; 0 picks a free one. */
  socketPort?: number;
  host?: string;
  dev?: boolean;
  seedPassword?: string;
  /** Folder of the exported web app, served at "/" in development mode. */
  webDir?: string;
  /** Clock in milliseconds, replaceable so that expiry can be tested. */
  now?: () => number;
  /** Where the "[sms]" lines of development mode go. */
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
  notifyUser: ServerContext["notifyUser"];
  close(): Promise<void>;
}

const CORE_ROUTE_GROUPS: CoreRouteGroup[] = [authRoutes, unitRoutes, telemetryRoutes, governanceRoutes];
const DEV_ORIGIN = "http://localhost:8000";
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const dev = options.dev ?? false;
  const host = options.host ?? "localhost";
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const allowOrigin = (origin: string | undefined) =>
    origin !== undefined && (origin === DEV_ORIGIN || (dev && LOCAL_ORIGIN.test(origin)));

  const db = openDatabase(options.dataDir);
  try {
    runMigrations(db, "core", coreMigrations);
    runMigrations(db, "features", featureMigrations);
    seedOnce(db, options.seedPassword ?? DEFAULT_SEED_PASSWORD);
  } catch (error) {
    db.close();
    throw error;
  }

  const directory = new Directory(db, now);
  const live = await startLiveChannel({
    db,
    directory,
    host,
    port: options.socketPort ?? 6001,
    allowOrigin,
    now,
  });

  const insertNotification = db.prepare(
    `INSERT INTO notifications (user_id, society_id, type, title, body, data, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const firstSociety = db.prepare(
    "SELECT society_id FROM memberships WHERE user_id = ? ORDER BY status = 'active' DESC, id LIMIT 1",
  );
  const insertMessage = db.prepare(
    "INSERT INTO message_outbox (channel, recipient, body, created_at) VALUES ('sms', ?, ?, ?)",
  );
  const ctx: CoreContext = {
    db,
    dev,
    dataDir: options.dataDir,
    directory,
    now,
    authenticate: (request) => directory.authenticate(request),
    requireMember: (request) => directory.requireMember(request),
    requireCapability: (member, capability, level) => directory.requireCapability(member, capability, level),
    publish: (channel, event, payload) => {
      live.publish(channel, event, payload);
    },
    notifyUser: (userId: number, notification: NotificationInput) => {
      const createdAt = new Date(now()).toISOString();
      const data = JSON.stringify(notification.data ?? {});
      const societyId =
        notification.societyId ??
        (firstSociety.get(userId) as { society_id: number } | undefined)?.society_id ??
        null;
      const { lastInsertRowid } = insertNotification.run(
        userId,
        societyId,
        notification.type,
        notification.title,
        notification.message,
        data,
        createdAt,
      );
      live.publish(
        `user.${userId}`,
        "notification",
        serializeNotification({
          id: Number(lastInsertRowid),
          type: notification.type,
          title: notification.title,
          body: notification.message,
          data,
          read_at: null,
          created_at: createdAt,
        }),
      );
    },
    sendSms: (phone, text) => {
      insertMessage.run(phone, text, new Date(now()).toISOString());
      if (dev) log(`[sms] to ${phone}: ${text}`);
    },
    endLiveSession: (sessionId) => live.disconnectSession(sessionId),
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
  });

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

  await app.register(cors, {
    origin: (origin, callback) => callback(null, allowOrigin(origin)),
    methods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    allowedHeaders: ["Authorization", "X-Tenant-ID", "Content-Type", "Accept"],
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send({ message: error.message, errors: error.errors });
    }
    if (error.validation) return reply.code(422).send({ message: error.message, errors: {} });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message, errors: {} });
    request.log.error({ err: { message: error.message, stack: error.stack } }, "request failed");
    return reply.code(500).send({ message: "Something went wrong. Please try again.", errors: {} });
  });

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

  await app.register(
    async (api) => {
      for (const group of CORE_ROUTE_GROUPS) await group(api, ctx);
      for (const group of featureRouteGroups) await group(api, ctx);
    },
    { prefix: "/api/v1" },
  );
  if (dev) devOutboxRoute(app, ctx);

  try {
    await app.listen({ port: options.port ?? 8000, host });
  } catch (error) {
    await live.close();
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  const urlHost = host === "0.0.0.0" || host === "::" ? "localhost" : host.includes(":") ? `[${host}]` : host;
  const baseUrl = `http://${urlHost}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    apiUrl: `${baseUrl}/api/v1`,
    socketUrl: `ws://${urlHost}:${live.port}`,
    baseUrl,
    db,
    publish: ctx.publish,
    notifyUser: ctx.notifyUser,
    close: () =>
      (closing ??= (async () => {
        await live.close();
        await app.close();
        db.close();
      })()),
  };
}

/** Seeds the demo data into a database that has no society yet; a restart keeps what is there. */
function seedOnce(db: Database.Database, seedPassword: string): void {
  const { count } = db.prepare("SELECT COUNT(*) AS count FROM societies").get() as { count: number };
  if (count > 0) return;
  db.transaction(() => {
    seedCore(db, seedPassword);
    seedFeatures(db);
  })();
}
