import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { openDatabase, readTogether } from "./database";

describe("readTogether", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "domivo-db-"));
  // Two servers' connections to one database, as with several workers.
  const reader = openDatabase(dir, { shared: true });
  const writer = openDatabase(dir, { shared: true });
  reader.exec("CREATE TABLE rows (id INTEGER PRIMARY KEY)");
  const count = reader.prepare("SELECT COUNT(*) FROM rows").pluck();
  const insert = writer.prepare("INSERT INTO rows DEFAULT VALUES");

  afterAll(() => {
    reader.close();
    writer.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("reads as of one moment while another connection commits in between", () => {
    const [before, after] = readTogether(reader, () => {
      const first = count.get();
      insert.run();
      return [first, count.get()];
    });
    expect(after).toBe(before);
    // Outside the snapshot, the committed row is seen.
    expect(count.get()).toBe((before as number) + 1);
  });

  it("answers what the reads answer and ends its transaction when they throw", () => {
    expect(readTogether(reader, () => "read")).toBe("read");
    expect(() =>
      readTogether(reader, () => {
        throw new Error("no such row");
      }),
    ).toThrow("no such row");
    expect(reader.inTransaction).toBe(false);
  });
});
