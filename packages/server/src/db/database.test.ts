/*
 * Exercises the database helpers on real SQLite files in temporary folders, two connections in one
 * process playing the part of two servers. One group checks that grouped reads keep a single
 * snapshot and leave no transaction open. The other checks that a change mark, and the commit
 * count beneath it, moves on writes and stays put on reads. Folders are removed after each group,
 * while connections are closed by the tests or hooks that use them.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import {
  changeMark,
  mappedWalIndex,
  openDatabase,
  readTogether,
  readWalIndex,
  walCommitCount,
} from "./database";

describe("readTogether", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "domivo-db-"));
  // Two servers' connections to one database, as with several workers.
  const reader = openDatabase(dir, { shared: true });
  const writer = openDatabase(dir, { shared: true });
  // The table must exist before the two statements below are prepared, since SQLite compiles a
  // statement against the current schema.
  reader.exec("CREATE TABLE rows (id INTEGER PRIMARY KEY)");
  const count = reader.prepare("SELECT COUNT(*) FROM rows").pluck();
  const insert = writer.prepare("INSERT INTO rows DEFAULT VALUES");

  afterAll(() => {
    reader.close();
    writer.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("reads as of one moment while another connection commits in between", () => {
    // The deferred transaction takes its snapshot at its first read, so the first count has to
    // come before the insert. On the empty table both counts are 0, and the count after the
    // snapshot is 1.
    const [before, after] = readTogether(reader, () => {
      const first = count.get();
      insert.run();
      return [first, count.get()];
    });
    expect(after).toBe(before);
    // Outside the snapshot, the committed row is seen.
    expect(count.get()).toBe((before as number) + 1);
  });

  it("takes a transaction only where another process may write in between", () => {
    // A folder of its own, because a connection opened without `shared` takes the exclusive lock
    // and keeps other connections out.
    const alone = fs.mkdtempSync(path.join(os.tmpdir(), "domivo-db-"));
    const held = openDatabase(alone);
    try {
      expect(readTogether(held, () => held.inTransaction)).toBe(false);
      expect(readTogether(reader, () => reader.inTransaction)).toBe(true);
    } finally {
      held.close();
      fs.rmSync(alone, { recursive: true, force: true });
    }
  });

  it("answers what the reads answer and ends its transaction when they throw", () => {
    expect(readTogether(reader, () => "read")).toBe("read");
    expect(() =>
      readTogether(reader, () => {
        throw new Error("no such row");
      }),
    ).toThrow("no such row");
    // A transaction left open would make later calls take the `inTransaction` branch and go on
    // reading an old snapshot.
    expect(reader.inTransaction).toBe(false);
  });
});

describe("changeMark", () => {
  const dirs: string[] = [];
  const open = (shared: boolean) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "domivo-db-"));
    dirs.push(dir);
    const db = openDatabase(dir, { shared });
    db.exec("CREATE TABLE rows (id INTEGER PRIMARY KEY)");
    return { db, dir };
  };

  afterAll(() => {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it("reads the WAL index in place where the addon is built, as npm install builds it", () => {
    const { db } = open(true);
    // A failed load of the addon only yields null and the count falls back to reading the file, so
    // the other tests could pass without it.
    expect(mappedWalIndex(`${db.name}-shm`)).not.toBeNull();
    db.close();
  });

  it.each([
    ["in place", mappedWalIndex],
    ["from the file", readWalIndex],
  ])("counts every commit of another connection to a shared database, read %s", (_name, header) => {
    const { db: reader, dir } = open(true);
    const writer = openDatabase(dir, { shared: true });
    // Naming a single reader rules out the fallback, so each run tests its own way of reading.
    const count = walCommitCount(reader, [header]);
    const before = count?.();
    expect(before).toEqual(expect.any(Number));
    writer.prepare("INSERT INTO rows DEFAULT VALUES").run();
    expect(count?.()).toBe((before as number) + 1);
    reader.prepare("SELECT COUNT(*) FROM rows").get();
    expect(count?.()).toBe((before as number) + 1);
    // After a checkpoint the WAL starts over; the next commit still moves the count on.
    writer.pragma("wal_checkpoint(TRUNCATE)");
    writer.prepare("DELETE FROM rows").run();
    expect(count?.()).toBe((before as number) + 2);
    writer.close();
    reader.close();
  });

  it("moves with every commit of another connection to a shared database, and stays put on reads", () => {
    const { db: reader, dir } = open(true);
    const writer = openDatabase(dir, { shared: true });
    const mark = changeMark(reader);
    const before = mark();
    reader.prepare("SELECT COUNT(*) FROM rows").get();
    writer.prepare("SELECT COUNT(*) FROM rows").get();
    expect(mark()).toBe(before);
    // The reader's own change total stays as it was here; only the commit count in its mark moves.
    writer.prepare("INSERT INTO rows DEFAULT VALUES").run();
    expect(mark()).not.toBe(before);
    writer.close();
    reader.close();
  });

  it("answers a count never answered before for a header caught while a commit writes it", () => {
    const { db } = open(true);
    const words = readWalIndex(`${db.name}-shm`)?.read()?.slice() as Uint32Array;
    const torn = words.slice();
    // Only the first copy's count is raised; the second copy, 12 words on, keeps the old one, so
    // the two differ.
    torn[2] += 1;
    // The first entry is used up by the layout check inside `walCommitCount`; the three calls
    // below then get torn, torn and whole.
    const reads = [words, torn, torn, words];
    const count = walCommitCount(db, [
      () => ({ read: () => reads.shift() ?? words, close: () => undefined }),
    ]);
    expect([count?.(), count?.(), count?.()]).toEqual([-1, -2, words[2]]);
    db.close();
  });

  it("reads the WAL index beside the database file itself when its path leads through a link", () => {
    const { db: writer, dir } = open(true);
    const linked = fs.mkdtempSync(path.join(os.tmpdir(), "domivo-db-"));
    dirs.push(linked);
    fs.symlinkSync(path.join(dir, "domivo.sqlite"), path.join(linked, "domivo.sqlite"));
    // A left-over index beside the link, which no commit moves any more.
    fs.copyFileSync(path.join(dir, "domivo.sqlite-shm"), path.join(linked, "domivo.sqlite-shm"));
    const reader = openDatabase(linked, { shared: true });
    const commits = walCommitCount(reader);
    const before = commits?.();
    writer.prepare("INSERT INTO rows DEFAULT VALUES").run();
    // Had the index beside the link been read, its copied header would pass the layout check but
    // never move.
    expect(commits?.()).toBe((before as number) + 1);
    reader.close();
    writer.close();
  });

  it.each([
    ["shared", true],
    ["held by one process", false],
  ])("moves with the connection's own writes to a database %s", (_name, shared) => {
    const { db } = open(shared);
    const mark = changeMark(db);
    const before = mark();
    db.prepare("INSERT INTO rows DEFAULT VALUES").run();
    // When held by one process, the mark is the connection's change total alone, without a WAL
    // index file.
    expect(mark()).not.toBe(before);
    db.close();
  });
});
