/*
 * Fills the database with linked demo rows for visits, billing, complaints, amenities, households
 * and notifications, all inside one transaction. Two closures built from a single start moment,
 * one giving timestamps and one giving dates, are handed to the seeders that need times, so their
 * offsets share the same zero. Rows refer to each other by literal ids, and several facts are
 * stored in more than one table, so a changed id, time or amount has to be changed wherever it is
 * repeated. The inserts are plain, with no conflict clause, so nothing here skips rows that
 * already exist. Notifications come last because their payloads point at rows of the earlier
 * seeders.
 */
import type Database from "better-sqlite3";
import { seedGovernance } from "../areas/governance/seed";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The hour of the demo day at which the seed is laid down. */
const SEEDING_HOUR = 8;

/**
 * Demo data of the societies' features. Every time is a fixed offset from the start of a demo day laid
 * so that the seeding moment is that day's eight o'clock: the morning's visits have happened, the
 * evening's are still expected, whatever the hour the server first starts. Two seeds within the same
 * hour are identical.
 */
export function seedFeatures(db: Database.Database, now: Date = new Date()): void {
  // Rounds down to the full hour, then steps back eight hours, all in epoch milliseconds. A start
  // at 14:25 UTC gives 14:00 and then 06:00 UTC as the demo day's zero, so at(0, 8) is 14:00 UTC
  // and at(0, 14) is 20:00 UTC, still ahead. This is not a calendar midnight in any particular
  // time zone.
  const midnight = Math.floor(now.getTime() / HOUR) * HOUR - SEEDING_HOUR * HOUR;
  // Offsets may be negative: at(-1, 14, 30) is fourteen and a half hours into the day before. The
  // result is a UTC ISO string of fixed width, so comparing these values as text also orders them
  // in time. An invalid start date turns into NaN here and makes toISOString throw.
  const at = (days: number, hours = 0, minutes = 0) =>
    new Date(midnight + days * DAY + hours * HOUR + minutes * 60_000).toISOString();
  // Keeps the first ten characters, the UTC date on which the demo day begins. With a start at
  // 05:25 UTC the zero is 21:00 UTC of the previous date, so day(0) gives that previous date.
  const day = (days: number) => at(days).slice(0, 10);

  // transaction() only wraps the function; the trailing call runs it. If one seeder throws, the
  // rows of all of them are rolled back, so a half-filled demo never stays behind. The work must
  // remain synchronous, because better-sqlite3 commits as soon as the function returns.
  db.transaction(() => {
    seedVisitors(db, at);
    seedBilling(db, at, day);
    seedHelpDesk(db, at);
    seedGovernance(db, { at, day });
    seedCommunity(db, at);
    seedHousehold(db);
    seedNotifications(db, at);
  })();
}

type At = (days: number, hours?: number, minutes?: number) => string;

/**
 * Prepares the statement once and runs it for each row, binding values purely by position. Each
 * row therefore needs as many values as the SQL has question marks, in column order; a wrong count
 * throws, but two swapped values of a fitting type go in unnoticed. Booleans cannot be bound,
 * which is why flags are written as 0 or 1. An empty list inserts nothing.
 */
function insertAll(db: Database.Database, sql: string, rows: unknown[][]): void {
  const statement = db.prepare(sql);
  for (const row of rows) statement.run(...row);
}

/**
 * Stores each visit that reached the gate up to three times: as a visitor row, as history steps
 * and as a gate entry. Names, phones, times and durations in the entries are typed in again, not
 * looked up, so visitors 3, 4, 5, 10, 13 and 14 must be edited in both lists. The newspaper entry
 * has no visitor row, hence its null visitor id and manual method.
 */
