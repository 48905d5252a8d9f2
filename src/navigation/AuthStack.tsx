/*
 * Renders the sign-in routes as a native stack straight from the route table, without guards.
 * Unless an address names another screen, the first entry of AUTH_ROUTES is shown.
 */
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import type { ComponentType } from "react";

import { AUTH_ROUTES } from "./routes";
import type { AuthStackParamList } from "./types";

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {AUTH_ROUTES.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.screen as ComponentType<object>} />
      ))}
    </Stack.Navigator>
  );
}
