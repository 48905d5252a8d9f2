/*
 * Wraps any content in a card with a title above it, giving the parts of the invoice details one
 * look and the same spacing.
 */
import { type ReactNode } from "react";
import { StyleSheet, Text } from "react-native";

import { COLORS, Card, FONTS, SPACING } from "@domivo/shared";

export interface SectionCardProps {
  title: string;
  children: ReactNode;
  /**
   * Passed to the card itself, so a test finds the whole section and not just its title.
   */
  testID?: string;
}

/** A card of the invoice's details under its own title. */
export function SectionCard({ title, children, testID }: SectionCardProps) {
  return (
    <Card style={styles.card} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: SPACING.base },
  title: {
    marginBottom: SPACING.sm,
    fontSize: FONTS.size.base,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.textPrimary,
  },
});
