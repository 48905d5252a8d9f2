/** The societies' units and who lives in each. Times are ISO 8601 texts in UTC unless a column says otherwise. */
export const unitsMigrations: readonly string[] = [
  `
  CREATE TABLE units (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    society_id INTEGER NOT NULL REFERENCES societies(id),
    unit_number TEXT NOT NULL,
    block_name TEXT,
    floor_number INTEGER,
    floor_name TEXT,
    unit_type TEXT,
    area REAL,
    UNIQUE (society_id, unit_number)
  );

  CREATE TABLE unit_residents (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    unit_id INTEGER NOT NULL REFERENCES units(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    resident_type TEXT NOT NULL CHECK (resident_type IN ('owner', 'tenant', 'family')),
    is_primary INTEGER NOT NULL DEFAULT 1,
    moved_in_at TEXT,
    UNIQUE (unit_id, user_id)
  );
  CREATE INDEX unit_residents_user ON unit_residents(user_id);
  `,
  // A user's units, primary first, read in this index's order; it serves lookups by user as well.
  `
  CREATE INDEX unit_residents_user_order ON unit_residents(user_id, is_primary DESC, id);
  DROP INDEX unit_residents_user;
  `,
];
