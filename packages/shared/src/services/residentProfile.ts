/*
 * Fetches the resident's family members and domestic staff, each list with its own request, cache
 * key and query hook. The hooks cache the answered body and let listInData pick the list out of
 * it, so screens receive arrays. The two cache entries are independent: refreshing one leaves the
 * other as it was.
 */
import { useQuery } from "@tanstack/react-query";

import { type ApiBody, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { type Identifier } from "./auth";
import { listInData } from "../api/wire";

// Types

export interface FamilyMember {
  /**
   * Only the id is required; the other fields may be null or missing, so a screen needs a fallback
   * for each.
   */
  id: Identifier;
  name?: string | null;
  /** Words joined by underscores, such as "spouse" or "grand_parent". */
  relationship?: string | null;
  phone?: string | null;
  blood_group?: string | null;
}

export interface DomesticStaffMember {
  id: Identifier;
  name?: string | null;
  /** Words joined by underscores, such as "house_help". */
  staff_type?: string | null;
  phone?: string | null;
  status?: string | null;
}

// Service group

export const residentProfileService = {
  getFamilyMembers: () =>
    apiClient.get<ApiBody<FamilyMember[]>>(API_ENDPOINTS.RESIDENT_PROFILE.FAMILY_MEMBERS),
  getDomesticStaff: () =>
    apiClient.get<ApiBody<DomesticStaffMember[]>>(API_ENDPOINTS.RESIDENT_PROFILE.DOMESTIC_STAFF),
};

// Cache keys

export const residentProfileKeys = {
  familyMembers: ["family-members"] as const,
  domesticStaff: ["domestic-staff"] as const,
};

// Query hooks

export function useFamilyMembersQuery() {
  return useQuery({
    queryKey: residentProfileKeys.familyMembers,
    queryFn: residentProfileService.getFamilyMembers,
    // The type argument is a compile-time claim only, as no field of a row is checked here.
    select: (body) => listInData<FamilyMember>(body),
  });
}

export function useDomesticStaffQuery() {
  return useQuery({
    queryKey: residentProfileKeys.domesticStaff,
    queryFn: residentProfileService.getDomesticStaff,
    select: (body) => listInData<DomesticStaffMember>(body),
  });
}
