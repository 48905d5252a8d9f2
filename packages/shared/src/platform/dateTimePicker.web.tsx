import { type ChangeEvent, type KeyboardEvent, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, SHADOWS, SPACING } from "../theme";
import { DialogFrame } from "./dialogFrame.web";
import { type DateTimePickerMode, type DateTimePickerProps, PAST_DATE_MESSAGE } from "./dateTimePickerTypes";

export { PAST_DATE_MESSAGE } from "./dateTimePickerTypes";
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

/** The choice as the app writes it, whatever the browser's own locale draws: 05/03/2025 or 09:05. */
export function describeChoice(mode: DateTimePickerMode, value: Date): string {
  return mode === "date"
    ? `${twoDigits(value.getDate())}/${twoDigits(value.getMonth() + 1)}/${value.getFullYear()}`
    : `${twoDigits(value.getHours())}:${twoDigits(value.getMinutes())}`;
}

/** Whether `value` falls on a day before `minimumDate`'s (the time of day does not count). */
export function isBeforeDay(value: Date, minimumDate: Date): boolean {
  const first = new Date(minimumDate.getFullYear(), minimumDate.getMonth(), minimumDate.getDate());
  return value.getTime() < first.getTime();
}

/**
 * Browsers have no picker component, so this is a small dialog around the browser's own
 * `<input type="date">` / `type="time"`. Moving through it only changes the draft; "Done" commits it,
 * so the day or time it opens at can be chosen as it is.
 */
export function DateTimePicker({ mode, value, minimumDate, onChange, testID }: DateTimePickerProps) {
  const [draft, setDraft] = useState(() => toInputValue(mode, value));
  const [error, setError] = useState("");
  const chosen = fromInputValue(mode, draft, value);

  const edit = (event: ChangeEvent<HTMLInputElement>) => {
    setDraft(event.target.value);
    setError("");
  };
  const dismiss = () => onChange(undefined);
  const commit = () => {
    if (!chosen) return;
    if (mode === "date" && minimumDate && isBeforeDay(chosen, minimumDate)) {
      setError(PAST_DATE_MESSAGE);
      return;
    }
    onChange(chosen);
  };
  const commitOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    commit();
  };

  return (
    <DialogFrame label={TITLES[mode]} onClose={dismiss} style={styles.backdrop}>
      <View style={styles.sheet} testID={testID}>
        <Text style={styles.title} role="heading" aria-level={2}>
          {TITLES[mode]}
        </Text>
        <input
          type={mode}
          value={draft}
          min={mode === "date" && minimumDate ? toInputValue("date", minimumDate) : undefined}
          onChange={edit}
          onKeyDown={commitOnEnter}
          aria-label={TITLES[mode]}
          aria-invalid={error ? true : undefined}
          aria-describedby={testID ? `${testID}-choice` : undefined}
          data-testid={testID ? `${testID}-input` : undefined}
          style={inputStyle}
        />
        <Text
          style={error ? styles.error : styles.choice}
          nativeID={testID ? `${testID}-choice` : undefined}
          aria-live="polite"
          testID={testID ? `${testID}-choice` : undefined}
        >
          {error || (chosen ? describeChoice(mode, chosen) : " ")}
        </Text>
        <View style={styles.actions}>
          <Pressable onPress={dismiss} role="button" style={styles.action}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable
            onPress={commit}
            role="button"
            aria-disabled={!chosen}
            disabled={!chosen}
            style={styles.action}
            testID={testID ? `${testID}-done` : undefined}
          >
            <Text style={styles.actionText}>Done</Text>
          </Pressable>
        </View>
      </View>
    </DialogFrame>
  );
}

// A DOM element takes a plain style object, not a React Native style.
const inputStyle = {
  fontSize: FONTS.size.base,
  padding: SPACING.md,
  borderRadius: BORDER_RADIUS.lg,
  border: `1px solid ${COLORS.borderDark}`,
  color: COLORS.textPrimary,
  backgroundColor: COLORS.surface,
  fontFamily: "inherit",
};

const styles = StyleSheet.create({
  backdrop: {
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
    gap: SPACING.md,
    ...SHADOWS.lg,
  },
  title: { fontSize: FONTS.size.lg, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  choice: { fontSize: FONTS.size.md, color: COLORS.textSecondary },
  error: { fontSize: FONTS.size.md, color: COLORS.error },
  actions: { flexDirection: "row", justifyContent: "flex-end", gap: SPACING.sm },
  action: { paddingVertical: SPACING.sm, paddingHorizontal: SPACING.md, borderRadius: BORDER_RADIUS.md },
  cancelText: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.medium, color: COLORS.textSecondary },
  actionText: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.semiBold, color: COLORS.primary },
});
