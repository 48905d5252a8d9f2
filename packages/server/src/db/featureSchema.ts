import { GOVERNANCE_BALLOT_MIGRATION } from "../areas/governance/ballotMigration";

/**
 * Tables of the society's feature data, applied in order after the core migrations (which own
 * societies, users, memberships, units, unit_residents and notifications). Times are ISO 8601 texts
 * in UTC; money is held in rupees as REAL.
 */
export const featureMigrations: string[] = [
  // Visitors, their providers, history, media and gate entries.
  `
  CREATE TABLE providers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    society_id INTEGER REFERENCES societies(id),
    category TEXT NOT NULL,
    name TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    sort_order INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX providers_category ON providers(category, sort_order);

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
  // Billing.
  `
  CREATE TABLE invoices (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    society_id INTEGER NOT NULL REFERENCES societies(id),
    unit_id INTEGER NOT NULL REFERENCES units(id),
    invoice_number TEXT NOT NULL,
    description TEXT,
    status TEXT NOT NULL CHECK (status IN ('draft', 'pending', 'overdue', 'partially_paid', 'paid', 'cancelled')),
    total REAL NOT NULL,
    paid_amount REAL NOT NULL DEFAULT 0,
    due_date TEXT,
    period_start TEXT,
    period_end TEXT,
    created_at TEXT NOT NULL,
    UNIQUE (society_id, invoice_number)
  );
  CREATE INDEX invoices_unit ON invoices(society_id, unit_id, due_date);

  CREATE TABLE invoice_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
    description TEXT NOT NULL,
    quantity REAL NOT NULL DEFAULT 1,
    amount REAL NOT NULL
  );

  CREATE TABLE payments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    invoice_id INTEGER NOT NULL REFERENCES invoices(id),
    user_id INTEGER REFERENCES users(id),
    amount REAL NOT NULL,
    method TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('initiated', 'succeeded', 'failed')),
    reference TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    completed_at TEXT
  );
  CREATE INDEX payments_invoice ON payments(invoice_id);
  `,
  // Help desk.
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
  // Governance.
  `
  CREATE TABLE elections (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    society_id INTEGER NOT NULL REFERENCES societies(id),
    title TEXT NOT NULL,
    description TEXT,
    election_type TEXT NOT NULL DEFAULT 'general',
    status TEXT NOT NULL CHECK (status IN ('draft', 'nominations_open', 'nominations_closed', 'voting_open',
      'voting_closed', 'results_published', 'cancelled')),
    nominations_start_at TEXT,
    nominations_end_at TEXT,
    voting_starts_at TEXT,
    voting_ends_at TEXT,
    results_published_at TEXT,
    committee_term_start_date TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX elections_society ON elections(society_id, created_at);

  CREATE TABLE election_positions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    election_id INTEGER NOT NULL REFERENCES elections(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    description TEXT,
    max_winners INTEGER NOT NULL DEFAULT 1,
    sort_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE election_nominations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    election_id INTEGER NOT NULL REFERENCES elections(id) ON DELETE CASCADE,
    position_id INTEGER NOT NULL REFERENCES election_positions(id) ON DELETE CASCADE,
    candidate_id INTEGER NOT NULL REFERENCES users(id),
    nominator_id INTEGER NOT NULL REFERENCES users(id),
    nomination_type TEXT NOT NULL CHECK (nomination_type IN ('self', 'proposed')),
    status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'approved', 'rejected', 'withdrawn')),
    statement TEXT,
    proposed_by TEXT,
    seconded_by TEXT,
    response_message TEXT,
    expires_at TEXT,
    created_at TEXT NOT NULL,
    responded_at TEXT
  );
  -- One live nomination of a candidate per position; declined and withdrawn ones may be filed again.
  CREATE UNIQUE INDEX election_nominations_live ON election_nominations(position_id, candidate_id)
    WHERE status IN ('pending', 'accepted', 'approved');

  CREATE TABLE nomination_supports (
    nomination_id INTEGER NOT NULL REFERENCES election_nominations(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (nomination_id, user_id)
  );

  -- One ballot per unit and position: the unit votes, whichever of its residents casts it.
  CREATE TABLE election_votes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    election_id INTEGER NOT NULL REFERENCES elections(id) ON DELETE CASCADE,
    position_id INTEGER NOT NULL REFERENCES election_positions(id) ON DELETE CASCADE,
    nomination_id INTEGER NOT NULL REFERENCES election_nominations(id),
    unit_id INTEGER NOT NULL REFERENCES units(id),
    voter_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    UNIQUE (position_id, unit_id)
  );

  -- Things a user must answer, such as a nomination filed in their name by someone else.
  CREATE TABLE election_pending_actions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    election_id INTEGER NOT NULL REFERENCES elections(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    nomination_id INTEGER REFERENCES election_nominations(id) ON DELETE CASCADE,
    action TEXT NOT NULL,
    created_at TEXT NOT NULL,
    resolved_at TEXT
  );
  CREATE INDEX election_pending_actions_user ON election_pending_actions(user_id, election_id);
  `,
  // Community, facilities and household records.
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
  GOVERNANCE_BALLOT_MIGRATION,
];
