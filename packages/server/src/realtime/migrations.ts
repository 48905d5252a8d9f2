/** The live event log: every event sent on a channel, replayed to clients that missed it. */
export const liveMigrations: readonly string[] = [
  `
  CREATE TABLE live_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    channel TEXT NOT NULL,
    name TEXT NOT NULL,
    payload TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX live_events_channel ON live_events(channel, id);
  `,
];
