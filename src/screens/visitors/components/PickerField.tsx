import { Pressable, StyleSheet, Text, View } from "react-native";

import { COLORS, FONTS, Icon, SPACING, fieldStyles, useTextScale } from "@domivo/shared";

export interface PickerFieldProps {
  label: string;
  value: string;
  placeholder: string;
  icon: string;
  error?: string;
  onPress: () => void;
  testID?: string;
}

/**
 * A field that cannot be typed into: one button, named by its label and what it shows, that opens a
 * picker. It draws like an `Input` but holds no text field, so it is a single Tab stop.
 */
export function PickerField({ label, value, placeholder, icon, error, onPress, testID }: PickerFieldProps) {
  // Side by side with its pair where both fit their "DD/MM/YYYY", one above the other at a large text.
  const minWidth = Math.round(MIN_FIELD_WIDTH * useTextScale());
  return (
    <Pressable
      style={({ pressed }) => [styles.field, { minWidth }, pressed && styles.pressed]}
      onPress={onPress}
      role="button"
      testID={testID}
    >
      <Text style={fieldStyles.label}>{label}</Text>
      <View style={[fieldStyles.box, styles.box, error ? fieldStyles.invalid : null]}>
        <Text
          style={[styles.value, !value && styles.placeholder]}
          numberOfLines={1}
          testID={testID ? `${testID}-value` : undefined}
        >
          {value || placeholder}
        </Text>
        <View aria-hidden>
          <Icon name={icon} size={18} color={COLORS.textTertiary} />
        </View>
      </View>
      {error ? <Text style={fieldStyles.error}>{error}</Text> : null}
    </Pressable>
  );
}

const MIN_FIELD_WIDTH = 130;

const styles = StyleSheet.create({
  field: { flexGrow: 1, flexShrink: 1, flexBasis: 0, marginBottom: SPACING.base },
  pressed: { opacity: 0.7 },
  box: { gap: SPACING.sm },
  value: { flex: 1, minWidth: 0, color: COLORS.textPrimary, fontSize: FONTS.size.base },
  // Placeholder text is read like any other text here, so it takes the readable secondary colour.
  placeholder: { color: COLORS.textSecondary },
});
