/*
 * Draws a small coloured pill for a status, with an optional dot in the text's colour. The status
 * is looked up in a fixed table of looks, a given label may replace the table's wording, and the
 * size picks padding and font size. The lookup is a separate pure function, so colours and wording
 * can be had without rendering.
 */
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, SPACING } from "../theme";

export interface StatusBadgeProps {
  status?: string;
  label?: string;
  size?: "sm" | "md";
  showDot?: boolean;
  testID?: string;
}

export interface StatusBadgeLook {
  backgroundColor: string;
  color: string;
  label: string;
}

/**
 * Keys are matched exactly, case included, so "Approved" would miss the approved row. The
 * satisfies clause checks every row's shape while keeping the literal keys, from which
 * StatusBadgeKey is derived.
 */
export const STATUS_BADGE_LOOKS = {
  pending: { backgroundColor: COLORS.warningLight, color: COLORS.warning, label: "Pending" },
  approved: { backgroundColor: COLORS.successLight, color: COLORS.success, label: "Approved" },
  rejected: { backgroundColor: COLORS.errorLight, color: COLORS.error, label: "Rejected" },
  active: { backgroundColor: COLORS.successLight, color: COLORS.success, label: "Active" },
  inactive: { backgroundColor: COLORS.gray200, color: COLORS.gray500, label: "Inactive" },
  completed: { backgroundColor: COLORS.successLight, color: COLORS.success, label: "Completed" },
  cancelled: { backgroundColor: COLORS.gray200, color: COLORS.gray500, label: "Cancelled" },
  // The indigo text would vanish on the full-strength primaryLight, so the pill takes its pale see-through form.
  inProgress: { backgroundColor: `${COLORS.primaryLight}30`, color: COLORS.primary, label: "In Progress" },
  scheduled: { backgroundColor: COLORS.infoLight, color: COLORS.info, label: "Scheduled" },
  overdue: { backgroundColor: COLORS.errorLight, color: COLORS.error, label: "Overdue" },
  paid: { backgroundColor: COLORS.successLight, color: COLORS.success, label: "Paid" },
  unpaid: { backgroundColor: COLORS.warningLight, color: COLORS.warning, label: "Unpaid" },
  inside: { backgroundColor: COLORS.successLight, color: COLORS.success, label: "Inside" },
  exited: { backgroundColor: COLORS.gray200, color: COLORS.gray500, label: "Exited" },
  // A visit that lapsed was never cancelled by anyone; grey like the other ended visits, in the darker
  // grey that reads on its fill (6:1).
  expired: { backgroundColor: COLORS.gray200, color: COLORS.gray600, label: "Expired" },
} as const satisfies Record<string, StatusBadgeLook>;

/**
 * Follows the table by itself: adding a row there widens this type.
 */
export type StatusBadgeKey = keyof typeof STATUS_BADGE_LOOKS;

/** Colours and label for a status; an unknown or absent status takes the pending row. */
export function resolveStatusBadge(status?: string, label?: string): StatusBadgeLook {
  // Object.hasOwn keeps inherited names out: "toString" exists on every plain object, and a bare
  // index or an "in" test would find a function instead of a look.
  const row: StatusBadgeLook =
    status !== undefined && Object.hasOwn(STATUS_BADGE_LOOKS, status)
      ? STATUS_BADGE_LOOKS[status as StatusBadgeKey]
      : STATUS_BADGE_LOOKS.pending;
  // The label changes the wording, never the colours: "partial" with "Partial" reads "Partial" in
  // the pending colours. An empty label counts as none, so "paid" with "" still reads "Paid". The
  // row is copied because the table is shared by every badge.
  return label ? { ...row, label } : row;
}

export function StatusBadge({
  status = "pending",
  label,
  size = "md",
  showDot = false,
  testID,
}: StatusBadgeProps) {
  const look = resolveStatusBadge(status, label);
  return (
    <View
      style={[styles.pill, PILL_SIZE_STYLES[size], { backgroundColor: look.backgroundColor }]}
      testID={testID}
    >
      {showDot ? <View style={[styles.dot, { backgroundColor: look.color }]} /> : null}
      <Text style={[styles.text, TEXT_SIZE_STYLES[size], { color: look.color }]} numberOfLines={1}>
        {look.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    borderRadius: BORDER_RADIUS.full,
  },
  dot: { width: 6, height: 6, borderRadius: BORDER_RADIUS.full, marginRight: SPACING.xs },
  text: { fontFamily: FONTS.medium, fontWeight: FONTS.weight.medium },
});

/**
 * The keys here and in TEXT_SIZE_STYLES must cover each value of the size prop; the Record<string,
 * …> type would not report a missing one.
 */
const PILL_SIZE_STYLES: Record<string, ViewStyle> = StyleSheet.create({
  sm: { paddingHorizontal: SPACING.xs, paddingVertical: 2 },
  md: { paddingHorizontal: SPACING.sm, paddingVertical: SPACING.xs },
});

const TEXT_SIZE_STYLES: Record<string, TextStyle> = StyleSheet.create({
  sm: { fontSize: FONTS.size.xs },
  md: { fontSize: FONTS.size.sm },
});
