/** The society's staff and their shifts. Times are ISO 8601 texts in UTC unless a column says otherwise. */
export const guardMigrations: readonly string[] = [
  `
  CREATE TABLE staff_members (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    society_id INTEGER NOT NULL REFERENCES societies(id),
    user_id INTEGER REFERENCES users(id),
    name TEXT NOT NULL,
    role TEXT NOT NULL,
    phone TEXT,
    is_active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE staff_attendance (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    staff_member_id INTEGER NOT NULL REFERENCES staff_members(id),
    check_in_at TEXT NOT NULL,
    check_out_at TEXT
  );
  -- At most one open shift per staff member.
  CREATE UNIQUE INDEX staff_attendance_open ON staff_attendance(staff_member_id) WHERE check_out_at IS NULL;
  `,
];
