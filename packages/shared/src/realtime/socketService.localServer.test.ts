/*
 * Runs the socket service against a real test server with a real signed-in session, covering
 * joining channels, replay, refusal, change of society and sign-out. The server and the session
 * are shared by all tests, while each test gets its own service and clock. Network traffic is
 * real, so tests wait for events, but heartbeats and reconnect delays run on manual timers and
 * move only when a test advances them. A heartbeat round trip serves as the barrier that shows
 * earlier traffic has been handled.
 */
import { clearAuthToken, setAuthToken } from "../api/client";
import { initializeSecureStorage, storage, storageUtils } from "../storage";
import { useAuthStore } from "../stores/authStore";
import { useTenantStore } from "../stores/tenantStore";
import { type TestServer, startTestServer } from "../../../server/src/testing/startTestServer";
import { ManualTimers } from "../testing/manualTimers";
import { nextEvent, until } from "../testing/socketServer";
import { SOCKET_CONFIG, SocketService } from "./socketService";
import { enterSociety } from "../stores/signIn";
import { signInForTest, type TestSession } from "../testing/signIn";

let server: TestServer;
let session: TestSession;
let userId: string;
let service: SocketService;
let timers: ManualTimers;

beforeAll(async () => {
  server = await startTestServer();
  await initializeSecureStorage();
  session = await signInForTest(server.apiUrl, "resident@greenpark.test");
  userId = String(session.user.id);
});

afterAll(async () => {
  useAuthStore.getState().forceLogout();
  await server.close();
});

beforeEach(async () => {
  // Every test starts on a fresh device, so the signed-in state is written again.
  await useAuthStore.getState().completeLogin(session);
  useTenantStore.getState().setTenantFromMembership(session.membership);
  timers = new ManualTimers();
  // A random value fixed at 0 keeps the reconnect delay predictable, so advancing by
  // `RECONNECT_BASE_DELAY` is enough to start the first retry.
  service = new SocketService({ url: server.socketUrl, timers, random: () => 0 });
});

afterEach(() => {
  service.reset();
});

/** The server answers in order, so once the heartbeat's "pong" is back, every earlier event was handled. */
async function roundTrip(): Promise<void> {
  // The wait is registered before the clock moves, so the answer cannot slip past it.
  const pong = nextEvent(service, "pong");
  timers.advance(SOCKET_CONFIG.HEARTBEAT_INTERVAL);
  await pong;
}

/**
 * The "connected" event tells only that the link is up. The round trip after it makes sure the
 * server has also handled the channel joins, so a test may publish as soon as this returns.
 */
async function connected(): Promise<void> {
  const done = nextEvent(service, "connected");
  service.connect();
  await done;
  await roundTrip();
}

