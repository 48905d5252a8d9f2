import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import { AppState } from "react-native";

import { type ApiBody, type QueryParams, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { idempotent } from "../api/idempotency";
import { isRecord, toList, unwrapPayload } from "../api/wire";
import { useCreateMutation } from "../cache/createMutation";
import { openUrl } from "../platform/urlOpener";
import { type Identifier } from "./auth";
import { dashboardKeys } from "./dashboard";

// Types

/** Amounts arrive as numbers or as numeric text. */
export type Amount = number | string;

export interface InvoiceItem {
  description?: string | null;
  quantity?: number | null;
  amount?: Amount | null;
  [field: string]: unknown;
}

export interface Invoice {
  id: Identifier;
  invoice_number: string;
  description?: string | null;
  status: string;
  total: Amount;
  amount_due?: Amount | null;
  paid_amount?: Amount | null;
  due_date?: string | null;
  created_at: string;
  period_start?: string | null;
  period_end?: string | null;
  items?: InvoiceItem[] | null;
  [field: string]: unknown;
}

/** The answer to a payment start: where the payment page is. */
export interface PaymentStart {
  payment_url?: string | null;
  [field: string]: unknown;
}

/** A payment recorded by the payment page; one per invoice it settled, sharing the receipt number. */
export interface Payment {
  id: Identifier;
  invoice_id: Identifier;
  amount: Amount;
  method: string;
  status: string;
  receipt_number?: string | null;
  paid_at?: string | null;
  created_at: string;
  [field: string]: unknown;
}

/** A signed, expiring address of an invoice's PDF. */
export interface InvoiceDocument {
  url?: string | null;
  expires_at?: string | null;
  [field: string]: unknown;
}

/** One invoice, or the invoices that "Pay All" settles together in one payment. */
export type PaymentTarget = { invoiceId: Identifier } | { invoiceIds: Identifier[] };

// Service group

export const billingService = {
  listInvoices: (params?: QueryParams) =>
    apiClient.get<ApiBody<Invoice[]>>(API_ENDPOINTS.BILLING.INVOICES, { params }),
  getInvoiceDetails: (invoiceId: Identifier) =>
    apiClient.get<ApiBody<Invoice>>(API_ENDPOINTS.BILLING.INVOICE_DETAIL(invoiceId)),
  initiatePayment: (invoiceId: Identifier, idempotencyKey: string) =>
    apiClient.post<ApiBody<PaymentStart>>(
      API_ENDPOINTS.BILLING.INITIATE_PAYMENT,
      { invoice_id: invoiceId },
      idempotent(idempotencyKey),
    ),
  /** One payment for several invoices ("Pay All"). */
  initiatePaymentForInvoices: (invoiceIds: Identifier[], idempotencyKey: string) =>
    apiClient.post<ApiBody<PaymentStart>>(
      API_ENDPOINTS.BILLING.INITIATE_PAYMENT,
      { invoice_ids: invoiceIds },
      idempotent(idempotencyKey),
    ),
  listPayments: (params?: QueryParams) =>
    apiClient.get<ApiBody<Payment[]>>(API_ENDPOINTS.BILLING.PAYMENTS, { params }),
  getPayment: (paymentId: Identifier) =>
    apiClient.get<ApiBody<Payment>>(API_ENDPOINTS.BILLING.PAYMENT(paymentId)),
  getInvoiceDocument: (invoiceId: Identifier) =>
    apiClient.get<ApiBody<InvoiceDocument>>(API_ENDPOINTS.BILLING.INVOICE_DOCUMENT(invoiceId)),
};

// Cache keys

/**
 * The tabs of the payments screen cache under ["payments", tab] and an invoice's receipts under
 * ["payments", "invoice", id], so invalidating ["payments"] refreshes every list of money owed or paid.
 */
export const billingKeys = {
  all: ["payments"] as const,
  list: (tab: number) => ["payments", tab] as const,
  invoicePayments: (invoiceId: Identifier) => ["payments", "invoice", invoiceId] as const,
  invoices: ["invoice"] as const,
  invoice: (invoiceId: Identifier) => ["invoice", invoiceId] as const,
};

/** The query parameters of each tab of the payments screen, in tab order. */
export const INVOICE_TAB_PARAMS: readonly (QueryParams | undefined)[] = [
  { status: "pending,overdue" },
  { status: "paid" },
  undefined,
];

/** One page holds every invoice a unit has had in years. */
export const INVOICES_PAGE_SIZE = 100;

// Payment start

/** The payment page's address, at the top of the answer, inside `data`, or inside `data.data`. */
export function paymentUrlOf(body: unknown): string | null {
  const start = unwrapPayload<unknown>(body);
  if (!isRecord(start)) return null;
  const url = (start as PaymentStart).payment_url;
  return typeof url === "string" && url !== "" ? url : null;
}

// A payment page was opened and the app has not been in front since; coming back refreshes what it paid.
let paymentPageOpen = false;

/** Opens the payment page outside the app; a page that cannot be opened is left unmentioned. */
export async function openPaymentPage(url: string): Promise<void> {
  paymentPageOpen = true;
  await openUrl(url).catch(() => undefined);
}

/** After a payment the invoices, the payments lists and the dashboard's dues are out of date. */
export function markBillingStale(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: billingKeys.all });
  void queryClient.invalidateQueries({ queryKey: billingKeys.invoices });
  void queryClient.invalidateQueries({ queryKey: dashboardKeys.commandCenter });
}

