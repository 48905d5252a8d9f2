import { ScrollView, StyleSheet, Text, View } from "react-native";

import {
  Button,
  COLORS,
  Card,
  EmptyState,
  FONTS,
  Loading,
  SCREEN,
  SPACING,
  formatCurrency,
  formatDate,
  useInvoicesQuery,
} from "@domivo/shared";

import { amountDueOf, payAllDues } from "../paymentRules";
import { usePayNow } from "../usePayNow";

// The pending tab's list holds exactly the invoices that can be paid.
const PENDING_TAB = 0;

/** "Pay all dues": every pending and overdue invoice with what it owes, and one payment for them all. */
export function PayAllDues() {
  const { data, isPending } = useInvoicesQuery(PENDING_TAB);
  const { payNow, isStarting } = usePayNow();
  const dues = payAllDues(data ?? []);

  if (isPending) return <Loading />;
  if (dues.invoices.length === 0) {
    return <EmptyState icon="wallet-outline" title="No Payments" description="No pending dues" />;
  }

  return (
    <ScrollView contentContainerStyle={styles.content} testID="pay-all-dues">
      <Card style={styles.card}>
        {dues.invoices.map((invoice) => (
          <View key={String(invoice.id)} style={styles.row}>
            <View style={styles.texts}>
              <Text style={styles.number}>#{invoice.invoice_number}</Text>
              <Text style={styles.meta}>
                {invoice.description || "Maintenance"} · Due {formatDate(invoice.due_date)}
              </Text>
            </View>
            <Text style={styles.amount}>{formatCurrency(amountDueOf(invoice))}</Text>
          </View>
        ))}
        <View style={[styles.row, styles.totalRow]}>
          <Text style={styles.totalLabel}>Total</Text>
          <Text style={styles.totalLabel} testID="pay-all-total">
            {formatCurrency(dues.total)}
          </Text>
        </View>
      </Card>
      <Button
        title="Pay Now"
        fullWidth
        loading={isStarting}
        onPress={() => payNow({ invoiceIds: dues.invoices.map((invoice) => invoice.id) })}
        testID="pay-now"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["3xl"] },
  card: { marginBottom: SPACING.base },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingVertical: SPACING.md,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.borderLight,
    gap: SPACING.base,
  },
  texts: { flex: 1 },
  number: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.semiBold, color: COLORS.textPrimary },
  meta: { marginTop: SPACING.xs, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  amount: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.medium, color: COLORS.textPrimary },
  totalRow: { borderBottomWidth: 0 },
  totalLabel: { fontSize: FONTS.size.base, fontWeight: FONTS.weight.bold, color: COLORS.textPrimary },
});
