/*
 * Runs the SQL that UnitStatements builds against a small in-memory table, checking first which
 * rows each form keeps and in what order, then how SQLite plans the single-unit form.
 */
import Database from "better-sqlite3";
import { UnitStatements } from "./units";

describe("UnitStatements", () => {
  const db = new Database(":memory:");
  // Visits 1 and 6 share unit and date to test the tie by id; visit 5 has unit 10 in society 2, so
  // it must never appear.
  db.exec(`
    CREATE TABLE visits (id INTEGER PRIMARY KEY, society_id INTEGER, unit_id INTEGER, at TEXT);
    CREATE INDEX visits_unit ON visits(society_id, unit_id, at);
    INSERT INTO visits (society_id, unit_id, at) VALUES
      (1, 10, '2026-01-03'), (1, 11, '2026-01-05'), (1, 10, '2026-01-01'),
      (1, 12, '2026-01-04'), (2, 10, '2026-01-06'), (1, 10, '2026-01-03');
  `);
  const visits = new UnitStatements(
    (units) =>
      `SELECT id FROM visits WHERE society_id = @society AND ${units("unit_id")} ORDER BY at DESC, id DESC`,
    (sql) => db.prepare(sql).pluck(),
  );

  it.each([
    ["one unit, newest first, ties by id", [10], [6, 1, 3]],
    ["a list of units", [10, 12], [4, 6, 1, 3]],
    ["no unit at all", [], []],
    ["all of the society's (null)", null, [2, 4, 6, 1, 3]],
  ])("keeps the rows of %s", (_case, unitIds, expected) => {
    const [statement, params] = visits.of(unitIds);
    expect(statement.all({ society: 1, ...params })).toEqual(expected);
  });

  it("reads a single unit in the index's order, without sorting", () => {
    const [statement, params] = visits.of([10]);
    // The plan is prepared from the statement's own SQL text, so it describes the query really
    // used. SQLite reports a temporary B-tree when it has to sort.
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${statement.source}`).all({ society: 1, ...params }) as {
      detail: string;
    }[];
    expect(plan.map((step) => step.detail).join("; ")).not.toContain("TEMP B-TREE");
  });
});