// Query and mutation hooks

export function useInvoicesQuery(tab: number) {
  return useQuery({
    queryKey: billingKeys.list(tab),
    queryFn: () => billingService.listInvoices({ ...INVOICE_TAB_PARAMS[tab], per_page: INVOICES_PAGE_SIZE }),
    select: (body) => toList<Invoice>(body),
  });
}

/** Asked for only when there is an id. */
export function useInvoiceQuery(invoiceId: Identifier | undefined) {
  return useQuery({
    queryKey: billingKeys.invoice(invoiceId ?? ""),
    queryFn: () => billingService.getInvoiceDetails(invoiceId as Identifier),
    select: (body) => unwrapPayload<Invoice>(body),
    enabled: invoiceId !== undefined && invoiceId !== "",
  });
}

/** The payments recorded against an invoice: its receipts. Asked for only once it is known to be paid. */
export function useInvoicePaymentsQuery(invoiceId: Identifier | undefined, enabled: boolean) {
  return useQuery({
    queryKey: billingKeys.invoicePayments(invoiceId ?? ""),
    queryFn: () => billingService.listPayments({ invoice_id: invoiceId as Identifier }),
    select: (body) => toList<Payment>(body),
    enabled: enabled && invoiceId !== undefined,
  });
}

/** Starts a payment (one user action, one idempotency key) and opens its page. */
export function useStartPaymentMutation() {
  return useCreateMutation({
    create: (target: PaymentTarget, idempotencyKey: string) =>
      "invoiceId" in target
        ? billingService.initiatePayment(target.invoiceId, idempotencyKey)
        : billingService.initiatePaymentForInvoices(target.invoiceIds, idempotencyKey),
    onSuccess: async (body) => {
      const url = paymentUrlOf(body);
      if (url) await openPaymentPage(url);
    },
  });
}

/** Fetches a fresh signed link to the invoice's PDF and opens it. */
export function useOpenInvoiceDocumentMutation() {
  return useMutation({
    mutationFn: async (invoiceId: Identifier) => {
      const document = unwrapPayload<InvoiceDocument>(await billingService.getInvoiceDocument(invoiceId));
      if (!document?.url) throw new Error("No invoice document");
      await openUrl(document.url);
    },
  });
}

/**
 * Keeps dues current after a payment made outside the app: the app coming back to the front after it
 * opened a payment page marks the billing entries stale (the live "payment" notification does so
 * through the live refresh table).
 */
export function useBillingRefresh(): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (state) => {
      if (state !== "active" || !paymentPageOpen) return;
      paymentPageOpen = false;
      markBillingStale(queryClient);
    });
    return () => subscription.remove();
  }, [queryClient]);
}
