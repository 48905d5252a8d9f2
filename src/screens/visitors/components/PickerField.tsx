import { Pressable, StyleSheet, Text, View } from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, Icon, SPACING } from "@domivo/shared";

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
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, error ? styles.invalid : null]}>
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
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, marginBottom: SPACING.base },
  pressed: { opacity: 0.7 },
  label: {
    marginBottom: SPACING.sm,
    color: COLORS.textPrimary,
    fontSize: FONTS.size.md,
    fontFamily: FONTS.medium,
    fontWeight: FONTS.weight.medium,
  },
  box: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 48,
    paddingHorizontal: SPACING.md,
    gap: SPACING.sm,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: BORDER_RADIUS.lg,
  },
  invalid: { borderColor: COLORS.error },
  error: { marginTop: SPACING.xs, color: COLORS.error, fontSize: FONTS.size.sm },
  value: { flex: 1, minWidth: 0, color: COLORS.textPrimary, fontSize: FONTS.size.base },
  // Placeholder text is read like any other text here, so it takes the readable secondary colour.
  placeholder: { color: COLORS.textSecondary },
});
