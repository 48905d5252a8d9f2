import { type ApiBody, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { type Identifier } from "./auth";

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

// Service group

export const amenitiesService = {
  listAmenities: () => apiClient.get<ApiBody<Amenity[]>>(API_ENDPOINTS.AMENITIES.LIST),
};
