/*
 * Turns the gate's actions into HTTP calls through the shared apiClient, with the paths taken from
 * API_ENDPOINTS.GATE. The functions keep no state and check nothing themselves: a body goes out as
 * the caller built it, and the client's promise is handed straight back. Only recordWalkIn takes
 * an idempotency key, which the caller has to reuse when it repeats the same action.
 */
import { type ApiBody, type QueryParams, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { idempotent } from "../api/idempotency";
import { type Identifier } from "./auth";
import { type PassThroughBody, type Visitor } from "./visitors";

// Service group

export const gateService = {
  generateEntryOtp: (entryId: Identifier) =>
    apiClient.post<ApiBody<unknown>>(API_ENDPOINTS.GATE.GENERATE_OTP(entryId)),
  getGateLogs: (params?: QueryParams) =>
    apiClient.get<ApiBody<unknown[]>>(API_ENDPOINTS.GATE.LOGS, { params }),
  recordManualEntry: (body: PassThroughBody) =>
    apiClient.post<ApiBody<unknown>>(API_ENDPOINTS.GATE.MANUAL_ENTRY, body),
  /** Records a visitor without a pass, who waits at the gate for the unit's answer. */
  recordWalkIn: (body: PassThroughBody, idempotencyKey: string) =>
    apiClient.post<ApiBody<Visitor>>(API_ENDPOINTS.GATE.WALK_IN, body, idempotent(idempotencyKey)),
  verifyEntryOtp: (body: PassThroughBody) =>
    apiClient.post<ApiBody<unknown>>(API_ENDPOINTS.GATE.VERIFY_OTP, body),
  verifyQrCode: (body: PassThroughBody) =>
    apiClient.post<ApiBody<unknown>>(API_ENDPOINTS.GATE.VERIFY_QR, body),
};
