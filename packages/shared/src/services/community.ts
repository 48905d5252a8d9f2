import { useQuery } from "@tanstack/react-query";

import { type ApiBody, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { type Identifier } from "./auth";
import { listInData, unwrapPayload } from "../api/wire";
import { DOCUMENT_LIST_FRESH_MS } from "../contract/community";

// Types

export interface Announcement {
  id: Identifier;
  title?: string | null;
  body?: string | null;
  content?: string | null;
  is_pinned?: boolean | null;
  published_at?: string | null;
  created_at?: string | null;
}

export interface SocietyDocument {
  id?: Identifier | null;
  uuid?: string | null;
  title?: string | null;
  name?: string | null;
  category?: string | null;
  created_at?: string | null;
  file_url?: string | null;
}

/** A contact of one unit. */
export interface EmergencyContact {
  id?: Identifier | null;
  name?: string | null;
  role?: string | null;
  type?: string | null;
  phone?: string | null;
}

export interface CommitteeMember {
  id: Identifier;
  name?: string | null;
  role?: string | null;
  position?: string | null;
  unit_number?: string | null;
  phone?: string | null;
}

/** A society-wide contact number for the help screen. */
export interface SocietyContact {
  phone?: string | null;
  label?: string | null;
  name?: string | null;
  icon?: string | null;
}

// Service group

export const communityService = {
  getAnnouncements: () => apiClient.get<ApiBody<Announcement[]>>(API_ENDPOINTS.COMMUNITY.ANNOUNCEMENTS),
  getDocuments: () => apiClient.get<ApiBody<SocietyDocument[]>>(API_ENDPOINTS.COMMUNITY.DOCUMENTS),
  getCommitteeMembers: () =>
    apiClient.get<ApiBody<CommitteeMember[]>>(API_ENDPOINTS.COMMUNITY.COMMITTEE_MEMBERS),
  getEmergencyContacts: (unitId: Identifier) =>
    apiClient.get<ApiBody<EmergencyContact[]>>(API_ENDPOINTS.COMMUNITY.EMERGENCY_CONTACTS(unitId)),
  getSocietyEmergencyContacts: () =>
    apiClient.get<ApiBody<SocietyContact[]>>(API_ENDPOINTS.SOCIETY.EMERGENCY_CONTACTS),
};

// Cache keys

export const communityKeys = {
  announcements: ["announcements"] as const,
  documents: ["community-documents"] as const,
  emergencyContacts: (unitId: Identifier | null | undefined) => ["emergency-contacts", unitId] as const,
  committee: ["committee-members"] as const,
};

/** The society-wide contacts of the help screen; each unit's own contacts sit under the same root. */
export const societyContactKeys = { all: ["emergency-contacts"] as const };

const memberOf = (value: unknown, field: string): unknown =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[field]
    : undefined;

/**
 * Documents come in more shapes than the other lists: the container is the body's `data` (else the
 * body), and the list is the container itself, else its `data`, else its `items`.
 */
export function documentsList(body: unknown): SocietyDocument[] {
  const data = memberOf(body, "data");
  const container = data !== undefined && data !== null ? data : body;
  if (Array.isArray(container)) return container as SocietyDocument[];
  for (const field of ["data", "items"]) {
    const list = memberOf(container, field);
    if (Array.isArray(list)) return list as SocietyDocument[];
  }
  return [];
}

// Query hooks

export function useAnnouncementsQuery() {
  return useQuery({
    queryKey: communityKeys.announcements,
    queryFn: communityService.getAnnouncements,
    select: (body) => listInData<Announcement>(body),
  });
}

/** Its links are signed when the list is read: a list kept longer than they last is read again. */
export function useDocumentsQuery() {
  return useQuery({
    queryKey: communityKeys.documents,
    queryFn: communityService.getDocuments,
    select: documentsList,
    staleTime: DOCUMENT_LIST_FRESH_MS,
  });
}

/** Asked for only while a unit with an id is selected. */
export function useEmergencyContactsQuery(unitId: Identifier | null | undefined) {
  return useQuery({
    queryKey: communityKeys.emergencyContacts(unitId),
    queryFn: () => communityService.getEmergencyContacts(unitId as Identifier),
    select: (body) => listInData<EmergencyContact>(body),
    enabled: unitId !== null && unitId !== undefined && unitId !== "",
  });
}

export function useCommitteeMembersQuery() {
  return useQuery({
    queryKey: communityKeys.committee,
    queryFn: communityService.getCommitteeMembers,
    select: (body) => listInData<CommitteeMember>(body),
  });
}

/** The server's contacts when it sent a list (even an empty one), else undefined. */
export function useSocietyEmergencyContactsQuery() {
  return useQuery({
    queryKey: societyContactKeys.all,
    queryFn: () => communityService.getSocietyEmergencyContacts(),
    select: (body) => {
      const contacts = unwrapPayload<unknown>(body);
      return Array.isArray(contacts) ? (contacts as SocietyContact[]) : undefined;
    },
  });
}
