import { Pressable, StyleSheet, Text, View } from "react-native";

import { COLORS, FONTS, Icon, SPACING, fieldStyles } from "@domivo/shared";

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
  return (
    <Pressable
      style={({ pressed }) => [styles.field, pressed && styles.pressed]}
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

const styles = StyleSheet.create({
  field: { flex: 1, marginBottom: SPACING.base },
  pressed: { opacity: 0.7 },
  box: { gap: SPACING.sm },
  value: { flex: 1, minWidth: 0, color: COLORS.textPrimary, fontSize: FONTS.size.base },
  // Placeholder text is read like any other text here, so it takes the readable secondary colour.
  placeholder: { color: COLORS.textSecondary },
});