describe("socket service on the Domivo server", () => {
  it("connects with the session, joins its society and user channels, and hears their events", async () => {
    const heard: [string, unknown][] = [];
    for (const name of ["notification", "announcement.created"]) {
      service.on(name, (payload) => heard.push([name, payload]));
    }
    await connected();
    expect([...service.subscribedChannels]).toEqual(["tenant.1", `user.${userId}`]);

    // An answered heartbeat keeps the link.
    timers.advance(SOCKET_CONFIG.HEARTBEAT_TIMEOUT);
    expect(service.isConnected).toBe(true);

    server.publishToUser(Number(userId), 1, "notification", { title: "Visitor at the gate" });
    // Sent before the last event of the user's own society, so by the time "Water cut" arrives, a
    // wrongly delivered event would already be in `heard`.
    server.publish("tenant.2", "announcement.created", { title: "Another society" });
    server.publish("tenant.1", "announcement.created", { title: "Water cut" });
    await until(() => heard.length === 2, "two live events");
    expect(heard).toEqual([
      ["notification", { title: "Visitor at the gate" }],
      ["announcement.created", { title: "Water cut" }],
    ]);
  });

  it("replays what was published while offline, once", async () => {
    await connected();
    service.disconnect();
    const positionBefore = service.lastEventId;
    const replayed: unknown[] = [];
    // Added after the disconnect, so the list holds only what arrives from the next connection on.
    service.on("notification", (payload) => replayed.push(payload));

    server.publishToUser(Number(userId), 1, "notification", { n: 1 });
    server.publishToUser(Number(userId), 1, "notification", { n: 2 });
    // Read while still offline, this is the id of the second notification, the position the replay
    // has to reach.
    const lastId = latestEventId(server);
    await connected();
    await until(() => replayed.length === 2, "replayed events");
    expect(replayed).toEqual([{ n: 1 }, { n: 2 }]);
    expect(String(service.lastEventId)).toBe(lastId);
    expect(service.lastEventId).not.toBe(positionBefore);

    // Live events leave the replay position alone, and a later reconnect replays nothing again.
    server.publishToUser(Number(userId), 1, "notification", { n: 3 });
    await until(() => replayed.length === 3, "live event");
    expect(String(service.lastEventId)).toBe(lastId);
    // The next heartbeat tells the server that the live event arrived, so it is not replayed.
    await roundTrip();
    service.disconnect();
    // Includes a round trip, so a repeated event would have arrived before the list is compared.
    await connected();
    expect(replayed).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });

  it("after a server restart, takes what was sent while it was down once and drops what it already had", async () => {
    const heard: unknown[] = [];
    service.on("notification", (payload) => heard.push(payload));
    await connected();
    server.publishToUser(Number(userId), 1, "notification", { n: "live" });
    await until(() => heard.length === 1, "live event");
    await roundTrip();

    // A restarted server no longer knows what this session received live, so its replay repeats it.
    const dropped = nextEvent(service, "disconnected");
    // The wait for "disconnected" is already in place, since stopping the server is what triggers
    // it.
    await server.stop();
    await dropped;
    await server.start();
    // The service cannot reconnect yet, because its retry waits on the manual clock. Both
    // notifications are therefore stored before the link returns.
    server.publishToUser(Number(userId), 1, "notification", { n: "missed 1" });
    server.publishToUser(Number(userId), 1, "notification", { n: "missed 2" });
    const replayed = nextEvent<unknown[]>(service, "missed_events");
    const back = nextEvent(service, "connected");
    timers.advance(SOCKET_CONFIG.RECONNECT_BASE_DELAY);
    await back;
    // The replay holds three events, the live one and the two missed, yet `heard` must end with
    // three entries and not four: the service drops the repeated one.
    expect(await replayed).toHaveLength(3);
    await roundTrip();
    expect(heard).toEqual([{ n: "live" }, { n: "missed 1" }, { n: "missed 2" }]);
  });

  // Each row changes one thing the next connect presents, either the token or the stored society.
  it.each([
    ["an unknown token", () => setAuthToken("not-a-session")],
    ["a society the user does not belong to", () => storageUtils.setObject("tenant", { id: 2 })],
  ])("is refused with %s and takes the reconnect schedule", async (_case, arrange) => {
    const token = useAuthStore.getState().token!;
    const tenant = storage.getString("tenant")!;
    arrange();
    // The token and society were saved before the change, and are put back even when an
    // expectation fails.
    try {
      let connects = 0;
      service.on("connected", () => connects++);
      const scheduled = nextEvent(service, "reconnecting");
      service.connect();
      // This event shows that the refusal was handled. The retry itself stays pending on the
      // manual clock, so the state is still "reconnecting" when it is checked.
      expect(await scheduled).toMatchObject({ attempt: 1 });
      expect(connects).toBe(0);
      expect(service.getConnectionState()).toMatchObject({ isConnected: false, state: "reconnecting" });
    } finally {
      setAuthToken(token);
      storage.set("tenant", tenant);
    }
  });

  it("leaves the first society's channel and replay position when the user moves to another", async () => {
    // Replaces the shared session for this test only; the setup before each test writes the
    // resident's session back.
    const priya = await signInForTest(server.apiUrl, "multi@greenpark.test");
    const lakeview = priya.memberships.find((membership) => membership.tenant.name === "Lakeview Heights")!;
    const heard: unknown[] = [];
    service.on("announcement.created", (payload) => heard.push(payload));
    await connected();
    expect([...service.subscribedChannels]).toEqual(["tenant.1", `user.${priya.user.id}`]);
    // Set by hand because live events do not move the position, and there must be one for the
    // change of society to drop.
    service.lastEventId = latestEventId(server);

    service.disconnect();
    await enterSociety(lakeview);
    const done = nextEvent(service, "connected");
    // Nothing is awaited between this call and the check of the position, so the null cannot be
    // the result of a server answer.
    service.connect();
    // Green Park's position means nothing in Lakeview; the server's own record of this session decides.
    expect(service.lastEventId).toBeNull();
    await done;
    await roundTrip();
    expect([...service.subscribedChannels]).toEqual([
      `tenant.${lakeview.tenant_id}`,
      `user.${priya.user.id}`,
    ]);

    server.publish("tenant.1", "announcement.created", { title: "Green Park notice" });
    server.publish(`tenant.${lakeview.tenant_id}`, "announcement.created", { title: "Lakeview notice" });
    await until(() => heard.length === 1, "the new society's event");
    await roundTrip();
    expect(heard).toEqual([{ title: "Lakeview notice" }]);
  });

  it("opens nothing once the session has ended", async () => {
    await connected();
    const disconnected = nextEvent(service, "disconnected");
    clearAuthToken();
    service.disconnect();
    // This is the reason `useConnectionProblem` looks for to tell a deliberate close from an
    // outage.
    expect(await disconnected).toBe("io client disconnect");
    service.connect();
    expect(service.socket).toBeNull();
    expect(service.getConnectionState().state).toBe("disconnected");
    // Only the API client's token was cleared; the store still holds it, so it can be restored
    // from there.
    setAuthToken(useAuthStore.getState().token!);
  });
});

/** Id of the newest stored live event, as the app would have remembered it. */
function latestEventId(running: TestServer): string {
  // `MAX` over an empty table gives one row with null, which becomes "0".
  const row = running.db.prepare("SELECT MAX(id) AS id FROM live_events").get() as { id: number | null };
  return String(row.id ?? 0);
}
