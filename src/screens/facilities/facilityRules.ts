import { type Amenity, type AmenityBooking, formatTime } from "@domivo/shared";

const AMENITY_ICONS: Record<string, string> = {
  pool: "water-outline",
  gym: "fitness-outline",
  clubhouse: "home-outline",
  tennis: "tennisball-outline",
  badminton: "football-outline",
  kids_area: "happy-outline",
};

export function amenityIcon(type: string | null | undefined): string {
  return (type && Object.hasOwn(AMENITY_ICONS, type) && AMENITY_ICONS[type]) || "calendar-outline";
}

/** The fee read as a number; missing, empty or unreadable counts as free. */
export function feeAmount(fee: Amenity["booking_fee"]): number {
  const amount = Number(fee ?? 0);
  return Number.isFinite(amount) ? amount : 0;
}

/** "Rs 500.00 per slot" with the fee as the server sent it, or null for a free amenity. */
export function feeLine(fee: Amenity["booking_fee"]): string | null {
  return feeAmount(fee) > 0 ? `Rs ${String(fee)} per slot` : null;
}

export function amenityFigures(amenities: readonly Amenity[]) {
  return {
    total: amenities.length,
    bookable: amenities.filter((amenity) => amenity.is_bookable === true).length,
    paid: amenities.filter((amenity) => feeAmount(amenity.booking_fee) > 0).length,
  };
}

export const BOOKING_WINDOW_DAYS = 30;

const pad = (value: number) => String(value).padStart(2, "0");

/** A local calendar day as "yyyy-MM-dd". */
export const dayKey = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

/** The days a booking may be made for: today and the 29 after it, in the device's calendar. */
export function bookingDays(today: Date): Date[] {
  return Array.from(
    { length: BOOKING_WINDOW_DAYS },
    (_, offset) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset),
  );
}

export const slotLabel = (slot: { starts_at: string; ends_at: string }) =>
  `${formatTime(slot.starts_at)} - ${formatTime(slot.ends_at)}`;

/** A confirmed booking whose slot has not begun can still be cancelled. */
export const isCancellableBooking = (booking: AmenityBooking, now: Date) =>
  booking.status === "confirmed" && new Date(booking.starts_at).getTime() > now.getTime();
