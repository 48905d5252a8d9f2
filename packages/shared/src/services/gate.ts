import { type ApiBody, type QueryParams, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { type Identifier } from "./auth";
import { type PassThroughBody } from "./visitors";

// Service group

export const gateService = {
  generateEntryOtp: (entryId: Identifier) =>
    apiClient.post<ApiBody<unknown>>(API_ENDPOINTS.GATE.GENERATE_OTP(entryId)),
  getGateLogs: (params?: QueryParams) =>
    apiClient.get<ApiBody<unknown[]>>(API_ENDPOINTS.GATE.LOGS, { params }),
  recordManualEntry: (body: PassThroughBody) =>
    apiClient.post<ApiBody<unknown>>(API_ENDPOINTS.GATE.MANUAL_ENTRY, body),
  verifyEntryOtp: (body: PassThroughBody) =>
    apiClient.post<ApiBody<unknown>>(API_ENDPOINTS.GATE.VERIFY_OTP, body),
  verifyQrCode: (body: PassThroughBody) =>
    apiClient.post<ApiBody<unknown>>(API_ENDPOINTS.GATE.VERIFY_QR, body),
};
