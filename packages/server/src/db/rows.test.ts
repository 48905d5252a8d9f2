/*
 * Runs real SELECTs on an in-memory SQLite database and checks the objects built from their value
 * arrays, including awkward column names and an empty result.
 */
import Database from "better-sqlite3";

import { RowReader } from "./rows";

describe("RowReader", () => {
  const db = new Database(":memory:");
  afterAll(() => db.close());

  it("names each value by its column, whatever characters the name holds", () => {
    // The last name would close the generated object literal and run its own statement if it were
    // pasted in unquoted.
    const reader = new RowReader<Record<string, unknown>>(
      db.prepare(
        `SELECT value AS id, 'x' || value AS "it's", NULL AS "a""b\\c", value * 2 AS "}; throw 1; ({"
         FROM json_each('[1, 2]')`,
      ),
    );

    expect(reader.all()).toEqual([
      { id: 1, "it's": "x1", 'a"b\\c': null, "}; throw 1; ({": 2 },
      { id: 2, "it's": "x2", 'a"b\\c': null, "}; throw 1; ({": 4 },
    ]);
    expect(reader.get()).toEqual({ id: 1, "it's": "x1", 'a"b\\c': null, "}; throw 1; ({": 2 });
  });

  it("answers undefined for a missing row", () => {
    expect(new RowReader(db.prepare("SELECT 1 AS one WHERE 0")).get()).toBeUndefined();
  });
});
