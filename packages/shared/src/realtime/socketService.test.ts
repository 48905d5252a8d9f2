/*
 * Runs the socket service against small local servers over real connections, while its reconnect
 * and heartbeat delays sit on a manual clock that the tests move by hand. A typical test starts a
 * server with a scripted behaviour, builds a service through makeService, connects, and then
 * alternates between waiting for network traffic and firing the next timer. The waits matter
 * because traffic arrives in real time and the manual clock does not: moving the clock too early
 * would test a different sequence. The server and service live in shared variables so that the
 * teardown can close them even after a failed assertion.
 */
import { createServer, type AddressInfo, type Socket as TcpSocket } from "node:net";

import { clearAuthToken, setAuthToken } from "../api/client";
import { storage, storageUtils } from "../storage";
import { ManualTimers } from "../testing/manualTimers";
import { nextEvent, startSocketServer, until, type SmallSocketServer } from "../testing/socketServer";
import { SOCKET_CONFIG, SocketService, type ReconnectingEvent } from "./socketService";

let server: SmallSocketServer | null = null;
let service: SocketService | null = null;

/**
 * Keeps the new service in the shared variable so that afterEach can reset it; a second call
 * within one test would replace that reference and leave the earlier service unreset. The default
 * random value of 0.5 fixes the jitter at 500 ms, so a first retry is due after 1000 + 500 = 1500
 * ms.
 */
function makeService(url: string, random = () => 0.5) {
  const timers = new ManualTimers();
  service = new SocketService({ url, timers, random });
  return { service, timers };
}

beforeEach(() => {
  // Without a token connect() returns before opening a socket, so the connecting tests depend on
  // this.
  setAuthToken("test-token");
  // The stored society and user id decide the handshake's tenantId and the standing channels.
  // Values left by an earlier test would add fields and subscribe events that the exact
  // comparisons below do not expect.
  storage.remove("tenant");
  storage.remove("user_id");
});

afterEach(async () => {
  // The client goes first: closing the server under a live connection would reach the service as a
  // drop from the other side and start its reconnect schedule.
  service?.reset();
  service = null;
  await server?.close();
  server = null;
  clearAuthToken();
});

describe("SOCKET_CONFIG", () => {
  it("holds the tuning constants", () => {
    // Pins the values because later tests write out numbers derived from them, such as 30250 and
    // 24999.
    expect(SOCKET_CONFIG).toEqual({
      RECONNECT_BASE_DELAY: 1000,
      RECONNECT_MAX_DELAY: 30000,
      RECONNECT_MAX_ATTEMPTS: 10,
      HEARTBEAT_INTERVAL: 25000,
      HEARTBEAT_TIMEOUT: 5000,
    });
  });
});

describe("local listeners", () => {
  it("calls handlers in registration order, once per name, and unregisters them", () => {
    // connect() is not called here, so the address is not contacted and the instance needs no
    // teardown.
    const local = new SocketService({ url: "http://127.0.0.1:9", timers: new ManualTimers() });
    const calls: string[] = [];
    const first = (data: unknown) => calls.push(`first:${String(data)}`);
    const second = (data: unknown) => calls.push(`second:${String(data)}`);
    const offFirst = local.on("notification", first);
    local.on("notification", second);
    // Handlers are kept in a Set, so this repeat neither adds a second call nor moves the handler
    // behind the second one. It also means that a single offFirst() removes it completely.
    local.on("notification", first);

    local.emit("notification", "a");
    offFirst();
    local.emit("notification", "b");
    local.off("notification", second);
    // Removing from a name without handlers returns early and must not create an entry, which the
    // size check at the end would reveal.
    local.off("unknown", second);
    local.emit("notification", "c");
    local.emit("unknown", "d");

    expect(calls).toEqual(["first:a", "second:a", "second:b"]);
    // Removing the last handler of a name also deletes the name's entry, so the map does not
    // collect empty sets.
    expect(local.listeners.size).toBe(0);
  });

  it("keeps calling the other handlers when one throws", () => {
    const local = new SocketService({ url: "http://127.0.0.1:9", timers: new ManualTimers() });
    const seen: unknown[] = [];
    // The throwing handler is registered first on purpose: the second one runs only if emit
    // catches errors per handler rather than around the whole loop.
    local.on("x", () => {
      throw new Error("broken screen");
    });
    local.on("x", (data) => seen.push(data));
    expect(() => local.emit("x", 1)).not.toThrow();
    expect(seen).toEqual([1]);
  });
});

