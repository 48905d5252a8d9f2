/*
 * Keeps the notification list and the unread count in memory, filled from server pages and from
 * live socket events. The initialize action loads page 1 and attaches the socket handler, which
 * passes each record to addNotification. Both mark-as-read actions call the server first and
 * change local state only once it has accepted, so a failed call leaves the list and count as they
 * were. Components read the state through useNotifications.
 */
import { create } from "zustand";
import { useShallow } from "zustand/react/shallow";

import { isRecord } from "../api/wire";
import { socketService } from "../realtime/socketService";
import { type NotificationRecord, notificationsService } from "../services/notifications";

export interface NotificationState {
  notifications: NotificationRecord[];
  unreadCount: number;
  isLoading: boolean;
  initialize(): void;
  fetchNotifications(page?: number): Promise<void>;
  addNotification(notification: NotificationRecord): void;
  markAsRead(id: NotificationRecord["id"]): Promise<void>;
  markAllAsRead(): Promise<void>;
  clearNotifications(): void;
}

// One live handler for the whole run: sign-in can happen many times, and a second handler would add
// every notification twice.
let removeLiveHandler: (() => void) | null = null;

export const useNotificationStore = create<NotificationState>()((set, get) => ({
  notifications: [],
  unreadCount: 0,
  isLoading: false,

  initialize() {
    // Not awaited: fetchNotifications catches its own failures, so no rejection escapes here.
    void get().fetchNotifications(1);
    if (!removeLiveHandler) {
      removeLiveHandler = socketService.on("notification", (record: unknown) => {
        if (isRecord(record)) get().addNotification(record as unknown as NotificationRecord);
      });
    }
  },

  // Page 1 replaces the list and later pages are appended to it. The page and the count are stored
  // together after both calls succeed, so a failed count also drops the page just fetched.
  async fetchNotifications(page = 1) {
    set({ isLoading: true });
    try {
      const listBody = await notificationsService.listNotifications(page);
      const countBody = await notificationsService.getUnreadCount();
      const pageData = Array.isArray(listBody?.data) ? listBody.data : [];
      // A missing count gives 0, "3" gives 3, and text that is no number becomes NaN, which the
      // last fallback turns into 0.
      const unreadCount = Number(countBody?.data?.unread_count ?? 0) || 0;
      set({
        notifications: page === 1 ? pageData : [...get().notifications, ...pageData],
        unreadCount,
        isLoading: false,
      });
    } catch {
      set({ isLoading: false });
    }
  },

  // A replayed live event brings a record the list already holds; it must not count twice.
  addNotification(notification) {
    // Returning the same state object tells zustand that nothing changed, so subscribers are not
    // notified.
    set((state) =>
      state.notifications.some((entry) => entry.id === notification.id)
        ? state
        : { notifications: [notification, ...state.notifications], unreadCount: state.unreadCount + 1 },
    );
  },

  async markAsRead(id) {
    try {
      await notificationsService.markAsRead(id);
    } catch {
      return;
    }
    const readAt = new Date().toISOString();
    // An entry that was already read no longer counts among the unread; one not in the list may.
    set((state) => {
      const entry = state.notifications.find((candidate) => candidate.id === id);
      const wasUnread = !entry || !entry.read_at;
      // From a count of 3, an unread or unlisted id gives 2 and an already read one leaves 3; the
      // floor keeps the count from going below 0.
      return {
        notifications: state.notifications.map((candidate) =>
          candidate.id === id ? { ...candidate, read_at: readAt } : candidate,
        ),
        unreadCount: wasUnread ? Math.max(0, state.unreadCount - 1) : state.unreadCount,
      };
    });
  },

  async markAllAsRead() {
    try {
      await notificationsService.markAllAsRead();
    } catch {
      return;
    }
    const readAt = new Date().toISOString();
    // Entries already read keep their earlier read_at.
    set((state) => ({
      notifications: state.notifications.map((entry) =>
        entry.read_at ? entry : { ...entry, read_at: readAt },
      ),
      unreadCount: 0,
    }));
  },

  clearNotifications() {
    set({ notifications: [], unreadCount: 0 });
  },
}));

export function useNotifications() {
  // The selector builds a new object on each run; useShallow compares its fields, so a component
  // renders again only when one of them changed.
  return useNotificationStore(
    useShallow((store) => ({
      notifications: store.notifications,
      unreadCount: store.unreadCount,
      isLoading: store.isLoading,
      fetchNotifications: store.fetchNotifications,
      markAsRead: store.markAsRead,
      markAllAsRead: store.markAllAsRead,
    })),
  );
}
