/*
 * Drives password and code sign-in over HTTP against one running server and checks when a try is
 * refused with 429 and which body field the error names. The tests share that server and a
 * hand-moved clock that only goes forward, so counts left by one test are still there for the
 * next. Different accounts, phones and client addresses keep the tests apart. Several caps are
 * read from `SIGN_IN_LIMITS`, while lock lengths and messages are spelled out.
 */
import { jsonClientFrom } from "../../testing/http";
import { SEED_PASSWORD } from "../../testing/signIn";
import { startTestServer, type TestServer } from "../../testing/startTestServer";
import { SIGN_IN_LIMITS } from "./signInThrottle";

const MINUTE = 60_000;
let clock = Date.parse("2026-03-01T09:00:00Z");
let server: TestServer;

beforeAll(async () => {
  // The server gets a function, not a number, so each later `clock +=` moves its time without any
  // real waiting.
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());

// Each test calls from its own loopback address, so that the address limits of one do not reach another.
let nextAddress = 20;
const newClient = () => jsonClientFrom(server.apiUrl, `127.0.0.${nextAddress++}`);

const signIn = (call: ReturnType<typeof newClient>, email: string, password: string) =>
  call("POST", "/auth/login-global", { body: { email, password } });

describe("password sign-in limits", () => {
  it("locks an account after five failures, refuses the right password too, and doubles the lock", async () => {
    const call = newClient();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await signIn(call, "resident@greenpark.test", "wrong")).status).toBe(422);
    }
    // Capitals and the trailing space reach the same count, because the account key is trimmed and
    // lower-cased. This is the sixth try against a limit of five, so the answer is 429 with a wait
    // of 15 * 60 = 900 seconds.
    const locked = await signIn(call, "Resident@GreenPark.test ", SEED_PASSWORD);
    expect(locked.status).toBe(429);
    expect(locked.headers["retry-after"]).toBe("900");
    expect(locked.body.message).toBe("Too many sign-in attempts. Please try again in 15 minutes.");
    expect(locked.body.errors).toEqual({ email: [locked.body.message] });

    // A try during the lock doubles it, from any address.
    clock += 10 * MINUTE;
    const again = await signIn(newClient(), "resident@greenpark.test", SEED_PASSWORD);
    expect(again.status).toBe(429);
    expect(again.headers["retry-after"]).toBe("1800");
    // One second before the 30-minute lock ends. This refused try doubles the lock again, to 60
    // minutes, which is why the next step moves the clock by an hour and a second.
    clock += 30 * MINUTE - 1000;
    expect((await signIn(call, "resident@greenpark.test", SEED_PASSWORD)).status).toBe(429);

    clock += 60 * MINUTE + 1000;
    expect((await signIn(call, "resident@greenpark.test", SEED_PASSWORD)).status).toBe(200);
    // Another account was never touched.
    expect((await signIn(call, "multi@greenpark.test", SEED_PASSWORD)).status).toBe(200);
  });

  it("counts only failures: right passwords never lock an account", async () => {
    const call = newClient();
    // Eight is more than the five failures allowed, so a success that kept its place in the count
    // would turn the sixth try into a 429.
    for (let attempt = 0; attempt < 8; attempt += 1) {
      expect((await signIn(call, "rohan@greenpark.test", SEED_PASSWORD)).status).toBe(200);
    }
    // All five failures still fit after the eight successes, which shows that each success gave
    // its try back.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await signIn(call, "rohan@greenpark.test", "wrong")).status).toBe(422);
    }
    expect((await signIn(call, "rohan@greenpark.test", SEED_PASSWORD)).status).toBe(429);
  });

  it("limits failures per client address across accounts, also for e-mails no one has", async () => {
    const call = newClient();
    const { max } = SIGN_IN_LIMITS.passwordsPerAddress;
    const statuses: number[] = [];
    // In groups small enough to wait in line for the password checks rather than be turned away.
    for (let start = 0; start < max; start += 20) {
      // Every try uses another e-mail, so no account gets near its own limit and only the address
      // count grows.
      const group = Array.from({ length: Math.min(20, max - start) }, (_, n) =>
        signIn(call, `nobody-${start + n}@greenpark.test`, "wrong"),
      );
      statuses.push(...(await Promise.all(group)).map((answer) => answer.status));
    }
    expect(statuses).toEqual(Array(max).fill(422));
    // This account has no failures of its own. The address limit is taken first, so the refusal
    // comes before the account is counted.
    const refused = await signIn(call, "kavita@greenpark.test", SEED_PASSWORD);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
    // The same account from another address signs in.
    expect((await signIn(newClient(), "kavita@greenpark.test", SEED_PASSWORD)).status).toBe(200);
  });
});

