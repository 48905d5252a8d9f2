import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { type ApiBody, type QueryParams, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { idempotent, newIdempotencyKey } from "../api/idempotency";
import { useCreateMutation } from "../cache/createMutation";
import type { PickedImage } from "../platform/imagePickerTypes";
import { type Identifier } from "./auth";
import { toList, unwrapPayload } from "../api/wire";
import { buildImageForm } from "./visitorMedia";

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

/** A file attached to a complaint; `url` shows it. */
export interface ComplaintAttachment {
  id?: Identifier;
  url?: string | null;
  mime_type?: string | null;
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
  attachments?: ComplaintAttachment[] | null;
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
  createComplaint: (body: NewComplaint, idempotencyKey: string) =>
    apiClient.post<ApiBody<Complaint>>(API_ENDPOINTS.COMPLAINTS.CREATE, body, idempotent(idempotencyKey)),
  getComplaintCategories: () =>
    apiClient.get<ApiBody<ComplaintCategory[]>>(API_ENDPOINTS.COMPLAINTS.CATEGORIES),
  addComment: (complaintId: Identifier, comment: string, idempotencyKey: string) =>
    apiClient.post<ApiBody<Complaint>>(
      API_ENDPOINTS.COMPLAINTS.ADD_COMMENT(complaintId),
      { comment },
      idempotent(idempotencyKey),
    ),
  updateComplaintStatus,
  uploadAttachment: (complaintId: Identifier, form: FormData, idempotencyKey: string) =>
    apiClient.post<ApiBody<ComplaintAttachment>>(API_ENDPOINTS.COMPLAINTS.ATTACHMENTS(complaintId), form, {
      headers: { "Content-Type": "multipart/form-data", ...idempotent(idempotencyKey).headers },
    }),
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

// Cache keys

/** The list caches one entry per tab under ["complaints", tab]; one complaint lives under ["complaint", id]. */
export const complaintKeys = {
  all: ["complaints"] as const,
  list: (tab: number) => ["complaints", tab] as const,
  detail: (complaintId: Identifier) => ["complaint", complaintId] as const,
  categories: ["complaint-categories"] as const,
};

export const COMPLAINT_CATEGORIES_STALE_MS = 300000;

// Query and mutation hooks

export function useComplaintsQuery(tab: number, params: QueryParams | undefined) {
  return useQuery({
    queryKey: complaintKeys.list(tab),
    queryFn: () => complaintsService.listComplaints(params),
    select: (body) => toList<Complaint>(body),
  });
}

export function useComplaintQuery(complaintId: Identifier) {
  return useQuery({
    queryKey: complaintKeys.detail(complaintId),
    queryFn: () => complaintsService.getComplaintDetails(complaintId),
    select: (body) => unwrapPayload<Complaint>(body),
  });
}

export function useComplaintCategoriesQuery() {
  return useQuery({
    queryKey: complaintKeys.categories,
    queryFn: () => complaintsService.getComplaintCategories(),
    select: (body) => toList<ComplaintCategory>(body),
    staleTime: COMPLAINT_CATEGORIES_STALE_MS,
  });
}

/** On success every tab of the list is stale; the caller moves on to the new complaint. */
export function useCreateComplaintMutation() {
  const queryClient = useQueryClient();
  return useCreateMutation({
    create: async (body: NewComplaint, idempotencyKey: string) =>
      unwrapPayload<Complaint>(await complaintsService.createComplaint(body, idempotencyKey)),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: complaintKeys.all });
    },
  });
}

/** On success the complaint is fetched again with the new comment. */
export function useAddCommentMutation(complaintId: Identifier) {
  const queryClient = useQueryClient();
  return useCreateMutation({
    create: (comment: string, idempotencyKey: string) =>
      complaintsService.addComment(complaintId, comment, idempotencyKey),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: complaintKeys.detail(complaintId) });
    },
  });
}

/**
 * Uploads the photos chosen for a new complaint one after another and answers how many did not
 * arrive; a failed photo does not stop the next.
 */
export function useUploadComplaintPhotosMutation() {
  return useMutation({
    mutationFn: async ({ complaintId, photos }: { complaintId: Identifier; photos: PickedImage[] }) => {
      let failed = 0;
      for (const [index, photo] of photos.entries()) {
        try {
          const form = await buildImageForm(photo, `photo-${index + 1}.jpg`);
          await complaintsService.uploadAttachment(complaintId, form, newIdempotencyKey());
        } catch {
          failed += 1;
        }
      }
      return { failed };
    },
  });
}
