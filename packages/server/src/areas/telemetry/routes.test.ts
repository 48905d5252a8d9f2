/*
 * Posts access-denied reports over HTTP to a server started anew for each test, and reads its
 * database directly to see what was stored. The first group covers the stored row and the requests
 * that are refused. The second covers the bounds: reports per ten minutes, reports kept per user
 * and the size of a body.
 */
import { jsonClient } from "../../testing/http";
import { signInToken } from "../../testing/signIn";
import { startTestServer, type TestServer } from "../../testing/startTestServer";
import { REPORTS_KEPT_PER_USER } from "./data";
import { REPORTS_PER_TEN_MINUTES } from "./routes";

let server: TestServer;
let call: ReturnType<typeof jsonClient>;

// The tests sign in as the same user, and one of them uses up that user's ten-minute limit, so
// each needs a server of its own.
beforeEach(async () => {
  server = await startTestServer();
  call = jsonClient(server.apiUrl);
});
afterEach(() => server.close());

type Data = Record<string, unknown>;
const data = (answer: { body: { data?: unknown } }) => answer.body.data as Data;
const signIn = (email: string) => signInToken(server, email);

describe("access-denied reports", () => {
  it("keeps the report with the caller and society", async () => {
    const token = await signIn("rohan@greenpark.test");
    const body = {
      app: "mobile",
      screen: "Visitors",
      required_capabilities: ["visitors.view_own", "visitors.view_all"],
      message: "Your role does not include this screen.",
      context: { app: "resident" },
    };
    const answer = await call("POST", "/me/telemetry/access-denied", { token, tenant: 1, body });
    expect(answer.status).toBe(201);
    const row = server.db
      .prepare("SELECT * FROM access_denied_reports WHERE id = ?")
      .get(data(answer).id as number);
    // The list and the context are stored as JSON text, so they are compared as strings.
    expect(row).toMatchObject({
      user_id: 3,
      society_id: 1,
      screen: "Visitors",
      required_capabilities: JSON.stringify(body.required_capabilities),
      context: '{"app":"resident"}',
    });
  });

  // The first two bodies fail the schema: an empty screen, and a string where a list is expected.
  // The third is valid but names a society the caller is refused in.
  it.each([
    [{ screen: "" }, 1, 422],
    [{ screen: "Visitors", required_capabilities: "visitors.view_own" }, 1, 422],
    [{ screen: "Visitors" }, 2, 403],
  ])("refuses %j in society %s with %s", async (body, tenant, status) => {
    const token = await signIn("rohan@greenpark.test");
    expect((await call("POST", "/me/telemetry/access-denied", { token, tenant, body })).status).toBe(status);
    // Bodies that fail the schema answer 401 here too, so a missing token is noticed before the
    // body is validated.
    expect((await call("POST", "/me/telemetry/access-denied", { body })).status).toBe(401);
  });
});

describe("bounds of the reports", () => {
  const report = { screen: "Visitors", required_capabilities: ["visitors.view_own"] };

  it(`takes ${REPORTS_PER_TEN_MINUTES} reports per user in ten minutes`, async () => {
    const token = await signIn("rohan@greenpark.test");
    for (let index = 0; index < REPORTS_PER_TEN_MINUTES; index += 1) {
      expect(
        (await call("POST", "/me/telemetry/access-denied", { token, tenant: 1, body: report })).status,
      ).toBe(201);
    }
    const refused = await call("POST", "/me/telemetry/access-denied", { token, tenant: 1, body: report });
    expect(refused.status).toBe(429);
    // The limiter's key holds the user id, so a second user is still accepted while the first is
    // held back.
    const other = await signIn("resident@greenpark.test");
    expect(
      (await call("POST", "/me/telemetry/access-denied", { token: other, tenant: 1, body: report })).status,
    ).toBe(201);
  });

  it(`keeps the latest ${REPORTS_KEPT_PER_USER} reports of a user`, async () => {
    const insert = server.db.prepare(
      `INSERT INTO access_denied_reports (user_id, society_id, app, screen, required_capabilities, context, created_at)
       VALUES (3, 1, 'mobile', ?, '[]', '{}', '2026-01-01T00:00:00.000Z')`,
    );
    // Writing the rows straight to the table avoids the route's limit, which 100 posts would run
    // into after 20.
    for (let index = 0; index < REPORTS_KEPT_PER_USER; index += 1) insert.run(`Old ${index}`);
    const token = await signIn("rohan@greenpark.test");
    expect(
      (await call("POST", "/me/telemetry/access-denied", { token, tenant: 1, body: report })).status,
    ).toBe(201);
    const screens = (
      server.db.prepare("SELECT screen FROM access_denied_reports WHERE user_id = 3 ORDER BY id").all() as {
        screen: string;
      }[]
    ).map((row) => row.screen);
    expect(screens).toHaveLength(REPORTS_KEPT_PER_USER);
    // "Old 0" to "Old 99" and the posted report make 101 rows. Pruning skips the newest 100, lands
    // on "Old 0" and deletes it, so "Old 1" is now the oldest.
    expect(screens[0]).toBe("Old 1");
    expect(screens.at(-1)).toBe("Visitors");
  });

  it("refuses a body over 16 KB", async () => {
    const token = await signIn("rohan@greenpark.test");
    // The message also breaks its own 500-character limit, but the answer is 413 and not 422: the
    // size is checked before the schema.
    const body = { ...report, message: "x".repeat(17 * 1024) };
    expect((await call("POST", "/me/telemetry/access-denied", { token, tenant: 1, body })).status).toBe(413);
  });
});
