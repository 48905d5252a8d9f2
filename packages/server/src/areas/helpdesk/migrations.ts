/** Complaints with their categories, comments, updates and attachments. Times are ISO 8601 texts in UTC unless a column says otherwise. */
export const helpdeskMigrations: readonly string[] = [
  `
  CREATE TABLE complaint_categories (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    society_id INTEGER REFERENCES societies(id),
    slug TEXT NOT NULL,
    name TEXT NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE complaints (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    society_id INTEGER NOT NULL REFERENCES societies(id),
    unit_id INTEGER REFERENCES units(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    category_id INTEGER REFERENCES complaint_categories(id),
    ticket_number TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT,
    priority TEXT NOT NULL DEFAULT 'medium',
    status TEXT NOT NULL CHECK (status IN ('pending', 'open', 'in_progress', 'under_review', 'resolved', 'closed', 'reopened')),
    has_updates INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    resolved_at TEXT,
    UNIQUE (society_id, ticket_number)
  );
  CREATE INDEX complaints_unit ON complaints(society_id, unit_id, created_at);

  CREATE TABLE complaint_comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    comment TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE complaint_updates (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id),
    status TEXT,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE complaint_attachments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL UNIQUE,
    original_name TEXT,
    mime_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // Home's latest service requests of a unit, read in this index's order.
  `
  CREATE INDEX complaints_unit_updated ON complaints(society_id, unit_id, updated_at);
  `,
];
