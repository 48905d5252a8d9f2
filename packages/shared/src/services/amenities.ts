import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { type ApiBody, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { idempotent } from "../api/idempotency";
import { useCreateMutation } from "../cache/createMutation";
import { type Identifier } from "./auth";
import { billingKeys } from "./billing";
import { dashboardKeys } from "./dashboard";
import { listInData, unwrapPayload } from "../api/wire";

// Types

export interface Amenity {
  id: Identifier;
  name?: string | null;
  type?: string | null;
  description?: string | null;
  /** Rupees per slot, as the server sends it; zero, empty or missing means free. */
  booking_fee?: number | string | null;
  is_bookable?: boolean | null;
}

/** One bookable period of a day at an amenity. */
export interface AmenitySlot {
  starts_at: string;
  ends_at: string;
  available: boolean;
  /** Places left in the slot (an amenity may take several bookings at once). */
  remaining: number;
}

export interface AmenityAvailability {
  date: string;
  slots: AmenitySlot[];
}

export interface AmenityBooking {
  id: Identifier;
  amenity_id: Identifier;
  amenity_name?: string | null;
  starts_at: string;
  ends_at: string;
  status: string;
  fee?: number | null;
  invoice_id?: Identifier | null;
}

// Service group

export const amenitiesService = {
  listAmenities: () => apiClient.get<ApiBody<Amenity[]>>(API_ENDPOINTS.AMENITIES.LIST),
  getAvailability: (amenityId: Identifier, date: string) =>
    apiClient.get<ApiBody<AmenityAvailability>>(API_ENDPOINTS.AMENITIES.AVAILABILITY(amenityId), {
      params: { date },
    }),
  bookAmenity: (amenityId: Identifier, startsAt: string, idempotencyKey: string) =>
    apiClient.post<ApiBody<AmenityBooking>>(
      API_ENDPOINTS.AMENITIES.BOOK(amenityId),
      { starts_at: startsAt },
      idempotent(idempotencyKey),
    ),
  listMyBookings: () => apiClient.get<ApiBody<AmenityBooking[]>>(API_ENDPOINTS.AMENITIES.BOOKINGS),
  cancelBooking: (bookingId: Identifier) =>
    apiClient.post<ApiBody<AmenityBooking>>(API_ENDPOINTS.AMENITIES.CANCEL(bookingId)),
};

// Cache keys

// An amenity's id reaches these keys as a number from the server and as text from a web address
// (a reloaded booking screen): it is kept as text, so that either finds the other.
export const amenityKeys = {
  list: ["amenities"] as const,
  availabilityOf: (amenityId: Identifier) => ["amenity-availability", String(amenityId)] as const,
  availability: (amenityId: Identifier, date: string) =>
    ["amenity-availability", String(amenityId), date] as const,
  bookings: ["amenity-bookings"] as const,
};

// Query and mutation hooks

export function useAmenitiesQuery() {
  return useQuery({
    queryKey: amenityKeys.list,
    queryFn: amenitiesService.listAmenities,
    select: (body) => listInData<Amenity>(body),
  });
}

export function useAmenityAvailabilityQuery(amenityId: Identifier, date: string) {
  return useQuery({
    queryKey: amenityKeys.availability(amenityId, date),
    queryFn: () => amenitiesService.getAvailability(amenityId, date),
    select: (body) => {
      const availability = unwrapPayload<Partial<AmenityAvailability> | null>(body);
      return Array.isArray(availability?.slots) ? availability.slots : [];
    },
  });
}

export function useMyBookingsQuery() {
  return useQuery({
    queryKey: amenityKeys.bookings,
    queryFn: amenitiesService.listMyBookings,
    select: (body) => listInData<AmenityBooking>(body),
  });
}

/**
 * A booking changes the amenity's slots, the booker's list and the dashboard's count of upcoming
 * bookings; a paid one also raises (or, cancelled, withdraws) an invoice, so the dues are stale too.
 */
function useInvalidateBookings() {
  const queryClient = useQueryClient();
  return (amenityId: Identifier) =>
    Promise.all(
      [
        amenityKeys.availabilityOf(amenityId),
        amenityKeys.bookings,
        dashboardKeys.commandCenter,
        billingKeys.all,
        billingKeys.invoices,
      ].map((queryKey) => queryClient.invalidateQueries({ queryKey })),
    );
}

/** Books the slot starting at the given instant; each call is one user action with its own key. */
export function useBookAmenityMutation(amenityId: Identifier) {
  const invalidate = useInvalidateBookings();
  return useCreateMutation({
    create: async (startsAt: string, idempotencyKey: string) =>
      unwrapPayload<AmenityBooking>(await amenitiesService.bookAmenity(amenityId, startsAt, idempotencyKey)),
    onSuccess: () => {
      void invalidate(amenityId);
    },
  });
}

/** Cancels one of the unit's bookings, of whichever amenity it is: that amenity's slots free up. */
export function useCancelBookingMutation() {
  const invalidate = useInvalidateBookings();
  return useMutation({
    mutationFn: (booking: Pick<AmenityBooking, "id" | "amenity_id">) =>
      amenitiesService.cancelBooking(booking.id),
    onSuccess: (_answer, booking) => invalidate(booking.amenity_id),
  });
}
