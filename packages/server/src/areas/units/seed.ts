/*
 * Writes the demo units of two societies, then the residents that refer to them by unit id. The
 * societies and users named here must already exist, as both tables reference them.
 */
import type Database from "better-sqlite3";
import { SEEDED_AT } from "../../db/seeding";

// id, society, number, block, floor, type, area in square feet
const UNITS = [
  [1, 1, "A-101", "A", 1, "2BHK", 1050],
  [2, 1, "A-102", "A", 1, "2BHK", 1050],
  [3, 1, "B-201", "B", 2, "3BHK", 1450],
  [4, 1, "B-202", "B", 2, "3BHK", 1450],
  [5, 1, "C-301", "C", 3, "3BHK", 1600],
  [6, 2, "L-1104", "L", 11, "2BHK", 1180],
] as const;

// unit, user, kind
const RESIDENTS = [
  [1, 1, "owner"],
  [3, 2, "tenant"],
  [6, 2, "owner"],
  [2, 3, "owner"],
  [4, 6, "owner"],
  [5, 7, "owner"],
] as const;

/** The demo societies' units and their residents. */
export function seedUnits(db: Database.Database): void {
  const insertUnit = db.prepare(
    "INSERT INTO units (id, society_id, unit_number, block_name, floor_number, unit_type, area) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  // floor_name is not among the columns, so it stays null for seeded units.
  for (const [id, society, number, block, floor, type, area] of UNITS) {
    insertUnit.run(id, society, number, block, floor, type, area);
  }

  // Each residence is stored as primary, so user 2 has two primary units: B-201 in society 1 and
  // L-1104 in society 2.
  const insertResident = db.prepare(
    "INSERT INTO unit_residents (unit_id, user_id, resident_type, is_primary, moved_in_at) VALUES (?, ?, ?, 1, ?)",
  );
  for (const [unit, user, kind] of RESIDENTS) insertResident.run(unit, user, kind, SEEDED_AT);
}
