import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";

export interface DatabaseOptions {
  /**
   * Several server processes use the database at once (`DOMIVO_WORKERS`): each takes SQLite's locks
   * per transaction and keeps the WAL index in the shared file beside the database.
   */
  shared?: boolean;
}

export function openDatabase(dataDir: string, options: DatabaseOptions = {}): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, "domivo.sqlite"));
  // A single server is the database's only user: holding its lock for as long as it is open, and
  // keeping the WAL index in memory (set before WAL mode is entered), spares every statement the
  // locking system calls, which cost more than a small query itself. A second server on the same
  // folder is refused.
  if (!options.shared) db.pragma("locking_mode = EXCLUSIVE");
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  // A writer waits this long for another process's write transaction to end. Every transaction that
  // writes begins IMMEDIATE, so that none fails half-way on finding that another has written since it
  // first read.
  db.pragma("busy_timeout = 5000");
  return db;
}

/** Whether this process holds the database alone, as one server without workers does. */
function heldAlone(db: Database.Database): boolean {
  return db.pragma("locking_mode", { simple: true }) === "exclusive";
}

const snapshotRuns = new WeakMap<
  Database.Database,
  Database.Transaction<(read: () => unknown) => unknown> | null
>();

/**
 * Runs reads that belong together (a page and its total, the figures of one screen) in one read
 * transaction. They see the database as of one moment though another process writes in between, and
 * SQLite takes its read lock once for all of them rather than once per statement, which with several
 * processes costs more than a small query itself. Only reads: a write inside would fail half-way when
 * another process had written since the snapshot began, so writes come before, as `.immediate()` ones.
 */
export function readTogether<Result>(db: Database.Database, read: () => Result): Result {
  // Inside a transaction already, the reads share its snapshot.
  if (db.inTransaction) return read();
  let run = snapshotRuns.get(db);
  if (run === undefined) {
    // A database held by this process alone changes only through this connection, and never between
    // two statements of reads that run without a break: they need no transaction.
    run = heldAlone(db) ? null : db.transaction((reads: () => unknown) => reads());
    snapshotRuns.set(db, run);
  }
  if (run === null) return read();
  // eslint-disable-next-line no-restricted-syntax -- the one read transaction, taken only here
  return run.deferred(read) as Result;
}

/**
 * A mark that moves whenever what the database holds may have moved: with every row this connection
 * changes and, when several processes share the database, with every transaction another one commits.
 * Read before the rows it vouches for, it tells whether rows read earlier may still be used.
 */
export function changeMark(db: Database.Database): () => string {
  const ownChanges = db.prepare("SELECT total_changes()").pluck();
  // A database held by this process alone takes no other writer: its own count is enough.
  if (heldAlone(db)) return () => String(ownChanges.get());
  const commits = walCommitCount(db);
  if (commits) return () => `${ownChanges.get()}.${commits()}`;
  const dataVersion = db.prepare("SELECT data_version FROM pragma_data_version").pluck();
  return () => `${ownChanges.get()}.${dataVersion.get()}`;
}

// The header of the WAL index in the file beside the database, as SQLite's WAL format lays it out: two
// copies, the second written first on each commit, each holding the format's version (offset 0), a
// count that every committed transaction raises (offset 8) and whether it is set up (offset 12), in
// the machine's byte order.
const WAL_INDEX_HEADER_BYTES = 48;
const WAL_INDEX_VERSION = 3007000;
const LITTLE_ENDIAN = os.endianness() === "LE";

/**
 * The count of transactions committed to a shared database, read from the WAL index's header without
 * a lock: SQLite's own data version takes the WAL read lock, which with several processes costs more
 * than the queries of a request. A header caught while a commit writes it, its two copies unequal,
 * answers a count never answered before, so that nothing read then is kept as current. Null when the
 * file is not in the layout known here; the data version serves then. The file stays open while the
 * process runs, as the database does.
 */
export function walCommitCount(db: Database.Database): (() => number) | null {
  let fd: number;
  try {
    // Beside the file itself, as SQLite finds it, should the database's path lead through a link.
    fd = fs.openSync(`${fs.realpathSync(db.name)}-shm`, "r");
  } catch {
    return null;
  }
  const header = Buffer.alloc(2 * WAL_INDEX_HEADER_BYTES);
  const word = (offset: number) =>
    LITTLE_ENDIAN ? header.readUInt32LE(offset) : header.readUInt32BE(offset);
  const settled = () =>
    fs.readSync(fd, header, 0, header.length, 0) === header.length &&
    header.compare(header, 0, WAL_INDEX_HEADER_BYTES, WAL_INDEX_HEADER_BYTES) === 0;
  if (!settled() || word(0) !== WAL_INDEX_VERSION || header[12] !== 1) {
    fs.closeSync(fd);
    return null;
  }
  let unsettled = 0;
  return () => {
    if (settled()) return word(8);
    unsettled -= 1;
    return unsettled;
  };
}

/**
 * Applies the migrations of one scope (an area) that this database has not seen yet, each in its own
 * transaction. Every area keeps its own version, so that each list grows on its own.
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
    }).immediate();
  }
}

/**
 * Which area versions the two scopes of earlier servers ("core" and "features") stand for: each step
 * of theirs created tables that now belong to the areas named beside it.
 */
export const LEGACY_SCOPES: Record<string, Record<string, number>[]> = {
  core: [{ auth: 1, units: 1, outbox: 1, notifications: 1, live: 1, telemetry: 1 }, { notifications: 2 }],
  features: [
    { providers: 1, visitors: 1, guard: 1 },
    { billing: 1 },
    { helpdesk: 1 },
    { governance: 1 },
    { community: 1, household: 1 },
  ],
};

/** Rewrites the versions of a database made by an earlier server into the areas' own scopes. */
export function adoptLegacyScopes(db: Database.Database): void {
  db.exec("CREATE TABLE IF NOT EXISTS schema_version (scope TEXT PRIMARY KEY, version INTEGER NOT NULL)");
  const read = db.prepare("SELECT version FROM schema_version WHERE scope = ?");
  const record = db.prepare(
    `INSERT INTO schema_version (scope, version) VALUES (?, ?)
     ON CONFLICT (scope) DO UPDATE SET version = MAX(version, excluded.version)`,
  );
  const forget = db.prepare("DELETE FROM schema_version WHERE scope = ?");
  db.transaction(() => {
    for (const [scope, steps] of Object.entries(LEGACY_SCOPES)) {
      const row = read.get(scope) as { version: number } | undefined;
      if (!row) continue;
      for (const step of steps.slice(0, row.version)) {
        for (const [area, version] of Object.entries(step)) record.run(area, version);
      }
      forget.run(scope);
    }
  }).immediate();
}
