import {
  type Amount,
  COLLECTED_INVOICE_STATUSES,
  type Identifier,
  type Invoice,
  PAY_CAPABILITIES,
  type User,
  canAccess,
  formatDate,
  isPayableStatus,
} from "@domivo/shared";

// Tabs of the payments screen, in order; the server filters each by the statuses of `INVOICE_TAB_PARAMS`.
export const PAYMENT_TABS = [
  { title: "Pending", emptyDescription: "No pending dues" },
  { title: "Paid", emptyDescription: "No payment history" },
  { title: "All", emptyDescription: "No payment history" },
] as const;

export type PaymentTabIndex = 0 | 1 | 2;

export function canPay(user: User | null | undefined): boolean {
  return canAccess(user, PAY_CAPABILITIES);
}

export const isPayable = isPayableStatus;

/** An amount as a number; numeric text counts as the number it spells, anything else as 0. */
export function amountOf(value: Amount | null | undefined): number {
  if (value === null || value === undefined || value === "") return 0;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

/** What remains to be paid: `amount_due`, or `total` when that is absent or zero. */
export function amountDueOf(invoice: Invoice): number {
  return amountOf(invoice.amount_due) || amountOf(invoice.total);
}

/** What has been paid: `paid_amount`, or `total` when that is absent or zero. */
export function amountPaidOf(invoice: Invoice): number {
  return amountOf(invoice.paid_amount) || amountOf(invoice.total);
}

export interface PaymentSummary {
  pendingSum: number;
  collectedSum: number;
  overdueCount: number;
}

/** The figures of the summary card, over the invoices of the selected tab only. */
export function paymentSummary(invoices: readonly Invoice[]): PaymentSummary {
  let pendingSum = 0;
  let collectedSum = 0;
  let overdueCount = 0;
  for (const invoice of invoices) {
    if (isPayable(invoice.status)) pendingSum += amountDueOf(invoice);
    if (COLLECTED_INVOICE_STATUSES.includes(invoice.status)) collectedSum += amountPaidOf(invoice);
    if (invoice.status === "overdue") overdueCount += 1;
  }
  return { pendingSum, collectedSum, overdueCount };
}

/** The invoices "Pay All" settles in one payment, and their total. */
export function payAllDues(invoices: readonly Invoice[]): { invoices: Invoice[]; total: number } {
  const payable = invoices.filter((invoice) => isPayable(invoice.status));
  return { invoices: payable, total: payable.reduce((sum, invoice) => sum + amountDueOf(invoice), 0) };
}

/** "x2" under an item line, only for more than one. */
export function quantityText(quantity: number | null | undefined): string | null {
  return typeof quantity === "number" && quantity > 1 ? `x${quantity}` : null;
}

export function billingPeriodText(invoice: Partial<Invoice>): string {
  return `${formatDate(invoice.period_start)} - ${formatDate(invoice.period_end)}`;
}

/** What the detail screen was opened for: one invoice (perhaps to pay it at once) or all dues. */
export type PaymentDetailIntent =
  { kind: "invoice"; invoiceId: Identifier | undefined; payOnOpen: boolean } | { kind: "payAll" };

export function paymentDetailIntent(params: Record<string, unknown> | undefined): PaymentDetailIntent {
  // On the web the parameters may come back from the address, where every value is text.
  const payAll = params?.payAll === true || params?.payAll === "true";
  if (payAll && (params?.id === undefined || params.id === null)) return { kind: "payAll" };
  const id = params?.id;
  const invoiceId = typeof id === "number" || (typeof id === "string" && id !== "") ? id : undefined;
  return { kind: "invoice", invoiceId, payOnOpen: params?.action === "pay" };
}
