/*
 * Exercises sign-in, one-time codes, society selection, profiles, push tokens and session lifetime
 * over HTTP against a running test server. Most tests sign in through the API and then call routes
 * with the token they got, while some read or change the database directly to see effects or cause
 * them. Server, database and clock are shared by the whole run and are not reset between tests.
 * Order therefore matters: some tests use an e-mail address that an earlier one changed, and the
 * clock only moves forward.
 */
import { io } from "socket.io-client";
import { startTestServer, type TestServer } from "../../testing/startTestServer";
import { jsonClient } from "../../testing/http";
import { SEED_PASSWORD as PASSWORD } from "../../testing/signIn";
import { contactChangeNotice, RECENT_SIGN_IN_MS, SIGN_IN_AGAIN } from "./contactChange";

/**
 * The server reads the time through a closure over this variable, so tests age codes and sessions
 * by adding to it.
 */
let clock = Date.parse("2026-03-01T09:00:00Z");
let server: TestServer;
let call: ReturnType<typeof jsonClient>;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  call = jsonClient(server.apiUrl);
});
afterAll(() => server.close());

type Data = Record<string, unknown>;
/**
 * Answers wrap their payload in `data`; this unwraps it without checking that it is there.
 */
const data = (answer: { body: { data?: unknown } }) => answer.body.data as Data;

/**
 * Each call opens a new session for the account and leaves earlier ones open.
 */
async function signIn(email: string): Promise<string> {
  const answer = await call("POST", "/auth/login-global", { body: { email, password: PASSWORD } });
  expect(answer.status).toBe(200);
  return data(answer).token as string;
}

/**
 * Asks for a code and reads it back from the server. The phone must belong to a seeded user: for
 * an unknown number `latestOtp` gives null, which the cast would hide.
 */
async function requestCode(phone: string): Promise<string> {
  clock += 31_000; // past the resend interval of any earlier request
  expect((await call("POST", "/auth/otp/request", { body: { phone } })).status).toBe(200);
  return (await server.latestOtp(phone)) as string;
}

/**
 * Only the newest message to the recipient, or undefined when there has never been one.
 */
const latestMessage = (recipient: string) =>
  server.db
    .prepare("SELECT channel, body FROM message_outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1")
    .get(recipient);

describe("password sign-in", () => {
  // The address is sent in mixed case on purpose, since e-mails are matched without regard to
  // case.
  it("answers a token, the user and the single membership with its society", async () => {
    const answer = await call("POST", "/auth/login-global", {
      body: { email: "Resident@GreenPark.test", password: PASSWORD },
    });
    expect(answer.status).toBe(200);
    const body = data(answer);
    // Exactly 43 letters, digits, underscores or hyphens, which need no escaping in a header or
    // URL.
    expect(body.token).toMatch(/^[\w-]{43}$/);
    expect(body.user).toMatchObject({
      id: 1,
      name: "Aarav Sharma",
      phone: "9876543210",
      ownership_type: "owner",
    });
    // `toEqual` on the array also proves that there is no second membership.
    expect(body.memberships).toEqual([
      expect.objectContaining({ tenant_id: 1, role: "resident", status: "active" }),
    ]);
    expect(body.tenant).toMatchObject({ id: 1, name: "Green Park Residency", slug: "green-park" });
    expect(body.membership).toMatchObject({
      id: expect.any(Number),
      role: "resident",
      joined_at: expect.any(String),
    });
  });

  // A wrong password and an unknown e-mail must give the same field and message, so the answer
  // does not reveal which addresses have accounts.
  it.each([
    [
      "a wrong password",
      { email: "resident@greenpark.test", password: "nope" },
      "password",
      "Invalid email or password.",
    ],
    [
      "an unknown e-mail",
      { email: "nobody@greenpark.test", password: PASSWORD },
      "password",
      "Invalid email or password.",
    ],
    ["no password", { email: "resident@greenpark.test" }, "password", "The password field is required."],
    ["nothing at all", {}, "email", "The email field is required."],
    [
      "a malformed phone",
      { phone: "98765", otp: "123456" },
      "phone",
      "Please enter a valid 10-digit phone number.",
    ],
  ])("refuses %s with 422, never 401", async (_case, body, field, message) => {
    const answer = await call("POST", "/auth/login-global", { body });
    // In these tests 401 stands for a missing or ended session, so a failed sign-in has to be told
    // apart from it.
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
    expect(answer.body.errors?.[field]).toEqual([message]);
  });

  it("lists every membership of a member of two societies and names no society", async () => {
    const body = data(
      await call("POST", "/auth/login-global", {
        body: { email: "multi@greenpark.test", password: PASSWORD },
      }),
    );
    // With two memberships the server does not pick one, so no society is named and the capability
    // map stays empty until `/auth/select-tenant` is called.
    expect((body.memberships as Data[]).map((m) => m.tenant_id)).toEqual([1, 2]);
    expect(body.tenant_id).toBeUndefined();
    expect((body.user as Data).capabilities).toEqual({});
  });
});

