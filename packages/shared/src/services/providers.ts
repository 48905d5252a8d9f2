import { useQuery } from "@tanstack/react-query";

import { type ApiBody, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { isRecord, unwrapPayload } from "../api/wire";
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

function listOf(value: unknown): Provider[] | undefined {
  return Array.isArray(value) ? (value as Provider[]) : undefined;
}

/**
 * Each category's options, dug out of the grouped answer: the unwrapped payload's `data` or the payload
 * itself holds the groups; a group is a list, or a record with the list under `data` or `providers`.
 */
export function readGroupedProviders(body: unknown): Record<string, Provider[]> {
  const payload = unwrapPayload<unknown>(body);
  const groups =
    isRecord(payload) && payload.data !== undefined && payload.data !== null ? payload.data : payload;
  if (!isRecord(groups)) return {};
  return Object.fromEntries(
    Object.entries(groups).map(([category, group]) => {
      const record = isRecord(group) ? group : {};
      return [category, listOf(group) ?? listOf(record.data) ?? listOf(record.providers) ?? []];
    }),
  );
}

/** The pre-approval form's provider options; shared by every opening of the form for five minutes. */
export function useGroupedProvidersQuery() {
  return useQuery({
    queryKey: providerKeys.grouped,
    queryFn: () => providersService.getGroupedProviders(),
    select: readGroupedProviders,
    staleTime: 300000,
  });
}
