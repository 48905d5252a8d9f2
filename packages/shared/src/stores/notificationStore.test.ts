/*
 * Exercises the notification store against a real test server, reading the server directly to
 * check what the store shows. One server and one signed-in resident serve the whole suite, so read
 * marks made by one test are still there in the next, and the order of the tests matters. The
 * store's list, count and loading flag are reset before each test, and the client's address and
 * spies are restored after it.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { startTestServer, type TestServer } from "../../../server/src/testing/startTestServer";
import { apiClient, setApiBaseUrl } from "../api/client";
import { socketService } from "../realtime/socketService";
import type { NotificationRecord } from "../services/notifications";
import { useNotifications, useNotificationStore } from "./notificationStore";
import { signInForTest } from "../testing/signIn";

/**
 * Must be the id of the account signed in below, or the notices would land in another person's
 * list and the pages read here would lack them.
 */
const RESIDENT_ID = 1;

let server: TestServer;

/**
 * Fetches a page through the client without going through the store, giving an independent value
 * to compare with.
 */
const serverPage = async (page: number) =>
  (
    (await apiClient.get("/my-notifications", { params: { page, per_page: 20 } })) as {
      data: NotificationRecord[];
    }
  ).data;
const serverUnread = async () =>
  ((await apiClient.get("/my-notifications/unread-count")) as { data: { unread_count: number } }).data
    .unread_count;
const ids = () => useNotificationStore.getState().notifications.map((entry) => entry.id);
/**
 * Unread unless a time is given. The title follows from the id, so note(2) is "N2", which lets a
 * test tell the kept record from a replayed one.
 */
const note = (id: number, read_at: string | null = null): NotificationRecord => ({
  id,
  title: `N${id}`,
  read_at,
});

beforeAll(async () => {
  server = await startTestServer();
  await signInForTest(server.apiUrl, "resident@greenpark.test");
  // Enough for a second page.
  for (let index = 0; index < 20; index += 1) {
    server.notifyUser(RESIDENT_ID, {
      type: "announcement",
      title: `Notice ${index}`,
      message: "Society update",
      societyId: 1,
    });
  }
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // setState merges, so the store's actions survive; only these three fields are reset. The
  // server's data is not.
  useNotificationStore.setState({ notifications: [], unreadCount: 0, isLoading: false });
});

afterEach(() => {
  jest.restoreAllMocks();
  // Undoes the unreachable address set by one of the tests; without this, later tests would fail
  // to reach the server.
  setApiBaseUrl(server.apiUrl);
});

