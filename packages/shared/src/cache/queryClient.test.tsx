/*
 * Checks the defaults that `createQueryClient` gives reads and changes: how often each is tried,
 * how long an answer counts as fresh, and what happens off line. The retry tests drive the client
 * directly under fake timers, so the waits between tries take no real time. The caching and
 * connectivity tests render a small component and count its fetches. Each test makes its own
 * client and clears it at the end, so no answer carries over.
 */
import { useQuery } from "@tanstack/react-query";
import { act, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { ApiError } from "../api/client";
import { setConnectivity } from "../testing/fakeConnectivity";
import { renderWithProviders } from "../testing/renderWithProviders";
import { createQueryClient } from "./queryClient";

afterEach(() => {
  // Restores the real clock even after a failed test; the rendering tests wait in real time.
  jest.useRealTimers();
});

describe("queryClient defaults", () => {
  it("tries a failing read three times", async () => {
    jest.useFakeTimers();
    const client = createQueryClient();
    const read = jest.fn().mockRejectedValue(new Error("down"));

    // The catch is attached before the timers run, so the rejection is never unhandled, and it
    // turns the failure into a value to compare.
    const query = client.fetchQuery({ queryKey: ["failing"], queryFn: read }).catch((error: Error) => error);
    await act(() => jest.runAllTimersAsync());
    expect(await query).toEqual(new Error("down"));
    // One first try plus the default of two retries.
    expect(read).toHaveBeenCalledTimes(3);
    client.clear();
  });

  // Status 0 and statuses from 500 up get one repeat, two sends in all. A 4xx gets none, nor does
  // an error that is not an `ApiError`, such as the `TypeError`.
  it.each([
    ["no answer", new ApiError(0, "Network error"), 2],
    ["a server failure", new ApiError(500, "Server error"), 2],
    ["an unavailable server", new ApiError(503, "Unavailable"), 2],
    ["a refusal", new ApiError(422, "Name is required"), 1],
    ["an ended session", new ApiError(401, "Unauthenticated"), 1],
    ["a conflict", new ApiError(409, "Already done"), 1],
    ["a fault in the app itself", new TypeError("undefined is not a function"), 1],
  ])("sends a change that failed with %s %i time(s) in all", async (_case, failure, attempts) => {
    jest.useFakeTimers();
    const client = createQueryClient();
    const change = jest.fn().mockRejectedValue(failure);

    // Building the mutation in the client's own cache applies the default options without
    // rendering a component.
    const mutation = client.getMutationCache().build(client, { mutationFn: change });
    const sent = mutation.execute(undefined).catch((error: Error) => error);
    await act(() => jest.runAllTimersAsync());
    expect(await sent).toBe(failure);
    expect(change).toHaveBeenCalledTimes(attempts);
    client.clear();
  });

  it("serves a screen shown again within five minutes from the cache", async () => {
    const fetchSummary = jest.fn().mockResolvedValue("summary");
    function Summary() {
      const { data } = useQuery({ queryKey: ["summary"], queryFn: fetchSummary });
      return <Text>{data ?? "loading"}</Text>;
    }
    const first = renderWithProviders(<Summary />, { client: createQueryClient() });
    await screen.findByText("summary");
    first.unmount();
    renderWithProviders(<Summary />, { client: first.client });
    // `getByText` does not wait, so the text must be there on the first render, straight from the
    // cache.
    expect(screen.getByText("summary")).toBeTruthy();
    expect(fetchSummary).toHaveBeenCalledTimes(1);
    first.client.clear();
  });

  it("holds a fetch while the device is off line and sends it when the network returns", async () => {
    const fetchSummary = jest.fn().mockResolvedValue("summary");
    function Summary() {
      const { data } = useQuery({ queryKey: ["summary"], queryFn: fetchSummary });
      return <Text>{data ?? "loading"}</Text>;
    }
    const view = renderWithProviders(<Summary />, { client: createQueryClient() });
    await screen.findByText("summary");

    act(() => setConnectivity(false));
    // Invalidation asks the shown query to fetch again, but off line that fetch is paused before
    // the query function is called, so the count stays at 1.
    await act(() => view.client.invalidateQueries({ queryKey: ["summary"] }).catch(() => undefined));
    expect(fetchSummary).toHaveBeenCalledTimes(1);
    await act(async () => setConnectivity(true));
    // Going back on line lets the held fetch run, which takes the count from 1 to 2.
    await waitFor(() => expect(fetchSummary).toHaveBeenCalledTimes(2));
    view.client.clear();
  });
});
