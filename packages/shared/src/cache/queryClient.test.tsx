import { useQuery } from "@tanstack/react-query";
import { act, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { setConnectivity } from "../testing/fakeConnectivity";
import { renderWithProviders } from "../testing/renderWithProviders";
import { createQueryClient } from "./queryClient";

afterEach(() => {
  jest.useRealTimers();
});

describe("queryClient defaults", () => {
  it("tries a failing read three times and a failing change twice", async () => {
    jest.useFakeTimers();
    const client = createQueryClient();
    const read = jest.fn().mockRejectedValue(new Error("down"));
    const change = jest.fn().mockRejectedValue(new Error("down"));

    const query = client.fetchQuery({ queryKey: ["failing"], queryFn: read }).catch((error: Error) => error);
    await act(() => jest.runAllTimersAsync());
    expect(await query).toEqual(new Error("down"));
    expect(read).toHaveBeenCalledTimes(3);

    const mutation = client.getMutationCache().build(client, { mutationFn: change });
    const sent = mutation.execute(undefined).catch((error: Error) => error);
    await act(() => jest.runAllTimersAsync());
    expect(await sent).toEqual(new Error("down"));
    expect(change).toHaveBeenCalledTimes(2);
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
    await act(() => view.client.invalidateQueries({ queryKey: ["summary"] }).catch(() => undefined));
    expect(fetchSummary).toHaveBeenCalledTimes(1);
    await act(async () => setConnectivity(true));
    await waitFor(() => expect(fetchSummary).toHaveBeenCalledTimes(2));
    view.client.clear();
  });
});
