import { Pressable, StyleSheet, View } from "react-native";

import { COLORS, Icon, Input } from "@domivo/shared";

export interface PickerFieldProps {
  label: string;
  value: string;
  placeholder: string;
  icon: string;
  onPress: () => void;
  testID?: string;
}

/** A field that cannot be typed into: tapping it opens a picker. */
export function PickerField({ label, value, placeholder, icon, onPress, testID }: PickerFieldProps) {
  return (
    <Pressable style={styles.field} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View pointerEvents="none">
        <Input
          label={label}
          value={value}
          placeholder={placeholder}
          editable={false}
          inputStyle={styles.value}
          rightIcon={<Icon name={icon} size={18} color={COLORS.textTertiary} />}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1 },
  // A browser's text field asks for about twenty characters of width unless told it may shrink.
  value: { minWidth: 0 },
});
