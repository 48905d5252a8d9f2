/*
 * Writes a fixed set of visits in three steps: the visitor rows, then a status history worked out
 * from those same rows, then the gate entries. The array of visitors drives the first two steps,
 * so a changed status or time there carries over into the history. The gate entries are not
 * derived: they repeat the name, phone, times and duration of the visitors who came in, so such a
 * visit has to be changed in both places. One gate entry has a null visitor id, for someone let in
 * without a visit.
 */
import type Database from "better-sqlite3";
import { insertAll, type SeedContext } from "../../db/seeding";
import { DEFAULT_TIME_ZONE, passValidUntil } from "../../time";

/** Green Park's and Lakeview's visitors in every status, each with its history, and their gate entries. */
export function seedVisitors(db: Database.Database, { at }: SeedContext): void {
  // [id, society, unit, created_by, name, phone, type, entry_type, status, provider, manual provider,
  //  purpose, vehicle, expected_at, checked_in_at, checked_out_at, duration, entry_code, created_at]
  // prettier-ignore
  const visitors: unknown[][] = [
    [1, 1, 1, 1, "Rahul Mehta", "9811122233", "guest", "guest", "approved", null, null, "Family dinner", "MH 12 XY 4455", at(0, 14), null, null, null, "482913", at(-1, 9)],
    [2, 1, 1, null, "Amazon Delivery", "9822233344", "delivery", "delivery", "pending", 1, null, "Package delivery", null, at(0, 6), null, null, null, null, at(0, 5)],
    [3, 1, 1, 1, "Imran Khan", "9833344455", "service", "vendor", "checked_in", 6, null, "Deep cleaning", null, at(0, 4), at(0, 4, 10), null, null, null, at(-1, 12)],
    [4, 1, 1, 1, "Sanjay Patil", "9844455566", "cab", "cab", "checked_out", 9, null, "Airport drop", "MH 14 CB 7788", at(-1, 2), at(-1, 2, 5), at(-1, 2, 40), 35, null, at(-2, 10)],
    [5, 1, 1, 1, "Ananya Rao", "9855566677", "guest", "guest", "checked_out", null, null, "Birthday visit", null, at(-2, 11), at(-2, 11, 15), at(-2, 12, 45), 90, null, at(-3, 8)],
    [6, 1, 1, 1, "Deepak Joshi", "9866677788", "guest", "guest", "cancelled", null, null, "Weekend stay", null, at(-3, 9), null, null, null, null, at(-5, 8)],
    [7, 1, 1, null, "Unknown Caller", null, "other", "guest", "rejected", null, null, "Sales visit", null, null, null, null, null, null, at(-4, 6)],
    [8, 1, 1, 1, "Swiggy Delivery", "9877788899", "delivery", "delivery", "expired", 3, null, "Food order", null, at(-6, 14), null, null, null, null, at(-6, 13)],
    [9, 1, 1, 1, "Harish Electricals", "9888899900", "service", "vendor", "approved", null, "Harish Electricals", "Inverter repair", null, at(1, 5), null, null, null, "615204", at(0, 3)],
    [10, 1, 1, 1, "Pooja Sharma", "9899900011", "guest", "guest", "checked_out", null, null, "Tea with family", null, at(-8, 10), at(-8, 10, 5), at(-8, 10, 50), 45, null, at(-9, 9)],
    [11, 1, 3, 2, "Kiran Nair", "9700011122", "guest", "guest", "approved", null, null, "Visiting sister", null, at(0, 12), null, null, null, "739051", at(-1, 15)],
    [12, 1, 3, null, "Flipkart Delivery", "9711122233", "delivery", "delivery", "pending", 2, null, "Package delivery", null, at(0, 7), null, null, null, null, at(0, 6)],
    [13, 1, 2, 3, "Vivek Gupta", "9722233344", "guest", "guest", "checked_out", null, null, "Cricket match", null, at(-1, 13), at(-1, 13, 5), at(-1, 15, 5), 120, null, at(-2, 9)],
    [14, 1, 4, 6, "Ola Cab", "9733344455", "cab", "cab", "checked_in", 10, null, "Pick-up", "KA 01 AB 9900", at(0, 5), at(0, 5, 20), null, null, null, at(0, 4)],
    [15, 2, 6, 2, "Lakshmi Iyer", "9744455566", "guest", "guest", "approved", null, null, "Family visit", null, at(0, 15), null, null, null, "482913", at(-1, 10)],
  ];
  // Each row holds 19 values in column order, and the map appends the last two, `updated_at` and
  // `valid_until`. `updated_at` is the latest step known: the check-out time, else the check-in,
  // else the creation. Visitor 4 gets its check-out at(-1, 2, 40), visitor 3 its check-in at(0, 4,
  // 10) and visitor 1 its creation at(-1, 9). The end of validity comes from the expected time,
  // which is null for visitor 7, and the creation time.
  insertAll(
    db,
    `INSERT INTO visitors (id, society_id, unit_id, created_by, name, phone, visitor_type, entry_type, status,
       provider_id, provider_name_manual, purpose, vehicle_number, expected_at, checked_in_at, checked_out_at,
       duration_minutes, entry_code, created_at, updated_at, valid_until)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    visitors.map((row) => [
      ...row,
      row[15] ?? row[14] ?? row[18],
      passValidUntil(row[13] as string | null, row[18] as string, DEFAULT_TIME_ZONE),
    ]),
  );

  // The history walks each visit through its steps: requested, approved, in, out (or its ending).
  const history = db.prepare(
    "INSERT INTO visitor_history (visitor_id, status, actor_id, note, duration_minutes, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // Visitor 4 yields four rows: pending and approved at its creation, checked_in at(-1, 2, 5) and
  // checked_out at(-1, 2, 40). Steps that share the creation time differ only in the order they
  // are inserted, so that order matters.
  for (const v of visitors) {
    // Picks values by position, and the cast is not checked against the untyped rows. A column
    // added in the middle of the array must shift these gaps, the tuple and the numeric indexes
    // used above.
    const [id, , , createdBy, , , , , status, , , , , , checkedInAt, checkedOutAt, duration, , createdAt] =
      v as [
        number,
        number,
        number,
        number | null,
        string,
        string | null,
        string,
        string,
        string,
        number | null,
        string | null,
        string | null,
        string | null,
        string | null,
        string | null,
        string | null,
        number | null,
        string | null,
        string,
      ];
    // User 5 is also the guard on the gate entries, all of which belong to society 1. The one
    // visitor of society 2 is only approved, so its null guard is not written.
    const guard = (v[1] as number) === 1 ? 5 : null;
    // The actor stays null for a visitor nobody in the unit created, such as the delivery with id
    // 2.
    history.run(id, "pending", createdBy, null, null, createdAt);
    // A rejected visit ends here with two rows and must not go on to the approved step.
    if (status === "rejected") {
      history.run(id, "rejected", 1, "Not expected", null, createdAt);
      continue;
    }
    // Visitors 2 and 12 still await a decision, so their first row is their whole history.
    if (status === "pending") continue;
    // The creator counts as the approver, with user 1 standing in where there is none.
    history.run(id, "approved", createdBy ?? 1, null, null, createdAt);
    // Both endings come after an approval, so visitors 6 and 8 get three rows each, the last under
    // their creator's id.
    if (status === "cancelled" || status === "expired") {
      history.run(id, status, createdBy, null, null, createdAt);
      continue;
    }
    // The times decide here, not the status: an approved visitor has neither and gets no further
    // row, and one still inside gets only this one.
    if (checkedInAt) history.run(id, "checked_in", guard, null, null, checkedInAt);
    // Only this step carries the duration. It is copied from the row and not computed, so it must
    // agree with the two times: visitor 13 goes from 13, 5 to 15, 5, which is 120 minutes.
    if (checkedOutAt) history.run(id, "checked_out", guard, null, duration, checkedOutAt);
  }

  // prettier-ignore
  insertAll(
    db,
    `INSERT INTO visitor_entries (society_id, visitor_id, unit_id, name, phone, entry_type, entry_method, status,
       vehicle_number, guard_id, entry_at, exit_at, duration_minutes, notes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [1, 3, 1, "Imran Khan", "9833344455", "vendor", "code", "inside", null, 5, at(0, 4, 10), null, null, null],
      [1, 4, 1, "Sanjay Patil", "9844455566", "cab", "code", "exited", "MH 14 CB 7788", 5, at(-1, 2, 5), at(-1, 2, 40), 35, null],
      [1, 5, 1, "Ananya Rao", "9855566677", "guest", "code", "exited", null, 5, at(-2, 11, 15), at(-2, 12, 45), 90, null],
      [1, 10, 1, "Pooja Sharma", "9899900011", "guest", "code", "exited", null, 5, at(-8, 10, 5), at(-8, 10, 50), 45, null],
      [1, 13, 2, "Vivek Gupta", "9722233344", "guest", "code", "exited", null, 5, at(-1, 13, 5), at(-1, 15, 5), 120, null],
      [1, 14, 4, "Ola Cab", "9733344455", "cab", "code", "inside", "KA 01 AB 9900", 5, at(0, 5, 20), null, null, null],
      [1, null, 5, "Newspaper Vendor", "9755566677", "vendor", "manual", "exited", null, 5, at(0, 1), at(0, 1, 10), 10, "Daily delivery"],
    ],
  );
}
