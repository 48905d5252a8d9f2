/*
 * Draws one line of a details list, a caption facing its value, with a thin rule beneath.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from "react-native";

import { COLORS, FONTS, SPACING } from "../theme";

export interface DetailRowProps {
  label: string;
  value: string;
  valueStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A label on the left and its value on the right, ruled off from the next row. */
export function DetailRow({ label, value, valueStyle, testID }: DetailRowProps) {
  // The test id sits on the value's text rather than on the row, so a test can read the value
  // directly. The caller's valueStyle comes last and wins.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, valueStyle]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * A long value shrinks and wraps, still aligned right, instead of pushing past the row's edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingVertical: SPACING.md,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.borderLight,
    gap: SPACING.base,
  },
  label: { fontSize: FONTS.size.md, color: COLORS.textSecondary },
  value: {
    flexShrink: 1,
    textAlign: "right",
    fontSize: FONTS.size.md,
    fontWeight: FONTS.weight.medium,
    color: COLORS.textPrimary,
  },
});