describe("connect without a session", () => {
  it("stays disconnected and opens nothing without a token", () => {
    clearAuthToken();
    const { service: local, timers } = makeService("http://127.0.0.1:9");
    local.connect();
    expect(local.socket).toBeNull();
    // connect() passes through "connecting" before it looks for the token, so it has to put the
    // state back. If it stayed there, a later connect() after sign-in would return at once.
    expect(local.getConnectionState()).toEqual({
      isConnected: false,
      state: "disconnected",
      reconnectAttempts: 0,
      queuedEvents: 0,
    });
    expect(timers.size).toBe(0);
  });
});

describe("against a server that refuses every handshake", () => {
  beforeEach(async () => {
    // An error passed to next() reaches the client as connect_error, the path that schedules a
    // retry without the service having been connected.
    server = await startSocketServer((io) => io.use((_socket, next) => next(new Error("unauthorized"))));
  });

  it("retries ten times on the capped doubling schedule, then gives up", async () => {
    // A random value of 0.25 adds exactly 250 ms to each delay.
    const { service: local, timers } = makeService(server!.url, () => 0.25);
    const scheduled: ReconnectingEvent[] = [];
    local.on<ReconnectingEvent>("reconnecting", (event) => scheduled.push(event));
    let failed = 0;
    local.on("reconnect_failed", () => failed++);

    local.connect();
    expect(local.getConnectionState().state).toBe("connecting");
    const opened = local.socket;
    local.connect();
    // A second connect() during a running attempt returns early, so the socket object is the same
    // one and no extra handshake is made.
    expect(local.socket).toBe(opened);

    // Each failure schedules one retry, and runNext() fires it without waiting. The callback calls
    // connect() synchronously, which is why "connecting" can be checked right after it.
    for (let attempt = 1; attempt <= 10; attempt++) {
      await until(() => scheduled.length === attempt, `attempt ${attempt}`);
      expect(local.getConnectionState()).toMatchObject({ state: "reconnecting", reconnectAttempts: attempt });
      timers.runNext();
      expect(local.getConnectionState().state).toBe("connecting");
    }
    await until(() => failed === 1, "reconnect_failed");

    // The doubling part is 1000 * 2^(attempt - 1), limited to 30000, plus 250. Attempt 5 gives
    // 16000 + 250 = 16250; attempt 6 would be 32000, so the cap makes it 30000 + 250 = 30250.
    expect(scheduled.map((event) => event.delay)).toEqual([
      1250, 2250, 4250, 8250, 16250, 30250, 30250, 30250, 30250, 30250,
    ]);
    expect(scheduled.every((event) => event.maxAttempts === 10)).toBe(true);
    // One initial connection plus ten retries. The eleventh failure finds the count at 10 and
    // emits reconnect_failed instead of scheduling.
    expect(server!.handshakes).toHaveLength(11);
    expect(local.getConnectionState()).toMatchObject({ state: "disconnected", reconnectAttempts: 10 });
    expect(timers.pendingDelays()).toEqual([]);

    // Signing out and in again keeps the count, so the next failure gives up at once.
    local.disconnect();
    local.connect();
    await until(() => failed === 2, "second reconnect_failed");
    expect(scheduled).toHaveLength(10);
    expect(server!.handshakes).toHaveLength(12);
  });

  it("adds up to a second of jitter after the cap", async () => {
    const { service: local, timers } = makeService(server!.url, () => 0.999);
    const delays: number[] = [];
    local.on<ReconnectingEvent>("reconnecting", (event) => delays.push(event.delay));
    // Starts the count at 7, so the coming failure is attempt 8: 1000 * 2^7 = 128000 is capped to
    // 30000, and 0.999 * 1000 = 999 is added afterwards. The delay can therefore exceed
    // RECONNECT_MAX_DELAY by almost a second.
    local.reconnectAttempts = 7;
    local.connect();
    await until(() => delays.length === 1, "first schedule");
    expect(delays[0]).toBeCloseTo(30999);
    expect(timers.pendingDelays()[0]).toBeCloseTo(30999);
  });

  it("does nothing when a pending attempt falls due after a sign-out", async () => {
    const { service: local, timers } = makeService(server!.url);
    local.connect();
    // The service emits this event just before it sets the retry timer, in the same synchronous
    // run, so the timer exists by the time the test resumes.
    await nextEvent(local, "reconnecting");
    local.disconnect();
    // Goes past the longest possible delay, 30000 plus less than 1000 of jitter, so a timer that
    // survived the sign-out would have fired.
    timers.advance(31000);
    expect(local.socket).toBeNull();
    expect(local.getConnectionState()).toMatchObject({ state: "disconnected", reconnectAttempts: 1 });
    expect(server!.handshakes).toHaveLength(1);
  });

  it("lets an explicit connect overtake a pending attempt", async () => {
    const { service: local, timers } = makeService(server!.url);
    local.connect();
    await nextEvent(local, "reconnecting");
    local.connect();
    expect(local.getConnectionState().state).toBe("connecting");
    await nextEvent(local, "reconnecting");
    expect(local.getConnectionState().reconnectAttempts).toBe(2);
    // The first delay of 1500 is gone because connect() cancels it. What remains is attempt 2:
    // 2000 + 500 = 2500. A leftover first timer would show up here as a second entry.
    expect(timers.pendingDelays()).toEqual([2500]);
  });
});

