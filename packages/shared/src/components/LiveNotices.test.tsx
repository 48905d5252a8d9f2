/*
 * Checks which store changes make LiveNotices show a notice and how a notice leaves the screen.
 * Each test renders the component first, since it subscribes on mount and reacts to later changes
 * only, then drives the real notification store under fake timers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { useNotificationStore } from "../stores/notificationStore";
import { LIVE_NOTICE_MS, LiveNotices } from "./LiveNotices";

const record = (id: number, title: string) => ({ id, type: "visitor", title, body: `${title} body` });

beforeEach(() => {
  jest.useFakeTimers();
  // One record is held from the start, so an arrival has a former first record to be compared
  // with.
  useNotificationStore.setState({ notifications: [record(1, "Held before")], unreadCount: 0 });
});
// The store outlives a test, so its list is emptied here.
afterEach(() => {
  jest.useRealTimers();
  useNotificationStore.getState().clearNotifications();
});

describe("LiveNotices", () => {
  it("shows an arriving notification once, not a repeat, a fetched list or a replay while the list loads", () => {
    render(<LiveNotices />);
    const store = useNotificationStore.getState();
    act(() => store.addNotification(record(2, "Visitor checked in")));
    act(() => store.addNotification(record(2, "Visitor checked in")));
    act(() => store.addNotification(record(1, "Held before")));
    // Two records replace two, so the length does not grow by one and nothing counts as an
    // arrival.
    act(() =>
      useNotificationStore.setState({ notifications: [record(4, "Fetched"), record(3, "Fetched too")] }),
    );
    act(() => useNotificationStore.setState({ isLoading: true }));
    act(() => store.addNotification(record(5, "Replayed while the list loads")));
    act(() => useNotificationStore.setState({ isLoading: false }));
    expect(screen.getAllByTestId("live-notice")).toHaveLength(1);
    expect(screen.getByText("Visitor checked in")).toBeTruthy();
  });

  it("goes by itself after a while, or at once when dismissed", () => {
    render(<LiveNotices />);
    act(() => useNotificationStore.getState().addNotification(record(2, "First")));
    // Advancing by exactly the limit is enough to fire the timer.
    act(() => jest.advanceTimersByTime(LIVE_NOTICE_MS));
    expect(screen.queryByTestId("live-notice")).toBeNull();
    act(() => useNotificationStore.getState().addNotification(record(3, "Second")));
    fireEvent.press(screen.getByLabelText("Dismiss notification"));
    expect(screen.queryByTestId("live-notice")).toBeNull();
  });
});
