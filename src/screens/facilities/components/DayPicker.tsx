/*
 * Draws a horizontal row of days that acts as a radio group. The parent owns the selection: a
 * press reports the day's key, and the filled day changes only when the parent passes that key
 * back as selected.
 */
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, formatDate, SPACING } from "@domivo/shared";

import { dayKey } from "../facilityRules";

interface DayPickerProps {
  days: readonly Date[];
  /**
   * Must be in the form dayKey produces, such as "2026-01-20"; any other text leaves no day
   * filled.
   */
  selected: string;
  /**
   * Receives the key and not the Date, so the parent can store it as it is.
   */
  onSelect: (day: string) => void;
}

/** A row of the bookable days; the chosen one is filled. */
export function DayPicker({ days, selected, onSelect }: DayPickerProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      role="radiogroup"
      aria-label="Booking date"
    >
      {days.map((day) => {
        // One key serves as React key, comparison value, reported value and test id, so two
        // entries for the same calendar day would clash.
        const key = dayKey(day);
        // Compared as text, so the time of day inside the Date has no influence.
        const chosen = key === selected;
        return (
          <Pressable
            key={key}
            onPress={() => onSelect(key)}
            role="radio"
            aria-label={formatDate(day, "EEEE d MMMM")}
            aria-checked={chosen}
            style={[styles.day, chosen && styles.chosen]}
            testID={`booking-day-${key}`}
          >
            <Text style={[styles.weekday, chosen && styles.chosenText]}>{formatDate(day, "EEE")}</Text>
            <Text style={[styles.date, chosen && styles.chosenText]}>{formatDate(day, "d")}</Text>
            <Text style={[styles.weekday, chosen && styles.chosenText]}>{formatDate(day, "MMM")}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The fixed width keeps the days equally wide whatever the length of the weekday or month. The
 * chosen styles come later in the style arrays and so override the base colours.
 */
const styles = StyleSheet.create({
  row: { gap: SPACING.sm, paddingVertical: SPACING.xs },
  day: {
    width: 56,
    alignItems: "center",
    paddingVertical: SPACING.sm,
    borderRadius: BORDER_RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  chosen: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  weekday: { fontSize: FONTS.size.xs, color: COLORS.textSecondary },
  date: { fontSize: FONTS.size.lg, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  chosenText: { color: COLORS.white },
});
