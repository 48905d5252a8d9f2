import { type ApiBody, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";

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

// Service group

export const dashboardService = {
  getCommandCenter: () => apiClient.get<ApiBody<CommandCenter>>(API_ENDPOINTS.MOBILE.COMMAND_CENTER),
};
