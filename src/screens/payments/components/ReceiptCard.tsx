/*
 * Draws one small card per payment with its receipt number, amount, method and time, inside a
 * titled section.
 */
import { StyleSheet } from "react-native";

import {
  COLORS,
  Card,
  DetailRow,
  PAYMENT_METHOD_LABELS,
  SPACING,
  type Payment,
  formatCurrency,
  formatDateTime,
} from "@domivo/shared";

import { SectionCard } from "./SectionCard";

/** The receipts of the payments that settled an invoice, newest first as the server lists them. */
export function ReceiptCard({ payments }: { payments: readonly Payment[] }) {
  // Gaps are filled per field: a missing or empty receipt number reads "-", a method without a
  // label shows its raw value, and a payment without a paid time shows when it was created.
  return (
    <SectionCard title="Receipt" testID="invoice-receipts">
      {payments.map((payment) => (
        <Card key={String(payment.id)} padding="sm" elevated={false} style={styles.receipt}>
          <DetailRow label="Receipt No." value={payment.receipt_number || "-"} testID="receipt-number" />
          <DetailRow label="Amount" value={formatCurrency(payment.amount)} />
          <DetailRow label="Method" value={PAYMENT_METHOD_LABELS[payment.method] ?? payment.method} />
          <DetailRow label="Paid On" value={formatDateTime(payment.paid_at ?? payment.created_at)} />
        </Card>
      ))}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  receipt: { marginTop: SPACING.sm, backgroundColor: COLORS.gray50 },
});
