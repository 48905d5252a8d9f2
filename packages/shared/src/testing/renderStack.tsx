import { NavigationContainer, type NavigationState, type PartialState } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { type QueryClient } from "@tanstack/react-query";
import { type ComponentType, type ReactNode } from "react";
import { Text } from "react-native";

import { createQueryClient } from "../cache/queryClient";
import { renderWithProviders } from "./renderWithProviders";

const Stack = createNativeStackNavigator();

/** The screen under the opened one, so that going back has somewhere to go. */
function StartScreen() {
  return <Text>Start</Text>;
}

export interface StackRoute {
  name: string;
  params?: object;
}

export interface StackOptions {
  /** Fills the cache before the first render. */
  prepare?: (client: QueryClient) => void;
  /** What the app's root puts around its navigator that the screens under test rely on. */
  around?: ComponentType<{ children: ReactNode }>;
}

function Bare({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * `screens` (route name to screen) in a stack opened at the last of `routes`, over a cache that
 * `prepare` may fill first. A route named "Start" stands under the others.
 */
export function renderStack(
  screens: Record<string, ComponentType<never>>,
  routes: StackRoute[],
  { prepare = () => undefined, around: Around = Bare }: StackOptions = {},
) {
  // Failed loads show at once; the cache's retry counts are its own tests' business.
  const client = createQueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity, retryDelay: 0 },
    },
  });
  prepare(client);
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  const view = renderWithProviders(
    <Around>
      <NavigationContainer initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
          <Stack.Screen name="Start" component={StartScreen} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component as ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Around>,
    { client },
  );
  return { ...view, client };
}
