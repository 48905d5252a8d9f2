/** Invoices, their items and payments. Times are ISO 8601 texts in UTC; money is held in rupees as REAL. */
export const billingMigrations: readonly string[] = [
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
  // Payment links: a payment page opened for one or several invoices, open for a while and paid once.
  // The payments of one link share its receipt number.
  `
  CREATE TABLE payment_links (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    society_id INTEGER NOT NULL REFERENCES societies(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount REAL NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('open', 'paid', 'superseded')),
    return_url TEXT NOT NULL,
    created_at TEXT NOT NULL,
    -- Milliseconds, exactly as the signed address states it.
    expires_at INTEGER NOT NULL,
    receipt_number TEXT UNIQUE,
    paid_at TEXT
  );
  CREATE INDEX payment_links_user ON payment_links(user_id, society_id, status);

  CREATE TABLE payment_link_invoices (
    link_id INTEGER NOT NULL REFERENCES payment_links(id) ON DELETE CASCADE,
    invoice_id INTEGER NOT NULL REFERENCES invoices(id),
    amount REAL NOT NULL,
    PRIMARY KEY (link_id, invoice_id)
  );

  ALTER TABLE payments ADD COLUMN receipt_number TEXT;
  ALTER TABLE payments ADD COLUMN link_id INTEGER;
  `,
];
