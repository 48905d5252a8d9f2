import type Database from "better-sqlite3";

export interface StoredAnswer {
  fingerprint: string;
  status: number;
  body: string;
}

/** The first answers of creates, per user and "Idempotency-Key"; times in milliseconds. */
export class IdempotencyData {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      find: db.prepare<[number, string, number], StoredAnswer>(
        "SELECT fingerprint, status, body FROM idempotent_answers WHERE user_id = ? AND key = ? AND created_at > ?",
      ),
      prune: db.prepare<[number]>("DELETE FROM idempotent_answers WHERE created_at <= ?"),
      remember: db.prepare<[number, string, string, number, string, number]>(
        `INSERT OR REPLACE INTO idempotent_answers (user_id, key, fingerprint, status, body, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
    };
  }

  /** The answer kept for the key when it was given after `since`. */
  find(userId: number, key: string, since: number): StoredAnswer | undefined {
    return this.statements.find.get(userId, key, since);
  }

  /** Keeps an answer, forgetting every one given at or before `forgetBefore`. */
  remember(userId: number, key: string, answer: StoredAnswer, at: number, forgetBefore: number): void {
    this.statements.prune.run(forgetBefore);
    this.statements.remember.run(userId, key, answer.fingerprint, answer.status, answer.body, at);
  }
}
