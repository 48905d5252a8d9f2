import { useQuery } from "@tanstack/react-query";

import { type ApiBody, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { type Identifier } from "./auth";

// Types

export interface Provider {
  id: Identifier;
  name: string;
  [field: string]: unknown;
}

/** One category's providers: the list itself, or a record holding it under `data` or `providers`. */
export type ProviderGroup = Provider[] | { data?: Provider[]; providers?: Provider[] };

/** Providers keyed by category ("delivery", "service", and possibly others). */
export type GroupedProviders = Record<string, ProviderGroup>;

// Service group

export const providersService = {
  getGroupedProviders: () => apiClient.get<ApiBody<GroupedProviders>>(API_ENDPOINTS.PROVIDERS.GROUPED),
};

// Cache keys

export const providerKeys = {
  grouped: ["providers", "grouped"] as const,
};

// Query hooks

/** The pre-approval form's provider options; shared by every opening of the form for five minutes. */
export function useGroupedProvidersQuery() {
  return useQuery({
    queryKey: providerKeys.grouped,
    queryFn: () => providersService.getGroupedProviders(),
    staleTime: 300000,
  });
}
