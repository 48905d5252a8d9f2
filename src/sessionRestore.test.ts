/*
 * Counts calls to the auth store's `initialize` to check that repeated early starts share one
 * restore, which only the first take receives.
 */
import { useAuthStore } from "@domivo/shared";

import { startSessionRestore, takeSessionRestore } from "./sessionRestore";

afterEach(() => {
  jest.restoreAllMocks();
});

describe("the session restore", () => {
  it("is run once when started ahead, taken by the first mount, and run afresh for a later one", async () => {
    // Set to true first, so the later false shows the awaited restore really finished.
    useAuthStore.setState({ isLoading: true });
    const initialize = jest.spyOn(useAuthStore.getState(), "initialize");
    startSessionRestore();
    startSessionRestore();
    await takeSessionRestore();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().isLoading).toBe(false);

    // The first take cleared the held promise, so this one restores again and the count goes from
    // 1 to 2.
    await takeSessionRestore();
    expect(initialize).toHaveBeenCalledTimes(2);
  });
});
