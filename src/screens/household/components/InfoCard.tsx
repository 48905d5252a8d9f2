/*
 * Shows a list of label and value pairs under a heading in one card, passing each pair to
 * `InfoRow`. The label is also the React key, so two rows in a card must not share one.
 */
import { StyleSheet, Text } from "react-native";

import { Card, COLORS, FONTS, SPACING } from "@domivo/shared";

import { InfoRow } from "./InfoRow";

export interface InfoRowData {
  icon: string;
  label: string;
  value: string;
}

/** A titled card of labelled rows. */
export function InfoCard({
  title,
  rows,
  testID,
}: {
  title: string;
  rows: readonly InfoRowData[];
  testID?: string;
}) {
  // Of six rows only index 5 gets `last` and loses its rule; an empty list leaves just the title.
  return (
    <Card style={styles.card} testID={testID}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {rows.map((row, index) => (
        <InfoRow key={row.label} {...row} last={index === rows.length - 1} />
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: SPACING.base },
  title: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
});
