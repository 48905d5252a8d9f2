/** Members' notifications. Times are ISO 8601 texts in UTC unless a column says otherwise. */
export const notificationsMigrations: readonly string[] = [
  `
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
  // The unread count, read from an index of the unread notifications alone.
  `
  CREATE INDEX notifications_unread ON notifications(user_id, society_id) WHERE read_at IS NULL;
  `,
  // A row's version grows with each of its updates, whatever the statement, so that an answer made
  // from the row can be kept until it changes.
  `
  ALTER TABLE notifications ADD COLUMN row_version INTEGER NOT NULL DEFAULT 0;
  CREATE TRIGGER notifications_row_version AFTER UPDATE ON notifications
  BEGIN
    UPDATE notifications SET row_version = OLD.row_version + 1 WHERE id = NEW.id;
  END;
  `,
];
