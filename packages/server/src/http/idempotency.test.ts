import { type MemberHeaders, signInUsers } from "../testing/signIn";
import { startTestServer, type TestServer } from "../testing/startTestServer";
import { IDEMPOTENCY_WINDOW_MS } from "./idempotency";

let server: TestServer;
let as: MemberHeaders;
let clock: number;

beforeEach(async () => {
  clock = Date.now();
  server = await startTestServer({ now: () => clock });
  as = await signInUsers(server, [1, 2]);
});

afterEach(() => server.close());

const GUEST = { name: "Ravi Courier", phone: "9812312312", visitor_type: "guest" };

async function preApprove(userId: number, body: unknown, key?: string) {
  const response = await fetch(`${server.apiUrl}/visitors/pre-approve`, {
    method: "POST",
    headers: {
      ...as(userId),
      "Content-Type": "application/json",
      ...(key === undefined ? {} : { "Idempotency-Key": key }),
    },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    replayed: response.headers.get("idempotent-replayed"),
    body: (await response.json()) as { message?: string; data?: { id: number; entry_code: string } },
  };
}

const visitorCount = () =>
  (server.db.prepare("SELECT COUNT(*) AS count FROM visitors").get() as { count: number }).count;

describe("Idempotency-Key on a create", () => {
  it("answers a repeat with the first answer and creates the visitor once", async () => {
    const before = visitorCount();
    const first = await preApprove(1, GUEST, "action-1");
    const repeat = await preApprove(1, GUEST, "action-1");

    expect(first.status).toBe(201);
    expect(first.replayed).toBeNull();
    expect(repeat).toEqual({ ...first, replayed: "true" });
    expect(visitorCount()).toBe(before + 1);
  });

  it("creates once when the repeat arrives while the first is under way", async () => {
    const before = visitorCount();
    const answers = await Promise.all([1, 2, 3].map(() => preApprove(1, GUEST, "action-2")));
    expect(new Set(answers.map((answer) => answer.body.data?.id)).size).toBe(1);
    expect(answers.map((answer) => answer.status)).toEqual([201, 201, 201]);
    expect(visitorCount()).toBe(before + 1);
  });

  it("refuses a key used again for a different request with 422", async () => {
    await preApprove(1, GUEST, "action-3");
    const reused = await preApprove(1, { ...GUEST, name: "Someone Else" }, "action-3");
    expect(reused.status).toBe(422);
    expect(reused.body.message).toBe("This Idempotency-Key was already used for a different request.");
  });

  it.each([
    ["another user's key", () => preApprove(2, GUEST, "action-4")],
    ["a request without a key", () => preApprove(1, GUEST)],
    [
      "the same key after 24 hours",
      () => {
        clock += IDEMPOTENCY_WINDOW_MS + 1;
        return preApprove(1, GUEST, "action-4");
      },
    ],
  ])("creates anew for %s", async (_case, second) => {
    const before = visitorCount();
    const first = await preApprove(1, GUEST, "action-4");
    const next = await second();
    expect(next.status).toBe(201);
    expect(next.body.data?.id).not.toBe(first.body.data?.id);
    expect(visitorCount()).toBe(before + 2);
  });

  it("replays a refusal too, but forgets a server failure so that its repeat runs again", async () => {
    const notMine = { ...GUEST, unit_id: 999 };
    const refused = await preApprove(1, notMine, "action-5");
    expect(refused.status).toBe(422);
    expect(await preApprove(1, notMine, "action-5")).toEqual({
      ...refused,
      replayed: "true",
    });

    server.db.exec("ALTER TABLE visitors RENAME TO visitors_away");
    const failed = await preApprove(1, GUEST, "action-6");
    server.db.exec("ALTER TABLE visitors_away RENAME TO visitors");
    expect(failed.status).toBe(500);
    const repeat = await preApprove(1, GUEST, "action-6");
    expect(repeat.status).toBe(201);
    expect(repeat.replayed).toBeNull();
  });

  it.each([
    ["empty", ""],
    ["too long", "k".repeat(256)],
    ["with spaces", "two words"],
  ])("refuses a key that is %s with 422", async (_case, key) => {
    const answer = await preApprove(1, GUEST, key);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ errors: { "Idempotency-Key": [expect.any(String)] } });
  });
});
