import { type QueryClient } from "@tanstack/react-query";
import { render, type RenderOptions } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ApiProvider } from "../cache/ApiProvider";
import { createQueryClient } from "../cache/queryClient";

/**
 * A cache with the app's defaults that keeps no timers alive after a test (answers are never
 * garbage-collected on a timer); clear it in `afterEach`.
 */
export function createTestQueryClient(): QueryClient {
  return createQueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
}

export interface ProviderOptions extends Omit<RenderOptions, "wrapper"> {
  client?: QueryClient;
}

/** Renders `ui` inside the providers every screen relies on: insets and the server-state cache. */
export function renderWithProviders(
  ui: ReactElement,
  { client = createTestQueryClient(), ...options }: ProviderOptions = {},
) {
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider>
        <ApiProvider client={client}>{children}</ApiProvider>
      </SafeAreaProvider>
    );
  }
  return { client, ...render(ui, { wrapper: Providers, ...options }) };
}
