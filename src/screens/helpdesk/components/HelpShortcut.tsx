/*
 * Renders a pressable tile with a tinted round icon above centred text, and leaves the action to
 * the caller's onPress.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, Icon, SHADOWS, SPACING } from "@domivo/shared";

export interface HelpShortcutProps {
  icon: string;
  /**
   * Joined with a newline, so the caller decides where the caption breaks.
   */
  lines: readonly [string, string];
  /**
   * Needs to be a six-digit hex colour: the icon's background is made by appending 1A as the alpha
   * pair, so #336699 becomes #3366991A, the same colour at about 10% opacity (26 of 255). A colour
   * name would not survive this.
   */
  color: string;
  onPress: () => void;
  testID?: string;
}

/** An icon over a two-line caption. */
export function HelpShortcut({ icon, lines, color, onPress, testID }: HelpShortcutProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      role="button"
      testID={testID}
    >
      <View style={[styles.icon, { backgroundColor: `${color}1A` }]}>
        <Icon name={icon} size={24} color={color} />
      </View>
      <Text style={styles.caption}>{lines.join("\n")}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: "center",
    paddingVertical: SPACING.base,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.surface,
    ...SHADOWS.sm,
  },
  pressed: { opacity: 0.7 },
  icon: {
    width: 48,
    height: 48,
    marginBottom: SPACING.sm,
    borderRadius: BORDER_RADIUS.full,
    alignItems: "center",
    justifyContent: "center",
  },
  caption: {
    fontSize: FONTS.size.sm,
    fontWeight: FONTS.weight.medium,
    textAlign: "center",
    color: COLORS.textPrimary,
  },
});
