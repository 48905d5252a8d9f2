import type Database from "better-sqlite3";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The hour of the demo day at which the seed is laid down. */
const SEEDING_HOUR = 8;

/** The creation time of the seeded societies and people. */
export const SEEDED_AT = "2025-01-01T00:00:00.000Z";

/** A demo-day time: days from the demo day, then hours and minutes into it. */
export type At = (days: number, hours?: number, minutes?: number) => string;

/** What every area's seed is handed. */
export interface SeedContext {
  /** Password of the demo accounts, or null to seed them without one (sign-in by code only). */
  password: string | null;
  at: At;
  /** The date (YYYY-MM-DD) of a day counted from the demo day. */
  day: (days: number) => string;
}

/**
 * Demo times are fixed offsets from the start of a demo day laid so that the seeding moment is that
 * day's eight o'clock: the morning's visits have happened, the evening's are still expected, whatever
 * the hour the server first starts. Two seeds within the same hour are identical.
 */
export function seedContext(password: string | null, now: number): SeedContext {
  const midnight = Math.floor(now / HOUR) * HOUR - SEEDING_HOUR * HOUR;
  const at: At = (days, hours = 0, minutes = 0) =>
    new Date(midnight + days * DAY + hours * HOUR + minutes * 60_000).toISOString();
  return { password, at, day: (days) => at(days).slice(0, 10) };
}

export function insertAll(db: Database.Database, sql: string, rows: readonly (readonly unknown[])[]): void {
  const statement = db.prepare(sql);
  for (const row of rows) statement.run(...row);
}

/** True once the demo societies are in: a restart keeps the data it finds. */
export function isSeeded(db: Database.Database): boolean {
  return (db.prepare("SELECT COUNT(*) AS count FROM societies").get() as { count: number }).count > 0;
}
