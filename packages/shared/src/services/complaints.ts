import { type ApiBody, type QueryParams, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { type Identifier } from "./auth";

// Types

export interface ComplaintCategory {
  id: Identifier;
  slug?: string | null;
  name?: string | null;
  [field: string]: unknown;
}

export interface ComplaintUpdate {
  message?: string | null;
  created_at?: string | null;
  [field: string]: unknown;
}

export interface ComplaintComment {
  user?: { name?: string | null; [field: string]: unknown } | null;
  comment?: string | null;
  created_at?: string | null;
  [field: string]: unknown;
}

export interface Complaint {
  id: Identifier;
  title: string;
  description?: string | null;
  status: string;
  category?: ComplaintCategory | null;
  ticket_number?: string | null;
  created_at: string;
  has_updates?: boolean | null;
  attachments?: unknown[] | null;
  updates?: ComplaintUpdate[] | null;
  comments?: ComplaintComment[] | null;
  [field: string]: unknown;
}

/** The new-complaint body, fields in the order the form sends them. */
export interface NewComplaint {
  title: string;
  description: string;
  category_id: Identifier;
  priority: string;
}

/** A status change; `note`, else `remarks`, explains it and is required when closing. */
export interface ComplaintStatusChange {
  status?: string | null;
  note?: string | null;
  remarks?: string | null;
  [field: string]: unknown;
}

// Service group

export const complaintsService = {
  listComplaints: (params?: QueryParams) =>
    apiClient.get<ApiBody<Complaint[]>>(API_ENDPOINTS.COMPLAINTS.LIST, { params }),
  getComplaintDetails: (complaintId: Identifier) =>
    apiClient.get<ApiBody<Complaint>>(API_ENDPOINTS.COMPLAINTS.DETAIL(complaintId)),
  createComplaint: (body: NewComplaint) =>
    apiClient.post<ApiBody<Complaint>>(API_ENDPOINTS.COMPLAINTS.CREATE, body),
  getComplaintCategories: () =>
    apiClient.get<ApiBody<ComplaintCategory[]>>(API_ENDPOINTS.COMPLAINTS.CATEGORIES),
  addComment: (complaintId: Identifier, comment: string) =>
    apiClient.post<ApiBody<ComplaintComment>>(API_ENDPOINTS.COMPLAINTS.ADD_COMMENT(complaintId), { comment }),
  updateComplaintStatus,
};

/**
 * The group's status change, also offered on its own. Checks the change before anything is sent; a
 * failed check rejects with its reason.
 */
export function updateComplaintStatus(
  complaintId: Identifier | null | undefined,
  fields: ComplaintStatusChange,
) {
  const status = String(fields.status ?? "").trim();
  const note = String(fields.note ?? fields.remarks ?? "").trim();
  if (complaintId === null || complaintId === undefined || complaintId === "") {
    return Promise.reject(new Error("Complaint id is required"));
  }
  if (!status) return Promise.reject(new Error("Complaint status is required"));
  if (status === "closed" && !note) {
    return Promise.reject(new Error("Remarks are required when closing a complaint"));
  }
  return apiClient.patch<ApiBody<Complaint>>(API_ENDPOINTS.COMPLAINTS.STATUS(complaintId), {
    ...fields,
    note: note || null,
  });
}
