/*
 * Runs the guard inside a real stack with the real auth store, replacing only the access-denied
 * report with a spy. Each case puts a user in the store, opens the guarded screen from a start
 * screen and looks at what is drawn. Together the cases fix when the guard lets a user in, what it
 * reports on refusal and how it reacts to a changed user.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { type User, useAuthStore } from "@domivo/shared";
import * as telemetry from "../../packages/shared/src/access/telemetry";
import { renderWithProviders } from "../../packages/shared/src/testing/renderWithProviders";

import { withCapabilityGuard } from "./withCapabilityGuard";

type Routes = { Start: undefined; Target: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Start({ navigation }: { navigation: { navigate: (name: "Target") => void } }) {
  return (
    <Pressable onPress={() => navigation.navigate("Target")}>
      <Text>Open target</Text>
    </Pressable>
  );
}

function Target() {
  return <Text>Target content</Text>;
}

/**
 * `capabilities` is unknown so that cases can pass a missing map or a list.
 */
function renderGuarded(capabilities: unknown, required: string[]) {
  // Set before rendering, since the guard decides on its first draw.
  useAuthStore.setState({ user: { id: 1, name: "Test", capabilities } as unknown as User });
  // The undefined message selects the default refusal text. The explicit name is what the report
  // must carry, rather than "Target", the wrapped component's own name.
  const Guarded = withCapabilityGuard(Target, required, undefined, "CreateVisitor");
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start as never} />
        <Stack.Screen name="Target" component={Guarded} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Opening the target from Start leaves a screen to go back to. Without one, goBackOrHome would
  // ask for MainTabs, which this stack does not register.
  fireEvent.press(screen.getByText("Open target"));
}

let track: jest.SpyInstance;

beforeEach(() => {
  // The stub resolves without sending anything and records the call for the assertions.
  track = jest.spyOn(telemetry, "trackAccessDenied").mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The store outlives a single test, so the user is cleared here.
  useAuthStore.setState({ user: null });
});

describe("withCapabilityGuard", () => {
  it.each([
    ["no capability map", undefined, ["visitors.pre_approve"]],
    ["an empty map", {}, ["visitors.pre_approve"]],
    ["an empty guard list", { "visitors.view_own": "read" }, []],
    ["a matching capability", { "visitors.view_own": "read" }, ["visitors.view_own", "visitors.view_all"]],
    ["the full wildcard", { "*": "read" }, ["visitors.create"]],
    ["either documents spelling", { "document.view": "read" }, ["documents.view", "document.view"]],
  ])("draws the screen for %s", async (_case, capabilities, required) => {
    renderGuarded(capabilities, required);
    expect(await screen.findByText("Target content")).toBeTruthy();
    expect(track).not.toHaveBeenCalled();
  });

  it("refuses a user without the capability, reports the route, and goes back", async () => {
    renderGuarded({ "visitors.view_own": "read" }, ["visitors.pre_approve", "visitors.create"]);
    expect(await screen.findByText("Access denied")).toBeTruthy();
    expect(screen.getByText("Your role does not include this screen.")).toBeTruthy();
    expect(screen.queryByText("Target content")).toBeNull();
    expect(track).toHaveBeenCalledWith({
      app: "mobile",
      screen: "CreateVisitor",
      requiredCapabilities: ["visitors.pre_approve", "visitors.create"],
      message: "Your role does not include this screen.",
      context: { app: "resident" },
    });

    // Going back pops the refused screen and uncovers Start.
    fireEvent.press(screen.getByText("Go back"));
    expect(await screen.findByText("Open target")).toBeTruthy();
  });

  it("takes a changed user record into account at the next draw", async () => {
    renderGuarded({ "visitors.view_own": "read" }, ["visitors.view_own"]);
    expect(await screen.findByText("Target content")).toBeTruthy();
    // The new map has to hold some other capability: an empty one would let the user in.
    act(() =>
      useAuthStore.setState({ user: { id: 1, capabilities: { "notices.view": "read" } } as unknown as User }),
    );
    expect(await screen.findByText("Access denied")).toBeTruthy();
  });

  it("refuses everything for a capability list instead of a map", async () => {
    // The list contains exactly the required name, so the refusal comes from its shape alone.
    renderGuarded(["visitors.pre_approve"], ["visitors.pre_approve"]);
    expect(await screen.findByText("Access denied")).toBeTruthy();
  });

  it("names the guarded screen after the one it wraps", () => {
    // Target sets no displayName, so the function's name is used.
    expect(withCapabilityGuard(Target).displayName).toBe("GuardedTarget");
  });
});