describe("against an endpoint that accepts the link and never answers", () => {
  it("gives up on the handshake after ten seconds and takes the reconnect schedule", async () => {
    const links: TcpSocket[] = [];
    let accepted!: () => void;
    // The promise executor runs at once, so accepted is assigned before the server can call it.
    const firstLink = new Promise<void>((resolve) => (accepted = resolve));
    const silent = createServer((link) => {
      links.push(link);
      accepted();
    });
    // Port 0 lets the system choose a free port, which is read back from address().
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
    const { port } = silent.address() as AddressInfo;
    // Only the connection library's own one-shot timers are faked; I/O runs on the real loop.
    jest.useFakeTimers({
      doNotFake: [
        "Date",
        "hrtime",
        "nextTick",
        "performance",
        "queueMicrotask",
        "setImmediate",
        "clearImmediate",
        "setInterval",
        "clearInterval",
      ],
    });
    try {
      const { service: local } = makeService(`http://127.0.0.1:${port}`, () => 0);
      const scheduled: ReconnectingEvent[] = [];
      local.on<ReconnectingEvent>("reconnecting", (event) => scheduled.push(event));
      local.connect();
      // Waits until the link is open, so the time-out that follows measures an unanswered
      // handshake and not a slow TCP connection.
      await firstLink;

      // Stops one millisecond short of the 10000 ms connect time-out. The service's own retry
      // delay is on the manual clock, so moving Jest's clock does not fire it.
      jest.advanceTimersByTime(9999);
      expect(local.getConnectionState().state).toBe("connecting");
      expect(scheduled).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(local.getConnectionState()).toMatchObject({ state: "reconnecting", reconnectAttempts: 1 });
      expect(scheduled).toEqual([{ attempt: 1, maxAttempts: 10, delay: 1000 }]);
      local.disconnect();
    } finally {
      jest.useRealTimers();
      // A net server's close callback waits for its open connections to end, so the links are
      // destroyed first; otherwise the next line would hang.
      links.forEach((link) => link.destroy());
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});

describe("against a server that accepts and drops every connection", () => {
  it("retries without end at about one to two seconds", async () => {
    // The client sees the reason "io server disconnect". As that differs from the client-side
    // reason, the service schedules a reconnect itself, the library's own reconnection being
    // switched off.
    server = await startSocketServer((io) => io.on("connection", (socket) => socket.disconnect(true)));
    const { service: local, timers } = makeService(server.url, () => 0.9);
    const events: string[] = [];
    for (const name of ["connected", "disconnected"])
      local.on(name, (data) => events.push(`${name}:${data}`));
    const attempts: number[] = [];
    local.on<ReconnectingEvent>("reconnecting", (event) => attempts.push(event.attempt));

    local.connect();
    // Twelve cycles go beyond the limit of ten attempts. The limit is not reached because each
    // successful connect sets the count back to 0, so each drop is attempt 1 again with a delay of
    // 1000 + 900 = 1900.
    for (let cycle = 1; cycle <= 12; cycle++) {
      await until(() => attempts.length === cycle, `cycle ${cycle}`);
      expect(timers.pendingDelays()).toEqual([1900]);
      timers.runNext();
    }
    await until(() => attempts.length === 13, "thirteenth cycle");

    expect(attempts).toEqual(Array(13).fill(1));
    expect(events.slice(0, 4)).toEqual([
      "connected:undefined",
      "disconnected:io server disconnect",
      "connected:undefined",
      "disconnected:io server disconnect",
    ]);
  });

  it("starts again from one second after a success that followed failed attempts", async () => {
    let handshakes = 0;
    server = await startSocketServer((io) => {
      // Refuses handshakes 1 to 4 and lets the fifth through, which the connection handler then
      // drops.
      io.use((_socket, next) => (++handshakes <= 4 ? next(new Error("busy")) : next()));
      io.on("connection", (socket) => socket.disconnect(true));
    });
    const { service: local, timers } = makeService(server.url, () => 0);
    const delays: number[] = [];
    local.on<ReconnectingEvent>("reconnecting", (event) => delays.push(event.delay));

    local.connect();
    for (let i = 1; i <= 4; i++) {
      await until(() => delays.length === i, `failure ${i}`);
      timers.runNext();
    }
    await until(() => delays.length === 5, "the drop after the success");
    // Four refusals double the delay from 1000 to 8000. The fifth handshake succeeds and clears
    // the count, so the drop after it starts at 1000 instead of 16000.
    expect(delays).toEqual([1000, 2000, 4000, 8000, 1000]);
  });
});

describe("against a server that never answers the heartbeat", () => {
  it("closes the silent link after five seconds and takes the reconnect schedule", async () => {
    server = await startSocketServer();
    const { service: local, timers } = makeService(server.url);
    local.connect();
    await nextEvent(local, "connected");
    const firstSocket = local.socket;

    // The heartbeat interval starts on connect and the manual clock has not moved since, so the
    // first ping is due at exactly 25000. An empty list one millisecond earlier shows that no
    // answer time-out is running before a ping has been sent.
    timers.advance(24999);
    expect(timers.pendingDelays()).toEqual([]);
    timers.advance(1);
    expect(timers.pendingDelays()).toEqual([SOCKET_CONFIG.HEARTBEAT_TIMEOUT]);
    await until(() => server!.received.some((entry) => entry.event === "ping"), "ping");
    expect(local.isConnected).toBe(true);

    // Listens before the clock moves, because the time-out closes the socket and emits
    // "disconnected" inside the advance call; a listener added afterwards would miss it.
    const disconnected = nextEvent(local, "disconnected");
    timers.advance(SOCKET_CONFIG.HEARTBEAT_TIMEOUT);
    expect(await disconnected).toBe("io client disconnect");
    // Closing from this side gives the client-side reason, for which the disconnect handler
    // schedules nothing. The heartbeat time-out handler therefore starts the schedule itself.
    expect(local.getConnectionState()).toMatchObject({ state: "reconnecting", reconnectAttempts: 1 });

    timers.runNext();
    await nextEvent(local, "connected");
    expect(local.socket).not.toBe(firstSocket);
    expect(local.getConnectionState()).toMatchObject({ state: "connected", reconnectAttempts: 0 });
    expect(server.handshakes).toHaveLength(2);
  });

  it("keeps a link whose heartbeat is answered", async () => {
    server = await startSocketServer((io) =>
      io.on("connection", (socket) => socket.on("ping", () => socket.emit("pong"))),
    );
    const { service: local, timers } = makeService(server.url);
    let pongs = 0;
    local.on("pong", () => pongs++);
    local.connect();
    await nextEvent(local, "connected");

    timers.advance(SOCKET_CONFIG.HEARTBEAT_INTERVAL);
    for (let beat = 1; beat <= 3; beat++) {
      // The answer has to arrive before the clock moves again, since the next advance crosses the
      // 5000 ms mark at which an unanswered ping closes the link.
      await until(() => pongs === beat, `pong ${beat}`);
      // Passes the answered beat's time-out and ends on the next ping.
      timers.advance(SOCKET_CONFIG.HEARTBEAT_INTERVAL);
      expect(local.isConnected).toBe(true);
    }
    expect(server.handshakes).toHaveLength(1);
  });
});

describe("handshake, channels, queue and replay", () => {
  it("sends token, society and replay position in the handshake", async () => {
    // The four entries cover the replay cases: a normal event, an id without an event name, a null
    // entry, and an event without an id. The second moves the replay position without reaching a
    // listener, and the last reaches a listener without moving the position.
    server = await startSocketServer((io) =>
      io.on("connection", (socket) =>
        socket.emit("missed_events", [
          { event: "notification", payload: { id: 1 }, eventId: 41 },
          { payload: { ignored: true }, eventId: 42 },
          null,
          { event: "visitor.updated", payload: { id: 7 } },
        ]),
      ),
    );
    const { service: local } = makeService(server.url);
    const replayed: [string, unknown][] = [];
    local.on("notification", (payload) => replayed.push(["notification", payload]));
    local.on("visitor.updated", (payload) => replayed.push(["visitor.updated", payload]));

    local.connect();
    await until(() => replayed.length === 2, "replayed events");
    expect(replayed).toEqual([
      ["notification", { id: 1 }],
      ["visitor.updated", { id: 7 }],
    ]);
    // The numeric id 42 is kept as text, and the later event without an id leaves it in place.
    expect(local.lastEventId).toBe("42");

    // Stored only after the first connection, so just the second handshake carries tenantId. There
    // were no standing channels before, so gaining "tenant.1" does not count as a change of
    // society and the replay position "42" survives.
    storageUtils.setObject("tenant", { id: 1, name: "Green Park Residency" });
    local.disconnect();
    local.connect();
    await until(() => server!.handshakes.length === 2, "second handshake");
    expect(server.handshakes).toEqual([
      { token: "test-token", lastEventId: null },
      { token: "test-token", tenantId: 1, lastEventId: "42" },
    ]);
  });

  it("does not move the replay position on live events", async () => {
    server = await startSocketServer((io) =>
      io.on("connection", (socket) => socket.emit("notification", { id: 9, eventId: 99 })),
    );
    const { service: local } = makeService(server.url);
    // Registered before connect() because the server sends the event as soon as the connection is
    // made.
    const live = nextEvent(local, "notification");
    local.connect();
    expect(await live).toEqual({ id: 9, eventId: 99 });
    // The replay position is taken from missed_events alone; an eventId inside a live payload is
    // passed on as ordinary data.
    expect(local.lastEventId).toBeNull();
  });

  it("joins the standing channels, then delivers queued events in order", async () => {
    server = await startSocketServer();
    storageUtils.setObject("tenant", { id: 1 });
    storage.set("user_id", "7");
    const { service: local } = makeService(server.url);
    // While offline this only records the channel, so it is not counted in the queue. It is also
    // the society's standing channel, and the Set merges the two into a single subscribe.
    local.subscribeToChannel("tenant.1");
    local.send("visitor.ack", { id: 1 });
    local.send("visitor.ack", { id: 2 });
    local.send("typing", null);
    expect(local.getConnectionState().queuedEvents).toBe(3);

    local.connect();
    await nextEvent(local, "connected");
    await until(() => server!.received.length === 5, "five client events");
    // The connect handler sends the channel joins before it empties the queue, so the server has
    // the memberships in place when the queued events arrive.
    expect(server.received).toEqual([
      { event: "subscribe", args: ["tenant.1"] },
      { event: "subscribe", args: ["user.7"] },
      { event: "visitor.ack", args: [{ id: 1 }] },
      { event: "visitor.ack", args: [{ id: 2 }] },
      { event: "typing", args: [null] },
    ]);
    expect(local.getConnectionState().queuedEvents).toBe(0);

    local.send("live", 1);
    await until(() => server!.received.length === 6, "live send");
    expect(server.received[5]).toEqual({ event: "live", args: [1] });
    expect(local.offlineQueue).toEqual([]);
  });

  it("re-sends a channel joined twice only once per later connect, and leaves channels", async () => {
    server = await startSocketServer((io) =>
      io.on("connection", (socket) => socket.emit("notification", "hello")),
    );
    const { service: local, timers } = makeService(server.url);
    const notifications: unknown[] = [];
    local.on("notification", (data) => notifications.push(data));
    const subscribes = () => server!.received.filter((entry) => entry.event === "subscribe");

    local.connect();
    await nextEvent(local, "connected");
    local.subscribeToChannel("blocks.A");
    local.subscribeToChannel("blocks.A");
    local.subscribeToChannel("blocks.B");
    // While connected each call is sent straight away, the repeated one included. The Set removes
    // duplicates only for the joins sent on a later connect.
    await until(() => server!.received.length === 3, "three subscribes");

    local.unsubscribeFromChannel("blocks.B");
    await until(() => server!.received.length === 4, "unsubscribe");
    expect(server.received[3]).toEqual({ event: "unsubscribe", args: ["blocks.B"] });

    // forceReconnect() closes the link at once and calls connect() from a 100 ms timer, so the
    // state stays "disconnected" until the clock is advanced.
    for (let reconnect = 1; reconnect <= 3; reconnect++) {
      local.forceReconnect();
      expect(local.getConnectionState()).toMatchObject({ state: "disconnected", reconnectAttempts: 0 });
      timers.advance(100);
      expect(local.getConnectionState().state).toBe("connecting");
      await nextEvent(local, "connected");
    }
    await until(() => notifications.length === 4, "a notification per connection");
    // Events of one connection arrive in order, so once this one is in, every join before it is too.
    local.send("sentinel");
    await until(() => server!.received.some((entry) => entry.event === "sentinel"), "sentinel");
    // Three joins come from the calls on the first connection, then one "blocks.A" from each of
    // the three reconnects. "blocks.B" does not return because leaving it took it out of the
    // remembered set.
    expect(subscribes().map((entry) => entry.args[0])).toEqual([
      "blocks.A",
      "blocks.A",
      "blocks.B",
      "blocks.A",
      "blocks.A",
      "blocks.A",
    ]);
  });

  it("forgets replay position, queue and channels on reset but keeps listeners", async () => {
    server = await startSocketServer((io) =>
      io.on("connection", (socket) => socket.emit("missed_events", [{ event: "n", eventId: "e-5" }])),
    );
    const { service: local } = makeService(server.url);
    const handler = jest.fn();
    local.on("n", handler);
    local.connect();
    await until(() => handler.mock.calls.length === 1, "replay");
    local.subscribeToChannel("tenant.1");
    // Disconnecting first makes the next send go into the queue. Together with the replay and the
    // channel above, this gives reset() something to clear in each place checked below.
    local.disconnect();
    local.send("queued", 1);

    local.reset();
    expect(local.lastEventId).toBeNull();
    expect(local.getConnectionState()).toEqual({
      isConnected: false,
      state: "disconnected",
      reconnectAttempts: 0,
      queuedEvents: 0,
    });
    expect([...local.subscribedChannels]).toEqual([]);
    // Listeners outlive a reset, so subscribers do not have to register again for the next
    // session.
    expect(local.listeners.get("n")?.has(handler)).toBe(true);
  });
});
