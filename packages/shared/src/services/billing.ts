import { type ApiBody, type QueryParams, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { type Identifier } from "./auth";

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

// Service group

export const billingService = {
  listInvoices: (params?: QueryParams) =>
    apiClient.get<ApiBody<Invoice[]>>(API_ENDPOINTS.BILLING.INVOICES, { params }),
  getInvoiceDetails: (invoiceId: Identifier) =>
    apiClient.get<ApiBody<Invoice>>(API_ENDPOINTS.BILLING.INVOICE_DETAIL(invoiceId)),
  initiatePayment: (invoiceId: Identifier) =>
    apiClient.post<ApiBody<PaymentStart>>(API_ENDPOINTS.BILLING.INITIATE_PAYMENT, { invoice_id: invoiceId }),
};
