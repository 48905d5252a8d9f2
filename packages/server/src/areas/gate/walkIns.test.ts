import { io, type Socket } from "socket.io-client";
import { memberClient } from "../../testing/http";
import { type MemberHeaders, signInUsers } from "../../testing/signIn";
import { startTestServer, type TestServer } from "../../testing/startTestServer";
import { WALK_IN_ANSWER_WINDOW_MS } from "./routes";

// Aarav (1) and, in these tests, Kavita (6) live in A-101; Priya (2) in B-201; Rohan (3) may only
// look at his visitors; Ramesh (5) guards the gate.
let server: TestServer;
let as: MemberHeaders;
let clock = Date.now();
const sockets: Socket[] = [];

beforeEach(async () => {
  clock = Date.now();
  server = await startTestServer({ now: () => clock });
  server.db
    .prepare(
      "INSERT INTO unit_residents (unit_id, user_id, resident_type, is_primary, moved_in_at) VALUES (1, 6, 'tenant', 0, ?)",
    )
    .run(new Date(clock).toISOString());
  as = await signInUsers(server, [1, 2, 3, 5, 6]);
});
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.disconnect();
  await server.close();
});

const call: ReturnType<typeof memberClient> = (...args) => memberClient(server.apiUrl, as)(...args);

const walkIn = (body: object = { name: "Ravi Courier", unit_id: 1, visitor_type: "delivery" }) =>
  call("POST", "/gate/walk-ins", 5, body);

/** A live connection of the user, resolved once it is open. */
async function liveAs(userId: number): Promise<Socket> {
  const token = as(userId).Authorization.replace("Bearer ", "");
  const socket = io(server.socketUrl, {
    transports: ["websocket"],
    reconnection: false,
    forceNew: true,
    auth: { token, tenantId: 1 },
  });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });
  return socket;
}

const next = <T>(socket: Socket, event: string) =>
  new Promise<T>((resolve) => socket.once(event, (payload: T) => resolve(payload)));

