import { type QueryClient, useQuery } from "@tanstack/react-query";

import { type ApiBody, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { isRecord, toList, unwrapRecord } from "../api/wire";

// Types

export interface ResidentSummary {
  pending_dues?: number | string | null;
  upcoming_bookings?: number | null;
  open_service_requests?: number | null;
  visitor_approvals_pending?: number | null;
}

export interface QuickAction {
  label: string;
  /** A route name. */
  screen: string;
  icon?: string | null;
}

export interface CommunityActivityItem {
  title?: string | null;
  subtitle?: string | null;
}

export interface UpcomingEvent {
  title?: string | null;
  starts_at?: string | null;
}

export interface ActivityFeedItem {
  title?: string | null;
  subtitle?: string | null;
  timestamp?: string | null;
  status?: string | null;
}

/** Each list may also arrive wrapped in `data`. */
type ListOf<T> = T[] | { data?: T[] };

export interface ResidentHome {
  summary?: ResidentSummary | null;
  quick_actions?: ListOf<QuickAction> | null;
  community_activity?: ListOf<CommunityActivityItem> | null;
  upcoming_events?: ListOf<UpcomingEvent> | null;
  activity_feed?: ListOf<ActivityFeedItem> | null;
}

export interface CommandCenter {
  command_center?: { resident_home?: ResidentHome | null; [field: string]: unknown } | null;
}

/** The command-center answer as the home dashboard reads it. */
export interface ResidentDashboard {
  residentSummary: ResidentSummary;
  residentQuickActions: QuickAction[];
  communityActivity: CommunityActivityItem[];
  upcomingEvents: UpcomingEvent[];
  activityFeed: ActivityFeedItem[];
}

// Service group

export const dashboardService = {
  getCommandCenter: () => apiClient.get<ApiBody<CommandCenter>>(API_ENDPOINTS.MOBILE.COMMAND_CENTER),
};

// Cache keys

export const dashboardKeys = {
  commandCenter: ["resident-command-center"] as const,
};

// Query hooks

/** Reads the command-center answer alike whether its payload sits under `data` or at the top level. */
export function readResidentDashboard(body: unknown): ResidentDashboard {
  const { command_center: commandCenter } = unwrapRecord<CommandCenter>(body);
  const home =
    isRecord(commandCenter) && isRecord(commandCenter.resident_home) ? commandCenter.resident_home : {};
  return {
    residentSummary: isRecord(home.summary) ? (home.summary as ResidentSummary) : {},
    residentQuickActions: toList<QuickAction>(home.quick_actions),
    communityActivity: toList<CommunityActivityItem>(home.community_activity),
    upcomingEvents: toList<UpcomingEvent>(home.upcoming_events),
    activityFeed: toList<ActivityFeedItem>(home.activity_feed),
  };
}

const commandCenterQuery = {
  queryKey: dashboardKeys.commandCenter,
  queryFn: () => dashboardService.getCommandCenter(),
};

/** Asks for the home summary ahead of Home, for the society whose header the client sends now. */
export function prefetchCommandCenter(client: QueryClient): void {
  void client.prefetchQuery(commandCenterQuery);
}

/** The home dashboard's summary; waits for a society, since the answer belongs to one. */
export function useCommandCenterQuery(options: { enabled?: boolean } = {}) {
  return useQuery({
    ...commandCenterQuery,
    select: readResidentDashboard,
    enabled: options.enabled,
  });
}
