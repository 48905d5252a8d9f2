/*
 * Inserts two guards, then one finished shift for each, in that order because attendance rows
 * reference staff.
 */
import type Database from "better-sqlite3";
import { insertAll, type SeedContext } from "../../db/seeding";

/** Green Park's guards and yesterday's shifts. */
export function seedGuard(db: Database.Database, { at }: SeedContext): void {
  insertAll(
    db,
    "INSERT INTO staff_members (id, society_id, user_id, name, role, phone) VALUES (?, ?, ?, ?, ?, ?)",
    [
      [1, 1, 5, "Ramesh Singh", "guard", "9876543219"],
      [2, 1, null, "Mohan Lal", "guard", "9765432101"],
    ],
  );
  // The second shift starts when the first ends. Both have a check-out, so either guard can check
  // in straight away.
  insertAll(
    db,
    "INSERT INTO staff_attendance (staff_member_id, check_in_at, check_out_at) VALUES (?, ?, ?)",
    [
      [1, at(-1, 2, 30), at(-1, 14, 30)],
      [2, at(-1, 14, 30), at(0, 2, 30)],
    ],
  );
}