describe("one-time codes", () => {
  it("signs in with the code from the outbox, which works only once", async () => {
    const otp = await requestCode("9876543211");
    expect(otp).toMatch(/^\d{6}$/);
    const answer = await call("POST", "/auth/otp/verify", { body: { phone: "9876543211", otp } });
    expect(answer.status).toBe(200);
    expect(data(answer)).toMatchObject({ token: expect.any(String), user: { id: 2, name: "Priya Nair" } });
    // The first use set `consumed_at`, and `OtpBook.verify` refuses a spent code even though it
    // still matches.
    const again = await call("POST", "/auth/otp/verify", { body: { phone: "9876543211", otp } });
    expect(again.status).toBe(422);
  });

  it("accepts a phone and code at login-global too", async () => {
    const otp = await requestCode("9876543210");
    const answer = await call("POST", "/auth/login-global", { body: { phone: "9876543210", otp } });
    expect(answer.status).toBe(200);
    expect(data(answer)).toMatchObject({ user: { id: 1 }, tenant_id: 1 });
  });

  // After 29 of the 30 seconds, 1000 ms remain, which rounds up to "1 seconds". One second later
  // the age equals the interval, is no longer below it, and the request passes.
  it("allows one request per phone every 30 seconds", async () => {
    await requestCode("9876543212");
    clock += 29_000;
    const early = await call("POST", "/auth/otp/request", { body: { phone: "9876543212" } });
    expect(early.status).toBe(429);
    expect(early.body.message).toMatch(/wait 1 seconds/);
    clock += 1_000;
    expect((await call("POST", "/auth/otp/request", { body: { phone: "9876543212" } })).status).toBe(200);
  });

  it("refuses a code after five minutes", async () => {
    const otp = await requestCode("9876543214");
    // Lands exactly on `expires_at`, which already counts as expired.
    clock += 5 * 60_000;
    const answer = await call("POST", "/auth/otp/verify", { body: { phone: "9876543214", otp } });
    expect(answer.status).toBe(422);
    expect(answer.body.errors?.otp).toEqual(["OTP has expired. Please request a new one."]);
  });

  it("locks the code after five wrong tries, even for the right code, until a new one is sent", async () => {
    const otp = await requestCode("9876543215");
    // Guards against the rare case that the real code is the one used as the wrong guess.
    const wrong = otp === "000000" ? "111111" : "000000";
    // Each of the five wrong tries is counted and still answered with 422. The next call finds
    // five attempts and gets 429 before its code is compared, so even the right one fails.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(
        (await call("POST", "/auth/otp/verify", { body: { phone: "9876543215", otp: wrong } })).status,
      ).toBe(422);
    }
    expect((await call("POST", "/auth/otp/verify", { body: { phone: "9876543215", otp } })).status).toBe(429);
    // A new code is a new row with no attempts, and only the newest row of a phone is looked at,
    // which lifts the lock.
    const fresh = await requestCode("9876543215");
    expect(
      (await call("POST", "/auth/otp/verify", { body: { phone: "9876543215", otp: fresh } })).status,
    ).toBe(200);
  });

  it("answers an unknown number like a known one but sends and keeps nothing for it", async () => {
    // Puts any earlier request of the known phone beyond the resend interval, so that its first
    // request here succeeds.
    clock += 31_000;
    // The first number belongs to nobody and the second to a seeded user; both must go through the
    // same 200 and then 429, or the difference would reveal who has an account.
    for (const phone of ["9000000001", "9876543213"]) {
      const answer = await call("POST", "/auth/otp/request", { body: { phone } });
      expect(answer.status).toBe(200);
      const again = await call("POST", "/auth/otp/request", { body: { phone } });
      expect(again.status).toBe(429);
      expect(again.body.message).toMatch(/^Please wait \d+ seconds before requesting another OTP\.$/);
    }
    // The unknown number leaves no row in `otp_codes`, so the 429 above cannot have come from a
    // stored code.
    expect(await server.latestOtp("9000000001")).toBeNull();
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM otp_codes WHERE phone = '9000000001'").get()).toEqual(
      { n: 0 },
    );
  });
});

