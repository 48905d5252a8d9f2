/*
 * Drives a running test server with real Socket.IO clients: who may connect, which channels reach
 * them, what is replayed after an absence and where the limits cut in. All tests share one server,
 * so its sessions, event log and log lines carry over from test to test. Events are published
 * straight on the server object, while sign-ins go over HTTP. A ping round trip (`settled`) marks
 * the point by which earlier messages have arrived, so a test can also show that something was not
 * sent.
 */
import { io, type Socket } from "socket.io-client";
import { jsonClient } from "../testing/http";
import { SEED_PASSWORD } from "../testing/signIn";
import { startTestServer, type TestServer } from "../testing/startTestServer";
import { CONNECTIONS_PER_SESSION, EVENT_WINDOW_MS, EVENTS_PER_WINDOW } from "./liveChannel";

let server: TestServer;
/**
 * The server's time, which stands still unless a test moves it. An event window therefore cannot
 * run out in the middle of a test.
 */
let clock = Date.now();
/**
 * Collects the server's log lines for the whole run and is not emptied between tests, so
 * expectations search it rather than compare it whole.
 */
const logged: string[] = [];
const open: Socket[] = [];

beforeAll(async () => {
  server = await startTestServer({ now: () => clock, log: (line) => logged.push(line) });
});
// `splice(0)` empties the list as it hands the sockets over, so the next test starts with none
// open or listed.
afterEach(() => {
  for (const socket of open.splice(0)) socket.disconnect();
});
afterAll(() => server.close());

/**
 * Returns the token from the login; the second call then selects the society for that same
 * session, so its answer is not needed.
 */
async function tokenFor(email: string, tenantId = 1): Promise<string> {
  const call = jsonClient(server.apiUrl);
  const login = await call("POST", "/auth/login-global", { body: { email, password: SEED_PASSWORD } });
  const token = (login.body.data as { token: string }).token;
  await call("POST", "/auth/select-tenant", { token, body: { tenant_id: tenantId } });
  return token;
}

function connect(auth: Record<string, unknown>): Socket {
  // `forceNew` gives each call a connection of its own, which the tests that open several for one
  // session depend on. Without reconnection, a refused or dropped socket stays down instead of
  // trying again behind the test's back.
  const socket = io(server.socketUrl, {
    transports: ["websocket"],
    reconnection: false,
    forceNew: true,
    auth,
  });
  open.push(socket);
  return socket;
}

/**
 * Call it in the same turn as `connect`: if the socket connected before these listeners were
 * added, the promise would stay pending.
 */
const connected = (socket: Socket) =>
  new Promise<void>((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });

/** Resolves after a ping round trip, by which time everything sent before it has arrived. */
const settled = (socket: Socket) =>
  new Promise<void>((resolve) => socket.once("pong", () => resolve()).emit("ping"));

describe("handshake", () => {
  // The credentials are functions because the table is built before `beforeAll` has started the
  // server that `tokenFor` needs.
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
    // Listens before the logout is sent, since the server may drop the socket before the HTTP
    // answer is back.
    const closed = new Promise<string>((resolve) => socket.once("disconnect", resolve));
    await jsonClient(server.apiUrl)("POST", "/auth/logout", { token });
    // Socket.IO gives this reason when the server itself disconnects the socket; a lost transport
    // would give another.
    expect(await closed).toBe("io server disconnect");
  });
});

describe("channels", () => {
  it("joins only the handshake society's channel and the user's own, and answers ping", async () => {
    const socket = connect({ token: await tokenFor("resident@greenpark.test"), tenantId: 1 });
    await connected(socket);
    const received: unknown[] = [];
    socket.on("visitor_update", (payload, meta) => received.push([payload, meta]));
    // Asks for two channels the user may join and two they may not. The ping that follows makes
    // sure all four requests were handled before anything is published.
    for (const channel of ["tenant.1", "user.1", "tenant.2", "user.2"]) socket.emit("subscribe", channel);
    await settled(socket);
    // Each payload names the channel it was published on, so the received list shows which
    // subscriptions took effect.
    server.publish("tenant.1", "visitor_update", { channel: "tenant.1" });
    server.publishToUser(1, 1, "visitor_update", { channel: "user.1" });
    server.publish("tenant.2", "visitor_update", { channel: "tenant.2" });
    server.publishToUser(2, 1, "visitor_update", { channel: "user.2" });
    await settled(socket);
    expect(received).toEqual([
      [{ channel: "tenant.1" }, { eventId: expect.stringMatching(/^\d+$/) }],
      [{ channel: "user.1" }, { eventId: expect.stringMatching(/^\d+$/) }],
    ]);
  });
});

