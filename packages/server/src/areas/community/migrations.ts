/** Amenities and their bookings, announcements, documents, the committee and emergency contacts. Times are ISO 8601 texts in UTC unless a column says otherwise. */
export const communityMigrations: readonly string[] = [
  `
  CREATE TABLE amenities (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    society_id INTEGER NOT NULL REFERENCES societies(id),
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    description TEXT,
    booking_fee REAL NOT NULL DEFAULT 0,
    is_bookable INTEGER NOT NULL DEFAULT 1,
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE amenity_bookings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    amenity_id INTEGER NOT NULL REFERENCES amenities(id),
    unit_id INTEGER NOT NULL REFERENCES units(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    starts_at TEXT NOT NULL,
    ends_at TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('confirmed', 'cancelled', 'completed')),
    created_at TEXT NOT NULL
  );
  CREATE INDEX amenity_bookings_unit ON amenity_bookings(unit_id, starts_at);

  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    society_id INTEGER NOT NULL REFERENCES societies(id),
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    category TEXT NOT NULL DEFAULT 'general',
    is_pinned INTEGER NOT NULL DEFAULT 0,
    event_starts_at TEXT,
    published_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX announcements_society ON announcements(society_id, published_at);

  CREATE TABLE documents (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    society_id INTEGER NOT NULL REFERENCES societies(id),
    title TEXT NOT NULL,
    category TEXT NOT NULL,
    file_url TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE committee_members (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    society_id INTEGER NOT NULL REFERENCES societies(id),
    user_id INTEGER REFERENCES users(id),
    name TEXT NOT NULL,
    role TEXT NOT NULL,
    unit_id INTEGER REFERENCES units(id),
    phone TEXT,
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE unit_emergency_contacts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    unit_id INTEGER NOT NULL REFERENCES units(id),
    name TEXT NOT NULL,
    role TEXT NOT NULL,
    phone TEXT NOT NULL
  );

  CREATE TABLE society_emergency_contacts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    society_id INTEGER NOT NULL REFERENCES societies(id),
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    phone TEXT NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 0
  );
  `,
  // Notices carried over from a society's earlier notice board keep their text as it came, apart
  // from the body of the notices written here.
  `
  CREATE TABLE IF NOT EXISTS announcement_contents (
    announcement_id INTEGER PRIMARY KEY REFERENCES announcements(id) ON DELETE CASCADE,
    content TEXT NOT NULL
  );
  `,
  // Home's coming events, read in this index's order.
  `
  CREATE INDEX announcements_events ON announcements(society_id, event_starts_at)
    WHERE event_starts_at IS NOT NULL;
  `,
  // Home's latest news, read in this index's order (pinned first, newest first) without sorting all
  // of the society's announcements for the first five.
  `
  CREATE INDEX announcements_latest ON announcements(
    society_id, is_pinned DESC, COALESCE(published_at, created_at) DESC, id DESC
  );
  `,
];
