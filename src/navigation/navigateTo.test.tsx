/*
 * Mounts a real stack that holds a tab navigator and a second screen, then checks the navigation
 * state after two presses. The first press pushes More over the tabs. The second asks for a tab by
 * name and must leave a single MainTabs entry with that tab in front. The route names are part of
 * the setup, because navigateTo pops to "MainTabs" and knows "Payments" as a tab.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
  useNavigation,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { navigateTo } from "./navigateTo";

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Uses the navigation object of the screen that draws it: the tab's in HomeTab, the stack's in
 * More. A request for "More" from the Home tab therefore has to travel up to the parent stack.
 */
function Opener({ label, route }: { label: string; route: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable onPress={() => navigateTo(navigation, route)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

const HomeTab = () => <Opener label="Open More" route="More" />;
const PaymentsTab = () => <Text>Payments tab</Text>;
const More = () => <Opener label="Billing & Payments" route="Payments" />;

function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomeTab} />
      <Tabs.Screen name="Payments" component={PaymentsTab} />
    </Tabs.Navigator>
  );
}

describe("navigateTo", () => {
  it("brings a tab to the front by going back down to the one tab bar", () => {
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
          <Stack.Screen name="MainTabs" component={MainTabs} />
          <Stack.Screen name="More" component={More} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByText("Open More"));
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(["MainTabs", "More"]);

    act(() => fireEvent.press(screen.getByText("Billing & Payments")));
    const root = ref.getRootState();
    expect(root?.routes.map((route) => route.name)).toEqual(["MainTabs"]);
    // The root state lists stack entries only; getCurrentRoute goes down into the nested tabs and
    // so shows which tab is focused.
    expect(ref.getCurrentRoute()?.name).toBe("Payments");
  });
});
