import { onlineManager, QueryClient, type QueryClientConfig } from "@tanstack/react-query";

import { isRepeatableFailure } from "../api/idempotency";
import { subscribeConnectivity } from "../platform/connectivity";

export const QUERY_DEFAULTS = {
  staleTime: 5 * 60 * 1000,
  gcTime: 30 * 60 * 1000,
  retry: 2,
  mutationRetry: 1,
} as const;

// Stale queries that are shown fetch again when the network comes back; returning to the foreground
// fetches nothing.
onlineManager.setEventListener((setOnline) => subscribeConnectivity(setOnline));

export function createQueryClient(config: QueryClientConfig = {}): QueryClient {
  return new QueryClient({
    ...config,
    defaultOptions: {
      ...config.defaultOptions,
      queries: {
        staleTime: QUERY_DEFAULTS.staleTime,
        gcTime: QUERY_DEFAULTS.gcTime,
        retry: QUERY_DEFAULTS.retry,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        ...config.defaultOptions?.queries,
      },
      mutations: {
        // A change is sent again only when that can help: no answer came, or the server failed.
        retry: (failureCount, error) =>
          failureCount < QUERY_DEFAULTS.mutationRetry && isRepeatableFailure(error),
        ...config.defaultOptions?.mutations,
      },
    },
  });
}

/** The one server-state cache of the app. */
export const queryClient = createQueryClient();
