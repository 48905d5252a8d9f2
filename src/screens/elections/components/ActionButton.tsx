import { type ReactNode } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, Icon, SPACING } from "@domivo/shared";

export interface ActionButtonProps {
  title: string;
  icon: string;
  tone: ActionTone;
  onPress: () => void;
  /** Drawn before the icon, such as a count bubble. */
  leading?: ReactNode;
  /** The name read out, when the button shows more than its title. */
  accessibilityLabel?: string;
  testID?: string;
}

export type ActionTone = "primary" | "warning" | "info";

// The warning and info colours are too light to carry white text, so they tint the button and edge it.
const TONES: Record<ActionTone, { fill: string; edge: string; icon: string; text: string }> = {
  primary: { fill: COLORS.primary, edge: COLORS.primary, icon: COLORS.white, text: COLORS.white },
  warning: {
    fill: COLORS.warningLight,
    edge: COLORS.warning,
    icon: COLORS.textPrimary,
    text: COLORS.textPrimary,
  },
  info: { fill: COLORS.infoLight, edge: COLORS.info, icon: COLORS.textPrimary, text: COLORS.textPrimary },
};

/** A full-width button of the election hero in the colour of its kind. */
export function ActionButton({
  title,
  icon,
  tone,
  onPress,
  leading,
  accessibilityLabel = title,
  testID,
}: ActionButtonProps) {
  const colors = TONES[tone];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.fill, borderColor: colors.edge },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      {leading}
      <Icon name={icon} size={20} color={colors.icon} />
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: SPACING.sm,
    minHeight: 48,
    paddingHorizontal: SPACING.base,
    borderRadius: BORDER_RADIUS.lg,
    borderWidth: 1,
  },
  pressed: { opacity: 0.8 },
  title: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.semiBold },
});
