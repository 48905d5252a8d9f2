/** Units' vehicles, family members and domestic staff. Times are ISO 8601 texts in UTC unless a column says otherwise. */
export const householdMigrations: readonly string[] = [
  `
  CREATE TABLE vehicles (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    society_id INTEGER NOT NULL REFERENCES societies(id),
    unit_id INTEGER NOT NULL REFERENCES units(id),
    user_id INTEGER REFERENCES users(id),
    license_plate TEXT NOT NULL,
    make TEXT,
    model TEXT,
    color TEXT,
    type TEXT NOT NULL CHECK (type IN ('two_wheeler', 'four_wheeler')),
    parking_slot TEXT,
    UNIQUE (society_id, license_plate)
  );

  CREATE TABLE family_members (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    unit_id INTEGER NOT NULL REFERENCES units(id),
    name TEXT NOT NULL,
    relationship TEXT NOT NULL,
    phone TEXT,
    blood_group TEXT
  );

  CREATE TABLE domestic_staff (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    unit_id INTEGER NOT NULL REFERENCES units(id),
    name TEXT NOT NULL,
    staff_type TEXT NOT NULL,
    phone TEXT,
    status TEXT NOT NULL DEFAULT 'active'
  );
  `,
];
