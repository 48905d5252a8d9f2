/*
 * Runs the home screen against a test server that is started once for the file, and compares what
 * is shown with what the server returns for the signed-in resident. Tests change that server's
 * database with SQL, and the one for blank texts ends by deleting all announcements, so the test
 * that needs more than four community items has to come before it. Each test signs in or sets the
 * stores itself, and the session is dropped afterwards.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { onlineManager, type QueryClient } from "@tanstack/react-query";
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import {
  createQueryClient,
  type ResidentDashboard,
  dashboardService,
  formatCurrency,
  readResidentDashboard,
  type User,
  useAuthStore,
  useTenantStore,
} from "@domivo/shared";
import { startTestServer, type TestServer } from "../../../packages/server/src/testing/startTestServer";
import { setConnectivity } from "../../../packages/shared/src/testing/fakeConnectivity";
import { renderWithProviders } from "../../../packages/shared/src/testing/renderWithProviders";
import { signInForTest } from "../../../packages/shared/src/testing/signIn";

import { HomeScreen } from "./HomeScreen";

/**
 * HomeScreen calls useNavigation, so it can only be rendered inside a navigation container; a
 * stack with this single screen is enough.
 */
const Stack = createNativeStackNavigator();

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

// The auth store outlives a test, so without this the next one would start as the previous user.
afterEach(() => {
  useAuthStore.getState().forceLogout();
});

function renderHome(client?: QueryClient) {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { client },
  );
}

/** Signs the user in and reads the command center the server gives them, as the screen will. */
async function signedInDashboard(email: string): Promise<ResidentDashboard> {
  // Signing in has to come first, because the dashboard is read as the current user and the screen
  // will later make the same request.
  await signInForTest(server.apiUrl, email);
  return readResidentDashboard(await dashboardService.getCommandCenter());
}

