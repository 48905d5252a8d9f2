/*
 * Draws a card with an icon, a heading and a line of text on top, and a set of captioned values
 * side by side beneath them. The caller's figures are mapped in the order given, and each one's
 * label serves as its caption, its React key and the tail of its test id. The component keeps no
 * state, so what it shows follows from its props.
 */
import { StyleSheet, Text, View } from "react-native";

import { BORDER_RADIUS, Card, COLORS, FigureRow, FONTS, SPACING } from "@domivo/shared";

import { IconDisc } from "./IconDisc";

export interface Figure {
  /**
   * Must be unique within one card, because it is the React key: two figures with the same label
   * would clash. With a testID of "dues", the label "Paid" gives "dues-Paid".
   */
  label: string;
  /**
   * Shown as given, so any rounding or unit is up to the caller; a 0 is drawn as "0".
   */
  value: string | number;
}

interface FigureCardProps {
  title: string;
  subtitle: string;
  icon: string;
  figures: readonly Figure[];
  testID?: string;
}

/** A summary card: title and line beside an icon, and a row of figures under them. */
export function FigureCard({ title, subtitle, icon, figures, testID }: FigureCardProps) {
  return (
    <Card style={styles.card} testID={testID}>
      <View style={styles.top}>
        <IconDisc icon={icon} size={24} color={COLORS.primary} />
        <View style={styles.texts}>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
      </View>
      <FigureRow style={styles.figures}>
        {figures.map((figure) => (
          <View
            key={figure.label}
            style={styles.figure}
            testID={testID ? `${testID}-${figure.label}` : undefined}
          >
            <Text style={styles.value}>{figure.value}</Text>
            <Text style={styles.label}>{figure.label}</Text>
          </View>
        ))}
      </FigureRow>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: SPACING.base },
  top: { flexDirection: "row", alignItems: "center", gap: SPACING.md },
  texts: { flex: 1 },
  title: { fontSize: FONTS.size.lg, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  subtitle: { marginTop: 2, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  figures: { marginTop: SPACING.base },
  figure: { flex: 1, padding: SPACING.sm, borderRadius: BORDER_RADIUS.md, backgroundColor: COLORS.gray50 },
  value: { fontSize: FONTS.size.xl, fontWeight: FONTS.weight.bold, color: COLORS.primary },
  label: { marginTop: 2, fontSize: FONTS.size.xs, color: COLORS.textSecondary },
});
