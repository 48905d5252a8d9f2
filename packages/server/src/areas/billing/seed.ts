/*
 * Fills the billing tables with sample invoices, the item lines that make up each total, and the
 * payments behind each paid amount. Invoices go in first under fixed ids, because items and
 * payments refer to them by number. Societies, units and users are also named by number but are
 * not created here. The payments listed for an invoice add up to its paid amount, so a change to
 * one needs a change to the other.
 */
import type Database from "better-sqlite3";
import { insertAll, type SeedContext } from "../../db/seeding";

/** The units' invoices, their items and payments. */
export function seedBilling(db: Database.Database, { at, day }: SeedContext): void {
  // [id, society, unit, number, description, status, total, paid, due, period start, period end, created]
  // prettier-ignore
  const invoices: unknown[][] = [
    [1, 1, 1, "GP-INV-0001", "Maintenance charges", "paid", 4500, 4500, day(-80), day(-100), day(-71), at(-100, 4)],
    [2, 1, 1, "GP-INV-0002", "Maintenance charges", "paid", 4500, 4500, day(-50), day(-70), day(-41), at(-70, 4)],
    [3, 1, 1, "GP-INV-0003", "Maintenance charges", "partially_paid", 4500, 2000, day(-20), day(-40), day(-11), at(-40, 4)],
    [4, 1, 1, "GP-INV-0004", "Water and electricity (common areas)", "overdue", 1850, 850, day(-5), day(-40), day(-11), at(-30, 4)],
    [5, 1, 1, "GP-INV-0005", "Maintenance charges", "pending", 4500, 0, day(15), day(-10), day(19), at(-10, 4)],
    [6, 1, 3, "GP-INV-0006", "Maintenance charges", "pending", 3800, 0, day(15), day(-10), day(19), at(-10, 4)],
    [7, 1, 3, "GP-INV-0007", "Maintenance charges", "paid", 3800, 3800, day(-20), day(-40), day(-11), at(-40, 4)],
    [8, 1, 2, "GP-INV-0008", "Maintenance charges", "overdue", 4200, 0, day(-20), day(-40), day(-11), at(-40, 4)],
    [9, 2, 6, "LH-INV-0001", "Maintenance charges", "pending", 5200, 0, day(10), day(-10), day(19), at(-10, 4)],
    [10, 1, 1, "GP-INV-0009", "Clubhouse booking", "cancelled", 1200, 0, day(-2), day(-12), day(-12), at(-15, 4)],
    [11, 1, 1, "GP-INV-0010", "Clubhouse booking", "pending", 1200, 0, day(12), day(-5), day(-5), at(-3, 4)],
  ];
  // Values are matched by position, so a new column has to take the same place in this list and in
  // every row above.
  insertAll(
    db,
    `INSERT INTO invoices (id, society_id, unit_id, invoice_number, description, status, total, paid_amount,
       due_date, period_start, period_end, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    invoices,
  );
  const item = db.prepare(
    "INSERT INTO invoice_items (invoice_id, description, quantity, amount) VALUES (?, ?, ?, ?)",
  );
  // The tuple type covers just the first seven columns, enough to reach description and total;
  // reordering the rows would silently pick other values.
  for (const [id, , , , description, , total] of invoices as [
    number,
    number,
    number,
    string,
    string,
    string,
    number,
  ][]) {
    // An item's amount is the whole line's, so the lines of an invoice add up to its total.
    if (description === "Maintenance charges") {
      // For a total of 4500 the lines are 3800, 500 and 200. The total must stay above 700.
      item.run(id, "Maintenance", 1, total - 700);
      item.run(id, "Sinking fund", 1, 500);
      item.run(id, "Parking", 1, 200);
    } else if (description === "Clubhouse booking") {
      item.run(id, "Clubhouse hall", 1, total - 200);
      item.run(id, "Cleaning", 1, 200);
    } else {
      // For 1850 the lines are 1250 and 600; the quantity of 2 does not multiply the 600.
      item.run(id, "Common-area electricity", 1, total - 600);
      item.run(id, "Water tanker supply", 2, 600);
    }
  }
  // Receipt numbers take the creation day and the row's place in this list, not the invoice id:
  // the fourth row, for invoice 7, ends in "-000004".
  insertAll(
    db,
    `INSERT INTO payments (invoice_id, user_id, amount, method, status, reference, receipt_number, created_at,
       completed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      [1, 1, 4500, "upi", "succeeded", "PAY-GP-0001", at(-82, 6), at(-82, 6)],
      [2, 1, 4500, "net_banking", "succeeded", "PAY-GP-0002", at(-52, 7), at(-52, 7)],
      [3, 1, 2000, "upi", "succeeded", "PAY-GP-0003", at(-22, 5), at(-22, 5)],
      [7, 2, 3800, "card", "succeeded", "PAY-GP-0004", at(-25, 9), at(-25, 9)],
      [4, 1, 850, "cash", "succeeded", "PAY-GP-0005", at(-7, 3), at(-7, 3)],
    ].map(([invoice, user, amount, method, status, reference, created, completed], index) => [
      invoice,
      user,
      amount,
      method,
      status,
      reference,
      `RCT-${String(created).slice(0, 10).replaceAll("-", "")}-${String(index + 1).padStart(6, "0")}`,
      created,
      completed,
    ]),
  );
}
