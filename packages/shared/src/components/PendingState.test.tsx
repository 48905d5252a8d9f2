/*
 * Checks when PendingState swaps its spinner for the message with "Retry", using fake timers to
 * step to either side of the limit.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { PENDING_LIMIT_MS, PendingState, type PendingQuery } from "./PendingState";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("PendingState", () => {
  // The limit is exact: at 9999 ms the timer has not fired, at 10000 ms it has. A paused fetch
  // needs no waiting at all.
  it.each<[string, PendingQuery["fetchStatus"], number, boolean]>([
    ["a load under way within the limit still spins", "fetching", PENDING_LIMIT_MS - 1, false],
    ["a load under way past the limit offers a retry", "fetching", PENDING_LIMIT_MS, true],
    ["a load waiting for the network offers a retry at once", "paused", 0, true],
  ])("%s", (_case, fetchStatus, waited, offersRetry) => {
    render(<PendingState query={{ fetchStatus, refetch: jest.fn() }} />);
    act(() => jest.advanceTimersByTime(waited));
    expect(screen.queryByText("Retry") !== null).toBe(offersRetry);
    expect(screen.queryByText("Can't reach Domivo") !== null).toBe(offersRetry);
  });

  it("asks again on Retry and waits a whole limit before offering it again", () => {
    const refetch = jest.fn();
    render(<PendingState query={{ fetchStatus: "fetching", refetch }} />);
    act(() => jest.advanceTimersByTime(PENDING_LIMIT_MS));
    fireEvent.press(screen.getByText("Retry"));
    expect(refetch).toHaveBeenCalledTimes(1);
    // The press starts a new attempt, which clears the overdue flag and restarts the timer, so the
    // spinner is back although the query still reads "fetching".
    expect(screen.queryByText("Retry")).toBeNull();
    act(() => jest.advanceTimersByTime(PENDING_LIMIT_MS));
    expect(screen.getByText("Retry")).toBeTruthy();
  });
});
