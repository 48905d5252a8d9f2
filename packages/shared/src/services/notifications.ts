import { type ApiBody, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { type Identifier } from "./auth";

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
