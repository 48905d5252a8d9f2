import fs from "node:fs";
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
// copies of 12 words, the second written first on each commit, each holding the format's version
// (word 0), a count that every committed transaction raises (word 2) and whether it is set up (byte
// 12), in the machine's byte order.
const WAL_INDEX_HEADER_WORDS = 12;
const WAL_INDEX_HEADER_BYTES = 4 * WAL_INDEX_HEADER_WORDS;
const WAL_INDEX_VERSION = 3007000;
const WAL_INDEX_COUNT_WORD = 2;
const WAL_INDEX_SET_UP_BYTE = 12;

/** A WAL index file opened for reading its header. */
export interface WalIndexHeader {
  /** The header's two copies as they stand now, or null when they cannot be read. */
  read(): Uint32Array | null;
  close(): void;
}

/** Opens a WAL index file for reading its header, or answers null. */
export type WalIndexReader = (file: string) => WalIndexHeader | null;

interface FileHeadAddon {
  mapHead(file: string, bytes: number): ArrayBuffer;
}

// `native/walIndex.c`, which `npm install` builds.
const FILE_HEAD_ADDON = path.join(__dirname, "..", "..", "build", "Release", "wal_index.node");
let fileHeadAddon: FileHeadAddon | null | undefined;

function loadFileHeadAddon(): FileHeadAddon | null {
  if (fileHeadAddon !== undefined) return fileHeadAddon;
  const addon = { exports: {} as Partial<FileHeadAddon> };
  try {
    process.dlopen(addon, FILE_HEAD_ADDON);
    fileHeadAddon = typeof addon.exports.mapHead === "function" ? (addon.exports as FileHeadAddon) : null;
  } catch {
    fileHeadAddon = null;
  }
  return fileHeadAddon;
}

/**
 * The header read in place, through a mapping of the file shared with SQLite's own mapping of it:
 * no system call per read. Null where the addon was not built or the file cannot be mapped. SQLite
 * empties the file only when it opens the database with no other connection open, which cannot
 * happen while this process holds its own.
 */
export const mappedWalIndex: WalIndexReader = (file) => {
  const addon = loadFileHeadAddon();
  if (!addon) return null;
  try {
    const words = new Uint32Array(addon.mapHead(file, 2 * WAL_INDEX_HEADER_BYTES));
    // The mapping ends when the words are collected.
    return { read: () => words, close: () => undefined };
  } catch {
    return null;
  }
};

/** The header read from the file at each call: a system call each. The file stays open. */
export const readWalIndex: WalIndexReader = (file) => {
  let fd: number;
  try {
    fd = fs.openSync(file, "r");
  } catch {
    return null;
  }
  const words = new Uint32Array(2 * WAL_INDEX_HEADER_WORDS);
  return {
    read: () => (fs.readSync(fd, words, 0, words.byteLength, 0) === words.byteLength ? words : null),
    close: () => fs.closeSync(fd),
  };
};

/** Both copies of the header alike: not caught while a commit writes it. */
function settled(words: Uint32Array): boolean {
  for (let index = 0; index < WAL_INDEX_HEADER_WORDS; index += 1) {
    if (words[index] !== words[WAL_INDEX_HEADER_WORDS + index]) return false;
  }
  return true;
}

/** A header of the version known here, set up. */
function inKnownLayout(words: Uint32Array): boolean {
  const bytes = new Uint8Array(words.buffer, words.byteOffset, WAL_INDEX_HEADER_BYTES);
  return words[0] === WAL_INDEX_VERSION && bytes[WAL_INDEX_SET_UP_BYTE] === 1;
}

/**
 * The count of transactions committed to a shared database, read from the WAL index's header without
 * a lock: SQLite's own data version takes the WAL read lock, which with several processes costs more
 * than the queries of a request. The header is read in place where the file can be mapped, and from
 * the file otherwise. A header caught while a commit writes it, its two copies unequal, answers a count
 * never answered before, so that nothing read then is kept as current. Null when the file is not in
 * the layout known here; the data version serves then.
 */
export function walCommitCount(
  db: Database.Database,
  readers: readonly WalIndexReader[] = [mappedWalIndex, readWalIndex],
): (() => number) | null {
  let file: string;
  try {
    // Beside the file itself, as SQLite finds it, should the database's path lead through a link.
    file = `${fs.realpathSync(db.name)}-shm`;
  } catch {
    return null;
  }
  for (const reader of readers) {
    const header = reader(file);
    if (!header) continue;
    const words = header.read();
    if (!words || !settled(words) || !inKnownLayout(words)) {
      header.close();
      return null;
    }
    let unsettled = 0;
    return () => {
      const now = header.read();
      if (now && settled(now)) return now[WAL_INDEX_COUNT_WORD];
      unsettled -= 1;
      return unsettled;
    };
  }
  return null;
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
