/*
 * Runs whole servers on free local ports and temporary data folders, and checks them over HTTP and
 * through their open database. The first tests cover what survives a restart, namely seeded data,
 * passwords and schema versions. The rest cover what a caller sees: error bodies, CORS, sign-in
 * checks and the differences between development mode and normal running. Tests outside the
 * development group start and close their own servers, while that group shares one because its
 * requests do not build on each other.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { DEFAULT_SEED_PASSWORD } from "../../shared/src/contract/seed";
import { startServer } from "./app";
import { LEGACY_SCOPES } from "./db/database";

const dataDirs: string[] = [];
/**
 * Each call makes a new empty folder and remembers it for removal at the end. A test that needs a
 * restart calls this once and passes the same folder to both servers.
 */
const freshDataDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "domivo-app-"));
  dataDirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system choose, so servers never compete for a fixed port. The log level needs
 * `as const`, or it would widen to string and no longer fit the server's options.
 */
const options = { port: 0, socketPort: 0, host: "127.0.0.1", logLevel: "silent" as const, log: () => {} };

describe("server", () => {
  it("keeps its data across a restart and seeds only once", async () => {
    const dataDir = freshDataDir();
    const first = await startServer({ ...options, dataDir, seedPassword: "first-Secret1" });
    // The changed name marks the database: seeing it after the restart proves that the row was
    // kept and not seeded again.
    first.db.prepare("UPDATE users SET name = 'Aarav S.' WHERE id = 1").run();
    await first.close();

    const second = await startServer({ ...options, dataDir, seedPassword: "other-Secret2" });
    try {
      expect(second.db.prepare("SELECT name FROM users WHERE id = 1").get()).toEqual({ name: "Aarav S." });
      expect(second.db.prepare("SELECT COUNT(*) AS n FROM societies").get()).toEqual({ n: 2 });
      const login = (password: string) =>
        fetch(`${second.apiUrl}/auth/login-global`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ email: "resident@greenpark.test", password }),
        }).then((response) => response.status);
      // The second start finds a seeded database and ignores its own seedPassword, so the first
      // password still signs in and the other is refused with 422.
      expect(await login("first-Secret1")).toBe(200);
      expect(await login("other-Secret2")).toBe(422);
    } finally {
      await second.close();
    }
  });

  it("opens a database of the earlier core and feature scopes as the areas' versions", async () => {
    const dataDir = freshDataDir();
    const first = await startServer({ ...options, dataDir });
    // Reads through the first server's connection, so it can only be called before that server
    // closes.
    const versions = () => first.db.prepare("SELECT scope, version FROM schema_version ORDER BY scope").all();
    const current = versions();
    // An earlier server knew only the versions the two old scopes stand for; areas that have grown
    // since keep their own rows, as they would after their newer steps ran.
    const legacy = Object.values(LEGACY_SCOPES)
      .flat()
      .reduce((all, step) => ({ ...all, ...step }), {});
    // Matches on area and version together, so an area whose recorded version differs from the
    // legacy one keeps its row.
    const forget = first.db.prepare("DELETE FROM schema_version WHERE scope = ? AND version = ?");
    for (const [area, version] of Object.entries(legacy)) forget.run(area, version);
    first.db.exec("INSERT INTO schema_version (scope, version) VALUES ('core', 2), ('features', 5)");
    await first.close();

    const second = await startServer({ ...options, dataDir });
    try {
      // Comparing the full list also catches an old scope row left behind, not just a missing
      // area.
      expect(second.db.prepare("SELECT scope, version FROM schema_version ORDER BY scope").all()).toEqual(
        current,
      );
      // The count would differ if adopting the old scopes had led to a second seeding.
      expect(second.db.prepare("SELECT COUNT(*) AS n FROM visitors").get()).toEqual({ n: 15 });
    } finally {
      await second.close();
    }
  });

  it("answers a failure inside the server with a bare 500 that tells nothing of its cause", async () => {
    const server = await startServer({ ...options, dataDir: freshDataDir(), dev: true });
    try {
      const token = (
        (await (
          await fetch(`${server.apiUrl}/auth/login-global`, {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify({ email: "resident@greenpark.test", password: DEFAULT_SEED_PASSWORD }),
          })
        ).json()) as { data: { token: string } }
      ).data.token;
      // Renaming the table makes the query behind the unread count fail inside SQLite, giving a
      // real internal error. The session is opened beforehand, so the request gets past
      // authentication.
      server.db.exec("ALTER TABLE notifications RENAME TO notifications_moved");
      const response = await fetch(`${server.apiUrl}/my-notifications/unread-count`, {
        headers: { Authorization: `Bearer ${token}`, "X-Tenant-ID": "1" },
      });
      expect(response.status).toBe(500);
      const text = await response.text();
      expect(JSON.parse(text)).toEqual({ message: "Something went wrong. Please try again.", errors: {} });
      // The pattern looks for the table name, the database's name and the "at " that begins each
      // line of a stack trace.
      expect(text).not.toMatch(/notifications|sqlite|stack|at /i);
    } finally {
      await server.close();
    }
  });

  it.each([
    ["outside development mode", {}, 422],
    ["in development mode", { dev: true }, 200],
    ["when the seed setting asks for them", { seedDemoPassword: true }, 200],
  ])("seeds the demo accounts with the public password only %s", async (_case, mode, status) => {
    // With neither option set, the accounts are seeded with a null password, so the public one is
    // answered 422. Either option alone selects the default password and gives 200.
    const server = await startServer({ ...options, ...mode, dataDir: freshDataDir() });
    try {
      const response = await fetch(`${server.apiUrl}/auth/login-global`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email: "resident@greenpark.test", password: DEFAULT_SEED_PASSWORD }),
      });
      expect(response.status).toBe(status);
    } finally {
      await server.close();
    }
  });

  it("has no development outbox outside development mode and answers unknown paths with an error body", async () => {
    const server = await startServer({ ...options, dataDir: freshDataDir() });
    try {
      // The outbox route is registered in development mode only, so this request falls through to
      // the not-found handler, which answers in JSON.
      const outbox = await fetch(`${server.baseUrl}/__dev/outbox?phone=9876543210`);
      expect(outbox.status).toBe(404);
      expect(await outbox.json()).toEqual({ message: "Not found", errors: {} });
    } finally {
      await server.close();
    }
  });

  describe("in development mode", () => {
    let server: Awaited<ReturnType<typeof startServer>>;
    beforeAll(async () => {
      server = await startServer({ ...options, dataDir: freshDataDir(), dev: true });
    });
    afterAll(() => server.close());

    it.each([
      ["http://localhost:8000", "http://localhost:8000"],
      ["http://localhost:19006", "http://localhost:19006"],
      ["http://evil.example", undefined],
    ])("answers CORS for %s", async (origin, allowed) => {
      // A preflight request, as a browser sends before a call with these headers. Port 8000 is
      // allowed in every mode, port 19006 only because development mode accepts any local origin.
      const response = await fetch(`${server.apiUrl}/units/me`, {
        method: "OPTIONS",
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": "GET",
          "Access-Control-Request-Headers": "authorization,x-tenant-id",
        },
      });
      // A missing header reads as null, which is turned into undefined to match the table's third
      // row.
      expect(response.headers.get("access-control-allow-origin") ?? undefined).toBe(allowed);
      if (allowed) expect(response.headers.get("access-control-allow-headers")).toMatch(/X-Tenant-ID/);
    });

    it.each([
      ["GET", "/units/me"],
      ["GET", "/visitors?page=abc"],
      ["POST", "/complaints/1/attachments"],
    ])("answers %s %s without a session with 401 before reading its input", async (method, path) => {
      // The session is resolved in a preValidation hook, so a page of "abc" or a missing upload is
      // never judged for a caller who is not signed in.
      const response = await fetch(`${server.apiUrl}${path}`, { method });
      expect(response.status).toBe(401);
    });

    it.each([
      ["an empty JSON body", "", 401],
      ["a body that is not JSON", "{oops", 422],
    ])("reads %s as a client error, not a crash", async (_case, body, status) => {
      // The body is parsed before the session is checked. An empty one parses to undefined and the
      // request goes on to fail with 401, while "{oops" stops in the parser with 422.
      const response = await fetch(`${server.apiUrl}/auth/logout`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body,
      });
      expect(response.status).toBe(status);
      expect(await response.json()).toEqual({ message: expect.any(String), errors: {} });
    });

    it("refuses an outbox query that is not a phone number", async () => {
      // The query decodes to "1 OR 1", which must be turned down as input rather than looked up.
      const response = await fetch(`${server.baseUrl}/__dev/outbox?phone=1%20OR%201`);
      expect(response.status).toBe(422);
    });
  });
});
