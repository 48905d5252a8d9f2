import { StyleSheet, Text } from "react-native";

import {
  COLORS,
  Card,
  DetailRow,
  FONTS,
  PAYMENT_METHOD_LABELS,
  SPACING,
  type Payment,
  formatCurrency,
  formatDateTime,
} from "@domivo/shared";

/** The receipts of the payments that settled an invoice, newest first as the server lists them. */
export function ReceiptCard({ payments }: { payments: readonly Payment[] }) {
  return (
    <Card style={styles.card} testID="invoice-receipts">
      <Text style={styles.title}>Receipt</Text>
      {payments.map((payment) => (
        <Card key={String(payment.id)} padding="sm" elevated={false} style={styles.receipt}>
          <DetailRow label="Receipt No." value={payment.receipt_number || "-"} testID="receipt-number" />
          <DetailRow label="Amount" value={formatCurrency(payment.amount)} />
          <DetailRow label="Method" value={PAYMENT_METHOD_LABELS[payment.method] ?? payment.method} />
          <DetailRow label="Paid On" value={formatDateTime(payment.paid_at ?? payment.created_at)} />
        </Card>
      ))}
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
  receipt: { marginTop: SPACING.sm, backgroundColor: COLORS.gray50 },
});
