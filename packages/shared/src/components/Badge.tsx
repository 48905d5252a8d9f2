/*
 * Draws a small coloured marker: a bare dot, or a pill holding a short text. The variant picks the
 * fill and the size picks the padding, least height and font size, looked up in style tables keyed
 * by the names in the prop types. Those tables stand below the component that reads them, which
 * works because they are read at render time, after the module has loaded.
 */
import { StyleSheet, Text, View, type ViewStyle, type TextStyle } from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, SPACING } from "../theme";

export type BadgeVariant = "primary" | "secondary" | "success" | "warning" | "error" | "info";

export interface BadgeProps {
  value?: number | string;
  variant?: BadgeVariant;
  size?: "sm" | "md";
  dot?: boolean;
  testID?: string;
}

/**
 * The cap applies to numbers alone: 99 gives "99" and 100 gives "99+", but the string "150" stays
 * "150". Zero gives "0", so a caller wanting no badge at zero must leave it out itself.
 */
export function formatBadgeValue(value: number | string | undefined): string {
  if (value === undefined) return "";
  if (typeof value === "number" && value > 99) return "99+";
  return String(value);
}

export function Badge({ value, variant = "primary", size = "md", dot = false, testID }: BadgeProps) {
  // The dot returns early, so value and size have no effect on it.
  if (dot) return <View style={[styles.dot, FILL_STYLES[variant]]} testID={testID} />;
  return (
    <View style={[styles.pill, FILL_STYLES[variant], PILL_SIZE_STYLES[size]]} testID={testID}>
      <Text style={[styles.text, TEXT_SIZE_STYLES[size]]} numberOfLines={1}>
        {formatBadgeValue(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignItems: "center",
    justifyContent: "center",
    alignSelf: "flex-start",
    borderRadius: BORDER_RADIUS.full,
  },
  dot: { width: 8, height: 8, borderRadius: BORDER_RADIUS.full },
  text: {
    color: COLORS.white,
    fontFamily: FONTS.semiBold,
    fontWeight: FONTS.weight.semiBold,
  },
});

/**
 * Typed by plain string, so the compiler does not report a BadgeVariant with no entry here; it
 * would draw without a fill.
 */
const FILL_STYLES: Record<string, ViewStyle> = StyleSheet.create({
  primary: { backgroundColor: COLORS.primary },
  secondary: { backgroundColor: COLORS.secondary },
  success: { backgroundColor: COLORS.success },
  warning: { backgroundColor: COLORS.warning },
  error: { backgroundColor: COLORS.error },
  info: { backgroundColor: COLORS.info },
});

const PILL_SIZE_STYLES: Record<string, ViewStyle> = StyleSheet.create({
  // A least height rather than a fixed one, so a larger text makes the pill taller instead of being cut.
  sm: { minHeight: 16, minWidth: 16, paddingHorizontal: SPACING.xs },
  md: { minHeight: 20, minWidth: 20, paddingHorizontal: SPACING.sm },
});

const TEXT_SIZE_STYLES: Record<string, TextStyle> = StyleSheet.create({
  sm: { fontSize: FONTS.size.xs },
  md: { fontSize: FONTS.size.sm },
});