describe("society selection and the acting society", () => {
  it("lists memberships, selects a society and then acts in it without a header", async () => {
    const token = await signIn("multi@greenpark.test");
    const listed = data(await call("GET", "/me/memberships", { token }));
    expect((listed.memberships as Data[]).map((m) => (m.tenant as Data).slug)).toEqual([
      "green-park",
      "lakeview-heights",
    ]);

    // Selecting keeps the same token; the choice is remembered for the session on the server.
    const selected = await call("POST", "/auth/select-tenant", { token, body: { tenant_id: 2 } });
    expect(selected.status).toBe(200);
    expect(data(selected)).toMatchObject({
      token,
      tenant: { id: 2, name: "Lakeview Heights" },
      membership: { tenant_id: 2 },
      roles: ["resident"],
      user: {
        id: 2,
        ownership_type: "owner",
        capabilities: expect.objectContaining({ "visitors.pre_approve": "write" }),
      },
    });
    // Without a header the selected society 2 applies.
    const units = data(await call("GET", "/units/me", { token })).data as Data[];
    expect(units.map((unit) => unit.unit_number)).toEqual(["L-1104"]);
    // A header names another society for this one request and takes precedence over the selected
    // one.
    const inGreenPark = data(await call("GET", "/units/me", { token, tenant: 1 })).data as Data[];
    expect(inGreenPark).toEqual([
      expect.objectContaining({
        id: 3,
        unit_number: "B-201",
        block_name: "B",
        unit_type: "3BHK",
        ownership_type: "tenant",
      }),
      // The two flats she owns there, which vote in its elections.
      expect.objectContaining({ unit_number: "C-302", ownership_type: "owner", is_primary: false }),
      expect.objectContaining({ unit_number: "C-303", ownership_type: "owner", is_primary: false }),
    ]);
  });

  it("sends each user the capability map of their role in the chosen society", async () => {
    const capabilitiesOf = async (email: string) => {
      const token = await signIn(email);
      // The id is sent as a string here and as a number in the test above; both are accepted.
      return (
        data(await call("POST", "/auth/select-tenant", { token, body: { tenant_id: "1" } })).user as Data
      ).capabilities as Data;
    };
    // The exact match matters: no role in the catalogue has just this one entry, so the
    // membership's own map must replace the role's map and not be merged with it.
    expect(await capabilitiesOf("rohan@greenpark.test")).toEqual({ "visitors.view_own": "read" });
    expect(Object.keys(await capabilitiesOf("resident@greenpark.test"))).toEqual(
      expect.arrayContaining([
        "visitors.view_own",
        "finance.invoices_view_own",
        "governance.agm_view",
        "document.view",
      ]),
    );
    expect(await capabilitiesOf("guard@greenpark.test")).toMatchObject({ "visitors.view_all": "write" });
  });

  it.each([
    ["no token", "GET", "/me/memberships", {}, 401],
    ["a made-up token", "GET", "/units/me", { token: "x".repeat(43), tenant: 1 }, 401],
    ["a society the user is not in", "POST", "/auth/select-tenant", { body: { tenant_id: 2 } }, 403],
    ["no tenant_id", "POST", "/auth/select-tenant", { body: {} }, 422],
    ["a foreign X-Tenant-ID", "GET", "/units/me", { tenant: 2 }, 403],
    ["a malformed X-Tenant-ID", "GET", "/units/me", { tenant: "1 OR 1=1" }, 403],
    ["no society chosen nor named", "GET", "/units/me", {}, 403],
  ])("refuses %s", async (_case, method, path, options: Record<string, unknown>, status) => {
    // Cases that bring their own token use it. The others sign in as a user who belongs to society
    // 1 only, which is what makes society 2 foreign.
    const token = "token" in options ? (options.token as string) : await signIn("rohan@greenpark.test");
    // The `token` after the spread decides: it is dropped only for the case that expects 401 and
    // brings none, while the made-up token is still sent.
    const answer = await call(method, path, {
      ...options,
      token: status === 401 && !options.token ? undefined : token,
    });
    expect(answer.status).toBe(status);
    // `toEqual` pins the error shape: a message and an errors object, with nothing else beside
    // them.
    expect(answer.body).toEqual({ message: expect.any(String), errors: expect.any(Object) });
  });

  it("ends the session and its push token at logout", async () => {
    const token = await signIn("resident@greenpark.test");
    // Registered under this session, so that logging out has a push token to remove.
    await call("POST", "/auth/push-token", { token, body: { push_token: "ExponentPushToken[logout]" } });
    expect((await call("POST", "/auth/logout", { token })).status).toBe(200);
    expect((await call("GET", "/me/memberships", { token })).status).toBe(401);
    expect(
      server.db.prepare("SELECT COUNT(*) AS n FROM push_tokens WHERE push_token LIKE '%logout%'").get(),
    ).toEqual({ n: 0 });
  });
});

