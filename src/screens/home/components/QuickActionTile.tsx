/*
 * Draws a pressable tile, an icon in a tinted square over a centred label, and passes each press
 * to the caller's `onPress`. A tile is a third of its parent's width, so the parent needs a
 * wrapping row for tiles to form a grid.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Icon } from "@domivo/shared/src/components/Icon";
import { BORDER_RADIUS, COLORS, FONTS, SPACING } from "@domivo/shared/src/theme";

interface QuickActionTileProps {
  label: string;
  /**
   * Missing or empty, it becomes `flash-outline`; `||` rather than `??` is what catches the empty
   * string.
   */
  icon?: string;
  onPress: () => void;
}

export function QuickActionTile({ label, icon, onPress }: QuickActionTileProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.square}>
        <Icon name={icon || "flash-outline"} size={24} color={COLORS.primary} />
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Three tiles come to 99.99% of the row, so rounding up to a full third cannot push the third one
 * onto the next line.
 */
const styles = StyleSheet.create({
  tile: { width: "33.33%", alignItems: "center", paddingHorizontal: SPACING.xs, paddingVertical: SPACING.sm },
  pressed: { opacity: 0.7 },
  square: {
    width: 52,
    height: 52,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: `${COLORS.primary}15`,
    alignItems: "center",
    justifyContent: "center",
  },
  label: {
    marginTop: SPACING.sm,
    fontSize: FONTS.size.sm,
    fontWeight: FONTS.weight.medium,
    color: COLORS.textPrimary,
    textAlign: "center",
  },
});
