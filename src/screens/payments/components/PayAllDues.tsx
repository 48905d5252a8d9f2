/*
 * Lists the payable invoices of the pending tab with what each owes and starts one payment
 * covering them all. The query result goes through the shared payment rules, and the lines, the
 * total and the ids sent for payment all come from that one filtered result, so they agree.
 */
import { ScrollView, StyleSheet } from "react-native";

import {
  Button,
  Card,
  EmptyState,
  Loading,
  SCREEN,
  SPACING,
  formatDate,
  useInvoicesQuery,
} from "@domivo/shared";

import { amountDueOf, payAllDues } from "../paymentRules";
import { usePayNow } from "../usePayNow";
import { AmountLine, TotalLine } from "./AmountLines";

// The pending tab's list holds exactly the invoices that can be paid.
const PENDING_TAB = 0;

/** "Pay all dues": every pending and overdue invoice with what it owes, and one payment for them all. */
export function PayAllDues() {
  const { data, isPending } = useInvoicesQuery(PENDING_TAB);
  const { payNow, isStarting } = usePayNow();
  // Missing data counts as an empty list, so this can run before the loading check below.
  const dues = payAllDues(data ?? []);

  // Loading is checked before emptiness; otherwise the message about no dues would show while the
  // list is still on its way.
  if (isPending) return <Loading />;
  if (dues.invoices.length === 0) {
    return <EmptyState icon="wallet-outline" title="No Payments" description="No pending dues" />;
  }

  return (
    <ScrollView contentContainerStyle={styles.content} testID="pay-all-dues">
      <Card style={styles.card}>
        {dues.invoices.map((invoice) => (
          <AmountLine
            key={String(invoice.id)}
            title={`#${invoice.invoice_number}`}
            detail={`${invoice.description || "Maintenance"} · Due ${formatDate(invoice.due_date)}`}
            amount={amountDueOf(invoice)}
            strong
          />
        ))}
        <TotalLine amount={dues.total} testID="pay-all-total" />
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
});
