/*
 * Checks when a lazy screen shows its loading state and how often its code is fetched: opened
 * cold, fetched ahead, and opened after a failed fetch. Screens made by earlier tests stay
 * registered, but their finished loads are remembered, so a later preload does not call their
 * mocks again.
 */
import { act, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { renderWithProviders } from "../../packages/shared/src/testing/renderWithProviders";

import { lazyScreen, preloadLazyScreens } from "./lazyScreen";

function Notices() {
  return <Text>Notices</Text>;
}

describe("lazyScreen", () => {
  it("shows the loading state until the code of a screen opened for the first time arrives", async () => {
    const load = jest.fn(() => Promise.resolve(Notices));
    const Screen = lazyScreen(load);
    renderWithProviders(<Screen />);
    expect(screen.getByTestId("screen-loading")).toBeTruthy();
    expect(await screen.findByText("Notices", {}, { timeout: 5000 })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws a screen fetched ahead at once, with one load for the warm-up and the route", async () => {
    const load = jest.fn(() => Promise.resolve(Notices));
    const Screen = lazyScreen(load);
    preloadLazyScreens();
    // Lets the pending promise callbacks run, so the component is already stored when the screen
    // mounts and picks its path.
    await act(async () => undefined);
    renderWithProviders(<Screen />);
    expect(screen.getByText("Notices")).toBeTruthy();
    expect(screen.queryByTestId("screen-loading")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("loads again when the route opens after a warm-up that could not fetch the code", async () => {
    // The first call fails and later ones succeed, so the two expected calls are the failed
    // warm-up and the retry on opening.
    const load = jest
      .fn<Promise<typeof Notices>, []>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Notices);
    const Screen = lazyScreen(load);
    preloadLazyScreens();
    await act(async () => undefined);
    renderWithProviders(<Screen />);
    expect(screen.getByTestId("screen-loading")).toBeTruthy();
    expect(await screen.findByText("Notices", {}, { timeout: 5000 })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