describe("profile and push tokens", () => {
  it("answers the profile with the society named in the header", async () => {
    const token = await signIn("guard@greenpark.test");
    const answer = await call("GET", "/auth/me", { token, tenant: 1 });
    expect(data(answer)).toMatchObject({ id: 5, name: "Ramesh Singh", role: "guard", tenant: { id: 1 } });
    // Naming a society the user does not belong to is refused even for their own profile.
    expect((await call("GET", "/auth/me", { token, tenant: 2 })).status).toBe(403);
  });

  // The name is trimmed, the empty phone leaves the stored one in place and the e-mail comes back
  // in lower case. The e-mail can move because the session has only just signed in.
  it("updates name, e-mail and phone, keeping the phone when it is sent empty", async () => {
    const token = await signIn("neha@example.test");
    const answer = await call("PUT", "/auth/me", {
      token,
      body: { name: "  Neha V. ", phone: "", email: "NEHA.V@example.test" },
    });
    expect(answer.status).toBe(200);
    expect(data(answer)).toMatchObject({
      name: "Neha V.",
      phone: "9876543213",
      email: "neha.v@example.test",
    });
    // Signing in with the new address proves that the change was stored and not merely echoed.
    expect(
      (
        await call("POST", "/auth/login-global", {
          body: { email: "neha.v@example.test", password: PASSWORD },
        })
      ).status,
    ).toBe(200);
  });

  // The cases are a blank name, a phone that is too short, and a phone and an e-mail that belong
  // to another user.
  it.each([
    [{ name: "   " }, "name"],
    [{ name: "Neha", phone: "12" }, "phone"],
    [{ name: "Neha", phone: "9876543210" }, "phone"],
    [{ name: "Neha", email: "resident@greenpark.test" }, "email"],
  ])("refuses the profile change %j with 422 on %s", async (body, field) => {
    // Uses the address set by the previous test, so these cases fail when run without it.
    const token = await signIn("neha.v@example.test");
    const answer = await call("PUT", "/auth/me", { token, body });
    expect(answer.status).toBe(422);
    expect(answer.body.errors?.[field]).toHaveLength(1);
  });

  it("registers a push token for the session and removes it again", async () => {
    const token = await signIn("resident@greenpark.test");
    // Queries the table afresh on each call, so it can be compared before and after the removal.
    const tokens = () =>
      server.db.prepare("SELECT push_token, push_token_type FROM push_tokens WHERE user_id = 1").all();
    expect(
      (await call("POST", "/auth/push-token", { token, body: { push_token: "ExponentPushToken[abc]" } }))
        .status,
    ).toBe(200);
    // No type was sent, so it falls back to "expo".
    expect(tokens()).toEqual([{ push_token: "ExponentPushToken[abc]", push_token_type: "expo" }]);
    // The request has no body: the session alone decides which push tokens go.
    expect((await call("DELETE", "/auth/push-token", { token })).status).toBe(200);
    expect(tokens()).toEqual([]);
    expect((await call("POST", "/auth/push-token", { token, body: {} })).status).toBe(422);
    expect((await call("DELETE", "/auth/push-token", {})).status).toBe(401);
  });
});

