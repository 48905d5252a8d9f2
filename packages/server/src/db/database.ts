import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export function openDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, "domivo.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  return db;
}

/**
 * Applies the migrations of one scope that this database has not seen yet, each in its own
 * transaction. Scopes keep their own version so that the core and the feature lists can grow
 * independently.
 */
export function runMigrations(db: Database.Database, scope: string, migrations: readonly string[]): void {
  db.exec("CREATE TABLE IF NOT EXISTS schema_version (scope TEXT PRIMARY KEY, version INTEGER NOT NULL)");
  const row = db.prepare("SELECT version FROM schema_version WHERE scope = ?").get(scope) as
    { version: number } | undefined;
  const applied = row?.version ?? 0;
  if (applied > migrations.length) {
    throw new Error(`Database schema "${scope}" is at version ${applied}, newer than this server knows`);
  }
  const record = db.prepare(
    "INSERT INTO schema_version (scope, version) VALUES (?, ?) ON CONFLICT (scope) DO UPDATE SET version = excluded.version",
  );
  for (let index = applied; index < migrations.length; index += 1) {
    db.transaction(() => {
      db.exec(migrations[index]);
      record.run(scope, index + 1);
    })();
  }
}