describe("visitors at the gate", () => {
  it("asks the unit's residents live, takes the first answer and tells the guard live", async () => {
    const resident = await liveAs(1);
    const guard = await liveAs(5);
    const asked = next<{ type: string; data: { visitor_id: number } }>(resident, "notification");

    const recorded = await walkIn();
    expect(recorded.status).toBe(201);
    const visitor = recorded.body.data;
    expect(visitor).toMatchObject({
      status: "pending",
      visitor_type: "delivery",
      entry_type: "delivery",
      unit: { unit_number: "A-101" },
      approval_expires_at: new Date(clock + WALK_IN_ANSWER_WINDOW_MS).toISOString(),
    });
    expect(await asked).toMatchObject({
      type: "visitor_approval_request",
      data: { visitor_id: visitor.id, action: "approval_requested" },
    });

    const pending = await call("GET", "/visitors/pending-approvals", 1);
    expect(pending.body.data.data[0]).toMatchObject({ id: visitor.id, status: "pending" });
    const others = await call("GET", "/visitors/pending-approvals", 2);
    expect(others.body.data.data.map((row: { id: number }) => row.id)).not.toContain(visitor.id);

    const told = next<{ visitor: Record<string, unknown> }>(guard, "visitor_approval_answered");
    const approved = await call("POST", `/visitors/${visitor.id}/approve`, 1);
    expect(approved.status).toBe(200);
    expect(approved.body.data).toMatchObject({
      status: "approved",
      answered_by: { id: 1, name: "Aarav Sharma" },
    });
    expect((await told).visitor).toMatchObject({ id: visitor.id, status: "approved" });

    // Kavita is told who answered, and her own late answer is refused with that name.
    const late = await call("POST", `/visitors/${visitor.id}/reject`, 6, { reason: "Not expected" });
    expect(late.status).toBe(409);
    expect(late.body.message).toBe("Aarav Sharma has already approved this visitor.");
    expect((await call("POST", `/visitors/${visitor.id}/check-in`, 5)).body.data.status).toBe("checked_in");
  });

  it("tells the guard when a resident cancels a visitor waiting at the gate", async () => {
    const guard = await liveAs(5);
    const { id } = (await walkIn()).body.data;
    const told = next<{ visitor: Record<string, unknown> }>(guard, "visitor_approval_answered");
    expect((await call("POST", `/visitors/${id}/cancel`, 1, { reason: "Not today" })).status).toBe(200);
    expect((await told).visitor).toMatchObject({ id, status: "cancelled" });
    const late = await call("POST", `/visitors/${id}/approve`, 6);
    expect(late.body.message).toBe("This visitor is no longer waiting for an answer.");
  });

  it("records a repeated walk-in with the same key once", async () => {
    const send = () =>
      fetch(`${server.apiUrl}/gate/walk-ins`, {
        method: "POST",
        headers: { ...as(5), "Content-Type": "application/json", "Idempotency-Key": "a".repeat(32) },
        body: JSON.stringify({ name: "Ravi Courier", unit_id: 1 }),
      }).then(async (response) => ({ status: response.status, body: await response.json() }));
    const first = await send();
    const repeat = await send();
    expect([first.status, repeat.status]).toEqual([201, 201]);
    expect(repeat.body.data.id).toBe(first.body.data.id);
    const { count } = server.db
      .prepare("SELECT COUNT(*) AS count FROM visitors WHERE name = 'Ravi Courier'")
      .get() as { count: number };
    expect(count).toBe(1);
  });

  it("takes exactly one of twenty answers sent together", async () => {
    const { id } = (await walkIn()).body.data;
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        index % 2 === 0
          ? call("POST", `/visitors/${id}/approve`, index % 4 === 0 ? 1 : 6)
          : call("POST", `/visitors/${id}/reject`, index % 4 === 1 ? 1 : 6, { reason: "Busy" }),
      ),
    );
    const won = answers.filter((answer) => answer.status === 200);
    expect(won).toHaveLength(1);
    expect(answers.filter((answer) => answer.status === 409)).toHaveLength(19);
    const stored = server.db.prepare("SELECT status FROM visitors WHERE id = ?").get(id);
    expect(stored).toEqual({ status: won[0].body.data.status });
    const steps = server.db
      .prepare("SELECT status FROM visitor_history WHERE visitor_id = ? ORDER BY id")
      .all(id)
      .map((row) => (row as { status: string }).status);
    expect(steps).toEqual(["pending", won[0].body.data.status]);
  });

  it.each([
    ["a minute before the end", WALK_IN_ANSWER_WINDOW_MS - 60_000, 200, "approved"],
    ["at the end", WALK_IN_ANSWER_WINDOW_MS, 409, "expired"],
  ])(
    "takes an answer %s of the ten minutes, or refuses it as expired",
    async (_case, wait, status, shown) => {
      const { id } = (await walkIn()).body.data;
      clock += wait;
      const answer = await call("POST", `/visitors/${id}/approve`, 1);
      expect(answer.status).toBe(status);
      if (status === 409) {
        expect(answer.body.message).toBe("This request has expired. The guard can record the visitor again.");
      }
      const listed = (await call("GET", "/visitors/pending-approvals", 1)).body.data.data;
      expect(listed.find((row: { id: number }) => row.id === id)).toMatchObject({ status: shown });
      const summary = (await call("GET", "/analytics/dashboard", 1)).body.data.command_center.resident_home
        .summary;
      // The seeded delivery still waits; an expired request no longer counts.
      expect(summary.visitor_approvals_pending).toBe(1);
    },
  );

  it("keeps a request to its unit's residents and records a rejection's reason", async () => {
    const { id } = (await walkIn()).body.data;
    expect((await call("POST", `/visitors/${id}/approve`, 2)).status).toBe(404);
    expect((await call("POST", `/visitors/${id}/approve`, 5)).status).toBe(403);
    expect((await call("POST", "/gate/walk-ins", 1, { name: "Friend", unit_id: 1 })).status).toBe(403);
    expect((await walkIn({ name: "Friend", unit_id: 6 })).status).toBe(422);
    const forRohan = (await walkIn({ name: "Friend", unit_id: 2 })).body.data;
    expect((await call("POST", `/visitors/${forRohan.id}/approve`, 3)).status).toBe(403);
    expect((await call("GET", "/visitors/pending-approvals", 3)).body.data.data[0].id).toBe(forRohan.id);

    const tooLong = await call("POST", `/visitors/${id}/reject`, 1, { reason: "x".repeat(256) });
    expect(tooLong.status).toBe(422);
    const rejected = await call("POST", `/visitors/${id}/reject`, 6, { reason: "  Not expected  " });
    expect(rejected.body.data).toMatchObject({ status: "rejected", rejection_reason: "Not expected" });
    const again = await call("POST", `/visitors/${id}/approve`, 6);
    expect(again.body.message).toBe("You have already rejected this visitor.");
  });
});
