/**
 * Creates the table of kept answers, one per user and key, with an index on created_at for pruning
 * by age.
 */
export const idempotencyMigrations: readonly string[] = [
  `CREATE TABLE idempotent_answers (
     user_id INTEGER NOT NULL,
     key TEXT NOT NULL,
     fingerprint TEXT NOT NULL,
     status INTEGER NOT NULL,
     body TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, key)
   );
   CREATE INDEX idempotent_answers_created_at ON idempotent_answers (created_at);`,
];
