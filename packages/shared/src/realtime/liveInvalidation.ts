import { type QueryClient, type QueryKey, useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";

import { isRecord } from "../api/wire";
import { type Identifier } from "../services/auth";
import { amenityKeys } from "../services/amenities";
import { billingKeys } from "../services/billing";
import { communityKeys } from "../services/community";
import { complaintKeys } from "../services/complaints";
import { dashboardKeys } from "../services/dashboard";
import { electionKeys } from "../services/elections";
import { type NotificationLink, notificationKeys } from "../services/notifications";
import { visitorKeys } from "../services/visitors";
import { type SocketService, socketService } from "./socketService";

type StaleKeys = (link: NotificationLink) => readonly QueryKey[];

function present(id: unknown): id is Identifier {
  return (typeof id === "number" && id !== 0) || (typeof id === "string" && id !== "");
}

const visitorChanged: StaleKeys = (link) => [
  visitorKeys.all,
  ...(present(link.visitor_id) ? [visitorKeys.detail(link.visitor_id)] : []),
  dashboardKeys.commandCenter,
];

const complaintChanged: StaleKeys = (link) => [
  complaintKeys.all,
  ...(present(link.complaint_id) ? [complaintKeys.detail(link.complaint_id)] : []),
  dashboardKeys.commandCenter,
];

const electionChanged: StaleKeys = (link) => [
  electionKeys.list,
  ...(present(link.election_id)
    ? [electionKeys.detail(link.election_id), electionKeys.results(link.election_id)]
    : []),
];

/**
 * What each kind of live notification changes on the server, as the cached answers it makes stale.
 * The server sends every society change to the people it concerns as a "notification" whose `type`
 * names the change and whose `data` links the record.
 */
export const LIVE_INVALIDATION: Readonly<Record<string, StaleKeys>> = {
  // A visitor checked in or out at the gate.
  visitor: visitorChanged,
  // A visitor waits at the gate for the unit's answer.
  visitor_approval_request: visitorChanged,
  // A payment was recorded: the invoices, the payments lists and the dues on the dashboard.
  payment: () => [billingKeys.all, billingKeys.invoices, dashboardKeys.commandCenter],
  // The society answered, moved, escalated or flagged a complaint: its lists, the complaint, open counts.
  complaint: complaintChanged,
  complaint_escalated: complaintChanged,
  complaint_overdue: complaintChanged,
  // An election moved to another stage, or a nomination or vote concerns the user.
  election_nomination: electionChanged,
  election_vote: electionChanged,
  election_result: electionChanged,
  // A notice to the society; one about an election (its cancellation) changes the election too.
  announcement: (link) => [
    communityKeys.announcements,
    ...(present(link.election_id) ? electionChanged(link) : []),
  ],
  // A facility booking was made or changed: the bookings, that facility's free slots, the dashboard,
  // and the dues, since a paid facility's booking is charged by an invoice.
  amenity_booking: (link) => [
    amenityKeys.bookings,
    ...(present(link.amenity_id) ? [amenityKeys.availabilityOf(link.amenity_id)] : []),
    dashboardKeys.commandCenter,
    billingKeys.all,
    billingKeys.invoices,
  ],
};

/**
 * The cache keys a server event makes stale: every notification the notifications list, and the
 * table's row for its type what it is about. Any other event changes nothing.
 */
export function staleKeysOf(event: string, data: unknown): readonly QueryKey[] {
  if (event !== "notification" || !isRecord(data)) return [];
  const rule = typeof data.type === "string" ? LIVE_INVALIDATION[data.type] : undefined;
  const link = isRecord(data.data) ? data.data : isRecord(data.payload) ? data.payload : {};
  return [notificationKeys.screen, ...(rule?.(link as NotificationLink) ?? [])];
}

// Ids reach cache keys as numbers from the server and as text from a web address: compare them as text.
const samePart = (a: unknown, b: unknown) =>
  a === b || ((typeof a === "number" || typeof a === "string") && String(a) === String(b));

function startsWith(queryKey: QueryKey, prefix: QueryKey): boolean {
  return prefix.every((part, index) => samePart(part, queryKey[index]));
}

/**
 * Marks stale, for every live event from the server, the cached answers it changes, so a screen that
 * shows them fetches again by itself. Returns the function that stops listening.
 */
export function refreshOnLiveEvents(client: QueryClient, service: SocketService = socketService): () => void {
  return service.on("notification", (data) => {
    for (const prefix of staleKeysOf("notification", data)) {
      void client.invalidateQueries({ predicate: (query) => startsWith(query.queryKey, prefix) });
    }
  });
}

/** Applies the table for as long as the calling root is shown: the app applies it once, at its root. */
export function useLiveRefresh(): void {
  const client = useQueryClient();
  useEffect(() => refreshOnLiveEvents(client), [client]);
}
