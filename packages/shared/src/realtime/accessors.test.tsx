/*
 * Exercises the socket hooks through small probe components, with a real SocketService and, where
 * a live connection matters, a local socket server. The hooks are bound to one service when they
 * are created, so a test that replaces `service` must create `accessors` again before rendering.
 * Reconnect timing runs on manual timers, which the tests move forward themselves. Most checks
 * compare what a hook last rendered with the service's own listeners, queue or channels.
 */
import { act, render } from "@testing-library/react-native";

import { clearAuthToken, setAuthToken } from "../api/client";
import { ManualTimers } from "../testing/manualTimers";
import { nextEvent, startSocketServer, until, type SmallSocketServer } from "../testing/socketServer";
import { createSocketAccessors, type UseSocketResult } from "./accessors";
import { SocketService, type SocketHandler } from "./socketService";

let server: SmallSocketServer | null = null;
let service: SocketService;
let timers: ManualTimers;
let accessors: ReturnType<typeof createSocketAccessors>;

/**
 * Counts the handlers per event name, so an empty object proves that a closed screen left nothing
 * behind.
 */
function registrations(): Record<string, number> {
  return Object.fromEntries([...service.listeners].map(([name, handlers]) => [name, handlers.size]));
}

/**
 * Passes the hook's result out during render, so a variable set in `onRender` holds what the
 * latest render saw.
 */
function SocketProbe(props: {
  eventName?: string;
  handler?: SocketHandler;
  onRender: (result: UseSocketResult) => void;
}) {
  props.onRender(accessors.useSocket(props.eventName, props.handler));
  return null;
}

function HealthProbe(props: { onRender: (health: { isConnected: boolean }) => void }) {
  props.onRender(accessors.useSocketHealth());
  return null;
}

function ChannelScreen(props: { channel: string }) {
  accessors.useSocketChannel(props.channel);
  return null;
}

function VersionScreen(props: { onMismatch: SocketHandler }) {
  accessors.useSocketVersionCheck(props.onMismatch);
  return null;
}

beforeEach(() => {
  setAuthToken("test-token");
  timers = new ManualTimers();
  // Tests that need no server keep this service and never call connect; the others replace it with
  // one pointing at their server. The constant `random` makes delays drawn from it repeatable.
  service = new SocketService({ url: "http://127.0.0.1:9", timers, random: () => 0 });
  accessors = createSocketAccessors(service);
});

afterEach(async () => {
  // The service is reset before the server closes, so that the closing server does not meet a
  // client still in use.
  service.reset();
  await server?.close();
  server = null;
  clearAuthToken();
});

