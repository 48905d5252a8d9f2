/*
 * Runs feature route groups on a real HTTP port without the core server. An in-memory database
 * receives the core tables, then the feature migrations, then the seed, and a hand-made context
 * supplies sessions, membership and capability checks to the groups. An HttpError thrown by one of
 * those checks ends the request and reaches the client as JSON through the error handler. The test
 * and the routes share one database and one list of notifications, so a test can inspect what a
 * request left behind. Calling close releases the port, the database and the temporary folder.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import Fastify, { type FastifyRequest } from "fastify";
import type { Member, NotificationInput, RouteGroup, ServerContext, Session } from "../context";
import { featureMigrations } from "../db/featureSchema";
import { seedFeatures } from "../db/featureSeed";

/** The core tables the feature tables refer to, with the columns they use, and the core ids. */
const CORE_FIXTURE = `
  CREATE TABLE societies (id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT NOT NULL);
  CREATE TABLE users (id INTEGER PRIMARY KEY, name TEXT NOT NULL, phone TEXT);
  CREATE TABLE units (id INTEGER PRIMARY KEY, society_id INTEGER NOT NULL REFERENCES societies(id), unit_number TEXT NOT NULL);
  CREATE TABLE unit_residents (unit_id INTEGER NOT NULL REFERENCES units(id), user_id INTEGER NOT NULL REFERENCES users(id));
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES users(id),
    society_id INTEGER REFERENCES societies(id), type TEXT NOT NULL, title TEXT NOT NULL, body TEXT NOT NULL,
    data TEXT NOT NULL DEFAULT '{}', read_at TEXT, created_at TEXT NOT NULL
  );
  INSERT INTO societies VALUES (1, 'Green Park Residency', 'green-park'), (2, 'Lakeview Heights', 'lakeview');
  INSERT INTO users VALUES (1, 'Aarav Sharma', '9876543210'), (2, 'Priya Nair', '9876543211'),
    (3, 'Rohan Gupta', '9876543212'), (4, 'Neha Verma', '9876543213'), (5, 'Ramesh Singh', '9876543219'),
    (6, 'Kavita Iyer', '9876543214'), (7, 'Suresh Menon', '9876543215');
  INSERT INTO units VALUES (1, 1, 'A-101'), (2, 1, 'A-102'), (3, 1, 'B-201'), (4, 1, 'B-202'), (5, 1, 'C-301'),
    (6, 2, 'L-1104');
  INSERT INTO unit_residents VALUES (1, 1), (2, 3), (3, 2), (4, 6), (5, 7), (6, 2);
`;

/**
 * A capability left out of this table ranks 0, so even a check for read refuses it.
 */
const RESIDENT_CAPABILITIES = {
  "visitors.view_own": "write",
  "visitors.pre_approve": "write",
  "visitors.create": "write",
  "finance.invoices_view_own": "read",
  "finance.payments_view_own": "write",
  "helpdesk.tickets_view_own": "write",
  "helpdesk.tickets_create": "write",
  "units.view_own": "read",
  "vehicles.view_own": "read",
  "amenities.view": "read",
  "amenities.book": "write",
  "notices.view": "read",
  "documents.view": "read",
  "document.view": "read",
  "governance.agm_view": "write",
  "governance.vote_view_results": "read",
};
const GUARD_CAPABILITIES = {
  "visitors.view_all": "write",
  "visitors.create": "write",
  "units.view_all": "read",
  "vehicles.view_all": "read",
  "notices.view": "read",
};

/** Memberships by user and society as the core seeds them: role, capabilities and units. */
const MEMBERSHIPS: Record<string, Omit<Member, "userId" | "tokenId" | "societyId">> = {
  "1:1": { role: "resident", capabilities: RESIDENT_CAPABILITIES, unitIds: [1] },
  "2:1": { role: "resident", capabilities: RESIDENT_CAPABILITIES, unitIds: [3] },
  "2:2": { role: "resident", capabilities: RESIDENT_CAPABILITIES, unitIds: [6] },
  "3:1": { role: "resident", capabilities: { "visitors.view_own": "read" }, unitIds: [2] },
  "5:1": { role: "guard", capabilities: GUARD_CAPABILITIES, unitIds: [] },
  "6:1": { role: "resident", capabilities: RESIDENT_CAPABILITIES, unitIds: [4] },
};

