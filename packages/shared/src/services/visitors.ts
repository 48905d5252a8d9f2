import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { type ApiBody, type QueryParams, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { idempotent } from "../api/idempotency";
import { useCreateMutation } from "../cache/createMutation";
import { type VisitorStatus } from "../contract/visitors";
import { type Identifier } from "./auth";
import { dashboardKeys } from "./dashboard";
import { toList, unwrapPayload } from "../api/wire";

// Types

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
  created_at?: string | null;
  /** Until when a visitor recorded at the gate waits for the unit's answer. */
  approval_expires_at?: string | null;
  answered_by?: { id?: Identifier; name?: string | null } | null;
  answered_at?: string | null;
  rejection_reason?: string | null;
  [field: string]: unknown;
}

export interface VisitorHistoryEntry {
  status?: string | null;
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

/** A resident's answer for a visitor waiting at the gate; a rejection may say why. */
export type VisitorAnswer = { answer: "approve" } | { answer: "reject"; reason?: string };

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
  listPendingApprovals: (params?: QueryParams) =>
    apiClient.get<ApiBody<Visitor[]>>(API_ENDPOINTS.VISITORS.PENDING, { params }),
  approveVisitor: (visitorId: Identifier) =>
    apiClient.post<ApiBody<Visitor>>(API_ENDPOINTS.VISITORS.APPROVE(visitorId)),
  rejectVisitor: (visitorId: Identifier, body: { reason?: string }) =>
    apiClient.post<ApiBody<Visitor>>(API_ENDPOINTS.VISITORS.REJECT(visitorId), body),
  preApproveVisitor: (body: PreApproveVisitorBody, idempotencyKey: string) =>
    apiClient.post<ApiBody<Visitor>>(API_ENDPOINTS.VISITORS.PRE_APPROVE, body, idempotent(idempotencyKey)),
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

// Cache keys

/**
 * Every tab of the list caches under ["visitors", tab]; one visitor and its history share the
 * ["visitor", id] prefix, so invalidating it refreshes both while the media entry stays.
 */
export const visitorKeys = {
  all: ["visitors"] as const,
  list: (tab: number) => ["visitors", tab] as const,
  detail: (visitorId: Identifier) => ["visitor", visitorId] as const,
  history: (visitorId: Identifier) => ["visitor", visitorId, "history"] as const,
  media: (visitorId: Identifier) => ["visitor-media", visitorId] as const,
  // Under ["visitors"], so whatever makes the visitors stale makes the visitors at the gate stale too.
  approvals: ["visitors", "approvals"] as const,
};

/** One page of the resident's visitors; the screen splits it into tabs. */
export const VISITORS_PAGE_SIZE = 100;

// Query and mutation hooks

/**
 * Every tab asks for the same page, so a tab opened for the first time starts from another tab's
 * answer (with that answer's age) instead of sending the same request again; an answer marked stale
 * by a change is never borrowed, nor the visitors at the gate, which are another list.
 */
export function useVisitorsQuery(tab: number) {
  const queryClient = useQueryClient();
  const sibling = () =>
    queryClient
      .getQueriesData({ queryKey: visitorKeys.all })
      .filter(([queryKey]) => typeof queryKey[1] === "number")
      .map(([queryKey]) => queryClient.getQueryState(queryKey))
      .filter((state) => state?.data !== undefined && !state.isInvalidated)
      .sort((a, b) => (b?.dataUpdatedAt ?? 0) - (a?.dataUpdatedAt ?? 0))[0];
  return useQuery({
    queryKey: visitorKeys.list(tab),
    queryFn: () => visitorsService.listVisitors({ per_page: VISITORS_PAGE_SIZE }),
    select: (body) => toList<Visitor>(body),
    initialData: () => sibling()?.data as ApiBody<Visitor[]> | undefined,
    initialDataUpdatedAt: () => sibling()?.dataUpdatedAt,
  });
}

export function useVisitorQuery(visitorId: Identifier) {
  return useQuery({
    queryKey: visitorKeys.detail(visitorId),
    queryFn: () => visitorsService.getVisitorDetails(visitorId),
    select: (body) => unwrapPayload<Visitor>(body),
  });
}

/** Asked for only once the visitor itself has arrived (`enabled`). */
export function useVisitorHistoryQuery(visitorId: Identifier, enabled: boolean) {
  return useQuery({
    queryKey: visitorKeys.history(visitorId),
    queryFn: () => visitorsService.getVisitorHistory(visitorId),
    select: (body) => {
      const history = unwrapPayload<unknown>(body);
      return Array.isArray(history) ? (history as VisitorHistoryEntry[]) : undefined;
    },
    enabled,
  });
}

/** Asked for only once the visitor itself has arrived (`enabled`). */
export function useVisitorMediaQuery(visitorId: Identifier, enabled: boolean) {
  return useQuery({
    queryKey: visitorKeys.media(visitorId),
    queryFn: () => visitorsService.getVisitorMedia(visitorId),
    select: (body) => unwrapPayload<VisitorMedia | null>(body),
    enabled,
  });
}

/** Resolves with the new visitor; every tab of the list is then stale, and the caller moves on to it. */
export function usePreApproveVisitorMutation() {
  const queryClient = useQueryClient();
  return useCreateMutation({
    create: async (body: PreApproveVisitorBody, idempotencyKey: string) =>
      unwrapPayload<Visitor>(await visitorsService.preApproveVisitor(body, idempotencyKey)),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: visitorKeys.all });
    },
  });
}

/** On success the list tabs, the visitor and its history are stale; its media are not touched. */
export function useCancelVisitorMutation(visitorId: Identifier) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => visitorsService.cancelVisitor(visitorId),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: visitorKeys.all });
      void queryClient.invalidateQueries({ queryKey: visitorKeys.detail(visitorId) });
      void queryClient.invalidateQueries({ queryKey: dashboardKeys.commandCenter });
    },
  });
}

/** The unit's visitors at the gate: those waiting for an answer first, then the day's answered or expired. */
export function usePendingApprovalsQuery() {
  return useQuery({
    queryKey: visitorKeys.approvals,
    queryFn: () => visitorsService.listPendingApprovals({ per_page: VISITORS_PAGE_SIZE }),
    select: (body) => toList<Visitor>(body),
  });
}

/**
 * Answers for a visitor at the gate. Success or refusal (another resident was first, the wait is
 * over), the requests, the visitor lists, the visitor and the home summary are stale afterwards.
 */
export function useAnswerVisitorMutation(visitorId: Identifier) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (answer: VisitorAnswer) =>
      unwrapPayload<Visitor>(
        answer.answer === "approve"
          ? await visitorsService.approveVisitor(visitorId)
          : await visitorsService.rejectVisitor(
              visitorId,
              answer.reason?.trim() ? { reason: answer.reason.trim() } : {},
            ),
      ),
    onSettled: () => {
      void queryClient.invalidateQueries({ queryKey: visitorKeys.all });
      void queryClient.invalidateQueries({ queryKey: visitorKeys.detail(visitorId) });
      void queryClient.invalidateQueries({ queryKey: dashboardKeys.commandCenter });
    },
  });
}
