/*
 * Drives the profile route of a running test server to check who may move an account's phone or
 * e-mail and what follows when they do. The tests share one server, one database and one clock
 * that only moves forward. Their order matters: the last test really changes the account's phone
 * and e-mail, so the tests that sign in with the old address must come before it.
 */
import { io } from "socket.io-client";
import { jsonClient } from "../../testing/http";
import { SEED_PASSWORD } from "../../testing/signIn";
import { startTestServer, type TestServer } from "../../testing/startTestServer";
import { contactChangeNotice, RECENT_SIGN_IN_MS, SIGN_IN_AGAIN } from "./contactChange";

/**
 * The server reads this through the closure given to `startTestServer`, so adding to it ages
 * sessions without waiting.
 */
let clock = Date.parse("2026-03-01T09:00:00Z");
let server: TestServer;
let call: ReturnType<typeof jsonClient>;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  call = jsonClient(server.apiUrl);
});
afterAll(() => server.close());

async function signIn(email: string): Promise<string> {
  const answer = await call("POST", "/auth/login-global", { body: { email, password: SEED_PASSWORD } });
  expect(answer.status).toBe(200);
  return (answer.body.data as { token: string }).token;
}

/**
 * Every message to the recipient, oldest first, so an empty list proves that nothing was ever sent
 * there.
 */
const outbox = (recipient: string) =>
  server.db
    .prepare("SELECT channel, body FROM message_outbox WHERE recipient = ? ORDER BY id")
    .all(recipient);

// What the profile screen sends: every field, the unchanged ones as they are.
const SURESH = { name: "Suresh Menon", phone: "9876543215", email: "suresh@greenpark.test" };

describe("changing the sign-in phone or e-mail", () => {
  it.each([
    ["phone", { ...SURESH, phone: "9000000015" }],
    ["email", { ...SURESH, email: "suresh.m@greenpark.test" }],
  ])("refuses a %s change from a session that signed in over 10 minutes ago", async (field, body) => {
    const token = await signIn("suresh@greenpark.test");
    // One second past the limit, since a session aged exactly `RECENT_SIGN_IN_MS` is still
    // accepted.
    clock += RECENT_SIGN_IN_MS + 1000;
    const answer = await call("PUT", "/auth/me", { token, tenant: 1, body });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(SIGN_IN_AGAIN);
    expect(answer.body.errors).toEqual({ [field]: [SIGN_IN_AGAIN] });
    // The old session can still read the profile, which shows that the refusal changed nothing and
    // did not end it.
    const profile = await call("GET", "/auth/me", { token, tenant: 1 });
    expect(profile.body.data).toMatchObject({ phone: SURESH.phone, email: SURESH.email });
  });

  it("keeps name changes open to any session, with the phone and e-mail sent unchanged", async () => {
    const token = await signIn("suresh@greenpark.test");
    clock += 2 * RECENT_SIGN_IN_MS;
    // The e-mail differs from the stored one only in letter case, which `contactChanges` does not
    // count as a move, so the session's age is not asked about.
    const answer = await call("PUT", "/auth/me", {
      token,
      body: { ...SURESH, name: "Suresh K. Menon", email: "Suresh@GreenPark.test" },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ name: "Suresh K. Menon", phone: SURESH.phone });
    expect(outbox(SURESH.email)).toEqual([]);
  });

  it("ends the account's other sessions and tells the old phone and e-mail", async () => {
    const stolen = await signIn("suresh@greenpark.test");
    // Without reconnection a dropped socket stays dropped, and `forceNew` gives it a connection of
    // its own.
    const socket = io(server.socketUrl, {
      transports: ["websocket"],
      reconnection: false,
      forceNew: true,
      auth: { token: stolen, tenantId: 1 },
    });
    await new Promise<void>((resolve, reject) =>
      socket.once("connect", resolve).once("connect_error", reject),
    );
    // Listening starts before the change is made, or the disconnect could pass unnoticed and the
    // await below would hang.
    const dropped = new Promise<string>((resolve) => socket.once("disconnect", resolve));

    clock += 60_000;
    const token = await signIn("suresh@greenpark.test");
    const body = { ...SURESH, phone: "9000000015", email: "suresh.m@greenpark.test" };
    const answer = await call("PUT", "/auth/me", { token, tenant: 1, body });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ phone: "9000000015", email: "suresh.m@greenpark.test" });

    expect((await call("GET", "/auth/me", { token: stolen })).status).toBe(401);
    // Socket.IO gives this reason when the server itself closes the socket, as opposed to a lost
    // connection.
    expect(await dropped).toBe("io server disconnect");
    expect((await call("GET", "/auth/me", { token })).status).toBe(200);

    const notice = contactChangeNotice({ phone: "9000000015", email: "suresh.m@greenpark.test" });
    expect(notice).toBe(
      "Your Domivo account's phone number was changed to ******0015 and its e-mail to s***@greenpark.test. " +
        "Its other devices were signed out. If you did not do this, contact your society office.",
    );
    expect(outbox(SURESH.phone)).toEqual([{ channel: "sms", body: notice }]);
    expect(outbox(SURESH.email)).toEqual([{ channel: "email", body: notice }]);
    // The new number gets no notice, because only the contact from before the change is told.
    expect(outbox("9000000015")).toEqual([]);
  });
});
