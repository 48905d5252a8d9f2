/*
 * Checks when the hook reports a connection problem and when it stays quiet. No server is
 * involved: each test mounts the hook on a fresh service and emits the connection events by hand.
 * Fake timers move `Date.now` and `setTimeout` together, and the hook needs both to measure the
 * grace time.
 */
import { onlineManager } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react-native";

import { CHANNEL_GRACE_MS, useConnectionProblem } from "./connectionStatus";
import { SocketService } from "./socketService";

let service: SocketService;

beforeEach(() => {
  jest.useFakeTimers();
  service = new SocketService();
});

afterEach(() => {
  // The online manager is shared by the whole module, so the offline row would otherwise leak into
  // later tests.
  act(() => onlineManager.setOnline(true));
  jest.useRealTimers();
});

function follow() {
  return renderHook(() => useConnectionProblem(service));
}

describe("useConnectionProblem", () => {
  it("tells of a dropped live channel only after the grace time, until it is back", () => {
    const { result } = follow();
    act(() => service.emit("disconnected", "transport close"));
    // Keeps the start time set by the drop, so the grace is not counted afresh from here.
    act(() => service.emit("reconnecting", { attempt: 1, maxAttempts: 10, delay: 1000 }));
    act(() => jest.advanceTimersByTime(CHANNEL_GRACE_MS - 1));
    expect(result.current).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe("reconnecting");
    act(() => service.emit("connected"));
    expect(result.current).toBeNull();
  });

  it.each<[string, () => void, string | null]>([
    [
      "a close from this side, as at sign-out",
      () => service.emit("disconnected", "io client disconnect"),
      null,
    ],
    ["the last attempt spent", () => service.emit("reconnect_failed"), "failed"],
    ["a device offline", () => onlineManager.setOnline(false), "offline"],
  ])("after an outage, %s gives %s", (_case, then, expected) => {
    const { result } = follow();
    act(() => service.emit("disconnected", "transport close"));
    // The hook now says "reconnecting", so each row has to change a problem already shown.
    act(() => jest.advanceTimersByTime(CHANNEL_GRACE_MS));
    act(then);
    expect(result.current).toBe(expected);
  });
});
