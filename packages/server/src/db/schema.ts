/** Core tables: societies, people, sessions, sign-in codes, messages and the live event log. */
export const coreMigrations: string[] = [
  `
  CREATE TABLE societies (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    subdomain TEXT,
    city TEXT,
    address TEXT,
    support_phone TEXT,
    support_email TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    email TEXT UNIQUE COLLATE NOCASE,
    phone TEXT UNIQUE,
    password_hash TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE role_capabilities (
    role TEXT NOT NULL,
    capability TEXT NOT NULL,
    level TEXT NOT NULL CHECK (level IN ('read', 'write', 'delete', 'full')),
    PRIMARY KEY (role, capability)
  );

  CREATE TABLE memberships (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    society_id INTEGER NOT NULL REFERENCES societies(id),
    role TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('active', 'pending', 'suspended')),
    committee_role TEXT,
    -- A JSON capability map that replaces the role's map for this one membership.
    capabilities_override TEXT,
    joined_at TEXT NOT NULL,
    UNIQUE (user_id, society_id)
  );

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

  CREATE TABLE session_tokens (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    token_hash TEXT NOT NULL UNIQUE,
    society_id INTEGER REFERENCES societies(id),
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    -- Newest live event this session had been brought up to when its last connection opened.
    live_cursor INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX session_tokens_user ON session_tokens(user_id);

  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    salt TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    consumed_at INTEGER
  );
  CREATE INDEX otp_codes_phone ON otp_codes(phone, id);

  CREATE TABLE message_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    channel TEXT NOT NULL,
    recipient TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX message_outbox_recipient ON message_outbox(recipient, id);

  CREATE TABLE push_tokens (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    session_id INTEGER REFERENCES session_tokens(id) ON DELETE SET NULL,
    push_token TEXT NOT NULL UNIQUE,
    push_token_type TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    society_id INTEGER REFERENCES societies(id),
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    data TEXT NOT NULL DEFAULT '{}',
    read_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, id);

  CREATE TABLE live_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    channel TEXT NOT NULL,
    name TEXT NOT NULL,
    payload TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX live_events_channel ON live_events(channel, id);

  CREATE TABLE access_denied_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    society_id INTEGER REFERENCES societies(id),
    app TEXT NOT NULL,
    screen TEXT NOT NULL,
    required_capabilities TEXT NOT NULL,
    message TEXT,
    context TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // Notifications belong to the society they were raised in. Rows written before every sender named
  // it are given the society of the recipient's first membership (active ones first); rows of people
  // without any membership keep none and are listed in no society.
  `
  UPDATE notifications
  SET society_id = (
    SELECT m.society_id FROM memberships m
    WHERE m.user_id = notifications.user_id
    ORDER BY m.status = 'active' DESC, m.id
    LIMIT 1
  )
  WHERE society_id IS NULL;

  CREATE INDEX notifications_member ON notifications(user_id, society_id, created_at);
  `,
];
