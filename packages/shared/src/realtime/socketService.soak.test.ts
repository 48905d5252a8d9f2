/*
 * Looks for listeners and timers that pile up when one service connects and disconnects many times
 * against a real test server. It counts the handlers on the service, the socket and the socket's
 * manager, and compares the counts at the end with those at the start. The service must also
 * finish with no socket, no pending timer and a clean disconnected state.
 */
import { startTestServer } from "../../../server/src/testing/startTestServer";
import { initializeSecureStorage } from "../storage";
import { useAuthStore } from "../stores/authStore";
import { ManualTimers } from "../testing/manualTimers";
import { nextEvent } from "../testing/socketServer";
import { SocketService } from "./socketService";
import { signInForTest } from "../testing/signIn";

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

const CYCLES = 1000;
const SOCKET_EVENTS = ["connect", "disconnect", "connect_error", "pong", "missed_events"];

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  await initializeSecureStorage();
  await signInForTest(server.apiUrl, "resident@greenpark.test");
});

afterAll(async () => {
  useAuthStore.getState().forceLogout();
  await server.close();
});

function serviceCounts(service: SocketService): Record<string, number> {
  return Object.fromEntries([...service.listeners].map(([name, handlers]) => [name, handlers.size]));
}

function connectionCounts(service: SocketService): Record<string, number> {
  // Needs an open connection, since the service holds no socket after a disconnect.
  const socket = service.socket!;
  const counts: Record<string, number> = { any: socket.listenersAny().length };
  for (const name of SOCKET_EVENTS) counts[name] = socket.listeners(name as "connect").length;
  // The manager beneath the socket has its own listeners, which could grow while the socket's
  // counts stay level.
  for (const name of ["open", "close", "error", "packet"]) {
    counts[`manager.${name}`] = socket.io.listeners(name as "open").length;
  }
  return counts;
}

it(`leaves listener counts where they started after ${CYCLES} connect and disconnect cycles`, async () => {
  const timers = new ManualTimers();
  const service = new SocketService({ url: server.socketUrl, timers });
  service.on("notification", () => {});
  service.on("connected", () => {});
  const startingService = serviceCounts(service);
  let firstConnection: Record<string, number> | undefined;
  let lastConnection: Record<string, number> | undefined;

  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    // Adds a "connected" listener in every cycle, which has to be gone again once the event
    // arrives, or the final service counts would be too high.
    const connected = nextEvent(service, "connected");
    service.connect();
    await connected;
    // Both samples are taken while connected, so they compare like with like. One listener left
    // behind per cycle on a shared manager would show as 999 extra in the last sample.
    if (cycle === 1) firstConnection = connectionCounts(service);
    if (cycle === CYCLES) lastConnection = connectionCounts(service);
    service.disconnect();
  }

  expect(serviceCounts(service)).toEqual(startingService);
  expect(lastConnection).toEqual(firstConnection);
  expect(service.socket).toBeNull();
  // A heartbeat or retry timer that outlived its connection would still be counted here.
  expect(timers.size).toBe(0);
  expect(service.getConnectionState()).toEqual({
    isConnected: false,
    state: "disconnected",
    reconnectAttempts: 0,
    queuedEvents: 0,
  });
}, 60000);
