/*
 * Shows the bookable days for one amenity, the slots of the chosen day and the user's own upcoming
 * bookings. The chosen day is held as a "yyyy-MM-dd" key: picking another one changes the
 * availability query, and its result is what the slot rows are drawn from. Booking sends a slot's
 * start time and cancelling sends the whole booking, each through its own mutation. The bookings
 * come from a separate query and are not narrowed to this amenity, which is why each row names the
 * amenity it belongs to.
 */
import { useMemo, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import {
  type AmenityBooking,
  type AmenitySlot,
  Button,
  Card,
  COLORS,
  FONTS,
  formatDate,
  Header,
  HELD_CHANGE_NOTICE,
  PendingState,
  SCREEN,
  SPACING,
  failureMessage,
  showAlert,
  useAmenitiesQuery,
  useAmenityAvailabilityQuery,
  useBookAmenityMutation,
  useCancelBookingMutation,
  useMyBookingsQuery,
  ListUnavailable,
} from "@domivo/shared";

import { goBackOrHome } from "../../navigation/navigateTo";
import type { AppScreenProps } from "../../navigation/types";
import { DayPicker } from "./components/DayPicker";
import { bookingDays, dayKey, isCancellableBooking, slotLabel } from "./facilityRules";

export function AmenityBookingDetailScreen({ navigation, route }: AppScreenProps<"AmenityBookingDetail">) {
  const { amenityId } = route.params;
  // A booking screen opened from its web address may come without the name: the list has it.
  const amenities = useAmenitiesQuery();
  // The fallback uses || and not ??, because the facility list passes "" for an amenity without a
  // name and that must also lead to the lookup. Ids are compared as text, since one read from a
  // web address is "3" where the list may hold 3.
  const amenityName =
    route.params.amenityName ||
    amenities.data?.find((amenity) => String(amenity.id) === String(amenityId))?.name ||
    "Facility Booking";
  // Computed once per mount, so the row of days and the day chosen from it keep the same starting
  // point across renders.
  const days = useMemo(() => bookingDays(new Date()), []);
  // Starts on today, the first of the days. A text key is stored and not a Date, because two Dates
  // for the same day are never equal with ===.
  const [day, setDay] = useState(() => dayKey(days[0]));
  // Holds the last booking failure only; a failed cancellation is reported in an alert.
  const [failure, setFailure] = useState<string | null>(null);
  const availability = useAmenityAvailabilityQuery(amenityId, day);
  const bookings = useMyBookingsQuery();
  const book = useBookAmenityMutation(amenityId);
  const cancel = useCancelBookingMutation();

  // Read anew on each render, so a booking leaves the list at the first render after its slot
  // begins, with no timer involved. At exactly 10:00 a 10:00 booking is already out, as its start
  // must be later than now.
  const now = new Date();
  // True only when the first load failed. If a later refetch fails, the bookings already loaded
  // stay on screen.
  const bookingsFailed = bookings.isLoadingError;
  const upcoming = (bookings.data ?? []).filter((booking) => isCancellableBooking(booking, now));

  // The message belongs to an attempt on the day being left, so it goes before the other day's
  // slots appear.
  const chooseDay = (next: string) => {
    setFailure(null);
    setDay(next);
  };
  // An earlier failure is cleared before sending, so that it is not read as the outcome of this
  // attempt.
  const handleBook = (slot: AmenitySlot) => {
    setFailure(null);
    book.mutate(slot.starts_at, {
      onSuccess: () =>
        showAlert("Booking Confirmed", `${amenityName}, ${formatDate(slot.starts_at)} ${slotLabel(slot)}`),
      onError: (error) => setFailure(failureMessage(error, "Failed to book the slot")),
    });
  };
  // Nothing is sent until the second, destructive button is pressed; "Keep" has no handler and
  // changes nothing.
  const handleCancel = (booking: AmenityBooking) =>
    showAlert("Cancel Booking", "Do you want to cancel this booking?", [
      { text: "Keep", style: "cancel" },
      {
        text: "Cancel Booking",
        style: "destructive",
        onPress: () =>
          cancel.mutate(booking, {
            onError: (error) => showAlert("Error", failureMessage(error, "Failed to cancel the booking")),
          }),
      },
    ]);

  // The order of these cases matters. While loading or after a failed first load there is no data,
  // and the fallback to an empty list would then read as "No slots on this day" if emptiness were
  // tested first.
  let slots;
  if (availability.isPending) {
    slots = <PendingState query={availability} />;
  } else if (availability.isLoadingError) {
    slots = <ListUnavailable onRetry={availability.refetch} />;
  } else if ((availability.data ?? []).length === 0) {
    slots = <Text style={styles.note}>No slots on this day.</Text>;
  } else {
    // The start time is the row's key, so slots within a day must start at different times. A
    // pending booking disables the button in each row and not just the pressed one, which keeps a
    // second booking from being started meanwhile.
    slots = (availability.data ?? []).map((slot) => (
      <View key={slot.starts_at} style={styles.slot} testID={`slot-${slot.starts_at}`}>
        <View style={styles.slotTexts}>
          <Text style={styles.slotTime}>{slotLabel(slot)}</Text>
          <Text style={styles.note}>{slot.available ? `${slot.remaining} available` : "Not available"}</Text>
        </View>
        <Button
          title="Book"
          size="sm"
          disabled={!slot.available || book.isPending}
          onPress={() => handleBook(slot)}
          testID={`slot-book-${slot.starts_at}`}
        />
      </View>
    ));
  }

  // A paused booking is one held back while offline. It still counts as pending, so the Book
  // buttons stay disabled while the held notice is shown. Under "My Bookings" the pending, failed
  // and empty notes exclude one another, because the empty note requires that the query is neither
  // pending nor failed.
  return (
    <View style={styles.screen} testID="amenity-booking-screen">
      <Header title={amenityName} subtitle="Book a slot" onBack={() => goBackOrHome(navigation)} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.section} role="heading">
          Pick a Date
        </Text>
        <DayPicker days={days} selected={day} onSelect={chooseDay} />
        <Text style={styles.section} role="heading">
          Available Slots
        </Text>
        <Card padding="sm">{slots}</Card>
        {failure ? (
          <Text style={styles.error} role="alert">
            {failure}
          </Text>
        ) : null}
        {book.isPaused ? (
          <Text style={styles.note} accessibilityLiveRegion="polite" testID="held-notice">
            {HELD_CHANGE_NOTICE}
          </Text>
        ) : null}
        <Text style={styles.section} role="heading">
          My Bookings
        </Text>
        <Card padding="sm" testID="my-bookings">
          {bookings.isPending ? <PendingState query={bookings} /> : null}
          {bookingsFailed ? <ListUnavailable onRetry={bookings.refetch} /> : null}
          {!bookings.isPending && !bookingsFailed && upcoming.length === 0 ? (
            <Text style={styles.note}>No upcoming bookings.</Text>
          ) : null}
          {upcoming.map((booking) => (
            <View key={String(booking.id)} style={styles.slot} testID={`booking-${booking.id}`}>
              <View style={styles.slotTexts}>
                <Text style={styles.slotTime}>{booking.amenity_name}</Text>
                <Text
                  style={styles.note}
                >{`${formatDate(booking.starts_at, "EEE dd MMM yyyy")}, ${slotLabel(booking)}`}</Text>
              </View>
              <Button
                title="Cancel"
                size="sm"
                variant="outline"
                disabled={cancel.isPending}
                onPress={() => handleCancel(booking)}
                testID={`booking-cancel-${booking.id}`}
              />
            </View>
          ))}
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * The slot styles serve both the slot rows and the booking rows. slotTexts takes the free width,
 * which pushes the button to the row's end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SCREEN.paddingHorizontal, paddingBottom: SPACING["2xl"] },
  section: {
    marginTop: SPACING.base,
    marginBottom: SPACING.sm,
    fontSize: FONTS.size.base,
    fontWeight: FONTS.weight.semiBold,
    color: COLORS.textPrimary,
  },
  slot: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACING.md,
    padding: SPACING.sm,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.borderLight,
  },
  slotTexts: { flex: 1 },
  slotTime: { fontSize: FONTS.size.md, fontWeight: FONTS.weight.medium, color: COLORS.textPrimary },
  note: { padding: SPACING.xs, fontSize: FONTS.size.sm, color: COLORS.textSecondary },
  error: { marginTop: SPACING.sm, fontSize: FONTS.size.sm, color: COLORS.error },
});