/**
 * Ranks the levels so that a higher one covers those below: write (2) satisfies a check for read
 * (1) but not one for delete (3).
 */
const LEVELS: Record<string, number> = { read: 1, write: 2, delete: 3, full: 4 };

/**
 * Carries the HTTP status to the error handler, which answers 500 for an error without one.
 */
class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export interface FeatureHarness {
  apiUrl: string;
  db: Database.Database;
  dataDir: string;
  /**
   * Filled by notifyUser in the order of the calls; it adds no row to the notifications table.
   */
  notified: { userId: number; notification: NotificationInput }[];
  /** Headers of a signed-in user acting in a society. */
  as(userId: number, societyId?: number): Record<string, string>;
  close(): Promise<void>;
}

/**
 * The feature route groups on a bare Fastify app over an in-memory database, with a stand-in for the
 * core's sessions: the bearer token "user-<id>" signs in that user.
 */
export async function startFeatureHarness(groups: RouteGroup[], now?: Date): Promise<FeatureHarness> {
  const db = new Database(":memory:");
  // With foreign keys enforced, a feature row that refers to a user, unit or society missing from
  // the fixture is rejected.
  db.pragma("foreign_keys = ON");
  db.exec(CORE_FIXTURE);
  for (const migration of featureMigrations) db.exec(migration);
  seedFeatures(db, now);

  const dataDir = mkdtempSync(path.join(tmpdir(), "domivo-features-"));
  const notified: FeatureHarness["notified"] = [];

  const authenticate = (request: FastifyRequest): Session => {
    // "Bearer user-3" gives user 3 and token 3; a missing header or any other form gives 401.
    // Whether the user belongs anywhere is left to requireMember.
    const match = /^Bearer user-(\d+)$/.exec(request.headers.authorization ?? "");
    if (!match) throw new HttpError(401, "Unauthenticated.");
    return { userId: Number(match[1]), tokenId: Number(match[1]) };
  };

  const ctx: ServerContext = {
    db,
    dev: true,
    dataDir,
    authenticate,
    requireMember(request) {
      const session = authenticate(request);
      // A missing header becomes NaN, which matches no membership key and so ends in 403. User 2
      // in society 2 looks up "2:2" and gets unit 6.
      const societyId = Number(request.headers["x-tenant-id"]);
      const membership = MEMBERSHIPS[`${session.userId}:${societyId}`];
      if (!membership) throw new HttpError(403, "You are not a member of this society.");
      return { ...session, societyId, ...membership };
    },
    requireCapability(member, capability, level = "read") {
      const names = Array.isArray(capability) ? capability : [capability];
      // One sufficient capability of the list is enough. User 3 holds visitors.view_own at read,
      // so a check for read passes (1 >= 1) and one for write fails (1 < 2).
      const granted = names.some((name) => (LEVELS[member.capabilities[name]] ?? 0) >= (LEVELS[level] ?? 1));
      if (!granted) throw new HttpError(403, "You do not have permission to do this.");
    },
    // Live events are dropped, so tests on this harness cannot observe them.
    publish() {},
    notifyUser(userId, notification) {
      notified.push({ userId, notification });
    },
  };

  const app = Fastify();
  // Set before the groups are registered, because their scope inherits the handler from the app.
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    reply.code(error.statusCode ?? 500).send({ message: error.message, errors: {} });
  });
  await app.register(
    async (scope) => {
      // Groups register one after another in the given order, sharing one scope and its prefix.
      for (const group of groups) await group(scope, ctx);
    },
    { prefix: "/api/v1" },
  );
  // Port 0 lets the system pick a free port, so harnesses can run side by side; the returned
  // address contains it.
  const address = await app.listen({ port: 0, host: "127.0.0.1" });

  return {
    apiUrl: `${address}/api/v1`,
    db,
    dataDir,
    notified,
    as: (userId, societyId = 1) => ({
      Authorization: `Bearer user-${userId}`,
      "X-Tenant-ID": String(societyId),
    }),
    async close() {
      // The app stops first, so that no request still running meets a closed database.
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
