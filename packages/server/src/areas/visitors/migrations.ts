/** Visitors, their history and photos, and the gate entries of visits. Times are ISO 8601 texts in UTC unless a column says otherwise. */
export const visitorsMigrations: readonly string[] = [
  `
  CREATE TABLE visitors (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    society_id INTEGER NOT NULL REFERENCES societies(id),
    unit_id INTEGER REFERENCES units(id),
    created_by INTEGER REFERENCES users(id),
    name TEXT NOT NULL,
    phone TEXT,
    email TEXT,
    visitor_type TEXT NOT NULL CHECK (visitor_type IN ('guest', 'delivery', 'service', 'cab', 'other')),
    entry_type TEXT NOT NULL DEFAULT 'guest',
    status TEXT NOT NULL CHECK (status IN
      ('pending', 'approved', 'rejected', 'cancelled', 'expired', 'checked_in', 'checked_out')),
    provider_id INTEGER REFERENCES providers(id),
    provider_name_manual TEXT,
    purpose TEXT,
    vehicle_number TEXT,
    expected_at TEXT,
    checked_in_at TEXT,
    checked_out_at TEXT,
    duration_minutes INTEGER,
    entry_code TEXT,
    cancel_reason TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX visitors_society_unit ON visitors(society_id, unit_id, created_at);
  -- A code identifies one visitor at the gate, so it is unique among the visits still to be used.
  CREATE UNIQUE INDEX visitors_active_entry_code ON visitors(society_id, entry_code)
    WHERE entry_code IS NOT NULL AND status IN ('pending', 'approved');

  CREATE TABLE visitor_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    visitor_id INTEGER NOT NULL REFERENCES visitors(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    actor_id INTEGER REFERENCES users(id),
    note TEXT,
    duration_minutes INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX visitor_history_visitor ON visitor_history(visitor_id, id);

  CREATE TABLE visitor_media (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    visitor_id INTEGER NOT NULL REFERENCES visitors(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('photo', 'id_front')),
    id_type TEXT,
    file_name TEXT NOT NULL UNIQUE,
    mime_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    uploaded_by INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX visitor_media_visitor ON visitor_media(visitor_id, type, id);

  CREATE TABLE visitor_entries (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    society_id INTEGER NOT NULL REFERENCES societies(id),
    visitor_id INTEGER REFERENCES visitors(id),
    unit_id INTEGER REFERENCES units(id),
    name TEXT NOT NULL,
    phone TEXT,
    entry_type TEXT NOT NULL DEFAULT 'guest',
    entry_method TEXT NOT NULL CHECK (entry_method IN ('code', 'otp', 'qr', 'manual')),
    status TEXT NOT NULL CHECK (status IN ('inside', 'exited')),
    vehicle_number TEXT,
    guard_id INTEGER REFERENCES users(id),
    entry_at TEXT NOT NULL,
    exit_at TEXT,
    duration_minutes INTEGER,
    notes TEXT,
    otp_hash TEXT,
    otp_expires_at TEXT,
    otp_attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX visitor_entries_society ON visitor_entries(society_id, entry_at);
  `,
  // An approved visitor's pass is valid until the end of its expected day in the society's time zone,
  // or for 24 hours from its creation when it names no time; earlier rows are given theirs for India's time (UTC+05:30), the
  // zone of every society so far.
  `
  ALTER TABLE visitors ADD COLUMN valid_until TEXT;
  UPDATE visitors SET valid_until = CASE
    WHEN expected_at IS NOT NULL
      THEN strftime('%Y-%m-%dT%H:%M:%fZ', date(expected_at, '+330 minutes'), '+1 day', '-330 minutes')
    ELSE strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '+1 day')
  END;
  CREATE INDEX visitors_passes ON visitors(society_id, unit_id, valid_until) WHERE status = 'approved';
  `,
  // A visitor the guard records at the gate for a unit waits for one of its residents' answer until
  // approval_expires_at; who answered, when, and a rejection's reason are kept with the visit.
  `
  ALTER TABLE visitors ADD COLUMN approval_expires_at TEXT;
  ALTER TABLE visitors ADD COLUMN answered_by INTEGER REFERENCES users(id);
  ALTER TABLE visitors ADD COLUMN answered_at TEXT;
  ALTER TABLE visitors ADD COLUMN rejection_reason TEXT;
  CREATE INDEX visitors_requests ON visitors(society_id, unit_id, approval_expires_at)
    WHERE approval_expires_at IS NOT NULL;
  `,
  // Every list read first asks whether anything of the society is due to expire: each question is one
  // look into an index that holds only the visits still open.
  `
  CREATE INDEX visitors_passes_due ON visitors(society_id, valid_until) WHERE status = 'approved';
  CREATE INDEX visitors_requests_due ON visitors(society_id, approval_expires_at) WHERE status = 'pending';
  `,
  // Home's latest visitors of a unit, read in this index's order.
  `
  CREATE INDEX visitors_unit_updated ON visitors(society_id, unit_id, updated_at);
  `,
  // A row's version grows with each of its updates, whatever the statement, so that an answer made
  // from the row can be kept until it changes.
  `
  ALTER TABLE visitors ADD COLUMN row_version INTEGER NOT NULL DEFAULT 0;
  CREATE TRIGGER visitors_row_version AFTER UPDATE ON visitors
  BEGIN
    UPDATE visitors SET row_version = OLD.row_version + 1 WHERE id = NEW.id;
  END;
  `,
  // What a visitor is shown with, its unit's number, its provider and the name of who answered it,
  // changes the visitor's version too, so that a list reads the version alone.
  `
  CREATE INDEX visitors_provider ON visitors(provider_id) WHERE provider_id IS NOT NULL;
  CREATE INDEX visitors_answered_by ON visitors(answered_by) WHERE answered_by IS NOT NULL;
  CREATE TRIGGER visitors_shown_unit AFTER UPDATE OF unit_number ON units
  BEGIN
    UPDATE visitors SET row_version = row_version + 1 WHERE society_id = NEW.society_id AND unit_id = NEW.id;
  END;
  CREATE TRIGGER visitors_shown_provider AFTER UPDATE OF name, category ON providers
  BEGIN
    UPDATE visitors SET row_version = row_version + 1 WHERE provider_id = NEW.id;
  END;
  CREATE TRIGGER visitors_shown_answerer AFTER UPDATE OF name ON users
  BEGIN
    UPDATE visitors SET row_version = row_version + 1 WHERE answered_by = NEW.id;
  END;
  `,
  // A unit's list and its count read this index alone: the unit's visitors in list order, with what
  // the filters and the version need. It takes over from the index it begins like.
  `
  CREATE INDEX visitors_list ON visitors(society_id, unit_id, created_at, id, visitor_type, status, row_version);
  DROP INDEX visitors_society_unit;
  `,
];
