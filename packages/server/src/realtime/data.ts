import type Database from "better-sqlite3";

/** Events replayed to a reconnecting client in one batch. */
export const REPLAY_LIMIT = 500;

export interface EventRow {
  id: number;
  channel: string;
  name: string;
  payload: string;
  created_at: string;
}

/** The live event log and each session's place in it. */
export class LiveEventsData {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      insert: db.prepare("INSERT INTO live_events (channel, name, payload, created_at) VALUES (?, ?, ?, ?)"),
      latest: db.prepare("SELECT COALESCE(MAX(id), 0) AS id FROM live_events"),
      after: db.prepare(
        `SELECT id, channel, name, payload, created_at FROM live_events
         WHERE id > ? AND channel IN (?, ?) ORDER BY id LIMIT ${REPLAY_LIMIT}`,
      ),
      cursor: db.prepare("SELECT live_cursor FROM session_tokens WHERE id = ?"),
      moveCursor: db.prepare("UPDATE session_tokens SET live_cursor = ? WHERE id = ?"),
    };
  }

  /** Stores an event; answers its id. */
  add(channel: string, name: string, payload: unknown, at: string): number {
    return Number(
      this.statements.insert.run(channel, name, JSON.stringify(payload ?? null), at).lastInsertRowid,
    );
  }

  /** The newest event's id, 0 for none. */
  latestId(): number {
    return (this.statements.latest.get() as { id: number }).id;
  }

  /** Up to REPLAY_LIMIT events after the id on the two channels, oldest first. */
  after(id: number, channels: [string, string]): EventRow[] {
    return this.statements.after.all(id, channels[0], channels[1]) as EventRow[];
  }

  /** The newest event the session had been brought up to. */
  cursor(sessionId: number): number {
    return (this.statements.cursor.get(sessionId) as { live_cursor: number } | undefined)?.live_cursor ?? 0;
  }

  moveCursor(sessionId: number, eventId: number): void {
    this.statements.moveCursor.run(eventId, sessionId);
  }
}