describe("sign-in code limits", () => {
  const requestCode = (call: ReturnType<typeof newClient>, phone: string) => {
    clock += 31_000; // past the resend interval of the phone's previous code
    return call("POST", "/auth/otp/request", { body: { phone } });
  };

  it("sends a phone at most ten codes a day", async () => {
    const { max } = SIGN_IN_LIMITS.codesPerPhone;
    for (let n = 0; n < max; n += 1) expect((await requestCode(newClient(), "9876543216")).status).toBe(200);
    const refused = await requestCode(newClient(), "9876543216");
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(
      /^Too many codes were sent to this number\. Please try again in \d+ hours?\.$/,
    );
    // Ten steps of 31 seconds lie between the first code and this request, so about 86,400 - 310 =
    // 86,090 seconds of the day remain, above the 82,800 tested here.
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(23 * 3600);
    clock += 24 * 60 * MINUTE;
    expect((await requestCode(newClient(), "9876543216")).status).toBe(200);
  });

  it("does not count a request refused by the resend interval towards the daily cap", async () => {
    const call = newClient();
    expect((await requestCode(call, "9876543217")).status).toBe(200);
    // These calls bypass `requestCode`, so the clock stands still and the resend interval refuses
    // them. Twelve would use up the daily cap of ten if they counted.
    for (let n = 0; n < 12; n += 1) {
      expect((await call("POST", "/auth/otp/request", { body: { phone: "9876543217" } })).status).toBe(429);
    }
    const { max } = SIGN_IN_LIMITS.codesPerPhone;
    // Starts at 1 because the first code above already took one of the ten places.
    for (let n = 1; n < max; n += 1) expect((await requestCode(newClient(), "9876543217")).status).toBe(200);
  });

  it("refuses even the right code once a phone has had fifteen wrong codes in a day", async () => {
    const call = newClient();
    const phone = "9876543210";
    const { max } = SIGN_IN_LIMITS.wrongCodesPerPhone;
    let wrongTries = 0;
    while (wrongTries < max) {
      expect((await requestCode(call, phone)).status).toBe(200);
      const code = (await server.latestOtp(phone)) as string;
      // Picks a code sure to differ from the real one, even if that happens to be 000000.
      const wrong = code === "000000" ? "111111" : "000000";
      // Each code allows five tries, so fresh codes alone would never end the guessing.
      for (let n = 0; n < 5 && wrongTries < max; n += 1, wrongTries += 1) {
        expect((await call("POST", "/auth/otp/verify", { body: { phone, otp: wrong } })).status).toBe(422);
      }
    }
    expect((await requestCode(call, phone)).status).toBe(200);
    const code = (await server.latestOtp(phone)) as string;
    // The wrong codes went to the verify route and this try goes to the login route, so the
    // refusal shows that both draw on one count.
    const refused = await call("POST", "/auth/login-global", { body: { phone, otp: code } });
    expect(refused.status).toBe(429);
    expect(refused.body.errors?.otp).toEqual([refused.body.message]);
    clock += 24 * 60 * MINUTE;
    expect((await requestCode(call, phone)).status).toBe(200);
    const fresh = (await server.latestOtp(phone)) as string;
    expect((await call("POST", "/auth/otp/verify", { body: { phone, otp: fresh } })).status).toBe(200);
  });

  it("limits code requests per client address, for any phone", async () => {
    const call = newClient();
    const { max } = SIGN_IN_LIMITS.codeRequestsPerAddress;
    for (let n = 0; n < max; n += 1) {
      // Padding gives each request its own ten-digit phone, so no phone cap or resend interval
      // interferes. Thirty steps of 31 seconds take 15.5 minutes, well within the hour's window.
      expect((await requestCode(call, `90000${String(n).padStart(5, "0")}`)).status).toBe(200);
    }
    const refused = await requestCode(call, "9000099999");
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/^Too many code requests\. Please try again in \d+ minutes?\.$/);
    // The refused request was stopped at the address limit, so this phone can still get a code
    // through another address.
    expect((await requestCode(newClient(), "9000099999")).status).toBe(200);
  });
});
