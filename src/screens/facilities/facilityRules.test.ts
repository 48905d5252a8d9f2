/*
 * Checks the facility rules for icons, fees, totals, the booking window and cancellation, mostly
 * through tables of inputs that include missing and malformed values.
 */
import {
  amenityFigures,
  amenityIcon,
  bookingDays,
  dayKey,
  feeLine,
  isCancellableBooking,
} from "./facilityRules";

describe("amenity icons", () => {
  // "lawn" and null fall back to the calendar. "toString" is there because plain objects inherit a
  // property of that name, which a lookup without the own-key check would return in place of an
  // icon.
  it.each([
    ["pool", "water-outline"],
    ["gym", "fitness-outline"],
    ["clubhouse", "home-outline"],
    ["tennis", "tennisball-outline"],
    ["badminton", "football-outline"],
    ["kids_area", "happy-outline"],
    ["lawn", "calendar-outline"],
    [null, "calendar-outline"],
    ["toString", "calendar-outline"],
  ])("%s shows %s", (type, icon) => {
    expect(amenityIcon(type)).toBe(icon);
  });
});

describe("fees", () => {
  // The text "500.00" keeps its decimals because the line prints the fee as received; "free" is
  // not a number and counts as no fee.
  it.each([
    [500, "Rs 500 per slot"],
    ["500.00", "Rs 500.00 per slot"],
    [0, null],
    ["0.00", null],
    ["", null],
    [null, null],
    [undefined, null],
    ["free", null],
  ])("a fee of %j gives %j", (fee, line) => {
    expect(feeLine(fee)).toBe(line);
  });

  // Amenity 2 is paid though not bookable, so the two counts are independent. Amenity 4 has
  // neither field and adds only to the total.
  it("counts bookable and paid amenities by the same fee test as the fee line", () => {
    const figures = amenityFigures([
      { id: 1, is_bookable: true, booking_fee: "500.00" },
      { id: 2, is_bookable: false, booking_fee: 200 },
      { id: 3, is_bookable: true, booking_fee: 0 },
      { id: 4 },
    ]);
    expect(figures).toEqual({ total: 4, bookable: 2, paid: 2 });
  });
});

describe("booking days and cancellation", () => {
  // Months count from 0, so this is 20 January. Offset 29 gives day 49, and 49 less January's 31
  // days is 18 February.
  it("offers today and the next 29 days, across a month's end", () => {
    const days = bookingDays(new Date(2026, 0, 20, 22, 30));
    expect(days).toHaveLength(30);
    expect(dayKey(days[0])).toBe("2026-01-20");
    expect(dayKey(days[29])).toBe("2026-02-18");
  });

  // All rows are judged at 09:00 UTC: one starts an hour later, one started an hour earlier, and
  // the cancelled one fails on status despite its later start.
  it.each([
    ["confirmed", "2026-01-20T10:00:00Z", true],
    ["confirmed", "2026-01-20T08:00:00Z", false],
    ["cancelled", "2026-01-20T10:00:00Z", false],
  ])("a %s booking starting %s may be cancelled: %s", (status, startsAt, expected) => {
    const booking = { id: 1, amenity_id: 3, starts_at: startsAt, ends_at: startsAt, status };
    expect(isCancellableBooking(booking, new Date("2026-01-20T09:00:00Z"))).toBe(expected);
  });
});
