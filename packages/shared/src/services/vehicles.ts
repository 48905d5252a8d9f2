import { useQuery } from "@tanstack/react-query";

import { type ApiBody, apiClient } from "../api/client";
import { API_ENDPOINTS } from "../api/endpoints";
import { type Identifier } from "./auth";
import { listInData } from "../api/wire";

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

// Cache keys

export const vehicleKeys = {
  mine: ["my-vehicles"] as const,
};

// Query hooks

export function useMyVehiclesQuery() {
  return useQuery({
    queryKey: vehicleKeys.mine,
    queryFn: vehiclesService.listMyVehicles,
    select: (body) => listInData<Vehicle>(body),
  });
}