describe("personal events of a member of two societies", () => {
  it("reach only the connection opened for the society they belong to, live and on replay", async () => {
    // One session per society: selecting the second society on the same token would change the
    // first connection's session.
    const tokens = [await tokenFor("multi@greenpark.test", 1), await tokenFor("multi@greenpark.test", 2)];
    const greenPark = connect({ token: tokens[0], tenantId: 1 });
    const lakeview = connect({ token: tokens[1], tenantId: 2 });
    await Promise.all([connected(greenPark), connected(lakeview)]);
    const heard: [string, string][] = [];
    greenPark.on("notification", (record: { title: string }) => heard.push(["green park", record.title]));
    lakeview.on("notification", (record: { title: string }) => heard.push(["lakeview", record.title]));
    // Asking for the app's name of the personal channel brings no other society's events either.
    greenPark.emit("subscribe", "user.2");
    await Promise.all([settled(greenPark), settled(lakeview)]);
    // The newest event before the two notifications, so a replay from here covers exactly those
    // two and the society alone decides which one arrives.
    const before = String(
      (server.db.prepare("SELECT MAX(id) AS id FROM live_events").get() as { id: number }).id,
    );

    server.notifyUser(2, {
      type: "announcement",
      title: "Lakeview meeting",
      message: "Sunday.",
      societyId: 2,
    });
    server.notifyUser(2, { type: "payment", title: "Green Park dues", message: "Due.", societyId: 1 });
    await Promise.all([settled(greenPark), settled(lakeview)]);
    // Sorted because the two sockets receive independently, in no fixed order.
    expect(heard.sort()).toEqual([
      ["green park", "Green Park dues"],
      ["lakeview", "Lakeview meeting"],
    ]);

    const replayed = async (tenantId: number) => {
      const token = await tokenFor("multi@greenpark.test", tenantId);
      const socket = connect({
        token,
        tenantId,
        lastEventId: before,
      });
      // The listener has to be in place before the connection is awaited, as the replay may follow
      // the connect at once.
      const events = new Promise<{ channel: string; payload: { title: string } }[]>((resolve) =>
        socket.once("missed_events", resolve),
      );
      await connected(socket);
      return (await events).map((event) => [event.channel, event.payload.title]);
    };
    // Both replays show the same channel name, `user.2`, so a client cannot tell the societies
    // apart by it; the server has to do the filtering.
    expect(await replayed(1)).toEqual([["user.2", "Green Park dues"]]);
    expect(await replayed(2)).toEqual([["user.2", "Lakeview meeting"]]);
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
    // The `message` given to `notifyUser` reaches the client as `body`, and the record starts
    // unread.
    expect(record).toMatchObject({
      type: "visitor",
      title: "Visitor checked in",
      body: "Ravi is at the gate.",
      data: { visitor_id: 7 },
      read_at: null,
    });
    // The stored row keeps `data` as JSON text, whereas the live record carries it as an object.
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
    // The announcement published before the sign-in is not replayed: a client without a position
    // is not sent the log from before its session.
    expect(firstReplays).toEqual([]);

    // Of these four events only the first two concern user 2 in society 1; the others must be
    // missing from the replay.
    server.publish("tenant.1", "announcement", { n: 2 });
    server.publishToUser(2, 1, "notification", { id: 99, title: "Visitor at gate" });
    server.publish("tenant.2", "announcement", { n: "other society" });
    server.publishToUser(1, 1, "notification", { n: "other user" });

    const replays: { eventId: string; event: string; payload: unknown }[][] = [];
    // The client claims a position one before the live event it did receive. The replay still
    // starts after that event, because the session's own place had already moved past it.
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
    server.publishToUser(2, 1, "notification", { id: 100 });
    const third = connect({ token, tenantId: 1 });
    const later: unknown[] = [];
    third.on("missed_events", (events) => later.push(events));
    await connected(third);
    await settled(third);
    // Only event 100 is left: the events replayed to the second connection are not sent again.
    expect(later).toEqual([[expect.objectContaining({ event: "notification", payload: { id: 100 } })]]);
  });
});

