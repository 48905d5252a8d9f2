/*
 * Draws a pressable button whose look comes from two independent choices, a variant for the
 * colours and a size for the height, padding and font. Its content is either a spinner or the
 * title between two optional icons. One flag, derived from disabled and loading, blocks presses,
 * dims the button and informs assistive technology. The label's colour is worked out once and
 * shared by the title and the spinner, so they match.
 */
import { type ReactNode } from "react";
import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, SPACING } from "../theme";

export type ButtonVariant = "primary" | "secondary" | "outline" | "ghost" | "danger";
export type ButtonSize = "sm" | "md" | "lg";

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  fullWidth?: boolean;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * White goes with the variants that have a filled background in VARIANT_STYLES, and the primary
 * colour with the transparent ones. A new variant needs an entry in both tables.
 */
const LABEL_COLORS: Record<string, string> = {
  primary: COLORS.white,
  secondary: COLORS.white,
  outline: COLORS.primary,
  ghost: COLORS.primary,
  danger: COLORS.white,
};

/** Colour of the label and of the loading indicator; a variant outside the table keeps the base text colour. */
export function buttonLabelColor(variant: string): string {
  // The own-key test matters because a plain object inherits names: "constructor" would otherwise
  // yield a function instead of a colour.
  return Object.hasOwn(LABEL_COLORS, variant) ? LABEL_COLORS[variant] : COLORS.textPrimary;
}

export function Button({
  title,
  onPress,
  variant = "primary",
  size = "md",
  loading = false,
  disabled = false,
  fullWidth = false,
  leftIcon,
  rightIcon,
  style,
  testID,
}: ButtonProps) {
  // Loading blocks presses as disabled does, so a second tap cannot repeat an action still in
  // progress as long as the caller keeps loading set.
  const inactive = disabled || loading;
  const labelColor = buttonLabelColor(variant);
  // Later styles win, so the caller's style can override the variant, the size and even the
  // dimming. While loading, the icons and title are replaced by the spinner, whose test id is
  // derived from the button's: "save" gives "save-loading".
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      style={[
        styles.base,
        VARIANT_STYLES[variant],
        SIZE_STYLES[size],
        fullWidth && styles.fullWidth,
        inactive && styles.inactive,
        style,
      ]}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator
          size="small"
          color={labelColor}
          testID={testID ? `${testID}-loading` : undefined}
        />
      ) : (
        <>
          {leftIcon ? <View style={styles.leftIcon}>{leftIcon}</View> : null}
          <Text style={[styles.label, LABEL_SIZE_STYLES[size], { color: labelColor }]}>{title}</Text>
          {rightIcon ? <View style={styles.rightIcon}>{rightIcon}</View> : null}
        </>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    borderRadius: BORDER_RADIUS.lg,
  },
  fullWidth: { alignSelf: "stretch", width: "100%" },
  inactive: { opacity: 0.5 },
  label: {
    fontFamily: FONTS.semiBold,
    fontWeight: FONTS.weight.semiBold,
    textAlign: "center",
  },
  leftIcon: { marginRight: SPACING.sm },
  rightIcon: { marginLeft: SPACING.sm },
});

const VARIANT_STYLES: Record<string, ViewStyle> = StyleSheet.create({
  primary: { backgroundColor: COLORS.primary },
  secondary: { backgroundColor: COLORS.secondary },
  outline: { backgroundColor: "transparent", borderWidth: 1.5, borderColor: COLORS.primary },
  ghost: { backgroundColor: "transparent" },
  danger: { backgroundColor: COLORS.error },
});

/**
 * These are least heights, so a title that wraps or is enlarged makes the button taller.
 */
const SIZE_STYLES: Record<string, ViewStyle> = StyleSheet.create({
  sm: { minHeight: 36, paddingHorizontal: SPACING.md, paddingVertical: SPACING.sm },
  md: { minHeight: 44, paddingHorizontal: SPACING.lg, paddingVertical: SPACING.md },
  lg: { minHeight: 52, paddingHorizontal: SPACING.xl, paddingVertical: SPACING.base },
});

const LABEL_SIZE_STYLES: Record<string, TextStyle> = StyleSheet.create({
  sm: { fontSize: FONTS.size.sm },
  md: { fontSize: FONTS.size.md },
  lg: { fontSize: FONTS.size.base },
});
