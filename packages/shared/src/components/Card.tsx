/*
 * Draws a rounded surface around its children, with optional padding and shadow. With a press
 * handler it becomes a touchable announced as a button; without one it is a plain view.
 */
import { type ReactNode } from "react";
import { type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from "react-native";

import { BORDER_RADIUS, COLORS, SHADOWS, SPACING } from "../theme";

export type CardPadding = "sm" | "md" | "lg" | "none";

export interface CardProps {
  children?: ReactNode;
  onPress?: () => void;
  padding?: CardPadding;
  elevated?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * "none" has no entry: its lookup gives undefined, which React Native skips in a style list.
 */
const PADDING: Record<string, ViewStyle> = {
  sm: { padding: SPACING.sm },
  md: { padding: SPACING.base },
  lg: { padding: SPACING.xl },
};

export function Card({ children, onPress, padding = "md", elevated = true, style, testID }: CardProps) {
  const cardStyle = [styles.card, PADDING[padding], elevated && styles.elevated, style];
  // Adding or removing onPress later changes the root element's type, so React remounts the
  // children and their state is lost.
  if (onPress) {
    return (
      <TouchableOpacity
        activeOpacity={0.7}
        onPress={onPress}
        style={cardStyle}
        testID={testID}
        accessibilityRole="button"
      >
        {children}
      </TouchableOpacity>
    );
  }
  return (
    <View style={cardStyle} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: BORDER_RADIUS.lg,
  },
  elevated: SHADOWS.md,
});
