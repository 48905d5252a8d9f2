import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { screen } from "@testing-library/react-native";

import {
  DASHBOARD_KEYS,
  readResidentDashboard,
  type User,
  useAuthStore,
  useTenantStore,
} from "@domivo/shared";
import {
  createTestQueryClient,
  renderWithProviders,
} from "../../../packages/shared/src/testing/renderWithProviders";

import { HomeScreen } from "./HomeScreen";

const Stack = createNativeStackNavigator();

const items = (prefix: string, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, index) => ({ title: `${prefix} ${index + 1}`, ...extra }));

const GREEN_PARK = { id: 1, name: "Green Park Residency" };

function renderHome(
  answer: unknown,
  user: Partial<User> = { id: 1, name: "Aarav Sharma" },
  tenant: object | null = GREEN_PARK,
) {
  useAuthStore.setState({ user: user as User });
  useTenantStore.setState({ tenant: tenant as never });
  const client = createTestQueryClient();
  // A fresh cached answer: the screen draws it without asking the server.
  client.setQueryData(DASHBOARD_KEYS.commandCenter, readResidentDashboard(answer));
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { client },
  );
}

afterEach(() => {
  useAuthStore.setState({ user: null });
  useTenantStore.setState({ tenant: null });
});

describe("readResidentDashboard", () => {
  const home = {
    summary: { pending_dues: 2500 },
    community_activity: { data: items("Update", 2) },
    upcoming_events: "x",
  };

  it.each([
    ["under data", { data: { command_center: { resident_home: home } } }],
    ["at the top level", { command_center: { resident_home: home } }],
    ["with a null data member", { data: null, command_center: { resident_home: home } }],
  ])("reads the payload %s alike", (_case, body) => {
    const read = readResidentDashboard(body);
    expect(read.residentSummary).toEqual({ pending_dues: 2500 });
    expect(read.communityActivity).toHaveLength(2);
    expect(read.upcomingEvents).toEqual([]);
    expect(read.residentQuickActions).toEqual([]);
  });

  it("reads an answer without a command center as empty", () => {
    expect(readResidentDashboard({ data: {} })).toEqual({
      residentSummary: {},
      residentQuickActions: [],
      communityActivity: [],
      upcomingEvents: [],
      activityFeed: [],
    });
  });
});

describe("HomeScreen", () => {
  it("greets by first name, names the society and shows the summary", async () => {
    renderHome({
      data: {
        command_center: {
          resident_home: {
            summary: {
              pending_dues: 12500,
              upcoming_bookings: 2,
              open_service_requests: 3,
              visitor_approvals_pending: 1,
            },
          },
        },
      },
    });
    expect(await screen.findByText("Welcome back, Aarav")).toBeTruthy();
    expect(screen.getByText("Green Park Residency")).toBeTruthy();
    expect(screen.getByText("₹12,500")).toBeTruthy();
    expect(screen.getByText("2")).toBeTruthy();
    expect(screen.getByText("3")).toBeTruthy();
    expect(screen.getByText("1")).toBeTruthy();
  });

  it("falls back for a missing name, society and lists", async () => {
    renderHome({}, { id: 3, capabilities: { "visitors.view_own": "read" } } as Partial<User>, null);
    expect(await screen.findByText("Welcome back, Resident")).toBeTruthy();
    expect(screen.getByText("Domivo Society")).toBeTruthy();
    expect(screen.getAllByText("0")).toHaveLength(3);
    expect(screen.getByText("No community updates right now")).toBeTruthy();
    expect(screen.getByText("No upcoming events")).toBeTruthy();
    expect(screen.getByText("No recent activity")).toBeTruthy();
    expect(screen.getByText("Approve Visitor")).toBeTruthy();
    expect(screen.queryByText("View Elections")).toBeNull();
  });

  it("shows four community items, three events and six feed items, with their fallbacks", async () => {
    renderHome({
      command_center: {
        resident_home: {
          community_activity: Array.from({ length: 10 }, () => ({})),
          upcoming_events: [
            { title: "Diwali Mela" },
            ...items("Event", 9, { starts_at: "2030-01-01T10:00:00Z" }),
          ],
          activity_feed: [
            { subtitle: "Gate 1", status: "approved" },
            ...items("Feed", 9, { subtitle: "Note" }),
          ],
        },
      },
    });
    expect(await screen.findAllByText("Community Update")).toHaveLength(4);
    expect(screen.getAllByText("Society update available")).toHaveLength(4);
    expect(screen.getByText("Diwali Mela")).toBeTruthy();
    expect(screen.getByText("Scheduled")).toBeTruthy();
    expect(screen.getByText("Event 2")).toBeTruthy();
    expect(screen.queryByText("Event 3")).toBeNull();
    expect(screen.getByText("Feed 5")).toBeTruthy();
    expect(screen.queryByText("Feed 6")).toBeNull();
    expect(screen.getByText("Activity")).toBeTruthy();
    expect(screen.getByText("Gate 1")).toBeTruthy();
    expect(screen.getByText("approved")).toBeTruthy();
    expect(screen.getAllByText("Note")).toHaveLength(5);
  });
});