describe("HomeScreen", () => {
  it("greets by first name, names the society and shows the server's summary", async () => {
    const { residentSummary: summary } = await signedInDashboard("resident@greenpark.test");
    renderHome();
    expect(await screen.findByText("Welcome back, Aarav")).toBeTruthy();
    expect(screen.getByText("Green Park Residency")).toBeTruthy();
    const figure = (key: string) => within(screen.getByTestId(`summary-${key}`));
    // The greeting comes from the auth store and can appear before the summary does, so the first
    // figure is awaited. All four figures come from one response, so the others can then be read
    // at once.
    expect(
      await figure("pending_dues").findByText(formatCurrency(Number(summary.pending_dues))),
    ).toBeTruthy();
    for (const key of ["upcoming_bookings", "open_service_requests", "visitor_approvals_pending"] as const) {
      expect(figure(key).getByText(String(summary[key]))).toBeTruthy();
    }
  });

  it("shows the first four community items, three events and six feed items", async () => {
    const dashboard = await signedInDashboard("resident@greenpark.test");
    // The seed holds more of each than the screen shows, so every cut is exercised but the events'.
    expect(dashboard.communityActivity.length).toBeGreaterThan(4);
    expect(dashboard.activityFeed.length).toBeGreaterThan(6);
    renderHome();
    const titles = (list: { title?: string | null }[]) => list.map((item) => item.title ?? "");
    const [community, events, feed] = [
      titles(dashboard.communityActivity),
      titles(dashboard.upcomingEvents),
      titles(dashboard.activityFeed),
    ];
    // The feed arrives in the same response as the other lists, so once its first title is visible
    // the checks below need no waiting.
    expect(await screen.findByText(feed[0])).toBeTruthy();
    // A title may appear in more than one section, hence "at least one" and not exactly one.
    for (const title of [...community.slice(0, 4), ...events.slice(0, 3)]) {
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
    for (const title of feed.slice(0, 6)) expect(screen.getByText(title)).toBeTruthy();
    // A title beyond the cut can equal one that is rightly shown, for instance the same item in
    // the feed. Such titles are filtered out, or the absence check would fail for a correct
    // screen.
    const shown = [...community.slice(0, 4), ...events, ...feed.slice(0, 6)];
    for (const title of [...community.slice(4), ...feed.slice(6)].filter((title) => !shown.includes(title))) {
      expect(screen.queryByText(title)).toBeNull();
    }
    expect(screen.getAllByText(dashboard.activityFeed[0].status ?? "").length).toBeGreaterThan(0);
  });

  it("fills in for blank community texts the server sends", async () => {
    server.db.prepare("UPDATE announcements SET title = '', body = '' WHERE society_id = 1").run();
    try {
      await signInForTest(server.apiUrl, "resident@greenpark.test");
      renderHome();
      // Four is the screen's own limit for community items, each now with both fallback texts.
      expect(await screen.findAllByText("Community Update")).toHaveLength(4);
      expect(screen.getAllByText("Society update available")).toHaveLength(4);
      expect(screen.getAllByText("Community Event").length).toBeGreaterThan(0);
    } finally {
      server.db.exec("DELETE FROM announcements");
    }
  });

  it("shows empty sections to a resident the server gives nothing to", async () => {
    const dashboard = await signedInDashboard("rohan@greenpark.test");
    expect(dashboard.communityActivity).toEqual([]);
    renderHome();
    expect(await screen.findByText("No community updates right now")).toBeTruthy();
    expect(screen.getByText("No upcoming events")).toBeTruthy();
    // Only the shortcut to a screen he may open: not the built-in ones, which would refuse him.
    expect(await screen.findByText("My Visitors")).toBeTruthy();
    expect(screen.queryByText("Approve Visitor")).toBeNull();
  });

  // Two ways to end up without data: the server refuses, which makes the query fail, or the device
  // is offline, which leaves it paused with no error. The screen must treat them alike.
  it.each([
    ["refused", () => server.db.exec("UPDATE memberships SET status = 'suspended' WHERE user_id = 1")],
    [
      "waiting for the network",
      () => {
        setConnectivity(false);
        onlineManager.setOnline(false);
      },
    ],
  ])("a summary %s shows no figures as if they were zero, and Retry loads them", async (_case, fail) => {
    await signInForTest(server.apiUrl, "resident@greenpark.test");
    // Breaking things comes after the sign-in, which needs the network and an active membership
    // itself.
    act(fail);
    try {
      // With retries off, a refusal becomes an error at once instead of after repeated attempts,
      // and an infinite gcTime keeps the cache from setting clean-up timers.
      renderHome(createQueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } }));
      expect(await screen.findByText("Summary could not be loaded")).toBeTruthy();
      expect(within(screen.getByTestId("summary-pending_dues")).getByText("-")).toBeTruthy();
    } finally {
      // Restored in finally so that a failed check cannot leave the resident suspended for later
      // tests. It also has to happen before Retry is pressed, or the second request would fail
      // too.
      server.db.exec("UPDATE memberships SET status = 'active' WHERE user_id = 1");
      act(() => setConnectivity(true));
    }
    fireEvent.press(screen.getByText("Retry"));
    expect(await within(screen.getByTestId("summary-pending_dues")).findByText("₹6,700")).toBeTruthy();
    expect(screen.queryByText("Summary could not be loaded")).toBeNull();
  });

  it("falls back for a missing name and society, asking nothing before a society is chosen", async () => {
    // Nobody signs in here: the store gets a user with no name and one capability, and the tenant
    // is null. The query therefore stays disabled, and all four figures read "-".
    useAuthStore.setState({ user: { id: 3, capabilities: { "visitors.view_own": "read" } } as User });
    useTenantStore.setState({ tenant: null });
    renderHome();
    expect(await screen.findByText("Welcome back, Resident")).toBeTruthy();
    expect(screen.getByText("Domivo Society")).toBeTruthy();
    expect(screen.getAllByText("-")).toHaveLength(4);
    expect(screen.getByText("No recent activity")).toBeTruthy();
    expect(screen.getByText("Approve Visitor")).toBeTruthy();
    // The user's only capability is a visitor one, so the governance shortcut must not be offered.
    expect(screen.queryByText("View Elections")).toBeNull();
  });
});
