/** Societies, people, their memberships and roles, sessions, sign-in codes and push tokens. Times are ISO 8601 texts in UTC unless a column says otherwise. */
export const authMigrations: readonly string[] = [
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

  CREATE TABLE push_tokens (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    session_id INTEGER REFERENCES session_tokens(id) ON DELETE SET NULL,
    push_token TEXT NOT NULL UNIQUE,
    push_token_type TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // The society's IANA time zone, for the days of its passes.
  `
  ALTER TABLE societies ADD COLUMN time_zone TEXT NOT NULL DEFAULT 'Asia/Kolkata';
  `,
];
