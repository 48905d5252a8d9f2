/*
 * Draws one rounded option of a single-choice group; it holds no state, so the parent decides
 * which chip is selected and reacts to the press.
 */
import { StyleSheet, Text } from "react-native";

import { BORDER_RADIUS, COLORS, ChoicePressable, FONTS, SPACING } from "@domivo/shared";

export interface ChipProps {
  label: string;
  /**
   * Sets the colours and is also passed on to the radio control.
   */
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

export function Chip({ label, selected, onPress, testID }: ChipProps) {
  return (
    <ChoicePressable
      kind="radio"
      selected={selected}
      style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed]}
      onPress={onPress}
      testID={testID}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
        {label}
      </Text>
    </ChoicePressable>
  );
}

/**
 * Order counts where these are combined: the selected colours come after the base ones and replace
 * them, while pressed changes only the opacity.
 */
const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: SPACING.base,
    paddingVertical: SPACING.sm,
    borderRadius: BORDER_RADIUS.full,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  selected: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  pressed: { opacity: 0.7 },
  label: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.medium, color: COLORS.textPrimary },
  selectedLabel: { color: COLORS.white },
});
