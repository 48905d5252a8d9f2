/** A clock reading (milliseconds) as the ISO 8601 UTC text the tables and answers hold. */
export const toIso = (ms: number): string => new Date(ms).toISOString();

/** Whole minutes from one ISO time to a later one, never negative. */
export function minutesBetween(from: string, to: string): number {
  return Math.max(0, Math.round((Date.parse(to) - Date.parse(from)) / 60_000));
}
