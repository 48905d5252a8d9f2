/*
 * Draws a labelled text field with an error line, optional side icons and, for secrets, a
 * Show/Hide toggle. It keeps two pieces of local state, whether the field has focus and whether a
 * secret is masked; the text itself stays with the caller, passed through with the remaining
 * native props. The label, box and error styles are exported so that other kinds of field can look
 * the same.
 */
import { type ReactNode, useState } from "react";
import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, SPACING } from "../theme";
import { NO_FOCUS_RING } from "./focusRing";

/**
 * The native style prop is removed because it would be ambiguous here: inputStyle reaches the text
 * field and containerStyle the outer block.
 */
export interface InputProps extends Omit<TextInputProps, "style"> {
  label?: string;
  error?: string;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  inputStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * onFocus and onBlur are taken out of the remaining props because the field needs its own
 * handlers, which call the caller's afterwards.
 */
export function Input({
  label,
  error,
  secureTextEntry = false,
  keyboardType = "default",
  multiline = false,
  numberOfLines = 1,
  editable = true,
  leftIcon,
  rightIcon,
  inputStyle,
  containerStyle,
  onFocus,
  onBlur,
  testID,
  ...fieldProps
}: InputProps) {
  const [focused, setFocused] = useState(false);
  // Secrets start masked. The flag has an effect only together with secureTextEntry, so an
  // ordinary field is not masked by it.
  const [secretHidden, setSecretHidden] = useState(true);

  // In the box the error style comes after the focused one, so a focused invalid field keeps the
  // wider border but in the error colour. In the text field, props set after the spread win: a
  // caller can replace accessibilityLabel but not placeholderTextColor. On a secret field the
  // toggle takes the right-hand place, so rightIcon is not drawn. An empty error string counts as
  // no error.
  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <Text style={fieldStyles.label}>{label}</Text> : null}
      <View
        style={[
          fieldStyles.box,
          multiline && styles.multilineBox,
          !editable && styles.readOnly,
          focused && styles.focused,
          error ? fieldStyles.invalid : null,
        ]}
        testID={testID ? `${testID}-box` : undefined}
      >
        {leftIcon ? <View style={styles.leftIcon}>{leftIcon}</View> : null}
        <TextInput
          accessibilityLabel={label}
          aria-invalid={error ? true : undefined}
          {...fieldProps}
          testID={testID}
          editable={editable}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={multiline ? numberOfLines : undefined}
          secureTextEntry={secureTextEntry && secretHidden}
          placeholderTextColor={COLORS.gray400}
          onFocus={(event) => {
            // The state is set first, so the border follows focus whether or not the caller passed
            // a handler.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.field, NO_FOCUS_RING, multiline && styles.multilineField, inputStyle]}
        />
        {secureTextEntry ? (
          <TouchableOpacity
            activeOpacity={0.7}
            onPress={() => setSecretHidden((hidden) => !hidden)}
            style={styles.toggle}
            accessibilityRole="button"
            testID={testID ? `${testID}-toggle` : undefined}
          >
            <Text style={styles.toggleText}>{secretHidden ? "Show" : "Hide"}</Text>
          </TouchableOpacity>
        ) : rightIcon ? (
          <View style={styles.rightIcon}>{rightIcon}</View>
        ) : null}
      </View>
      {error ? (
        <Text style={fieldStyles.error} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The label, box and error of a form field, for fields that draw like an `Input` without a text field. */
export const fieldStyles = StyleSheet.create({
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
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: BORDER_RADIUS.lg,
  },
  invalid: { borderColor: COLORS.error },
  error: { marginTop: SPACING.xs, color: COLORS.error, fontSize: FONTS.size.sm },
});

/**
 * A multiline field sets the least height on both the box and the text field, and aligns to the
 * top so that typing starts in the first line instead of the middle.
 */
const styles = StyleSheet.create({
  container: { marginBottom: SPACING.base },
  // The focused border is one point wider; trimming the padding keeps the text from shifting.
  focused: { borderWidth: 2, borderColor: COLORS.primary, paddingHorizontal: SPACING.md - 1 },
  readOnly: { backgroundColor: COLORS.gray100 },
  multilineBox: { minHeight: 100, alignItems: "flex-start" },
  field: {
    flex: 1,
    alignSelf: "stretch",
    paddingVertical: SPACING.md,
    color: COLORS.textPrimary,
    fontSize: FONTS.size.base,
  },
  multilineField: { minHeight: 100, textAlignVertical: "top" },
  leftIcon: { marginRight: SPACING.sm },
  rightIcon: { marginLeft: SPACING.sm },
  toggle: { marginLeft: SPACING.sm, paddingVertical: SPACING.xs },
  toggleText: {
    color: COLORS.primary,
    fontSize: FONTS.size.sm,
    fontFamily: FONTS.medium,
    fontWeight: FONTS.weight.medium,
  },
});
