import { type ApiBody, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { type Identifier } from "./auth";

// Types

export interface Vehicle {
  id: Identifier;
  license_plate?: string | null;
  make?: string | null;
  model?: string | null;
  color?: string | null;
  /** "two_wheeler" for a two-wheeler; any other value counts as a four-wheeler. */
  type?: string | null;
  parking_slot?: string | null;
}

// Service group

export const vehiclesService = {
  listMyVehicles: () => apiClient.get<ApiBody<Vehicle[]>>(API_ENDPOINTS.VEHICLES.MY_VEHICLES),
};
