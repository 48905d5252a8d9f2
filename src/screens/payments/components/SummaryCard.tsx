/*
 * Draws the card at the top of the payments screen with three figures: pending sum, collected sum
 * and number of overdue invoices. It computes nothing from invoices; the finished summary arrives
 * as props and is only formatted here.
 */
import { StyleSheet, Text, View } from "react-native";

import { COLORS, Card, FigureRow, FONTS, Icon, SPACING, formatCurrency } from "@domivo/shared";

import type { PaymentSummary } from "../paymentRules";

/**
 * The props are exactly the fields of the summary, so a caller can spread the result of the rule
 * function into it. The overdue figure turns to the error colour from 1 upwards and stays plain at
 * 0.
 */
export function SummaryCard({ pendingSum, collectedSum, overdueCount }: PaymentSummary) {
  return (
    <Card style={styles.card} testID="payments-summary">
      <View style={styles.heading}>
        <View style={styles.titles}>
          <Text style={styles.title}>Payments Command Center</Text>
          <Text style={styles.subtitle}>Live dues and collection visibility</Text>
        </View>
        <Icon name="analytics-outline" size={24} color={COLORS.primary} />
      </View>
      <FigureRow style={styles.figures}>
        <Figure value={formatCurrency(pendingSum)} caption="Pending" testID="summary-pending" />
        <Figure value={formatCurrency(collectedSum)} caption="Collected" testID="summary-collected" />
        <Figure
          value={String(overdueCount)}
          caption="Overdue Invoices"
          alert={overdueCount > 0}
          testID="summary-overdue"
        />
      </FigureRow>
    </Card>
  );
}

interface FigureProps {
  /**
   * Already formatted text, so that amounts and a plain count can share one component.
   */
  value: string;
  caption: string;
  /**
   * Sets the value, not the caption, in the error colour; false when left out.
   */
  alert?: boolean;
  testID: string;
}

/**
 * The test id sits on the value's text, so a test can read the figure without its caption.
 */
function Figure({ value, caption, alert = false, testID }: FigureProps) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.value, alert && styles.alert]} testID={testID}>
        {value}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: SPACING.base, marginTop: SPACING.base },
  heading: { flexDirection: "row", alignItems: "flex-start", justifyContent: "space-between" },
  titles: { flex: 1 },
  title: { fontSize: FONTS.size.lg, fontWeight: FONTS.weight.bold, color: COLORS.textPrimary },
  subtitle: { marginTop: SPACING.xs, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  figures: { marginTop: SPACING.base },
  figure: { flex: 1 },
  value: { fontSize: FONTS.size.lg, fontWeight: FONTS.weight.bold, color: COLORS.textPrimary },
  alert: { color: COLORS.error },
  caption: { marginTop: SPACING.xs, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
});
