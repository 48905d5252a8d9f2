/*
 * Shows three complaint counts under a fixed heading. It does no counting: the figures arrive
 * ready made and are mapped to captioned columns.
 */
import { StyleSheet, Text, View } from "react-native";

import { COLORS, Card, FigureRow, FONTS, Icon, SPACING } from "@domivo/shared";

import type { ComplaintCounts } from "../complaintRules";

/**
 * The counts cover whichever complaints the caller passed to countComplaints, so the card can't
 * tell a total from the figures of one tab.
 */
export function ComplaintSummary({ counts }: { counts: ComplaintCounts }) {
  // The array order is the order on screen. Each key also ends the column's testID, as in
  // "complaints-count-in-progress", so renaming one changes what tests look up.
  const figures = [
    { caption: "Open", value: counts.open, key: "open" },
    { caption: "In Progress", value: counts.inProgress, key: "in-progress" },
    { caption: "Resolved", value: counts.resolved, key: "resolved" },
  ];
  // A zero is drawn as "0" rather than hidden, which keeps all three columns in place for an empty
  // list.
  return (
    <Card style={styles.card} testID="complaints-summary">
      <View style={styles.heading}>
        <View style={styles.texts}>
          <Text style={styles.title} role="heading">
            Service Command Center
          </Text>
          <Text style={styles.subtitle}>Track issues and resolutions in one place</Text>
        </View>
        <Icon name="construct" size={28} color={COLORS.primary} />
      </View>
      <FigureRow style={styles.figures}>
        {figures.map((figure) => (
          <View key={figure.key} style={styles.figure} testID={`complaints-count-${figure.key}`}>
            <Text style={styles.value}>{figure.value}</Text>
            <Text style={styles.caption}>{figure.caption}</Text>
          </View>
        ))}
      </FigureRow>
    </Card>
  );
}

/**
 * Each figure takes flex 1 so that the columns stay equally wide whatever their numbers.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: SPACING.base, marginTop: SPACING.base, marginBottom: SPACING.sm },
  heading: { flexDirection: "row", alignItems: "center" },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: FONTS.size.lg, fontWeight: FONTS.weight.bold, color: COLORS.textPrimary },
  subtitle: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  figures: { marginTop: SPACING.base },
  figure: { flex: 1, alignItems: "center" },
  value: { fontSize: FONTS.size["2xl"], fontWeight: FONTS.weight.bold, color: COLORS.primary },
  caption: { fontSize: FONTS.size.sm, color: COLORS.textSecondary },
});
