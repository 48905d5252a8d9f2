/*
 * Gives a block of screen content a heading row with its children beneath, and supplies a bordered
 * card for a block with nothing to list. `Section` does not look at its children, so the caller
 * chooses between real rows and `EmptySectionCard`.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Card } from "@domivo/shared/src/components/Card";
import { COLORS, FONTS, SPACING } from "@domivo/shared/src/theme";

interface SectionProps {
  title: string;
  /**
   * Label and handler travel as one object, so a link cannot be given with only half of what it
   * needs; without it the title stands alone in the heading row.
   */
  link?: { label: string; onPress: () => void };
  children: ReactNode;
}

export function Section({ title, link, children }: SectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {link ? (
          <Pressable onPress={link.onPress} role="link" hitSlop={8}>
            <Text style={styles.link}>{link.label}</Text>
          </Pressable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** The one card a section shows when it has nothing to list. */
export function EmptySectionCard({ text }: { text: string }) {
  // Elevation is turned off here, and the border in `emptyCard` marks the card's edge.
  return (
    <Card padding="md" elevated={false} style={styles.emptyCard}>
      <Text style={styles.emptyText}>{text}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: SPACING.xl },
  heading: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    marginBottom: SPACING.md,
  },
  title: { fontSize: FONTS.size.lg, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  link: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.semiBold, color: COLORS.primary },
  emptyCard: { borderWidth: 1, borderColor: COLORS.border },
  emptyText: { fontSize: FONTS.size.md, color: COLORS.textSecondary, textAlign: "center" },
});
