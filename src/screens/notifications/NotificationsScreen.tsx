/*
 * Lists the user's notifications, marks them read and opens the screen each one is about. The
 * query supplies the records, isUnread and notificationTarget decide what a press does, and two
 * mutations record the reading of one or of all. The body is chosen from four states (pending,
 * failed, filled, empty), while the header stays in place in each of them so the user can go back.
 */
import { useCallback, useState } from "react";
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from "react-native";

import {
  COLORS,
  EmptyState,
  FONTS,
  Header,
  Icon,
  PendingState,
  type NotificationRecord,
  useMarkAllNotificationsReadMutation,
  useMarkNotificationReadMutation,
  useScreenNotificationsQuery,
  ListUnavailable,
} from "@domivo/shared";

import { goBackOrHome } from "../../navigation/navigateTo";
import type { AppScreenProps } from "../../navigation/types";
import { NotificationRow } from "./components/NotificationRow";
import { isUnread, notificationTarget } from "./notificationRules";

/**
 * FlatList wants string keys, and a function outside the component keeps the same identity between
 * renders.
 */
const keyOf = (notification: NotificationRecord) => String(notification.id);

export function NotificationsScreen({ navigation }: AppScreenProps<"Notifications">) {
  const notificationsQuery = useScreenNotificationsQuery();
  const { data, isPending, isLoadingError, refetch } = notificationsQuery;
  const markRead = useMarkNotificationReadMutation();
  const markAllRead = useMarkAllNotificationsReadMutation();
  // Tracks the user's own pull, so the refresh spinner does not appear for a fetch started some
  // other way.
  const [pulling, setPulling] = useState(false);
  // Before the first load data is undefined; the empty list lets the unread count come out as 0
  // instead of failing.
  const notifications = data ?? [];
  const unreadCount = notifications.filter(isUnread).length;

  const handleNotificationPress = useCallback(
    (notification: NotificationRecord) => {
      // The mark runs in the background; the link opens at once.
      if (isUnread(notification)) markRead.mutate(notification.id);
      // Null means there is no screen to open, so the press at most marks the notification read
      // and the list stays.
      const target = notificationTarget(notification);
      // The cast is needed because the compiler cannot pair each route in the union with its own
      // params; notificationTarget keeps that pairing.
      if (target) navigation.navigate(target.route, target.params as never);
    },
    [markRead, navigation],
  );
  const renderNotification = useCallback(
    ({ item }: { item: NotificationRecord }) => (
      <NotificationRow notification={item} onPress={handleNotificationPress} />
    ),
    [handleNotificationPress],
  );
  // The flag is raised before the await so that the spinner lasts as long as the refetch.
  const refresh = useCallback(async () => {
    setPulling(true);
    await refetch();
    setPulling(false);
  }, [refetch]);

  // The order matters: the list is also empty while loading and after a failed load, so both are
  // ruled out before the length is tested. Otherwise the screen would say "You're all caught up!"
  // when nothing had been fetched.
  let body;
  if (isPending) {
    body = <PendingState query={notificationsQuery} />;
  } else if (isLoadingError) {
    body = <ListUnavailable onRetry={refetch} />;
  } else if (notifications.length > 0) {
    body = (
      <FlatList
        data={notifications}
        keyExtractor={keyOf}
        renderItem={renderNotification}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} colors={[COLORS.primary]} />}
        testID="notifications-list"
      />
    );
  } else {
    body = (
      <EmptyState
        icon={<Icon name="notifications-off-outline" size={48} color={COLORS.textTertiary} />}
        title="No Notifications"
        description="You're all caught up!"
      />
    );
  }

  // The mark-all button exists only while at least one notification is unread, so it goes away
  // once the records carry a read time.
  return (
    <View style={styles.screen} testID="notifications-screen">
      <Header
        title="Notifications"
        onBack={() => goBackOrHome(navigation)}
        rightIcon={
          unreadCount > 0 ? (
            <Pressable
              onPress={() => markAllRead.mutate()}
              role="button"
              hitSlop={8}
              testID="notifications-mark-all"
            >
              <Text style={styles.markAll}>Mark all read</Text>
            </Pressable>
          ) : undefined
        }
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  body: { flex: 1 },
  markAll: { fontSize: FONTS.size.sm, fontWeight: FONTS.weight.medium, color: COLORS.primary },
});
