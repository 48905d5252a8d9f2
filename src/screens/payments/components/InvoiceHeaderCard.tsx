/*
 * Draws the coloured card at the top of an invoice's details: number, description, status badge
 * and total.
 */
import { StyleSheet, Text, View } from "react-native";

import {
  BORDER_RADIUS,
  COLORS,
  FONTS,
  SPACING,
  StatusBadge,
  type Invoice,
  formatCurrency,
} from "@domivo/shared";

/**
 * The invoice may be an empty object, so fields can be missing: it then reads "#-" and
 * "Maintenance" and has no badge. Only a null or undefined number becomes "-", while an empty
 * description is replaced as well.
 */
export function InvoiceHeaderCard({ invoice }: { invoice: Partial<Invoice> }) {
  return (
    <View style={styles.card} testID="invoice-header">
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text style={styles.number}>#{invoice.invoice_number ?? "-"}</Text>
          <Text style={styles.description}>{invoice.description || "Maintenance"}</Text>
        </View>
        {invoice.status ? <StatusBadge status={invoice.status} testID="invoice-status" /> : null}
      </View>
      <Text style={styles.total}>{formatCurrency(invoice.total)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginBottom: SPACING.base,
    padding: SPACING.lg,
    borderRadius: BORDER_RADIUS.xl,
    backgroundColor: COLORS.primary,
  },
  top: { flexDirection: "row", alignItems: "flex-start", justifyContent: "space-between", gap: SPACING.sm },
  titles: { flex: 1 },
  number: { fontSize: FONTS.size.lg, fontWeight: FONTS.weight.bold, color: COLORS.white },
  description: { marginTop: SPACING.xs, fontSize: FONTS.size.md, color: COLORS.textInverse },
  total: {
    marginTop: SPACING.lg,
    fontSize: FONTS.size["3xl"],
    fontWeight: FONTS.weight.bold,
    color: COLORS.white,
  },
});
