/*
 * Turns the route table into the signed-in stack. The list is built at module load: the tabs go in
 * unwrapped, and every other route with a screen is wrapped in a capability guard. AppStack then
 * only renders that list.
 */
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { type ComponentType, useEffect } from "react";

import { APP_ROUTES } from "./routes";
import { TabNavigator } from "./TabNavigator";
import type { AppRouteName, AppStackParamList } from "./types";
import { warmUpScreens } from "./warmUp";
import { withCapabilityGuard } from "./withCapabilityGuard";

const Stack = createNativeStackNavigator<AppStackParamList>();

// Guards are built once, so a screen keeps its identity across draws of the stack.
const APP_SCREENS = APP_ROUTES.flatMap(
  (route): { name: AppRouteName; component: ComponentType<object> }[] => {
    if (route.name === "MainTabs")
      return [{ name: route.name, component: TabNavigator as ComponentType<object> }];
    // An empty array makes flatMap drop the route, so the stack holds no entry under its name.
    if (!route.screen) return [];
    const screen = route.screen as ComponentType<object>;
    return [
      { name: route.name, component: withCapabilityGuard(screen, route.capabilities, undefined, route.name) },
    ];
  },
);

export function AppStack() {
  // Runs once per mount, after the stack's first commit, so the warm-up does not hold back the
  // first draw.
  useEffect(warmUpScreens, []);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {APP_SCREENS.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.component} />
      ))}
    </Stack.Navigator>
  );
}