describe("useNotificationStore", () => {
  it("replaces the list with page 1 and appends later pages, with the server's unread count", async () => {
    const [firstPage, secondPage, unread] = [await serverPage(1), await serverPage(2), await serverUnread()];
    expect(secondPage.length).toBeGreaterThan(0);
    // An id of -1 stands for an old entry the server doesn't send, so it would show up in the ids
    // below if page 1 were appended instead of replacing the list.
    useNotificationStore.setState({ notifications: [note(-1)] });

    await useNotificationStore.getState().fetchNotifications(1);
    expect(ids()).toEqual(firstPage.map((entry) => entry.id));
    expect(useNotificationStore.getState()).toMatchObject({ unreadCount: unread, isLoading: false });

    await useNotificationStore.getState().fetchNotifications(2);
    expect(ids()).toEqual([...firstPage, ...secondPage].map((entry) => entry.id));
  });

  it("keeps the list, count and marks when the server cannot be reached", async () => {
    useNotificationStore.setState({ notifications: [note(1)], unreadCount: 1 });
    // Points the client at an address where no server is expected to answer, so the three calls
    // below fail. None may reject, and the entry must stay unread with the count at 1.
    setApiBaseUrl("http://127.0.0.1:9/api/v1");
    await useNotificationStore.getState().fetchNotifications(1);
    await useNotificationStore.getState().markAsRead(1);
    await useNotificationStore.getState().markAllAsRead();
    expect(useNotificationStore.getState()).toMatchObject({
      notifications: [note(1)],
      unreadCount: 1,
      isLoading: false,
    });
  });

  it("puts a new notification first and counts it, read or not, and screens see it at once", () => {
    useNotificationStore.setState({ notifications: [note(1)], unreadCount: 3 });
    const { result } = renderHook(() => useNotifications());
    // The added entry already has a read time, yet the count goes from 3 to 4: adding doesn't look
    // at read_at. act lets the hook render before its result is checked.
    act(() => useNotificationStore.getState().addNotification(note(2, "2026-01-01T00:00:00Z")));
    expect(ids()).toEqual([2, 1]);
    expect(result.current.unreadCount).toBe(4);
    expect(result.current.notifications.map((entry) => entry.id)).toEqual([2, 1]);
  });

  it("ignores a record whose id the list already holds, as a replayed live event brings", () => {
    useNotificationStore.setState({ notifications: [note(2), note(1)], unreadCount: 2 });
    // Same id but a different title, so the check on "N2" proves the first record is kept, not
    // overwritten, and the count stays at 2.
    useNotificationStore.getState().addNotification({ ...note(2), title: "Replayed" });
    expect(ids()).toEqual([2, 1]);
    expect(useNotificationStore.getState()).toMatchObject({ unreadCount: 2 });
    expect(useNotificationStore.getState().notifications[0].title).toBe("N2");
  });

  it("leaves the count alone when the entry marked read was read already", async () => {
    // The twenty notices of the set-up fill page 1; the seeded, read ones follow.
    await useNotificationStore.getState().fetchNotifications(1);
    // The second page is needed to find an entry that is already read.
    await useNotificationStore.getState().fetchNotifications(2);
    const read = useNotificationStore
      .getState()
      .notifications.find((entry) => entry.read_at) as NotificationRecord;
    const before = useNotificationStore.getState().unreadCount;
    await useNotificationStore.getState().markAsRead(read.id);
    expect(useNotificationStore.getState().unreadCount).toBe(before);
    // The server's count is compared too, so the store isn't just agreeing with itself.
    expect(await serverUnread()).toBe(before);
  });

  it("marks one read on the server, lowering the count but never below zero", async () => {
    await useNotificationStore.getState().fetchNotifications(1);
    const unread = useNotificationStore
      .getState()
      .notifications.find((entry) => !entry.read_at) as NotificationRecord;
    const { unreadCount: before, notifications: listBefore } = useNotificationStore.getState();
    await useNotificationStore.getState().markAsRead(unread.id);
    const state = useNotificationStore.getState();
    // Expects a time in UTC form, ending in Z. An entry still unread, or gone from the list, would
    // fail the match.
    expect(state.notifications.find((entry) => entry.id === unread.id)?.read_at).toMatch(/Z$/);
    const others = (list: NotificationRecord[]) => list.filter((entry) => entry.id !== unread.id);
    // Checks that marking one entry leaves the others as they were, in the same order.
    expect(others(state.notifications)).toEqual(others(listBefore));
    expect(state.unreadCount).toBe(before - 1);
    expect(await serverUnread()).toBe(before - 1);

    // Accepted by the server but not in the list: the count still drops, never below zero.
    useNotificationStore.setState({ notifications: [], unreadCount: 0 });
    await useNotificationStore.getState().markAsRead(unread.id);
    expect(useNotificationStore.getState().unreadCount).toBe(0);
  });

  it("marks all read, keeping times already set", async () => {
    await useNotificationStore.getState().fetchNotifications(1);
    // Read marks from earlier tests live on the server, so entries read before this call can be in
    // the list. Their times are compared below to show that marking all doesn't overwrite them.
    const readBefore = useNotificationStore.getState().notifications.filter((entry) => entry.read_at);
    await useNotificationStore.getState().markAllAsRead();
    const after = useNotificationStore.getState().notifications;
    expect(after.every((entry) => entry.read_at)).toBe(true);
    for (const entry of readBefore)
      expect(after.find((other) => other.id === entry.id)?.read_at).toBe(entry.read_at);
    expect(useNotificationStore.getState().unreadCount).toBe(0);
    expect(await serverUnread()).toBe(0);
  });

  it("fetches at every start but listens for live notifications once", async () => {
    const on = jest.spyOn(socketService, "on");
    // Spies on the action held in the state, so a fetch is counted when initialize calls it
    // through the store. The real function still runs.
    const fetchPage = jest.spyOn(useNotificationStore.getState(), "fetchNotifications");
    useNotificationStore.getState().initialize();
    useNotificationStore.getState().initialize();
    // Counts listeners for this one event, so others would not disturb the check. No earlier test
    // here calls initialize, which leaves the first registration to happen under the spy.
    expect(on.mock.calls.filter((call) => call[0] === "notification")).toHaveLength(1);
    expect(fetchPage).toHaveBeenCalledTimes(2);
    // Lets the fetches settle before the suite ends, as the server is closed right after.
    await waitFor(() => expect(useNotificationStore.getState().isLoading).toBe(false));
  });
});
