/*
 * Draws one notification as a pressable row with an icon, title, shortened body and relative time.
 * It keeps no state: the read status and the icon are derived from the record through
 * notificationRules, and a press is handed back to the parent, which decides about marking and
 * navigation.
 */
import { memo } from "react";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";

import { COLORS, FONTS, formatRelativeTime, Icon, type NotificationRecord, SPACING } from "@domivo/shared";

import { isUnread, notificationIcon } from "../notificationRules";

interface NotificationRowProps {
  notification: NotificationRecord;
  /**
   * Receives the whole record, so the parent can give the same function to all rows instead of
   * making a closure for each one.
   */
  onPress: (notification: NotificationRecord) => void;
}

function NotificationRowView({ notification, onPress }: NotificationRowProps) {
  // One flag drives the left edge, the heavier title and the dot, so the three signs cannot
  // disagree. The dot has an "Unread" label because the edge and the font weight say nothing to a
  // screen reader.
  const unread = isUnread(notification);
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      onPress={() => onPress(notification)}
      role="button"
      style={[styles.row, unread && styles.unread]}
      testID={`notification-${notification.id}`}
    >
      <View style={styles.disc}>
        <Icon name={notificationIcon(notification.type)} size={20} color={COLORS.white} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, unread && styles.titleUnread]}>{notification.title}</Text>
        <Text style={styles.body} numberOfLines={2}>
          {notification.body}
        </Text>
        <Text style={styles.time}>{formatRelativeTime(notification.created_at)}</Text>
      </View>
      {unread ? (
        <View
          style={styles.dot}
          role="img"
          aria-label="Unread"
          testID={`notification-dot-${notification.id}`}
        />
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * With memo a row is skipped when both its record and onPress are the same references as before,
 * so a new onPress at each render would cancel the gain.
 */
export const NotificationRow = memo(NotificationRowView);

/**
 * The unread edge is 3 wide and its padding is 3 less, so the content does not shift when a row
 * becomes read: with a base of 16, 3 + 13 equals the usual 16. The two numbers must change
 * together. The disc and the dot are circles because their radius is half their width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: SPACING.md,
    paddingHorizontal: SPACING.base,
    paddingVertical: SPACING.md,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.borderLight,
    backgroundColor: COLORS.surface,
  },
  // A tinted row would leave its grey lines below readable contrast: unread rows carry an edge instead.
  unread: { borderLeftWidth: 3, borderLeftColor: COLORS.primary, paddingLeft: SPACING.base - 3 },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLORS.primaryLight,
  },
  texts: { flex: 1 },
  title: { fontSize: FONTS.size.base, color: COLORS.textPrimary },
  titleUnread: { fontWeight: FONTS.weight.semiBold },
  body: { marginTop: 2, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  time: { marginTop: SPACING.xs, fontSize: FONTS.size.xs, color: COLORS.textTertiary },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: SPACING.xs, backgroundColor: COLORS.primary },
});
