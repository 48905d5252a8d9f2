/*
 * Reads and marks notifications. The service functions send the requests, and the hooks put the
 * screen's list into the query cache and refresh it after a mark succeeds. The list hook caches
 * the body as the client returned it and reduces it to an array in its select step, so code that
 * touches the cache entry directly meets the whole body. Both mark hooks depend on the list using
 * the same notificationKeys.screen key.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { type ApiBody, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { type Identifier } from "./auth";
import { unwrapPayload } from "../api/wire";

// Types

/** Fields that link a notification to the screen it is about. */
export interface NotificationLink {
  election_id?: Identifier | null;
  nomination_id?: Identifier | null;
  action?: string | null;
  visitor_id?: Identifier | null;
  complaint_id?: Identifier | null;
  invoice_id?: Identifier | null;
  booking_id?: Identifier | null;
  amenity_id?: Identifier | null;
  event_id?: Identifier | null;
  poll_id?: Identifier | null;
  package_id?: Identifier | null;
  /**
   * Fields not named above are allowed but typed unknown, so a reader has to narrow them before
   * use.
   */
  [field: string]: unknown;
}

export interface NotificationRecord {
  id: Identifier;
  type?: string | null;
  title?: string | null;
  body?: string | null;
  created_at?: string | null;
  read_at?: string | null;
  data?: NotificationLink | null;
  payload?: NotificationLink | null;
}

export interface UnreadCount {
  unread_count?: number | null;
}

// Service group

export const notificationsService = {
  // Called without arguments it asks for page=1 and per_page=20; the screen's list below takes no
  // paging at all.
  listNotifications: (page = 1, perPage = 20) =>
    apiClient.get<{ data?: NotificationRecord[] }>(API_ENDPOINTS.NOTIFICATIONS.MY_LIST, {
      params: { page, per_page: perPage },
    }),
  getUnreadCount: () => apiClient.get<{ data?: UnreadCount }>(API_ENDPOINTS.NOTIFICATIONS.UNREAD_COUNT),
  listScreenNotifications: () =>
    apiClient.get<ApiBody<NotificationRecord[]>>(API_ENDPOINTS.NOTIFICATIONS.LIST),
  markAsRead: (notificationId: Identifier) =>
    apiClient.post<ApiBody<unknown>>(API_ENDPOINTS.NOTIFICATIONS.MARK_READ(notificationId)),
  markAllAsRead: () => apiClient.post<ApiBody<unknown>>(API_ENDPOINTS.NOTIFICATIONS.MARK_ALL_READ),
};

// Cache keys

export const notificationKeys = {
  screen: ["notifications"] as const,
};

/** The screen's list: the unwrapped payload when it is a list, else an empty list. */
export function screenNotificationList(body: unknown): NotificationRecord[] {
  const payload = unwrapPayload<unknown>(body);
  // The cast checks only that the payload is an array; the records in it are not inspected.
  return Array.isArray(payload) ? (payload as NotificationRecord[]) : [];
}

// Query and mutation hooks

export function useScreenNotificationsQuery() {
  return useQuery({
    queryKey: notificationKeys.screen,
    queryFn: notificationsService.listScreenNotifications,
    select: screenNotificationList,
  });
}

/** Marks are background work: a failure leaves the marks as they were and shows nothing. */
export function useMarkNotificationReadMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (notificationId: Identifier) => notificationsService.markAsRead(notificationId),
    // Returning the promise keeps the mutation pending until the refetch of a list in use has
    // settled. The key matches as a prefix, so any cached key beginning with "notifications" goes
    // stale too.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: notificationKeys.screen }),
  });
}

export function useMarkAllNotificationsReadMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => notificationsService.markAllAsRead(),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: notificationKeys.screen }),
  });
}
