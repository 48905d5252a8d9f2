/*
 * Lists the amenities below a card with three totals and opens the booking screen for the one
 * whose button is pressed. One query feeds both the list and the totals.
 */
import { useCallback } from "react";

import { type Amenity, useAmenitiesQuery } from "@domivo/shared";

import type { AppScreenProps } from "../../navigation/types";
import { FigureCard } from "../community/components/FigureCard";
import { ListScreen } from "../community/components/ListScreen";
import { AmenityCard } from "./components/AmenityCard";
import { amenityFigures } from "./facilityRules";

/**
 * Kept outside the component so that the list receives the same function on each render.
 */
const keyOf = (amenity: Amenity) => String(amenity.id);

export function FacilityBookingScreen({ navigation }: AppScreenProps<"FacilityBooking">) {
  const query = useAmenitiesQuery();
  // Before the data arrives this is empty, so the three figures read 0 until then.
  const amenities = query.data ?? [];
  const figures = amenityFigures(amenities);

  // A missing name is sent as "", which the booking screen treats as absent and replaces by
  // looking the amenity up by id.
  const handleBook = useCallback(
    (amenity: Amenity) =>
      navigation.navigate("AmenityBookingDetail", { amenityId: amenity.id, amenityName: amenity.name ?? "" }),
    [navigation],
  );
  // Depends only on the stable handleBook. An inline handler here would be new on each render and
  // defeat the memo around AmenityCard.
  const renderAmenity = useCallback(
    (amenity: Amenity) => <AmenityCard amenity={amenity} onBook={handleBook} />,
    [handleBook],
  );

  return (
    <ListScreen
      title="Facility Booking"
      testID="facility-booking-screen"
      query={query}
      keyOf={keyOf}
      renderItem={renderAmenity}
      header={
        <FigureCard
          title="Amenities Command Center"
          subtitle="Book shared spaces and track availability"
          icon="calendar-outline"
          testID="amenities-summary"
          figures={[
            { label: "Total Amenities", value: figures.total },
            { label: "Bookable Now", value: figures.bookable },
            { label: "Paid Amenities", value: figures.paid },
          ]}
        />
      }
      empty={{
        icon: "calendar-outline",
        title: "No Facilities Available",
        description: "No bookable facilities are set up for your society yet.",
      }}
    />
  );
}
