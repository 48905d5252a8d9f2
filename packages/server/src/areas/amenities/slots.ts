/**
 * Societies keep Indian Standard Time, which has no daylight saving: a society's day and opening
 * hours are read at this fixed offset from UTC.
 */
export const SOCIETY_UTC_OFFSET_MINUTES = 330;

/** How far ahead a slot may be booked: the society's today and the 29 days after it. */
export const BOOKING_WINDOW_DAYS = 30;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** When and how an amenity can be booked, in minutes after the society's midnight. */
export interface Schedule {
  opens_minute: number;
  closes_minute: number;
  slot_minutes: number;
  capacity: number;
}

export interface Slot {
  startsAt: number;
  endsAt: number;
}

/** Milliseconds of the society's midnight that starts a "yyyy-MM-dd" day. */
export function societyMidnight(date: string): number {
  return Date.parse(`${date}T00:00:00Z`) - SOCIETY_UTC_OFFSET_MINUTES * MINUTE;
}

/** The society's calendar day that holds an instant, as "yyyy-MM-dd". */
export function societyDay(instant: number): string {
  return new Date(instant + SOCIETY_UTC_OFFSET_MINUTES * MINUTE).toISOString().slice(0, 10);
}

/** The day's slots, back to back from opening; a slot that would run past closing is not offered. */
export function slotsOfDay(schedule: Schedule, date: string): Slot[] {
  const midnight = societyMidnight(date);
  const slots: Slot[] = [];
  for (
    let minute = schedule.opens_minute;
    minute + schedule.slot_minutes <= schedule.closes_minute;
    minute += schedule.slot_minutes
  ) {
    slots.push({
      startsAt: midnight + minute * MINUTE,
      endsAt: midnight + (minute + schedule.slot_minutes) * MINUTE,
    });
  }
  return slots;
}

/** The slot of the schedule that begins exactly at the instant, if there is one. */
export function slotStartingAt(schedule: Schedule, startsAt: number): Slot | undefined {
  return slotsOfDay(schedule, societyDay(startsAt)).find((slot) => slot.startsAt === startsAt);
}

/** Whether a day lies within the booking window that starts on the society's today. */
export function withinBookingWindow(date: string, now: number): boolean {
  const days = Math.round((societyMidnight(date) - societyMidnight(societyDay(now))) / DAY);
  return days >= 0 && days < BOOKING_WINDOW_DAYS;
}

/** A clock reading (milliseconds) as the ISO 8601 UTC text the tables and answers hold. */
export const iso = (ms: number): string => new Date(ms).toISOString();
