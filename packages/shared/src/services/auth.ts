/*
 * Wraps the sign-in, membership, push-token and profile endpoints as one request per method, and
 * supplies the `Identifier` type that the other services key their records by. Each method returns
 * the client's promise as it is: no token is stored, no answer unwrapped and no error caught here,
 * so callers do all of that. A sign-in answer can list memberships, and the tenant id of one of
 * them is what `selectTenant` posts; its answer may carry a token and user of its own.
 */
import { type ApiBody, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";

// Types

export type Identifier = string | number;

/** Capability name (area and action, such as `visitors.pre_approve`) mapped to an access level. */
export type CapabilityMap = Record<string, string>;

/** The signed-in user exactly as the server sends it; stored and restored whole. */
export interface User {
  id: Identifier;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  ownership_type?: string | null;
  capabilities?: CapabilityMap | null;
  [field: string]: unknown;
}

export type LoginCredentials = { email: string; password: string } | { phone: string; otp: string };

/** The society record inside a membership or sign-in answer. */
export interface MembershipTenant {
  id?: Identifier | null;
  name?: string | null;
  slug?: string | null;
  subdomain?: string | null;
  [field: string]: unknown;
}

/** A membership in one of the shapes the server sends before normalization. */
export interface RawMembership {
  /**
   * The society's details may be flat (`tenant_id`, `tenant_name`) or nested in `tenant`, and any
   * of them may be null, so a reader has to look in both places.
   */
  id?: Identifier | null;
  membership_id?: Identifier | null;
  tenant_id?: Identifier | null;
  tenant?: MembershipTenant | null;
  tenant_name?: string | null;
  tenant_slug?: string | null;
  tenant_subdomain?: string | null;
  role?: string | null;
  status?: string | null;
  joined_at?: string | null;
}

/**
 * Every field is optional, so check for `token` and `user` before treating the sign-in as
 * complete.
 */
export interface LoginAnswer {
  token?: string;
  user?: User;
  memberships?: RawMembership[];
  tenant_id?: Identifier;
  tenant?: MembershipTenant;
  membership?: { id?: Identifier; role?: string; status?: string; joined_at?: string };
}

export interface OtpVerifyAnswer {
  token?: string;
  user?: User;
}

export interface MembershipsAnswer {
  memberships?: RawMembership[];
}

export interface SelectTenantAnswer {
  user?: User;
  token?: string;
  tenant?: MembershipTenant;
  membership?: RawMembership;
  roles?: unknown[];
}

/** Profile fields sent by the profile screen. */
export interface ProfileChanges {
  name: string;
  phone: string;
  email?: string;
}

// Service group

export const authService = {
  login: (credentials: LoginCredentials) =>
    apiClient.post<ApiBody<LoginAnswer>>(API_ENDPOINTS.AUTH.LOGIN_GLOBAL, credentials),
  // Sends the same request as `login`; a change to one has to be repeated in the other to keep
  // them alike.
  loginGlobal: (credentials: LoginCredentials) =>
    apiClient.post<ApiBody<LoginAnswer>>(API_ENDPOINTS.AUTH.LOGIN_GLOBAL, credentials),
  sendOtp: (phone: string) => apiClient.post<ApiBody<unknown>>(API_ENDPOINTS.AUTH.SEND_OTP, { phone }),
  // Posts the same two fields as a phone login but to its own endpoint, and its answer type has no
  // memberships.
  verifyOtp: (phone: string, otp: string) =>
    apiClient.post<ApiBody<OtpVerifyAnswer>>(API_ENDPOINTS.AUTH.VERIFY_OTP, { phone, otp }),
  fetchMyMemberships: () => apiClient.get<ApiBody<MembershipsAnswer>>(API_ENDPOINTS.AUTH.MEMBERSHIPS),
  // The parameter name doubles as the key in the request body, so renaming it changes what is
  // sent.
  selectTenant: (tenant_id: Identifier) =>
    apiClient.post<ApiBody<SelectTenantAnswer>>(API_ENDPOINTS.AUTH.SELECT_TENANT, { tenant_id }),
  logout: () => apiClient.post<ApiBody<unknown>>(API_ENDPOINTS.AUTH.LOGOUT),
  registerPushToken: (push_token: string, push_token_type: string) =>
    apiClient.post<ApiBody<unknown>>(API_ENDPOINTS.AUTH.PUSH_TOKEN, { push_token, push_token_type }),
  removePushToken: () => apiClient.delete<ApiBody<unknown>>(API_ENDPOINTS.AUTH.PUSH_TOKEN),
  updateProfile: (fields: ProfileChanges) =>
    apiClient.put<ApiBody<User>>(API_ENDPOINTS.AUTH.UPDATE_PROFILE, fields),
};