// What the profile screen sends: every field, the unchanged ones as they are.
const SURESH = { name: "Suresh Menon", phone: "9876543215", email: "suresh@greenpark.test" };

describe("changing the sign-in phone or e-mail", () => {
  it.each([
    ["phone", { ...SURESH, phone: "9000000015" }],
    ["email", { ...SURESH, email: "suresh.m@greenpark.test" }],
  ])("refuses a %s change from a session that signed in over 10 minutes ago", async (field, body) => {
    const token = await signIn("suresh@greenpark.test");
    // One second over the limit, because an age of exactly 10 minutes is still allowed.
    clock += RECENT_SIGN_IN_MS + 1000;
    const answer = await call("PUT", "/auth/me", { token, tenant: 1, body });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(SIGN_IN_AGAIN);
    expect(answer.body.errors).toEqual({ [field]: [SIGN_IN_AGAIN] });
    // The session is only too old for this change, not ended, so it can still read the profile and
    // show that both values stayed.
    const profile = await call("GET", "/auth/me", { token, tenant: 1 });
    expect(profile.body.data).toMatchObject({ phone: SURESH.phone, email: SURESH.email });
  });

  it("keeps name changes open to any session, with the phone and e-mail sent unchanged", async () => {
    const token = await signIn("suresh@greenpark.test");
    clock += 2 * RECENT_SIGN_IN_MS;
    // Twice the limit has passed, yet this goes through: the phone is the same and the e-mail
    // differs only in case, so `contactChanges` finds nothing to guard.
    const answer = await call("PUT", "/auth/me", {
      token,
      body: { ...SURESH, name: "Suresh K. Menon", email: "Suresh@GreenPark.test" },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ name: "Suresh K. Menon", phone: SURESH.phone });
    // No move means no notice. This holds only while no earlier test has caused a message to this
    // address.
    expect(latestMessage(SURESH.email)).toBeUndefined();
  });

  it("ends the account's other sessions and tells the old phone and e-mail", async () => {
    // Plays the part of a session in other hands; it is never used to make the change, only to see
    // that it ends.
    const stolen = await signIn("suresh@greenpark.test");
    // Reconnection is off so that the drop is final, and `forceNew` keeps the socket from sharing
    // a connection.
    const socket = io(server.socketUrl, {
      transports: ["websocket"],
      reconnection: false,
      forceNew: true,
      auth: { token: stolen, tenantId: 1 },
    });
    // Waits for a live connection first, and a refused one fails the test at once instead of
    // letting it hang.
    await new Promise<void>((resolve, reject) =>
      socket.once("connect", resolve).once("connect_error", reject),
    );
    // Registered before the change, since the server may close the socket before the answer to the
    // PUT arrives.
    const dropped = new Promise<string>((resolve) => socket.once("disconnect", resolve));

    clock += 60_000;
    // A second, newer session of the same account makes the change, and it is the one that must
    // survive.
    const token = await signIn("suresh@greenpark.test");
    const body = { ...SURESH, phone: "9000000015", email: "suresh.m@greenpark.test" };
    const answer = await call("PUT", "/auth/me", { token, tenant: 1, body });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ phone: "9000000015", email: "suresh.m@greenpark.test" });

    expect((await call("GET", "/auth/me", { token: stolen })).status).toBe(401);
    // This reason means that the server closed the socket, so the live session was ended
    // deliberately and not lost with the network.
    expect(await dropped).toBe("io server disconnect");
    // `secureContactChange` passes the acting session's token id to `endOtherSessions`, which is
    // why this one still works.
    expect((await call("GET", "/auth/me", { token })).status).toBe(200);

    const notice = contactChangeNotice({ phone: "9000000015", email: "suresh.m@greenpark.test" });
    // Ten digits become six stars and the last four, while the e-mail keeps its first letter and
    // everything from the "@" on.
    expect(notice).toBe(
      "Your Domivo account's phone number was changed to ******0015 and its e-mail to s***@greenpark.test. " +
        "Its other devices were signed out. If you did not do this, contact your society office.",
    );
    // Compares only the newest message, because codes were requested for this same phone earlier
    // in the run.
    expect(latestMessage(SURESH.phone)).toEqual({ channel: "sms", body: notice });
    expect(latestMessage(SURESH.email)).toEqual({ channel: "email", body: notice });
    // Telling the new number would inform only whoever made the change, so it gets nothing.
    expect(latestMessage("9000000015")).toBeUndefined();
  });
});

