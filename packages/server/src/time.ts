/** A clock reading (milliseconds) as the ISO 8601 UTC text the tables and answers hold. */
export const toIso = (ms: number): string => new Date(ms).toISOString();

/** Whole minutes from one ISO time to a later one, never negative. */
export function minutesBetween(from: string, to: string): number {
  return Math.max(0, Math.round((Date.parse(to) - Date.parse(from)) / 60_000));
}

/** The zone of a society that names none. */
export const DEFAULT_TIME_ZONE = "Asia/Kolkata";

const dateFormats = new Map<string, Intl.DateTimeFormat>();

function partsIn(ms: number, timeZone: string) {
  let format = dateFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-CA", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    dateFormats.set(timeZone, format);
  }
  const parts = Object.fromEntries(format.formatToParts(ms).map((part) => [part.type, part.value]));
  return {
    y: Number(parts.year),
    m: Number(parts.month),
    d: Number(parts.day),
    h: Number(parts.hour),
    min: Number(parts.minute),
    s: Number(parts.second),
  };
}

/** The calendar date (YYYY-MM-DD) of an instant in the time zone. */
export function localDate(ms: number, timeZone: string): string {
  const { y, m, d } = partsIn(ms, timeZone);
  return `${y}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
}

/** The instant the day of `ms` ends in the time zone: its next local midnight. */
export function endOfLocalDay(ms: number, timeZone: string): number {
  const { y, m, d } = partsIn(ms, timeZone);
  const midnightAsUtc = Date.UTC(y, m - 1, d + 1);
  // The zone's offset at that moment, found from the wall time it shows; twice, for a change of offset.
  let instant = midnightAsUtc;
  for (let step = 0; step < 2; step += 1) {
    const shown = partsIn(instant, timeZone);
    const shownAsUtc = Date.UTC(shown.y, shown.m - 1, shown.d, shown.h, shown.min, shown.s);
    instant = midnightAsUtc - (shownAsUtc - instant);
  }
  return instant;
}

const PASS_WITHOUT_TIME_MS = 24 * 60 * 60 * 1000;

/** Until when a visitor's pass admits them: the end of the expected day, or a day from its creation. */
export function passValidUntil(expectedAt: string | null, createdAt: string, timeZone: string): string {
  return toIso(
    expectedAt === null
      ? Date.parse(createdAt) + PASS_WITHOUT_TIME_MS
      : endOfLocalDay(Date.parse(expectedAt), timeZone),
  );
}
