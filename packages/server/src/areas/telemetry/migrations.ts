/** Reports of screens the app refused to a member. Times are ISO 8601 texts in UTC unless a column says otherwise. */
export const telemetryMigrations: readonly string[] = [
  `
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
  // Each user keeps only their latest reports; pruning reads them by user.
  `
  CREATE INDEX access_denied_reports_user ON access_denied_reports(user_id, id);
  `,
];
