/*
 * Types the society and unit records and offers one GET request for a list of units. The request
 * resolves with the body still wrapped as ApiBody, so a caller has to unwrap it before reading the
 * units.
 */
import { type ApiBody, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { type Identifier } from "./auth";

// Types

/** The selected society, persisted under "tenant". */
export interface Tenant {
  id: Identifier;
  name?: string | null;
  slug?: string | null;
  subdomain?: string | null;
  role?: string | null;
  address?: string | null;
  support_phone?: string | null;
  support_email?: string | null;
  security_phone?: string | null;
  manager_phone?: string | null;
  maintenance_phone?: string | null;
  logo_url?: string | null;
  primary_color?: string | null;
  secondary_color?: string | null;
  settings?: Record<string, unknown> | null;
  /**
   * Any further field is accepted but typed unknown, so its value has to be narrowed before use.
   */
  [field: string]: unknown;
}

/** A unit (flat) as the server sends it, persisted whole under "unit". */
export interface Unit {
  id: Identifier;
  unit_number?: string | null;
  block_name?: string | null;
  floor?: { label?: string | null; floor_number?: number | null } | null;
  floor_name?: string | null;
  floor_number?: number | null;
  /**
   * Typed as number or string, so convert it before doing arithmetic.
   */
  area?: number | string | null;
  unit_type?: string | null;
  ownership_type?: string | null;
  [field: string]: unknown;
}

// Service group

export const tenantService = {
  fetchUserUnits: () => apiClient.get<ApiBody<Unit[]>>(API_ENDPOINTS.TENANT.MY_UNITS),
};
