/*
 * Lists the invoices of the selected tab under a summary of their figures, and leads on to the
 * detail screen. The tab index drives the query, and the summary and the rows are both computed
 * from its result, so the figures change with the tab. Opening, paying one and paying all navigate
 * to the same route and differ only in the parameters, which that screen reads to decide what to
 * show.
 */
import { useCallback, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import {
  COLORS,
  EmptyState,
  Header,
  type Invoice,
  PendingState,
  QueryList,
  SPACING,
  useAuth,
  useInvoicesQuery,
} from "@domivo/shared";

import type { TabScreenProps } from "../../navigation/types";
import { TabStrip } from "../visitors/components/TabStrip";
import { InvoiceRow } from "./components/InvoiceRow";
import { SummaryCard } from "./components/SummaryCard";
import { TotalPendingCard } from "./components/TotalPendingCard";
import { PAYMENT_TABS, type PaymentTabIndex, canPay, paymentSummary } from "./paymentRules";

const keyOf = (invoice: Invoice) => String(invoice.id);
/**
 * Built once outside the component, so the tab strip gets the same array on every render.
 */
const TAB_TITLES = PAYMENT_TABS.map((entry) => entry.title);

export function PaymentsScreen({ navigation }: TabScreenProps<"Payments">) {
  const [tab, setTab] = useState<PaymentTabIndex>(0);
  const { user } = useAuth();
  const invoicesQuery = useInvoicesQuery(tab);
  const { data } = invoicesQuery;

  // Without this memo, missing data would give a new empty array on each render and the summary
  // below would be recomputed each time.
  const invoices = useMemo(() => data ?? [], [data]);
  const summary = useMemo(() => paymentSummary(invoices), [invoices]);
  const mayPay = canPay(user);

  // Stable callbacks let the memoized rows skip rendering when only the screen around them
  // changes.
  const openInvoice = useCallback(
    (invoice: Invoice) => navigation.navigate("PaymentDetail", { id: invoice.id }),
    [navigation],
  );
  // The "pay" action makes the detail screen start the payment itself once the invoice has loaded
  // and is payable.
  const payInvoice = useCallback(
    (invoice: Invoice) => navigation.navigate("PaymentDetail", { id: invoice.id, action: "pay" }),
    [navigation],
  );
  const payAll = useCallback(() => navigation.navigate("PaymentDetail", { payAll: true }), [navigation]);
  const renderInvoice = useCallback(
    ({ item }: { item: Invoice }) => (
      <InvoiceRow invoice={item} canPay={mayPay} onOpen={openInvoice} onPay={payInvoice} />
    ),
    [mayPay, openInvoice, payInvoice],
  );

  // The total card needs both the right to pay and a sum above 0, so a tab without payable
  // invoices does not show it. The key on the pending state gives each tab its own instance.
  return (
    <View style={styles.screen} testID="payments-screen">
      <Header title="Payments" />
      <SummaryCard {...summary} />
      {mayPay && summary.pendingSum > 0 ? (
        <TotalPendingCard pendingSum={summary.pendingSum} onPayAll={payAll} />
      ) : null}
      <View style={styles.tabs}>
        <TabStrip titles={TAB_TITLES} selected={tab} onSelect={setTab} testIDPrefix="payments-tab" />
      </View>
      <View style={styles.body}>
        <QueryList
          query={invoicesQuery}
          pending={<PendingState key={tab} query={invoicesQuery} />}
          rows={invoices}
          renderRow={renderInvoice}
          keyOf={keyOf}
          empty={
            <EmptyState
              icon="wallet-outline"
              title="No Payments"
              description={PAYMENT_TABS[tab].emptyDescription}
            />
          }
          testID="payments-list"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  tabs: { marginTop: SPACING.md },
  body: { flex: 1 },
});
