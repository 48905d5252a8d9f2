import { type ApiBody, type QueryParams, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { type Identifier } from "./auth";

// Types

export type VisitorStatus =
  "pending" | "approved" | "rejected" | "cancelled" | "expired" | "checked_in" | "checked_out";

export interface Visitor {
  id: Identifier;
  name: string;
  phone?: string | null;
  email?: string | null;
  visitor_type: string;
  status: VisitorStatus | string;
  unit?: { unit_number?: string | null; [field: string]: unknown } | null;
  expected_at?: string | null;
  checked_in_at?: string | null;
  checked_out_at?: string | null;
  entry_code?: string | null;
  provider?: { id?: Identifier; name?: string | null; [field: string]: unknown } | null;
  provider_name_manual?: string | null;
  duration_minutes?: number | null;
  vehicle_number?: string | null;
  purpose?: string | null;
  [field: string]: unknown;
}

export interface VisitorHistoryEntry {
  created_at: string;
  [field: string]: unknown;
}

export interface VisitorMedia {
  photo_url?: string | null;
  [field: string]: unknown;
}

/** The pre-approval body, in the order the form builds it; empty optional fields are left out. */
export interface PreApproveVisitorBody {
  name: string;
  phone: string;
  email?: string;
  visitor_type: string;
  entry_type: string;
  purpose?: string;
  vehicle_number?: string;
  expected_at?: string;
  provider_id?: Identifier;
  provider_name_manual?: string;
}

/** Bodies whose fields the caller chooses; they are sent as given. */
export type PassThroughBody = Record<string, unknown>;

// Service group

export const visitorsService = {
  listVisitors: (params?: QueryParams) =>
    apiClient.get<ApiBody<Visitor[]>>(API_ENDPOINTS.VISITORS.LIST, { params }),
  getVisitorDetails: (visitorId: Identifier) =>
    apiClient.get<ApiBody<Visitor>>(API_ENDPOINTS.VISITORS.SHOW(visitorId)),
  getVisitorHistory: (visitorId: Identifier) =>
    apiClient.get<ApiBody<VisitorHistoryEntry[]>>(API_ENDPOINTS.VISITORS.HISTORY(visitorId)),
  getVisitorMedia: (visitorId: Identifier) =>
    apiClient.get<ApiBody<VisitorMedia>>(API_ENDPOINTS.VISITORS.MEDIA(visitorId)),
  preApproveVisitor: (body: PreApproveVisitorBody) =>
    apiClient.post<ApiBody<Visitor>>(API_ENDPOINTS.VISITORS.PRE_APPROVE, body),
  cancelVisitor: (visitorId: Identifier) =>
    apiClient.post<ApiBody<Visitor>>(API_ENDPOINTS.VISITORS.CANCEL(visitorId)),
  cancelVisitorWithReason: (visitorId: Identifier, body: PassThroughBody) =>
    apiClient.post<ApiBody<Visitor>>(API_ENDPOINTS.VISITORS.CANCEL(visitorId), body),
  checkInVisitor: (visitorId: Identifier) =>
    apiClient.post<ApiBody<Visitor>>(API_ENDPOINTS.VISITORS.CHECK_IN(visitorId)),
  checkOutVisitor: (visitorId: Identifier) =>
    apiClient.post<ApiBody<Visitor>>(API_ENDPOINTS.VISITORS.CHECK_OUT(visitorId)),
  listVisitorEntries: (params?: QueryParams) =>
    apiClient.get<ApiBody<unknown[]>>(API_ENDPOINTS.VISITORS.ENTRIES, { params }),
  checkoutVisitorEntry: (entryId: Identifier, body: PassThroughBody) =>
    apiClient.patch<ApiBody<unknown>>(API_ENDPOINTS.VISITORS.CHECKOUT(entryId), body),
  uploadVisitorPhoto: (visitorId: Identifier, form: FormData) =>
    apiClient.post<ApiBody<unknown>>(API_ENDPOINTS.VISITORS.MEDIA(visitorId), form, {
      headers: { "Content-Type": "multipart/form-data" },
    }),
};
