/*
 * Drives the app's root component through start, sign-in, society switch, expiry and sign-out
 * against a test server shared by the whole file. The stores are module-level and outlive each
 * test, so the hooks put back the loading state, the API address and the alerts before a test and
 * log out after it. The live channel's connect and disconnect are replaced by stubs, so tests
 * count calls instead of opening a connection. Draw counters wrapped round two real components
 * show how often they are drawn.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import {
  enterSociety,
  setApiBaseUrl,
  dashboardKeys,
  dashboardService,
  secureStorage,
  socketService,
  storageUtils,
  useAuthStore,
  useNotificationStore,
  useTenantStore,
} from "@domivo/shared";
import { pressAlertButton, resetAlerts, shownAlerts } from "../packages/shared/src/testing/fakeAlert";
import { renderWithProviders } from "../packages/shared/src/testing/renderWithProviders";
import { SEED_PASSWORD, signInForTest } from "../packages/shared/src/testing/signIn";
import { startRecordingServer } from "../packages/shared/src/testing/recordingServer";
import { startTestServer } from "../packages/server/src/testing/startTestServer";

import { AppContent } from "./AppContent";
import type * as RootNavigatorModule from "./navigation/RootNavigator";
import type * as HomeScreenModule from "./screens/home/HomeScreen";

// Counts the draws of the navigation root and of Home, each still drawn by the real component.
const mockDraws = { root: 0, home: 0 };
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock". The counter is touched only when a component draws, by which time it
// has been initialised.
jest.mock("./navigation/RootNavigator", () => {
  const actual = jest.requireActual<typeof RootNavigatorModule>("./navigation/RootNavigator");
  return {
    RootNavigator: () => {
      mockDraws.root += 1;
      // Called as a plain function, not as an element, so its hooks belong to the wrapper and
      // every redraw they cause is counted.
      return actual.RootNavigator();
    },
  };
});
jest.mock("./screens/home/HomeScreen", () => {
  const actual = jest.requireActual<typeof HomeScreenModule>("./screens/home/HomeScreen");
  return {
    HomeScreen: () => {
      mockDraws.home += 1;
      return actual.HomeScreen();
    },
  };
});

type TestServer = Awaited<ReturnType<typeof startTestServer>>;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

let connect: jest.SpyInstance;
let disconnect: jest.SpyInstance;

beforeEach(() => {
  // Set before each test because one test points the API at a recording server instead.
  setApiBaseUrl(server.apiUrl);
  // The live channel itself is proven elsewhere; here only when the root opens and closes it.
  connect = jest.spyOn(socketService, "connect").mockImplementation(() => undefined);
  disconnect = jest.spyOn(socketService, "disconnect").mockImplementation(() => undefined);
  // Puts the store back to the state before the stored session has been read, which an earlier
  // test has already left behind.
  useAuthStore.setState({ isLoading: true });
  resetAlerts();
});

afterEach(() => {
  // Logs out before the mocks are restored, so a disconnect this sets off still meets the stub.
  useAuthStore.getState().forceLogout();
  jest.restoreAllMocks();
});

function renderApp() {
  const view = renderWithProviders(<AppContent />);
  return view;
}

describe("AppContent", () => {
  it("shows the sign-in stack after a start without a stored session, with no unit fetch and no connection", async () => {
    // Placed before the app is drawn, so a unit fetch during the start would be caught.
    const loadUnit = jest.spyOn(useTenantStore.getState(), "loadCurrentUnit");
    renderApp();
    // Nothing but the indicator until the stored session has been looked at.
    expect(screen.getByTestId("root-loading")).toBeTruthy();
    expect(screen.queryByText("Send OTP")).toBeNull();
    await screen.findByText("Send OTP");
    // Checked only once the sign-in screen is up; asked earlier, it would pass simply because
    // nothing had run yet.
    expect(connect).not.toHaveBeenCalled();
    expect(loadUnit).not.toHaveBeenCalled();
  });

  it("sends the stored society's header before anyone signs in", async () => {
    const recorder = await startRecordingServer();
    try {
      // Stored before the app is drawn, as a session from an earlier run would be. The id is the
      // number 1 here and arrives as the header text "1".
      storageUtils.setObject("tenant", { id: 1, name: "Green Park Residency" });
      setApiBaseUrl(recorder.url);
      renderApp();
      await screen.findByText("Send OTP");
      fireEvent.changeText(screen.getByPlaceholderText("Enter 10-digit phone number"), "9876543210");
      fireEvent.press(screen.getByText("Send OTP"));
      const request = await recorder.nextRequest();
      expect(request.headers["x-tenant-id"]).toBe("1");
      expect(request.headers.authorization).toBeUndefined();
    } finally {
      // Runs even when an expectation above fails, so the recorder does not outlive the test.
      await recorder.close();
    }
  });

  it("keeps a stored session without a society out of the signed-in stack, fetching no unit", async () => {
    // Token and user are stored but no society, so the missing society is what keeps the signed-in
    // stack away.
    await secureStorage.setAuthToken("stored-token");
    storageUtils.setObject("auth_user", { id: 1, name: "Aarav Sharma" });
    renderApp();
    await screen.findByText("Send OTP");
    expect(screen.queryByText("Welcome back, Aarav")).toBeNull();
    expect(connect).not.toHaveBeenCalled();
    expect(useTenantStore.getState().unit).toBeNull();
  });

  it("fetches the unit and connects once signed in, and starts afresh for another society", async () => {
    const view = renderApp();
    await screen.findByText("Send OTP");
    const { memberships } = await act(() => signInForTest(server.apiUrl, "multi@greenpark.test"));
    await screen.findByText(/Welcome back, Priya/);
    await waitFor(() => expect(useTenantStore.getState().unit).not.toBeNull());
    await waitFor(() => expect(view.client.getQueryData(dashboardKeys.commandCenter)).toBeDefined());
    const firstUnit = useTenantStore.getState().unit;
    // The time of the last successful answer; a later value after the switch proves a new fetch,
    // even if the data were equal.
    const firstSummaryAt = view.client.getQueryState(dashboardKeys.commandCenter)?.dataUpdatedAt ?? 0;
    // A hand-planted entry standing for the first society's cached answers, looked up again after
    // the switch.
    view.client.setQueryData(["my-vehicles"], [{ id: 1, registration_number: "MH12AB1234" }]);
    expect(connect).toHaveBeenCalledTimes(1);

    // Disconnects may already have happened during start and sign-in, so the switch is measured
    // against this count rather than a fixed total.
    const disconnectsBefore = disconnect.mock.calls.length;
    await act(async () => {
      await enterSociety(memberships[1]);
    });
    await waitFor(() => expect(connect).toHaveBeenCalledTimes(2));
    expect(disconnect.mock.calls.length).toBeGreaterThan(disconnectsBefore);
    await waitFor(() => expect(useTenantStore.getState().unit?.id).not.toBe(firstUnit?.id));
    // The first society's answers are gone; the summary still shown is fetched again for the new one.
    expect(view.client.getQueryData(["my-vehicles"])).toBeUndefined();
    await waitFor(() =>
      expect(view.client.getQueryState(dashboardKeys.commandCenter)?.dataUpdatedAt ?? 0).toBeGreaterThan(
        firstSummaryAt,
      ),
    );
    await screen.findByText("Lakeview Heights");
  });

  it("ends a refused session with the Session expired alert and returns to sign-in with nothing stored", async () => {
    const view = renderApp();
    await screen.findByText("Send OTP");
    await act(() => signInForTest(server.apiUrl, "resident@greenpark.test"));
    await screen.findByText("Welcome back, Aarav");
    await waitFor(() => expect(useTenantStore.getState().unit).not.toBeNull());

    // Removes every session on the server while the app still holds its token, so its next request
    // is refused.
    server.db.prepare("DELETE FROM session_tokens").run();
    // Two requests refused together end the session with one dialog.
    await act(async () => {
      // Both requests start before either is awaited, so the single alert expected below shows
      // that the second refusal adds none.
      await Promise.all([
        view.client.refetchQueries({ queryKey: dashboardKeys.commandCenter }),
        useTenantStore.getState().loadCurrentUnit(),
      ]);
    });

    await screen.findByText("Send OTP");
    expect(shownAlerts).toHaveLength(1);
    expect(shownAlerts[0].title).toBe("Session expired");
    expect(shownAlerts[0].message).toBeTruthy();
    pressAlertButton("OK");
    expect(await secureStorage.getAuthToken()).toBeNull();
    expect(storageUtils.getObject("auth_user")).toBeNull();
    expect(storageUtils.getObject("tenant")).toBeNull();
    expect(storageUtils.getObject("unit")).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it("empties the cache when the user signs out, so the next user never sees it", async () => {
    const view = renderApp();
    await screen.findByText("Send OTP");
    await act(() => signInForTest(server.apiUrl, "resident@greenpark.test"));
    await waitFor(() => expect(view.client.getQueryData(dashboardKeys.commandCenter)).toBeDefined());

    await act(() => useAuthStore.getState().logout());
    await screen.findByText("Send OTP");
    // Without a filter this lists every cached query, including those no screen is using any more.
    expect(view.client.getQueryCache().findAll()).toHaveLength(0);

    await act(() => signInForTest(server.apiUrl, "rohan@greenpark.test"));
    await screen.findByText("Welcome back, Rohan");
  });

  it("draws the navigation root once for a sign-in, and Home only for what it shows", async () => {
    // Home's summary is held back until the rest of the session has arrived, so each draw has one cause.
    let releaseSummary = () => {};
    // The promise runs its callback at once, so releaseSummary is already the real resolver when
    // the next statement runs.
    const summaryHeld = new Promise<void>((resolve) => {
      releaseSummary = resolve;
    });
    // Taken before the spy replaces it; looked up inside the mock, it would call the mock again
    // without end.
    const getCommandCenter = dashboardService.getCommandCenter;
    jest.spyOn(dashboardService, "getCommandCenter").mockImplementation(async () => {
      await summaryHeld;
      return getCommandCenter();
    });
    const view = renderApp();
    fireEvent.press(await screen.findByText("Email Password"));
    fireEvent.changeText(screen.getByPlaceholderText("Enter email address"), "resident@greenpark.test");
    fireEvent.changeText(screen.getByPlaceholderText("Enter password"), SEED_PASSWORD);
    // The counters run on across tests and are never reset, so only differences mean anything.
    // This baseline follows the typing, leaving just the draws the sign-in causes.
    const rootBefore = mockDraws.root;
    fireEvent.press(screen.getByText("Login"));
    await screen.findByText("Welcome back, Aarav");
    const homeFirst = mockDraws.home;

    // The unit, the notifications and their unread count change nothing Home draws.
    await waitFor(() => expect(useTenantStore.getState().unit).not.toBeNull());
    await waitFor(() => expect(useNotificationStore.getState().notifications.length).toBeGreaterThan(0));
    // Waits for the fetch to finish, so its last store update has also had its chance to redraw
    // Home before the counts are compared.
    await waitFor(() => expect(useNotificationStore.getState().isLoading).toBe(false));
    expect(mockDraws.home).toBe(homeFirst);

    act(() => releaseSummary());
    await waitFor(() => expect(view.client.getQueryData(dashboardKeys.commandCenter)).toBeDefined());
    // If Home had been drawn 3 times when the greeting appeared, it must now stand at 4: one draw
    // for the summary's arrival.
    expect(mockDraws.home).toBe(homeFirst + 1);
    expect(mockDraws.root - rootBefore).toBe(1);
  });

  it("starts notifications at every sign-in but listens for live ones once", async () => {
    renderApp();
    await screen.findByText("Send OTP");
    await act(() => signInForTest(server.apiUrl, "resident@greenpark.test"));
    await screen.findByText("Welcome back, Aarav");
    // Only connect and disconnect are stubbed, so the listener set is real. Its size is compared
    // with itself later because the exact number does not matter here.
    const listening = socketService.listeners.get("notification")?.size;
    await act(() => useAuthStore.getState().logout());
    await screen.findByText("Send OTP");
    // Installed after the first sign-in and sign-out, so the call it records comes from the second
    // sign-in.
    const fetch = jest.spyOn(useNotificationStore.getState(), "fetchNotifications");
    await act(() => signInForTest(server.apiUrl, "resident@greenpark.test"));
    await screen.findByText("Welcome back, Aarav");
    expect(fetch).toHaveBeenCalledWith(1);
    // Rules out a missing listener set, where undefined would equal undefined in the next check.
    expect(listening).toBeGreaterThan(0);
    expect(socketService.listeners.get("notification")?.size).toBe(listening);
  });
});
