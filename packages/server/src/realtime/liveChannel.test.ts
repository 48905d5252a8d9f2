import { io, type Socket } from "socket.io-client";
import { jsonClient } from "../testing/http";
import { SEED_PASSWORD } from "../testing/signIn";
import { startTestServer, type TestServer } from "../testing/startTestServer";

let server: TestServer;
const open: Socket[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(() => {
  for (const socket of open.splice(0)) socket.disconnect();
});
afterAll(() => server.close());

async function tokenFor(email: string, tenantId = 1): Promise<string> {
  const call = jsonClient(server.apiUrl);
  const login = await call("POST", "/auth/login-global", { body: { email, password: SEED_PASSWORD } });
  const token = (login.body.data as { token: string }).token;
  await call("POST", "/auth/select-tenant", { token, body: { tenant_id: tenantId } });
  return token;
}

function connect(auth: Record<string, unknown>): Socket {
  const socket = io(server.socketUrl, {
    transports: ["websocket"],
    reconnection: false,
    forceNew: true,
    auth,
  });
  open.push(socket);
  return socket;
}

const connected = (socket: Socket) =>
  new Promise<void>((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });

/** Resolves after a ping round trip, by which time everything sent before it has arrived. */
const settled = (socket: Socket) =>
  new Promise<void>((resolve) => socket.once("pong", () => resolve()).emit("ping"));

describe("handshake", () => {
  it.each([
    ["no token", async () => ({})],
    ["an unknown token", async () => ({ token: "not-a-session" })],
    [
      "a society the user is not in",
      async () => ({ token: await tokenFor("rohan@greenpark.test"), tenantId: 2 }),
    ],
  ])("refuses %s with a connect error", async (_case, auth) => {
    const socket = connect(await auth());
    await expect(connected(socket)).rejects.toThrow(/Unauthenticated|Forbidden/);
  });

  it("drops the connections of a session that logs out", async () => {
    const token = await tokenFor("resident@greenpark.test");
    const socket = connect({ token, tenantId: "1" });
    await connected(socket);
    const closed = new Promise<string>((resolve) => socket.once("disconnect", resolve));
    await jsonClient(server.apiUrl)("POST", "/auth/logout", { token });
    expect(await closed).toBe("io server disconnect");
  });
});

describe("channels", () => {
  it("joins only the handshake society's channel and the user's own, and answers ping", async () => {
    const socket = connect({ token: await tokenFor("resident@greenpark.test"), tenantId: 1 });
    await connected(socket);
    const received: unknown[] = [];
    socket.on("visitor_update", (payload, meta) => received.push([payload, meta]));
    for (const channel of ["tenant.1", "user.1", "tenant.2", "user.2"]) socket.emit("subscribe", channel);
    await settled(socket);
    for (const channel of ["tenant.1", "user.1", "tenant.2", "user.2"])
      server.publish(channel, "visitor_update", { channel });
    await settled(socket);
    expect(received).toEqual([
      [{ channel: "tenant.1" }, { eventId: expect.stringMatching(/^\d+$/) }],
      [{ channel: "user.1" }, { eventId: expect.stringMatching(/^\d+$/) }],
    ]);
  });
});

describe("notifications", () => {
  it("stores the notification and sends it live on the user's channel, joined without asking", async () => {
    const socket = connect({ token: await tokenFor("resident@greenpark.test"), tenantId: 1 });
    await connected(socket);
    await settled(socket);
    const arrived = new Promise<Record<string, unknown>>((resolve) => socket.once("notification", resolve));
    server.notifyUser(1, {
      type: "visitor",
      title: "Visitor checked in",
      message: "Ravi is at the gate.",
      data: { visitor_id: 7 },
    });
    const record = await arrived;
    expect(record).toMatchObject({
      type: "visitor",
      title: "Visitor checked in",
      body: "Ravi is at the gate.",
      data: { visitor_id: 7 },
      read_at: null,
    });
    expect(
      server.db.prepare("SELECT user_id, title, data FROM notifications WHERE id = ?").get(record.id),
    ).toEqual({
      user_id: 1,
      title: "Visitor checked in",
      data: '{"visitor_id":7}',
    });
  });
});

describe("replay", () => {
  it("sends what was missed on the user's channels after a reconnect, without what arrived live", async () => {
    // The ping after the live event tells the server it arrived; what follows the disconnect did not.
    server.publish("tenant.1", "announcement", { n: "before this session" });
    const token = await tokenFor("multi@greenpark.test");
    const first = connect({ token, tenantId: 1, lastEventId: null });
    const firstReplays: unknown[] = [];
    first.on("missed_events", (events) => firstReplays.push(events));
    await connected(first);
    first.emit("subscribe", "tenant.1");
    await settled(first);
    const live = new Promise<string>((resolve) =>
      first.once("announcement", (_p, meta) => resolve(meta.eventId)),
    );
    server.publish("tenant.1", "announcement", { n: 1 });
    const liveId = await live;
    await settled(first);
    first.disconnect();
    expect(firstReplays).toEqual([]);

    server.publish("tenant.1", "announcement", { n: 2 });
    server.publish("user.2", "notification", { id: 99, title: "Visitor at gate" });
    server.publish("tenant.2", "announcement", { n: "other society" });
    server.publish("user.1", "notification", { n: "other user" });

    const replays: { eventId: string; event: string; payload: unknown }[][] = [];
    const second = connect({ token, tenantId: 1, lastEventId: String(Number(liveId) - 1) });
    second.on("missed_events", (events) => replays.push(events));
    await connected(second);
    await settled(second);
    expect(replays).toHaveLength(1);
    expect(replays[0].map(({ event, payload }) => [event, payload])).toEqual([
      ["announcement", { n: 2 }],
      ["notification", { id: 99, title: "Visitor at gate" }],
    ]);
    const ids = replays[0].map((event) => Number(event.eventId));
    expect(ids[0]).toBeGreaterThan(Number(liveId));
    second.disconnect();

    // Without a position of its own the client is brought up to date from where this session left off.
    server.publish("user.2", "notification", { id: 100 });
    const third = connect({ token, tenantId: 1 });
    const later: unknown[] = [];
    third.on("missed_events", (events) => later.push(events));
    await connected(third);
    await settled(third);
    expect(later).toEqual([[expect.objectContaining({ event: "notification", payload: { id: 100 } })]]);
  });
});

describe("long absences", () => {
  it("replays in batches of 500 and takes up the rest at the next connect", async () => {
    const token = await tokenFor("kavita@greenpark.test");
    for (let n = 1; n <= 501; n += 1) server.publish("user.6", "notification", { n });
    const replayed = async () => {
      const socket = connect({ token, tenantId: 1 });
      const batches: { payload: { n: number } }[][] = [];
      socket.on("missed_events", (events) => batches.push(events));
      await connected(socket);
      await settled(socket);
      socket.disconnect();
      return batches.map((batch) => batch.map((event) => event.payload.n));
    };
    const first = await replayed();
    expect(first).toHaveLength(1);
    expect(first[0]).toHaveLength(500);
    expect(first[0][0]).toBe(1);
    expect(await replayed()).toEqual([[501]]);
    expect(await replayed()).toEqual([]);
  });
});