describe("long absences", () => {
  it("replays in batches of 500 and takes up the rest at the next connect", async () => {
    const token = await tokenFor("kavita@greenpark.test");
    // One event more than a batch holds. The token was fetched first, so all 501 fall within the
    // session's life.
    for (let n = 1; n <= 501; n += 1) server.publishToUser(6, 1, "notification", { n });
    const replayed = async () => {
      const socket = connect({ token, tenantId: 1 });
      const batches: { payload: { n: number } }[][] = [];
      socket.on("missed_events", (events) => batches.push(events));
      await connected(socket);
      await settled(socket);
      socket.disconnect();
      return batches.map((batch) => batch.map((event) => event.payload.n));
    };
    // Three connects give 1 to 500, then 501 alone, then nothing. Each uses a new socket without a
    // position, so progress is kept with the session on the server.
    const first = await replayed();
    expect(first).toHaveLength(1);
    expect(first[0]).toHaveLength(500);
    expect(first[0][0]).toBe(1);
    expect(await replayed()).toEqual([[501]]);
    expect(await replayed()).toEqual([]);
  });
});

describe("limits", () => {
  it("refuses a session's connections over five, saying why without the token", async () => {
    const token = await tokenFor("rohan@greenpark.test");
    const sockets = Array.from({ length: CONNECTIONS_PER_SESSION }, () => connect({ token, tenantId: 1 }));
    await Promise.all(sockets.map(connected));
    // The five sockets must be connected before this one is tried, otherwise it could take one of
    // their places and be let in.
    await expect(connected(connect({ token, tenantId: 1 }))).rejects.toThrow("Too many connections");
    const line = logged.find((entry) => entry.includes("refused a connection"));
    expect(line).toMatch(/^\[live\] refused a connection of session \d+: 5 already open$/);
    // A closed connection frees its place.
    sockets[0].disconnect();
    // The server hears of the close a moment later, so the new connection may need a few tries.
    let admitted = false;
    // At most 50 tries with 20 ms after each refusal, so about a second of waiting before the test
    // gives up.
    for (let attempt = 0; attempt < 50 && !admitted; attempt += 1) {
      admitted = await connected(connect({ token, tenantId: 1 })).then(
        () => true,
        () => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 20)),
      );
    }
    expect(admitted).toBe(true);
    // Looks through every line logged so far, not only the refusal, for the token.
    expect(logged.join("\n")).not.toContain(token);
  });

  it("drops a connection's events over its allowance and closes it when the flood goes on", async () => {
    const socket = connect({ token: await tokenFor("kavita@greenpark.test"), tenantId: 1 });
    await connected(socket);
    let pongs = 0;
    socket.on("pong", () => (pongs += 1));
    const closed = new Promise<string>((resolve) => socket.once("disconnect", resolve));
    // Sends 121 pings within one window, as the clock stands still. The first 60 are allowed, the
    // 61st starts the dropping, and the 121st goes over twice the allowance and closes the
    // connection.
    for (let n = 0; n <= 2 * EVENTS_PER_WINDOW; n += 1) socket.emit("ping");
    expect(await closed).toBe("io server disconnect");
    // Answers still being written when the connection closed may be lost, but none is over the allowance.
    expect(pongs).toBeLessThanOrEqual(EVENTS_PER_WINDOW);
    expect(logged).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\[live\] dropping events of session \d+: over 60 in 10 s$/),
        expect.stringMatching(/^\[live\] closed a connection of session \d+: over 120 events in 10 s$/),
      ]),
    );
  });

  it("gives a connection a fresh allowance every window", async () => {
    const socket = connect({ token: await tokenFor("kavita@greenpark.test"), tenantId: 1 });
    await connected(socket);
    let pongs = 0;
    // Resolves at the given number of pongs and then removes its listener; left in place, it would
    // count the next round's pongs twice.
    const answered = (count: number) =>
      new Promise<void>((resolve) => {
        const onPong = () => {
          pongs += 1;
          if (pongs === count) {
            socket.off("pong", onPong);
            resolve();
          }
        };
        socket.on("pong", onPong);
      });
    // Each round uses the whole allowance of 60. Without the clock's step between them, the second
    // round's pings would be dropped and `all` would never resolve.
    for (const window of [1, 2]) {
      const all = answered(EVENTS_PER_WINDOW);
      for (let n = 0; n < EVENTS_PER_WINDOW; n += 1) socket.emit("ping");
      await all;
      pongs = 0;
      clock += EVENT_WINDOW_MS;
      // Compared together with the round's number, so a failure shows in which window the
      // connection was lost.
      expect([window, socket.connected]).toEqual([window, true]);
    }
  });
});
