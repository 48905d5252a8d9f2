/*
 * Hands `insertAll` one schedule row for each of eight amenities, with opening and closing times
 * as minutes after midnight.
 */
import type Database from "better-sqlite3";
import { insertAll } from "../../db/seeding";

/**
 * An hour of the day as minutes after midnight: hour(21) gives 1260.
 */
const hour = (value: number) => value * 60;

/** Opening hours, slot lengths and capacities of the seeded amenities. */
export function seedAmenities(db: Database.Database): void {
  // Amenity 3 is open from 540 to 1260, which holds exactly three of its 240-minute slots.
  insertAll(
    db,
    `INSERT INTO amenity_schedules (amenity_id, opens_minute, closes_minute, slot_minutes, capacity)
     VALUES (?, ?, ?, ?, ?)`,
    [
      [1, hour(6), hour(21), 60, 10],
      [2, hour(5), hour(22), 60, 15],
      [3, hour(9), hour(21), 240, 1],
      [4, hour(6), hour(22), 60, 1],
      [5, hour(6), hour(22), 60, 2],
      [6, hour(8), hour(20), 60, 20],
      [7, hour(16), hour(23), 420, 1],
      [8, hour(7), hour(21), 120, 5],
    ],
  );
}
