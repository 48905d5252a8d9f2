/** Text messages the server has sent, newest last. Times are ISO 8601 texts in UTC unless a column says otherwise. */
export const outboxMigrations: readonly string[] = [
  `
  CREATE TABLE message_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    channel TEXT NOT NULL,
    recipient TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX message_outbox_recipient ON message_outbox(recipient, id);
  `,
];
