/*
 * Shows either one invoice, with its items, receipts and the pay and download buttons, or the list
 * of all dues to pay together. The route parameters are first turned into an intent, and its kind
 * picks the branch. In the invoice branch the invoice query leads: its status decides both whether
 * paying is offered and the flag handed to the payments query. Payment starts from the button or,
 * when the screen was opened to pay, from an effect that a ref limits to one start per mount.
 */
import { useEffect, useRef } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import {
  Button,
  COLORS,
  DetailRow,
  Header,
  type Identifier,
  type Invoice,
  Loading,
  RecordUnavailable,
  SCREEN,
  SPACING,
  formatDate,
  showAlert,
  useInvoicePaymentsQuery,
  useInvoiceQuery,
  useOpenInvoiceDocumentMutation,
} from "@domivo/shared";

import { goBackOrHome } from "../../navigation/navigateTo";
import type { AppScreenProps } from "../../navigation/types";
import { InvoiceHeaderCard } from "./components/InvoiceHeaderCard";
import { ItemsCard } from "./components/ItemsCard";
import { PayAllDues } from "./components/PayAllDues";
import { ReceiptCard } from "./components/ReceiptCard";
import { SectionCard } from "./components/SectionCard";
import { billingPeriodText, isPayable, paymentDetailIntent } from "./paymentRules";
import { usePayNow } from "./usePayNow";

// An invoice that could not be loaded is drawn with "-" values.
const NO_INVOICE: Partial<Invoice> = {};
/**
 * Receipts are asked for at these two statuses only; for any other status the flag passed to the
 * payments query is false.
 */
const RECEIPT_STATUSES = ["paid", "partially_paid"];

/**
 * The invoice branch is a component of its own so that its queries and its pay effect are not run
 * at all when the screen was opened for all dues.
 */
export function PaymentDetailScreen({ navigation, route }: AppScreenProps<"PaymentDetail">) {
  const intent = paymentDetailIntent(route.params);
  const goBack = () => goBackOrHome(navigation);

  return (
    <View style={styles.screen} testID="payment-detail-screen">
      {intent.kind === "payAll" ? (
        <>
          <Header title="Pay all dues" onBack={goBack} />
          <PayAllDues />
        </>
      ) : (
        <InvoiceDetails invoiceId={intent.invoiceId} payOnOpen={intent.payOnOpen} onBack={goBack} />
      )}
    </View>
  );
}

interface InvoiceDetailsProps {
  /**
   * Undefined when the route carries no usable id, for example an empty string.
   */
  invoiceId: Identifier | undefined;
  payOnOpen: boolean;
  onBack: () => void;
}

function InvoiceDetails({ invoiceId, payOnOpen, onBack }: InvoiceDetailsProps) {
  const invoiceQuery = useInvoiceQuery(invoiceId);
  const invoice = invoiceQuery.data ?? NO_INVOICE;
  // The success check comes first, so the placeholder invoice, which has no status, never reaches
  // the rule.
  const payable = invoiceQuery.isSuccess && isPayable(invoice.status);
  const receiptsQuery = useInvoicePaymentsQuery(
    invoiceId,
    invoiceQuery.isSuccess && RECEIPT_STATUSES.includes(invoice.status ?? ""),
  );
  // Payments in any other state get no receipt, and with no data yet the list is empty, which
  // leaves the receipt card out.
  const receipts = (receiptsQuery.data ?? []).filter((payment) => payment.status === "succeeded");
  const { payNow, isStarting } = usePayNow();
  const openDocument = useOpenInvoiceDocumentMutation();
  // A ref keeps its value across renders without causing one, and starts as false again on the
  // next mount.
  const autoPaid = useRef(false);

  // A row's "Pay Now" opens this screen to pay at once: once the invoice is known to be payable, once.
  useEffect(() => {
    // The effect can run again when a dependency changes, for instance if the pay function gets a
    // new identity, so the flag is set before paying starts. It is not set back, so a later run
    // does not start a second payment.
    if (!payOnOpen || autoPaid.current || !payable || invoiceId === undefined) return;
    autoPaid.current = true;
    payNow({ invoiceId });
  }, [payOnOpen, payable, invoiceId, payNow]);

  const downloadInvoice = () => {
    if (invoiceId === undefined) {
      showAlert("Download", "Invoice PDF will be downloaded");
      return;
    }
    openDocument.mutate(invoiceId, {
      onError: () => showAlert("Download", "Invoice PDF will be downloaded"),
    });
  };

  // These returns stand after all the hooks, because React needs the same hooks in the same order
  // on every render.
  if (invoiceQuery.isLoading) return <Loading fullScreen />;
  if (invoiceQuery.isError) {
    return (
      <RecordUnavailable
        screenTitle="Payment Details"
        recordName="Invoice"
        failure={invoiceQuery.error}
        onBack={onBack}
        onRetry={() => void invoiceQuery.refetch()}
      />
    );
  }

  // Items that are not an array are drawn as an empty list, so the items card can map over them
  // without a check of its own.
  return (
    <>
      <Header title="Payment Details" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content} testID="payment-detail-scroll">
        <InvoiceHeaderCard invoice={invoice} />

        <SectionCard title="Invoice Details">
          <DetailRow label="Invoice Date" value={formatDate(invoice.created_at)} />
          <DetailRow
            label="Due Date"
            value={formatDate(invoice.due_date)}
            valueStyle={invoice.status === "overdue" ? styles.overdue : undefined}
            testID="invoice-due-date"
          />
          <DetailRow label="Billing Period" value={billingPeriodText(invoice)} />
        </SectionCard>

        <ItemsCard items={Array.isArray(invoice.items) ? invoice.items : []} total={invoice.total} />

        {receipts.length > 0 ? <ReceiptCard payments={receipts} /> : null}

        <View style={styles.actions}>
          {payable && invoiceId !== undefined ? (
            <Button
              title="Pay Now"
              fullWidth
              loading={isStarting}
              onPress={() => payNow({ invoiceId })}
              testID="pay-now"
            />
          ) : null}
          <Button
            title="Download Invoice"
            variant="outline"
            fullWidth
            loading={openDocument.isPending}
            onPress={downloadInvoice}
            testID="download-invoice"
          />
        </View>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["3xl"] },
  overdue: { color: COLORS.error },
  actions: { gap: SPACING.md },
});