describe("useSocket", () => {
  it("registers on first show, re-registers on a new event name only, and releases on close", () => {
    const seen: string[] = [];
    const first: SocketHandler = (data) => seen.push(`first:${data}`);
    const second: SocketHandler = (data) => seen.push(`second:${data}`);
    const noop = () => {};
    const screen = render(<SocketProbe eventName="notification" handler={first} onRender={noop} />);
    expect(registrations()).toEqual({
      connected: 1,
      disconnected: 1,
      reconnecting: 1,
      reconnect_failed: 1,
      notification: 1,
    });

    // The registered function is kept to compare identity: after the handler prop changes, the
    // same function must still be registered, yet the event must reach the new handler. The hook
    // therefore has to look up the latest handler when an event arrives.
    const [registered] = service.listeners.get("notification")!;
    screen.rerender(<SocketProbe eventName="notification" handler={second} onRender={noop} />);
    expect([...service.listeners.get("notification")!]).toEqual([registered]);
    act(() => service.emit("notification", "n1"));

    screen.rerender(<SocketProbe eventName="visitor.updated" handler={second} onRender={noop} />);
    expect(service.listeners.has("notification")).toBe(false);
    act(() => service.emit("visitor.updated", "v1"));
    expect(seen).toEqual(["second:n1", "second:v1"]);

    screen.unmount();
    expect(registrations()).toEqual({});
  });

  it("holds a copy of the state that only the connection events refresh", () => {
    let latest: UseSocketResult | undefined;
    render(<SocketProbe onRender={(result) => (latest = result)} />);
    expect(latest).toMatchObject({ isConnected: false, connectionState: "disconnected", queuedEvents: 0 });

    // Emitting without a connection puts both events in the offline queue, but nothing tells the
    // hook to read the state again, so its count stays 0.
    act(() => {
      latest!.emit("visitor.ack", { id: 1 });
      latest!.emit("visitor.ack", { id: 2 });
    });
    expect(service.offlineQueue.map((item) => item.data)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(latest!.queuedEvents).toBe(0);

    // This calls the service's local listeners only; the hook then copies the state afresh and the
    // count goes from 0 to 2.
    act(() => service.emit("disconnected", "transport close"));
    expect(latest!.queuedEvents).toBe(2);
    expect(latest!.config.HEARTBEAT_INTERVAL).toBe(25000);
  });

  it("flags a failed reconnect until the next state event, and reconnects from attempt zero", async () => {
    server = await startSocketServer((io) => io.use((_socket, next) => next(new Error("unauthorized"))));
    service = new SocketService({ url: server.url, timers, random: () => 0 });
    accessors = createSocketAccessors(service);
    let latest: UseSocketResult | undefined;
    render(<SocketProbe onRender={(result) => (latest = result)} />);

    // Setting the counter by hand skips ten real retries: the next refused connection is enough to
    // end in "reconnect_failed".
    service.reconnectAttempts = 10;
    await act(async () => {
      // The wait is set up before connecting, so the event cannot slip by unheard.
      const failed = nextEvent(service, "reconnect_failed");
      service.connect();
      await failed;
    });
    expect(latest).toMatchObject({ reconnectFailed: true, reconnectAttempts: 10 });

    await act(async () => {
      latest!.reconnect();
      // The clock is moved by hand to let the new attempt start; the server refuses it as well,
      // which leads to "reconnecting".
      timers.advance(100);
      await nextEvent(service, "reconnecting");
    });
    // A count of 1 rather than 11 shows that reconnect() started again from zero.
    expect(latest!.reconnectAttempts).toBe(1);
    expect(latest!.connectionState).toBe("reconnecting");
    // The next state event replaces the whole copy, so the flag is gone from it rather than set to
    // false.
    expect(latest).not.toHaveProperty("reconnectFailed");
  });

  it("shows a live connection at once while the health flag waits for the next connect", async () => {
    server = await startSocketServer();
    service = new SocketService({ url: server.url, timers });
    accessors = createSocketAccessors(service);
    await act(async () => {
      const connected = nextEvent(service, "connected");
      service.connect();
      await connected;
    });

    // Both probes mount after "connected" has fired. useSocket reads the current state as it
    // mounts, while the health hook starts at false and changes only with a later event.
    let socketState: UseSocketResult | undefined;
    let health: { isConnected: boolean } | undefined;
    render(
      <>
        <SocketProbe onRender={(result) => (socketState = result)} />
        <HealthProbe onRender={(result) => (health = result)} />
      </>,
    );
    expect(socketState!.isConnected).toBe(true);
    expect(health!.isConnected).toBe(false);

    await act(async () => {
      const disconnected = nextEvent(service, "disconnected");
      // Passing true closes the underlying connection too, so the client sees a drop and plans a
      // retry, which `runNext` then fires.
      server!.io.disconnectSockets(true);
      await disconnected;
    });
    expect(socketState!.connectionState).toBe("reconnecting");
    expect(health!.isConnected).toBe(false);

    await act(async () => {
      const connected = nextEvent(service, "connected");
      timers.runNext();
      await connected;
    });
    expect(socketState!.isConnected).toBe(true);
    expect(health!.isConnected).toBe(true);
  });
});

describe("useSocketChannel", () => {
  it("joins while shown and moves to a new name", () => {
    const screen = render(<ChannelScreen channel="tenant.1" />);
    expect([...service.subscribedChannels]).toEqual(["tenant.1"]);
    screen.rerender(<ChannelScreen channel="blocks.A" />);
    expect([...service.subscribedChannels]).toEqual(["blocks.A"]);
    screen.unmount();
    expect([...service.subscribedChannels]).toEqual([]);
  });

  it("leaves a shared channel for both screens when the first one closes", () => {
    const first = render(<ChannelScreen channel="tenant.1" />);
    const second = render(<ChannelScreen channel="tenant.1" />);
    first.unmount();
    // Channel names are held in a set with no count of the screens using them: the second join
    // adds nothing, and the first leave removes the only entry.
    expect(service.subscribedChannels.has("tenant.1")).toBe(false);
    second.unmount();
    expect(service.subscribedChannels.size).toBe(0);
  });

  it("ignores an empty channel name", () => {
    render(<ChannelScreen channel="" />).unmount();
    expect(service.subscribedChannels.size).toBe(0);
  });
});

describe("useSocketVersionCheck", () => {
  it("hands the server's warning to the latest callback and lets go on close", async () => {
    // The server answers only when asked, so the warning arrives strictly after `check_version`
    // has been sent.
    server = await startSocketServer((io) =>
      io.on("connection", (socket) =>
        socket.on("check_version", () => socket.emit("version_mismatch", { min: "2.0" })),
      ),
    );
    service = new SocketService({ url: server.url, timers });
    accessors = createSocketAccessors(service);
    const stale = jest.fn();
    const current = jest.fn();
    const screen = render(<VersionScreen onMismatch={stale} />);
    // The callback is swapped before the connection opens; the single registration must stay and
    // lead to `current`.
    screen.rerender(<VersionScreen onMismatch={current} />);
    expect(registrations()).toEqual({ version_mismatch: 1 });

    await act(async () => {
      const connected = nextEvent(service, "connected");
      service.connect();
      await connected;
      service.send("check_version");
      // The reply crosses a real socket, so the test waits for the call itself instead of checking
      // right after sending.
      await until(() => current.mock.calls.length === 1, "version_mismatch");
    });
    expect(current).toHaveBeenCalledWith({ min: "2.0" });
    expect(stale).not.toHaveBeenCalled();

    screen.unmount();
    expect(registrations()).toEqual({});
  });
});
