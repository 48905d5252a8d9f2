import { useEffect, useState } from "react";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { type NotificationRecord } from "../services/notifications";
import { useNotificationStore } from "../stores/notificationStore";
import { BORDER_RADIUS, COLORS, FONTS, SHADOWS, SPACING } from "../theme";
import { Icon } from "./Icon";

/** How long a notice stays before it goes by itself. */
export const LIVE_NOTICE_MS = 8000;
const MAX_NOTICES = 3;

/**
 * Shows each notification that arrives while the app is open (live, or replayed after a reconnect)
 * once, over the screen, until dismissed or for a few seconds. A record the list already held, as a
 * replay may bring again, never arrives, so it is not shown again; nor is one that comes while the
 * list is being fetched.
 */
export function LiveNotices() {
  const insets = useSafeAreaInsets();
  const [notices, setNotices] = useState<NotificationRecord[]>([]);

  useEffect(
    () =>
      useNotificationStore.subscribe(({ notifications, isLoading }, previous) => {
        // An arrival puts one record in front of the list as it was; a fetch replaces the list. What
        // arrives while the list is being fetched (a replay after a reload) is in that list already.
        const arrived =
          !isLoading &&
          notifications.length === previous.notifications.length + 1 &&
          notifications[1] === previous.notifications[0];
        if (arrived) setNotices((shown) => [notifications[0], ...shown].slice(0, MAX_NOTICES));
      }),
    [],
  );

  const newest = notices[0];
  useEffect(() => {
    if (!newest) return undefined;
    const timer = setTimeout(
      () => setNotices((shown) => shown.filter((notice) => notice !== newest)),
      LIVE_NOTICE_MS,
    );
    return () => clearTimeout(timer);
  }, [newest]);

  if (notices.length === 0) return null;
  const dismiss = (notice: NotificationRecord) =>
    setNotices((shown) => shown.filter((entry) => entry !== notice));
  return (
    <View style={[styles.stack, { top: insets.top + SPACING.sm }]} pointerEvents="box-none">
      {notices.map((notice) => (
        <View
          key={String(notice.id)}
          style={styles.notice}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="live-notice"
        >
          <Icon name="notifications" size={20} color={COLORS.primary} />
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={2}>
              {notice.title}
            </Text>
            {notice.body ? (
              <Text style={styles.body} numberOfLines={2}>
                {notice.body}
              </Text>
            ) : null}
          </View>
          <TouchableOpacity
            onPress={() => dismiss(notice)}
            accessibilityRole="button"
            accessibilityLabel="Dismiss notification"
            hitSlop={8}
          >
            <Icon name="close" size={18} color={COLORS.textSecondary} />
          </TouchableOpacity>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { position: "absolute", left: SPACING.md, right: SPACING.md, gap: SPACING.sm },
  notice: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACING.md,
    padding: SPACING.md,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
    ...SHADOWS.md,
  },
  texts: { flex: 1 },
  title: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  body: { marginTop: SPACING.xs, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
});
