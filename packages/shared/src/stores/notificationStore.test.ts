import { waitFor } from "@testing-library/react-native";

import { setApiBaseUrl } from "../api/client";
import { socketService } from "../realtime/socketService";
import type { NotificationRecord } from "../services/notifications";
import { type RecordingServer, sendJson, startRecordingServer } from "../testing/recordingServer";
import { useNotificationStore } from "./notificationStore";

// The local server has no notification routes yet, so a recorder answers in the contract's shapes.
const note = (id: number, read_at: string | null = null): NotificationRecord => ({
  id,
  title: `N${id}`,
  read_at,
});
const PAGES: Record<string, NotificationRecord[]> = {
  "1": [note(3), note(2)],
  "2": [note(1, "2026-01-01T00:00:00Z")],
};

let server: RecordingServer;
let failing = false;

beforeAll(async () => {
  server = await startRecordingServer((request, response) => {
    if (failing) return sendJson(response, 500, { message: "Server error" });
    if (request.path === "/my-notifications")
      return sendJson(response, 200, { data: PAGES[request.query.page] ?? [] });
    if (request.path === "/my-notifications/unread-count")
      return sendJson(response, 200, { data: { unread_count: 2 } });
    return sendJson(response, 200, { data: {} });
  });
  setApiBaseUrl(server.url);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  failing = false;
  server.requests.length = 0;
  useNotificationStore.setState({ notifications: [], unreadCount: 0, isLoading: false });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const ids = () => useNotificationStore.getState().notifications.map((entry) => entry.id);

describe("useNotificationStore", () => {
  it("replaces the list with page 1 and appends later pages, with the server's unread count", async () => {
    useNotificationStore.setState({ notifications: [note(99)] });
    await useNotificationStore.getState().fetchNotifications(1);
    expect(ids()).toEqual([3, 2]);
    expect(useNotificationStore.getState()).toMatchObject({ unreadCount: 2, isLoading: false });
    expect(server.requests[0].query).toEqual({ page: "1", per_page: "20" });

    await useNotificationStore.getState().fetchNotifications(2);
    expect(ids()).toEqual([3, 2, 1]);
  });

  it("keeps the list, count and marks when the server fails", async () => {
    useNotificationStore.setState({ notifications: [note(1)], unreadCount: 1 });
    failing = true;
    await useNotificationStore.getState().fetchNotifications(1);
    await useNotificationStore.getState().markAsRead(1);
    await useNotificationStore.getState().markAllAsRead();
    expect(useNotificationStore.getState()).toMatchObject({
      notifications: [note(1)],
      unreadCount: 1,
      isLoading: false,
    });
  });

  it("puts a new notification first and counts it, read or not", () => {
    useNotificationStore.setState({ notifications: [note(1)], unreadCount: 3 });
    useNotificationStore.getState().addNotification(note(2, "2026-01-01T00:00:00Z"));
    expect(ids()).toEqual([2, 1]);
    expect(useNotificationStore.getState().unreadCount).toBe(4);
  });

  it("marks one read, lowering the count but never below zero", async () => {
    useNotificationStore.setState({ notifications: [note(5), note(6)], unreadCount: 2 });
    await useNotificationStore.getState().markAsRead(5);
    const [marked, other] = useNotificationStore.getState().notifications;
    expect(server.requests.at(-1)).toMatchObject({ method: "POST", path: "/my-notifications/5/read" });
    expect(marked.read_at).toMatch(/Z$/);
    expect(other.read_at).toBeNull();
    expect(useNotificationStore.getState().unreadCount).toBe(1);

    useNotificationStore.setState({ unreadCount: 0 });
    await useNotificationStore.getState().markAsRead(42);
    expect(useNotificationStore.getState().unreadCount).toBe(0);
  });

  it("marks all read, keeping times already set", async () => {
    useNotificationStore.setState({
      notifications: [note(1), note(2, "2026-01-01T00:00:00Z")],
      unreadCount: 1,
    });
    await useNotificationStore.getState().markAllAsRead();
    const [first, second] = useNotificationStore.getState().notifications;
    expect(server.requests.at(-1)).toMatchObject({ method: "POST", path: "/my-notifications/read-all" });
    expect(first.read_at).toBeTruthy();
    expect(second.read_at).toBe("2026-01-01T00:00:00Z");
    expect(useNotificationStore.getState().unreadCount).toBe(0);
  });

  it("fetches at every start but listens for live notifications once", async () => {
    const on = jest.spyOn(socketService, "on");
    useNotificationStore.getState().initialize();
    useNotificationStore.getState().initialize();
    expect(on.mock.calls.filter((call) => call[0] === "notification")).toHaveLength(1);
    await waitFor(() =>
      expect(server.requests.filter((request) => request.path === "/my-notifications")).toHaveLength(2),
    );
  });
});
