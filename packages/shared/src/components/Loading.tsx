/*
 * Draws a centred spinner with an optional line of text below it, either as a padded block or
 * filling its parent on the background colour.
 */
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { COLORS, FONTS, SPACING } from "../theme";

export interface LoadingProps {
  /**
   * Only "sm" gives the small indicator; "md" and "lg" both give the large one.
   */
  size?: "sm" | "md" | "lg";
  color?: string;
  text?: string;
  fullScreen?: boolean;
  testID?: string;
}

export function Loading({
  size = "md",
  color = COLORS.primary,
  text,
  fullScreen = false,
  testID,
}: LoadingProps) {
  return (
    <View style={fullScreen ? styles.fullScreen : styles.block} testID={testID}>
      <ActivityIndicator size={size === "sm" ? "small" : "large"} color={color} />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fullScreen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLORS.background,
  },
  block: { alignItems: "center", justifyContent: "center", padding: SPACING.xl },
  text: { marginTop: SPACING.md, color: COLORS.textSecondary, fontSize: FONTS.size.md },
});
