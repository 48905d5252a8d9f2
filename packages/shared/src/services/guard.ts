/*
 * Clocks staff in and out and reads the guard's own profile; the clock calls need a staff member's
 * id, while the profile call takes no argument.
 */
import { type ApiBody, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { type Identifier, type User } from "./auth";

// Service group

export const guardService = {
  clockIn: (staffMemberId: Identifier) =>
    apiClient.post<ApiBody<unknown>>(API_ENDPOINTS.GUARD.CLOCK_IN(staffMemberId)),
  clockOut: (staffMemberId: Identifier) =>
    apiClient.post<ApiBody<unknown>>(API_ENDPOINTS.GUARD.CLOCK_OUT(staffMemberId)),
  getGuardProfile: () => apiClient.get<ApiBody<User>>(API_ENDPOINTS.GUARD.PROFILE),
};
