import type Database from "better-sqlite3";

export interface OutboxMessage {
  id: number;
  channel: string;
  recipient: string;
  body: string;
  created_at: string;
}

/** Text messages and e-mails the server sends; nothing leaves the machine, the outbox is the delivery. */
export class OutboxData {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      insert: db.prepare(
        "INSERT INTO message_outbox (channel, recipient, body, created_at) VALUES (?, ?, ?, ?)",
      ),
      latest: db.prepare(
        `SELECT id, channel, recipient, body, created_at FROM message_outbox
         WHERE recipient = ? ORDER BY id DESC LIMIT 20`,
      ),
    };
  }

  queue(channel: "sms" | "email", recipient: string, text: string, at: string): void {
    this.statements.insert.run(channel, recipient, text, at);
  }

  /** The newest 20 messages sent to the phone, newest first. */
  latest(phone: string): OutboxMessage[] {
    return this.statements.latest.all(phone) as OutboxMessage[];
  }
}
