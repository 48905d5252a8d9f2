import { type ChangeEvent, useEffect, useRef } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, SHADOWS, SPACING } from "../theme";
import type { DateTimePickerMode, DateTimePickerProps } from "./dateTimePickerTypes";

export type { DateTimePickerMode, DateTimePickerProps } from "./dateTimePickerTypes";

const TITLES: Record<DateTimePickerMode, string> = { date: "Select date", time: "Select time" };

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** The value an `<input>` of the mode shows for a date: 2025-03-05 or 09:05. */
export function toInputValue(mode: DateTimePickerMode, value: Date): string {
  return mode === "date"
    ? `${value.getFullYear()}-${twoDigits(value.getMonth() + 1)}-${twoDigits(value.getDate())}`
    : `${twoDigits(value.getHours())}:${twoDigits(value.getMinutes())}`;
}

/** The local date-time an `<input>` value stands for; a time is taken on the day the picker opened at. */
export function fromInputValue(mode: DateTimePickerMode, text: string, opensAt: Date): Date | undefined {
  const parts = text.split(mode === "date" ? "-" : ":").map(Number);
  if (parts.length < 2 || parts.some(Number.isNaN)) return undefined;
  if (mode === "date") return new Date(parts[0], parts[1] - 1, parts[2]);
  const time = new Date(opensAt);
  time.setHours(parts[0], parts[1], 0, 0);
  return time;
}

/**
 * Browsers have no picker component, so this is a small dialog around the browser's own
 * `<input type="date">` / `type="time"`, whose calendar or clock opens at once where it can.
 */
export function DateTimePicker({ mode, value, onChange, testID }: DateTimePickerProps) {
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    input.current?.focus();
    try {
      input.current?.showPicker?.();
    } catch {
      // Some browsers open the picker only from a click; the field is there to click.
    }
  }, []);

  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = fromInputValue(mode, event.target.value, value);
    if (chosen) onChange(chosen);
  };
  const dismiss = () => onChange(undefined);

  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss} aria-label={TITLES[mode]}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel="Close picker">
        <Pressable style={styles.sheet} onPress={() => undefined} testID={testID}>
          <Text style={styles.title}>{TITLES[mode]}</Text>
          <input
            ref={input}
            type={mode}
            defaultValue={toInputValue(mode, value)}
            onChange={choose}
            aria-label={TITLES[mode]}
            data-testid={testID ? `${testID}-input` : undefined}
            style={inputStyle}
          />
          <View style={styles.actions}>
            <Pressable onPress={dismiss} accessibilityRole="button" style={styles.action}>
              <Text style={styles.actionText}>Cancel</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

// A DOM element takes a plain style object, not a React Native style.
const inputStyle = {
  fontSize: FONTS.size.base,
  padding: SPACING.md,
  borderRadius: BORDER_RADIUS.lg,
  border: `1px solid ${COLORS.border}`,
  color: COLORS.textPrimary,
  backgroundColor: COLORS.surface,
  fontFamily: "inherit",
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: COLORS.overlay,
    alignItems: "center",
    justifyContent: "center",
    padding: SPACING.lg,
  },
  sheet: {
    width: "100%",
    maxWidth: 360,
    backgroundColor: COLORS.surface,
    borderRadius: BORDER_RADIUS.lg,
    padding: SPACING.xl,
    gap: SPACING.base,
    ...SHADOWS.lg,
  },
  title: { fontSize: FONTS.size.lg, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  actions: { flexDirection: "row", justifyContent: "flex-end" },
  action: { paddingVertical: SPACING.sm, paddingHorizontal: SPACING.md },
  actionText: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.semiBold, color: COLORS.primary },
});