function seedVisitors(db: Database.Database, at: At): void {
  // The ids are fixed because visitor rows name their provider by number, so providers go in
  // first. A null society means the entry belongs to no single society, and the sort order starts
  // again at 1 within each category.
  insertAll(
    db,
    "INSERT INTO providers (id, society_id, category, name, sort_order) VALUES (?, NULL, ?, ?, ?)",
    [
      [1, "delivery", "Amazon", 1],
      [2, "delivery", "Flipkart", 2],
      [3, "delivery", "Swiggy", 3],
      [4, "delivery", "Zomato", 4],
      [5, "delivery", "BigBasket", 5],
      [6, "service", "Urban Company", 1],
      [7, "service", "CoolCare AC Services", 2],
      [8, "service", "QuickFix Plumbers", 3],
      [9, "cab", "Uber", 1],
      [10, "cab", "Ola", 2],
    ],
  );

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
  // Appends updated_at as the twentieth value, taken from the latest step that has a time:
  // check-out, else check-in, else creation. Visitor 5 gets its check-out at 12:45, visitor 3 its
  // check-in at 4:10 and visitor 1 its creation time. The indexes 15, 14 and 18 depend on the
  // column order of the rows, so a column added in the middle shifts them.
  insertAll(
    db,
    `INSERT INTO visitors (id, society_id, unit_id, created_by, name, phone, visitor_type, entry_type, status,
       provider_id, provider_name_manual, purpose, vehicle_number, expected_at, checked_in_at, checked_out_at,
       duration_minutes, entry_code, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    visitors.map((row) => [...row, row[15] ?? row[14] ?? row[18]]),
  );

  // The history walks each visit through its steps: requested, approved, in, out (or its ending).
  const history = db.prepare(
    "INSERT INTO visitor_history (visitor_id, status, actor_id, note, duration_minutes, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // The number of steps follows from the status: one for pending, two for rejected or approved,
  // three for cancelled, expired or checked_in, four for checked_out. Visitor 4, for example, gets
  // pending and approved at its creation time, checked_in at 2:05 and checked_out at 2:40 with 35
  // minutes.
  for (const v of visitors) {
    // The skipped positions are society, unit, name, phone, the two types and the provider to
    // expected-time columns. The cast tells the compiler the type at each position but checks
    // nothing at run time, so it has to be kept in step with the rows by hand.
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
    // User 5 is the guard account of society 1, the same user as staff member 1 below. Other
    // societies get null, meaning no known actor for the gate steps.
    const guard = (v[1] as number) === 1 ? 5 : null;
    // Each visit starts as pending, whatever its final status. The actor is null when no resident
    // created the visit, as for visitors 2, 7 and 12.
    history.run(id, "pending", createdBy, null, null, createdAt);
    if (status === "rejected") {
      history.run(id, "rejected", 1, "Not expected", null, createdAt);
      continue;
    }
    if (status === "pending") continue;
    // Reached by every status except pending and rejected. It carries the same timestamp as the
    // pending step, so sorting by created_at alone cannot tell the two apart; the order of
    // insertion does. User 1 stands in as approver if a visit has no creator.
    history.run(id, "approved", createdBy ?? 1, null, null, createdAt);
    // These visits were approved but ended without an entry, so the loop stops before the gate
    // steps. The ending also reuses the creation time.
    if (status === "cancelled" || status === "expired") {
      history.run(id, status, createdBy, null, null, createdAt);
      continue;
    }
    // The stored times, not the status, decide on the gate steps: an approved visit has neither
    // time and ends here with two steps, while a visitor still inside has only the first. The
    // duration goes on the check-out step alone.
    if (checkedInAt) history.run(id, "checked_in", guard, null, null, checkedInAt);
    if (checkedOutAt) history.run(id, "checked_out", guard, null, duration, checkedOutAt);
  }

  // The first guard is linked to user 5, the one recorded on gate entries and history; the second
  // has no user account, hence the null.
  insertAll(
    db,
    "INSERT INTO staff_members (id, society_id, user_id, name, role, phone) VALUES (?, ?, ?, ?, ?, ?)",
    [
      [1, 1, 5, "Ramesh Singh", "guard", "9876543219"],
      [2, 1, null, "Mohan Lal", "guard", "9765432101"],
    ],
  );
  // Two back-to-back twelve-hour shifts: the first guard from 2:30 to 14:30 of the previous day,
  // the second from 14:30 until 2:30 of the demo day. Both are finished, so no row has an open
  // check-out.
  insertAll(
    db,
    "INSERT INTO staff_attendance (staff_member_id, check_in_at, check_out_at) VALUES (?, ?, ?)",
    [
      [1, at(-1, 2, 30), at(-1, 14, 30)],
      [2, at(-1, 14, 30), at(0, 2, 30)],
    ],
  );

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

/**
 * Lays down invoices, their items and their payments, whose sums must agree. The paid amount of an
 * invoice is typed in rather than summed: invoice 3 shows 2000 of 4500 paid, and the matching
 * payment is 2000. Status is typed in as well, so moving a due date does not turn an invoice
 * overdue. Maintenance periods span thirty days, counting both ends, and follow each other without
 * a gap, such as days -40 to -11 and then -10 to 19.
 */
function seedBilling(db: Database.Database, at: At, day: (days: number) => string): void {
  // [id, society, unit, number, description, status, total, paid, due, period start, period end, created]
  // prettier-ignore
  const invoices: unknown[][] = [
    [1, 1, 1, "GP-INV-0001", "Maintenance charges", "paid", 4500, 4500, day(-80), day(-100), day(-71), at(-100, 4)],
    [2, 1, 1, "GP-INV-0002", "Maintenance charges", "paid", 4500, 4500, day(-50), day(-70), day(-41), at(-70, 4)],
    [3, 1, 1, "GP-INV-0003", "Maintenance charges", "partially_paid", 4500, 2000, day(-20), day(-40), day(-11), at(-40, 4)],
    [4, 1, 1, "GP-INV-0004", "Water and electricity (common areas)", "overdue", 1850, 0, day(-5), day(-40), day(-11), at(-30, 4)],
    [5, 1, 1, "GP-INV-0005", "Maintenance charges", "pending", 4500, 0, day(15), day(-10), day(19), at(-10, 4)],
    [6, 1, 3, "GP-INV-0006", "Maintenance charges", "pending", 3800, 0, day(15), day(-10), day(19), at(-10, 4)],
    [7, 1, 3, "GP-INV-0007", "Maintenance charges", "paid", 3800, 3800, day(-20), day(-40), day(-11), at(-40, 4)],
    [8, 1, 2, "GP-INV-0008", "Maintenance charges", "overdue", 4200, 0, day(-20), day(-40), day(-11), at(-40, 4)],
    [9, 2, 6, "LH-INV-0001", "Maintenance charges", "pending", 5200, 0, day(10), day(-10), day(19), at(-10, 4)],
  ];
  insertAll(
    db,
    `INSERT INTO invoices (id, society_id, unit_id, invoice_number, description, status, total, paid_amount,
       due_date, period_start, period_end, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    invoices,
  );
  const item = db.prepare(
    "INSERT INTO invoice_items (invoice_id, description, quantity, amount) VALUES (?, ?, ?, ?)",
  );
  // Items are derived from the invoice total, so that they add up to it whatever the amount. The
  // cast covers only the first seven columns, which are all this loop reads.
  for (const [id, , , , description, , total] of invoices as [
    number,
    number,
    number,
    string,
    string,
    string,
    number,
  ][]) {
    // The exact description picks the breakdown. The two fixed items take 700 and the first item
    // takes the rest: a total of 4500 splits into 3800, 500 and 200. A maintenance total of 700 or
    // less would leave nothing, or a negative amount, for the first item.
    if (description === "Maintenance charges") {
      item.run(id, "Maintenance", 1, total - 700);
      item.run(id, "Sinking fund", 1, 500);
      item.run(id, "Parking", 1, 200);
    } else {
      // Any other description lands here and gets utility items. The amount is per unit: for a
      // total of 1850 the electricity is 1250 and the water is 2 times 300, which together make
      // 1850 again.
      item.run(id, "Common-area electricity", 1, total - 600);
      item.run(id, "Water tanker supply", 2, 300);
    }
  }
  // Covers exactly the invoices with a paid amount above zero: 1, 2, 3 and 7. Creation and
  // completion times are equal, so none of these payments is left in progress.
  insertAll(
    db,
    `INSERT INTO payments (invoice_id, user_id, amount, method, status, reference, created_at, completed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [1, 1, 4500, "upi", "succeeded", "PAY-GP-0001", at(-82, 6), at(-82, 6)],
      [2, 1, 4500, "net_banking", "succeeded", "PAY-GP-0002", at(-52, 7), at(-52, 7)],
      [3, 1, 2000, "upi", "succeeded", "PAY-GP-0003", at(-22, 5), at(-22, 5)],
      [7, 2, 3800, "card", "succeeded", "PAY-GP-0004", at(-25, 9), at(-25, 9)],
    ],
  );
}

/**
 * A complaint's status and updated_at repeat the last entry of its update log where it has one, so
 * a new log entry also means editing the complaint row. Complaint 7 shows the full path: resolved
 * on day -10, reopened on day -2, so its status is reopened, its updated_at is day -2 and
 * resolved_at is null again.
 */
function seedHelpDesk(db: Database.Database, at: At): void {
  // Shared by both societies through the null society. Complaints refer to these ids, so
  // renumbering a category silently moves complaints to another subject unless their rows change
  // too.
  insertAll(
    db,
    "INSERT INTO complaint_categories (id, society_id, slug, name, sort_order) VALUES (?, NULL, ?, ?, ?)",
    [
      [1, "plumbing", "Plumbing", 1],
      [2, "electrical", "Electrical", 2],
      [3, "maintenance", "Maintenance", 3],
      [4, "security", "Security", 4],
      [5, "cleaning", "Cleaning", 5],
      [6, "parking", "Parking", 6],
      [7, "noise", "Noise", 7],
      [8, "other", "Other", 8],
    ],
  );
  // [id, society, unit, user, category, ticket, title, description, status, has_updates, created, resolved]
  // prettier-ignore
  insertAll(
    db,
    `INSERT INTO complaints (id, society_id, unit_id, user_id, category_id, ticket_number, title, description,
       status, has_updates, created_at, updated_at, resolved_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [1, 1, 1, 1, 1, "GP-TKT-1001", "Kitchen sink leaking", "Water drips from the pipe under the kitchen sink.", "pending", 0, at(0, 3), at(0, 3), null],
      [2, 1, 1, 1, 2, "GP-TKT-1002", "Corridor light not working", "The light outside A-101 has been off for two days.", "in_progress", 1, at(-2, 5), at(-1, 6), null],
      [3, 1, 1, 1, 6, "GP-TKT-1003", "Car parked in my slot", "An unknown car is parked in slot P-12.", "open", 0, at(-1, 14), at(-1, 14), null],
      [4, 1, 1, 1, 3, "GP-TKT-1004", "Lift B makes a grinding noise", null, "under_review", 1, at(-4, 7), at(-3, 9), null],
      [5, 1, 1, 1, 5, "GP-TKT-1005", "Stairwell not cleaned", "Garbage left on the second-floor landing.", "resolved", 1, at(-9, 4), at(-7, 10), at(-7, 10)],
      [6, 1, 1, 1, 7, "GP-TKT-1006", "Loud music after 11 pm", "Music from the clubhouse late at night.", "closed", 0, at(-20, 17), at(-18, 6), at(-18, 6)],
      [7, 1, 1, 1, 1, "GP-TKT-1007", "Low water pressure in bathroom", "Pressure dropped again after the repair.", "reopened", 1, at(-15, 6), at(-2, 8), null],
      [8, 1, 3, 2, 4, "GP-TKT-1008", "Gate intercom not ringing", null, "in_progress", 0, at(-3, 6), at(-3, 6), null],
      [9, 2, 6, 2, 3, "LH-TKT-2001", "Balcony door jammed", null, "pending", 0, at(-1, 6), at(-1, 6), null],
    ],
  );
  // Comments do not count as status changes: complaint 5 has a thank-you at 12:00 on day -7, yet
  // its updated_at stays at 10:00, the time it was resolved.
  insertAll(
    db,
    "INSERT INTO complaint_comments (complaint_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)",
    [
      [2, 1, "It is quite dark at night, please fix soon.", at(-2, 6)],
      [2, 6, "The electrician will come tomorrow morning.", at(-1, 6)],
      [4, 1, "The noise is louder in the mornings.", at(-3, 8)],
      [5, 6, "Housekeeping has cleaned the landing.", at(-7, 10)],
      [5, 1, "Thank you, it looks good now.", at(-7, 12)],
      [7, 1, "The pressure is low again since yesterday.", at(-2, 8)],
    ],
  );
  // Each entry stores the status reached at that moment, so a complaint can have several, as 7
  // does. Complaints without an entry, such as 1 and 3, keep updated_at equal to their creation
  // time.
  insertAll(
    db,
    "INSERT INTO complaint_updates (complaint_id, user_id, status, message, created_at) VALUES (?, ?, ?, ?, ?)",
    [
      [2, 6, "in_progress", "Assigned to the society electrician.", at(-1, 6)],
      [4, 6, "under_review", "The lift vendor has been asked to inspect.", at(-3, 9)],
      [5, 6, "resolved", "Landing cleaned and bins emptied.", at(-7, 10)],
      [6, 7, "closed", "Clubhouse timings reminded to all residents.", at(-18, 6)],
      [7, 6, "resolved", "Pressure valve replaced.", at(-10, 5)],
      [7, 1, "reopened", "Problem came back.", at(-2, 8)],
    ],
  );
}

/**
 * Seeds what the residents of a society share. Among the announcements, only those with an event
 * carry a start time, which lies in the future of the demo day; notices have null there, even when
 * their text names a weekday.
 */
function seedCommunity(db: Database.Database, at: At): void {
  // The last two numbers are the bookable flag and the sort order, with the fee before them. The
  // play area and the party lawn have flag 0, and no booking below refers to them.
  insertAll(
    db,
    `INSERT INTO amenities (id, society_id, name, type, description, booking_fee, is_bookable, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [1, 1, "Swimming Pool", "pool", "Temperature-controlled pool, open 6 am to 9 pm.", 0, 1, 1],
      [2, 1, "Fitness Centre", "gym", "Cardio and weights, with a trainer in the mornings.", 0, 1, 2],
      [3, 1, "Clubhouse Hall", "clubhouse", "Air-conditioned hall for up to 80 guests.", 1500, 1, 3],
      [4, 1, "Tennis Court", "tennis", "Floodlit synthetic court.", 200, 1, 4],
      [5, 1, "Badminton Court", "badminton", null, 100, 1, 5],
      [6, 1, "Kids Play Area", "kids_area", "Open to all residents' children.", 0, 0, 6],
      [7, 1, "Party Lawn", "lawn", "Lawn beside the clubhouse for outdoor events.", 5000, 0, 7],
      [8, 2, "Rooftop Garden", "garden", "Garden terrace on the 14th floor.", 0, 1, 1],
    ],
  );
  // These rows have no explicit id, so they are numbered in insertion order. The booking
  // notification names booking 1 with amenity 3, which fits only while the clubhouse booking stays
  // first and the table starts out empty. Start and end are hours of the demo day: 12 to 16 makes
  // a four-hour booking.
  insertAll(
    db,
    "INSERT INTO amenity_bookings (amenity_id, unit_id, user_id, starts_at, ends_at, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    [
      [3, 1, 1, at(3, 12), at(3, 16), "confirmed", at(-2)],
      [4, 1, 1, at(1, 1), at(1, 2), "confirmed", at(-1)],
      [4, 1, 1, at(-4, 1), at(-4, 2), "completed", at(-6)],
      [5, 1, 1, at(2, 12), at(2, 13), "cancelled", at(-1)],
      [3, 3, 2, at(6, 12), at(6, 16), "confirmed", at(-1)],
    ],
  );
  // prettier-ignore
  insertAll(
    db,
    `INSERT INTO announcements (society_id, title, body, category, is_pinned, event_starts_at, published_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [1, "Water supply interruption", "Water supply will be off on Saturday from 10 am to 2 pm for tank cleaning.", "maintenance", 1, null, at(-1, 4), at(-1, 4)],
      [1, "Annual General Meeting", "The AGM will be held in the clubhouse hall. All owners are requested to attend.", "event", 1, at(9, 11), at(-2, 5), at(-2, 5)],
      [1, "Diwali celebration", "Join us on the party lawn for lights, sweets and a cultural programme.", "event", 0, at(14, 13), at(-3, 6), at(-3, 6)],
      [1, "Yoga on the terrace", "Free yoga sessions every Sunday morning on the B-block terrace.", "event", 0, at(4, 1), at(-4, 3), at(-4, 3)],
      [1, "New visitor entry rules", "Pre-approve your visitors in the app to skip the gate call.", "security", 0, null, at(-6, 4), at(-6, 4)],
      [1, "Pest control drive", "Pest control in all common areas next Tuesday.", "maintenance", 0, null, at(-10, 4), at(-10, 4)],
      [2, "Lift maintenance", "Lift 2 will be under maintenance on Friday.", "maintenance", 0, null, at(-1, 5), at(-1, 5)],
    ],
  );
  // Stores only the path of each file; nothing here creates the file or checks that it exists.
  insertAll(
    db,
    "INSERT INTO documents (society_id, title, category, file_url, created_at) VALUES (?, ?, ?, ?, ?)",
    [
      [1, "Society Bye-laws", "Legal", "/files/documents/green-park-bye-laws.pdf", at(-300)],
      [1, "AGM Minutes 2025", "Minutes", "/files/documents/agm-minutes-2025.pdf", at(-60)],
      [1, "Audited Accounts 2024-25", "Finance", "/files/documents/audited-accounts-2024-25.pdf", at(-90)],
      [1, "Clubhouse Booking Rules", "Rules", "/files/documents/clubhouse-rules.pdf", at(-30)],
      [2, "Lakeview Bye-laws", "Legal", "/files/documents/lakeview-bye-laws.pdf", at(-200)],
    ],
  );
  // Name, phone and unit are kept per membership, so user 2 appears twice: with unit 3 in society
  // 1 and with unit 6 in society 2. The sort order restarts for each society.
  insertAll(
    db,
    "INSERT INTO committee_members (society_id, user_id, name, role, unit_id, phone, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)",
    [
      [1, 7, "Suresh Menon", "Chairman", 5, "9876543215", 1],
      [1, 6, "Kavita Iyer", "Secretary", 4, "9876543214", 2],
      [1, 2, "Priya Nair", "Committee Member", 3, "9876543211", 3],
      [2, 2, "Priya Nair", "Chairperson", 6, "9876543211", 1],
    ],
  );
  insertAll(db, "INSERT INTO unit_emergency_contacts (unit_id, name, role, phone) VALUES (?, ?, ?, ?)", [
    [1, "Meera Sharma", "Spouse", "9812345670"],
    [1, "Dr. Vikram Rao", "Family Doctor", "9812345671"],
    [3, "Anil Nair", "Brother", "9812345672"],
  ]);
  // Phone numbers are strings throughout: as numbers, the leading zero of the landlines would be
  // lost. Short emergency numbers such as 100 go into the same column.
  insertAll(
    db,
    "INSERT INTO society_emergency_contacts (society_id, name, type, phone, sort_order) VALUES (?, ?, ?, ?, ?)",
    [
      [1, "Main Gate Security", "security", "02026001234", 1],
      [1, "Society Office", "office", "02026005678", 2],
      [1, "Police", "police", "100", 3],
      [1, "Fire Brigade", "fire", "101", 4],
      [1, "Ambulance", "ambulance", "108", 5],
      [1, "Electrician on call", "maintenance", "9765432109", 6],
      [2, "Lakeview Security", "security", "08041234567", 1],
    ],
  );
}

/**
 * Takes no time function because none of these rows has a time column. Some values reappear
 * elsewhere as plain text: slot P-12 of the first car is the one named in complaint 3, and two
 * relatives' phone numbers are also listed as unit emergency contacts.
 */
function seedHousehold(db: Database.Database): void {
  // Vehicles name both unit and user, since one user can hold units in different societies: user 2
  // has a car at unit 3 and another at unit 6. The slot is null when none is assigned, as for the
  // two-wheeler.
  insertAll(
    db,
    `INSERT INTO vehicles (society_id, unit_id, user_id, license_plate, make, model, color, type, parking_slot)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [1, 1, 1, "MH 12 AB 1234", "Honda", "City", "White", "four_wheeler", "P-12"],
      [1, 1, 1, "MH 12 CD 5678", "Honda", "Activa", "Grey", "two_wheeler", null],
      [1, 3, 2, "MH 12 EF 9012", "Hyundai", "Creta", "Red", "four_wheeler", "P-31"],
      [2, 6, 2, "KA 03 GH 3456", "Tata", "Nexon EV", "Blue", "four_wheeler", "B1-07"],
    ],
  );
  insertAll(
    db,
    "INSERT INTO family_members (unit_id, name, relationship, phone, blood_group) VALUES (?, ?, ?, ?, ?)",
    [
      [1, "Meera Sharma", "spouse", "9812345670", "B+"],
      [1, "Arjun Sharma", "son", null, "O+"],
      [1, "Kamla Sharma", "mother", "9812345673", null],
      [3, "Anil Nair", "brother", "9812345672", "A+"],
    ],
  );
  insertAll(
    db,
    "INSERT INTO domestic_staff (unit_id, name, staff_type, phone, status) VALUES (?, ?, ?, ?, ?)",
    [
      [1, "Sunita Devi", "house_help", "9700000001", "active"],
      [1, "Raju Yadav", "car_cleaner", "9700000002", "active"],
      [1, "Geeta Bai", "cook", null, "inactive"],
      [3, "Lata Pawar", "house_help", "9700000003", "active"],
    ],
  );
}

/**
 * All rows go to user 1 in society 1, which is fixed in the SQL rather than in the list. Times and
 * texts are copied from the events they report: the visitor check-in at 4:10 matches visitor 3,
 * and the 1,850 overdue matches invoice 4.
 */
function seedNotifications(db: Database.Database, at: At): void {
  // The ids inside data end up as JSON text, where no foreign key can catch a wrong one. Visitors
  // 2 and 3, invoice 4, complaint 2 and amenity 3 must keep their numbers, and the election and
  // nomination ids have to agree with the governance seed.
  const rows: {
    type: string;
    title: string;
    body: string;
    data: Record<string, unknown>;
    created: string;
    read: boolean;
  }[] = [
    {
      type: "visitor_approval_request",
      title: "Visitor waiting for approval",
      body: "Amazon Delivery is at the gate for A-101.",
      data: { visitor_id: 2 },
      created: at(0, 5),
      read: false,
    },
    {
      type: "visitor",
      title: "Visitor checked in",
      body: "Imran Khan (Urban Company) entered at 4:10 am.",
      data: { visitor_id: 3 },
      created: at(0, 4, 10),
      read: false,
    },
    {
      type: "election_nomination",
      title: "You have been nominated",
      body: "Kavita Iyer nominated you for Treasurer.",
      data: { election_id: 1, nomination_id: 3, action: "respond_nomination" },
      created: at(-1, 7),
      read: false,
    },
    {
      type: "election_vote",
      title: "Voting is open",
      body: "Cast your unit's vote in the Treasurer By-Election.",
      data: { election_id: 2, action: "voting_open" },
      created: at(-1, 0),
      read: false,
    },
    {
      type: "payment",
      title: "Invoice overdue",
      body: "GP-INV-0004 of ₹1,850 is overdue.",
      data: { invoice_id: 4 },
      created: at(-4, 4),
      read: true,
    },
    {
      type: "complaint",
      title: "Complaint updated",
      body: "GP-TKT-1002 is now in progress.",
      data: { complaint_id: 2 },
      created: at(-1, 6),
      read: true,
    },
    {
      type: "announcement",
      title: "Water supply interruption",
      body: "Water supply will be off on Saturday from 10 am to 2 pm.",
      data: {},
      created: at(-1, 4),
      read: true,
    },
    {
      type: "amenity_booking",
      title: "Booking confirmed",
      body: "Clubhouse Hall is booked for you.",
      data: { booking_id: 1, amenity_id: 3 },
      created: at(-2),
      read: true,
    },
    {
      type: "election_result",
      title: "Results published",
      body: "Results of the Managing Committee Election 2024 are out.",
      data: { election_id: 3, action: "results_published" },
      created: at(-377),
      read: true,
    },
  ];
  const insert = db.prepare(
    `INSERT INTO notifications (user_id, society_id, type, title, body, data, read_at, created_at)
     VALUES (1, 1, ?, ?, ?, ?, ?, ?)`,
  );
  for (const row of rows) {
    // A read notification gets its creation time as read_at, an unread one gets null, so the
    // column serves as both flag and time. An empty data object is stored as the text {} and not
    // as null.
    insert.run(
      row.type,
      row.title,
      row.body,
      JSON.stringify(row.data),
      row.read ? row.created : null,
      row.created,
    );
  }
}
