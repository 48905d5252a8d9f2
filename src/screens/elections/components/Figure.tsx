/*
 * Draws a value above its label in one of three looks. The look picks the text style of the value
 * by key, and it also decides whether the figure gets a box and whether the label is small.
 */
import { StyleSheet, Text, View } from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, SPACING } from "@domivo/shared";

export interface FigureProps {
  /**
   * Accepts text as well as numbers, so a formatted date can stand beside counts.
   */
  value: number | string;
  label: string;
  /** "card" for the small figures of a list card, "summary" for the boxed ones of a summary card. */
  look?: "card" | "context" | "summary";
  /**
   * Lands on the value's text, not on the outer view, so a test can read the figure directly.
   */
  testID?: string;
}

/** A figure with its label under it. */
export function Figure({ value, label, look = "context", testID }: FigureProps) {
  return (
    <View style={[styles.figure, look === "summary" && styles.boxed]}>
      <Text style={VALUE_STYLES[look]} testID={testID}>
        {value}
      </Text>
      <Text style={look === "card" ? styles.smallLabel : styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { flex: 1, alignItems: "center", gap: 2 },
  boxed: {
    alignItems: "flex-start",
    padding: SPACING.md,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.gray50,
  },
  label: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  smallLabel: { fontSize: FONTS.size.xs, color: COLORS.textSecondary },
});

/**
 * The keys must match the values of look one for one, because the component indexes this object
 * with it.
 */
const VALUE_STYLES = StyleSheet.create({
  card: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  context: { fontSize: FONTS.size.xl, fontWeight: FONTS.weight.bold, color: COLORS.primary },
  summary: { fontSize: FONTS.size["2xl"], fontWeight: FONTS.weight.bold, color: COLORS.primary },
});