describe("access read afresh after a change", () => {
  // Written straight to the database, as another part of the server would: the sessions read for
  // earlier requests must not outlive it.
  it.each([
    [
      "a membership suspended",
      "UPDATE memberships SET status = 'suspended' WHERE user_id = 1 AND society_id = 1",
      "UPDATE memberships SET status = 'active' WHERE user_id = 1 AND society_id = 1",
      403,
    ],
    [
      "a session ended",
      "DELETE FROM session_tokens WHERE id = (SELECT MAX(id) FROM session_tokens)",
      "",
      401,
    ],
  ])("answers the next request after %s by it", async (_change, change, undo, status) => {
    const token = await signIn("resident@greenpark.test");
    // This first request must succeed, so that the server has had the chance to keep what it read
    // before the database changes beneath it.
    expect((await call("GET", "/units/me", { token, tenant: 1 })).status).toBe(200);
    // For the ended session, the highest id is the one just created by `signIn`, since ids only
    // grow.
    server.db.exec(change);
    try {
      expect((await call("GET", "/units/me", { token, tenant: 1 })).status).toBe(status);
    } finally {
      // Runs even when the expectation fails, so that the suspension does not spill into later
      // tests. The deleted session needs no undo, as each test signs in anew.
      if (undo) server.db.exec(undo);
    }
  });
});

describe("a member's units after a change", () => {
  it("lists a unit as it stands after a change to it or to who lives there", async () => {
    // One token serves every read below, so a unit list kept from an earlier request would show up
    // as a stale answer.
    const token = await signIn("resident@greenpark.test");
    const listed = async () => data(await call("GET", "/units/me", { token, tenant: 1 })).data as Data[];
    const [before] = await listed();
    expect(before).toMatchObject({ id: 1, unit_type: "2BHK" });
    try {
      server.db.exec("UPDATE units SET unit_type = '3BHK' WHERE id = 1");
      // Comparing with a copy of the first answer shows that only the changed field differs and
      // that the user still has a single unit.
      expect(await listed()).toEqual([{ ...before, unit_type: "3BHK" }]);
      // The resident's row in this table is what the answer reports as `ownership_type`.
      server.db.exec("UPDATE unit_residents SET resident_type = 'tenant' WHERE user_id = 1 AND unit_id = 1");
      expect(await listed()).toEqual([{ ...before, unit_type: "3BHK", ownership_type: "tenant" }]);
    } finally {
      // Puts back the seeded type, which the expectation on `before` confirmed.
      server.db.exec("UPDATE units SET unit_type = '2BHK' WHERE id = 1");
      // Restores the value read at the start instead of assuming what the seed holds.
      server.db.exec(
        `UPDATE unit_residents SET resident_type = '${before.ownership_type as string}' WHERE user_id = 1 AND unit_id = 1`,
      );
    }
  });
});

// Last in this file: it moves the clock a month on.
describe("session lifetime", () => {
  it("ends a session 30 days after its sign-in", async () => {
    const token = await signIn("resident@greenpark.test");
    // One second short of 30 days the session still works, and reaching the full 30 days ends it,
    // so the end instant itself no longer counts.
    clock += 30 * 24 * 3_600_000 - 1_000;
    expect((await call("GET", "/auth/me", { token })).status).toBe(200);
    clock += 1_000;
    const expired = await call("GET", "/auth/me", { token });
    expect(expired.status).toBe(401);
    expect(expired.body.message).toBe("Your session has ended. Please sign in again.");
  });
});
