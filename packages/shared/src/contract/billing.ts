// Billing codes and rules both sides agree on: invoice statuses, which of them can be paid online,
// who may pay, and the methods of the payment page.

/** The statuses an invoice can have on the server. */
export const INVOICE_STATUS_CODES = [
  "draft",
  "pending",
  "overdue",
  "partially_paid",
  "paid",
  "cancelled",
] as const;
export type InvoiceStatus = (typeof INVOICE_STATUS_CODES)[number];

/** What is owed now and can be paid online: the payments tab's "Pending" lists exactly these. */
export const PAYABLE_INVOICE_STATUSES: readonly string[] = Object.freeze(["pending", "overdue"]);

/** Payments settle these, wholly or in part. */
export const COLLECTED_INVOICE_STATUSES: readonly string[] = Object.freeze(["paid", "partially_paid"]);

export function isPayableStatus(status: string | null | undefined): boolean {
  return typeof status === "string" && PAYABLE_INVOICE_STATUSES.includes(status);
}

/** Either lets a member see and pay their own unit's invoices. */
export const PAY_CAPABILITIES: readonly string[] = Object.freeze([
  "finance.payments_view_own",
  "finance.invoices_view_own",
]);

/** The methods the payment page offers, in its order (codes of `PAYMENT_METHODS`). */
export const CHECKOUT_METHOD_CODES = ["upi", "net_banking", "card"] as const;
export type CheckoutMethod = (typeof CHECKOUT_METHOD_CODES)[number];
