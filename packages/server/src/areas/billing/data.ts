/*
 * Reads and writes invoices, payments and payment links in SQLite, through statements prepared
 * once and run synchronously. Scoped reads turn an `InvoiceScope` into bound parameters, so access
 * is decided inside the query; reads by bare id leave that to the caller. `openLink` fixes what
 * each invoice is to receive, and `payLink` later collects it, cut down to what is still owed.
 * Writes of several steps run in immediate transactions, so what they read cannot be changed by
 * another connection before they write.
 */
import type Database from "better-sqlite3";

import { isPayableStatus } from "../../../../shared/src/contract/billing";
import { readTogether } from "../../db/database";
import { PAGE_WINDOW } from "../../http/paging";
import { recordNumber, societyCode } from "../../societyCodes";

/**
 * Mirrors `INVOICE_COLUMNS`; query results are cast to it unchecked, so the two must change
 * together. `unit_number` and `block_name` come from the joined unit.
 */
export interface InvoiceRow {
  id: number;
  society_id: number;
  unit_id: number;
  unit_number: string;
  block_name: string | null;
  invoice_number: string;
  description: string | null;
  status: string;
  total: number;
  paid_amount: number;
  due_date: string | null;
  period_start: string | null;
  period_end: string | null;
  created_at: string;
}

export interface InvoiceItemRow {
  description: string;
  quantity: number;
  amount: number;
}

/**
 * Mirrors `PAYMENT_COLUMNS` in the same way. `invoice_number` is read from the joined invoice, so
 * it is not a column of the payment itself.
 */
export interface PaymentRow {
  id: number;
  invoice_id: number;
  invoice_number: string;
  amount: number;
  method: string;
  status: string;
  reference: string;
  receipt_number: string | null;
  created_at: string;
  completed_at: string | null;
}

export interface PaymentLinkRow {
  id: number;
  society_id: number;
  user_id: number;
  amount: number;
  /**
   * Starts as "open". Both updates that change it demand "open", so a link that is paid or
   * superseded stays so.
   */
  status: "open" | "paid" | "superseded";
  return_url: string;
  created_at: string;
  /**
   * Epoch milliseconds, unlike the text in `created_at`, because the query for open links compares
   * it with the current time as a number.
   */
  expires_at: number;
  receipt_number: string | null;
}

export interface LinkInvoiceRow {
  invoice_id: number;
  invoice_number: string;
  /**
   * What the invoice owed when the link was made. `payLink` may take less, but not more.
   */
  amount: number;
}

/** Which invoices a reader may see: their own units' (a list of unit ids), or the whole society's. */
export interface InvoiceScope {
  societyId: number;
  unitIds: readonly number[] | "all";
}

// Money is held in rupees; a remainder below half a paisa is nothing.
const roundMoney = (amount: number) => Math.round(amount * 100) / 100;
/**
 * Rounding removes floating-point residue: 0.3 - 0.1 is 0.19999999999999998 and becomes 0.2. An
 * overpaid invoice, say 520 against 500, owes 0 rather than -20.
 */
export const amountDue = (invoice: Pick<InvoiceRow, "total" | "paid_amount">) =>
  Math.max(0, roundMoney(invoice.total - invoice.paid_amount));

/** An invoice as the app receives it; the detail adds its items. */
export function invoiceRecord(row: InvoiceRow, items?: InvoiceItemRow[]) {
  // An empty `items` array still yields an `items` key; only leaving the argument out drops it, as
  // in a list.
  return {
    id: row.id,
    invoice_number: row.invoice_number,
    description: row.description,
    status: row.status,
    total: row.total,
    paid_amount: row.paid_amount,
    amount_due: amountDue(row),
    due_date: row.due_date,
    period_start: row.period_start,
    period_end: row.period_end,
    created_at: row.created_at,
    unit: { id: row.unit_id, unit_number: row.unit_number, block_name: row.block_name },
    ...(items ? { items } : {}),
  };
}

/** A payment as the app receives it: one invoice's share of a payment, under the payment's receipt. */
export function paymentRecord(row: PaymentRow) {
  return {
    id: row.id,
    invoice_id: row.invoice_id,
    invoice_number: row.invoice_number,
    amount: row.amount,
    method: row.method,
    status: row.status,
    reference: row.reference,
    receipt_number: row.receipt_number,
    paid_at: row.completed_at,
    created_at: row.created_at,
  };
}

/**
 * Relies on the aliases `i` for invoices and `u` for units, so each query using it must join both.
 */
const INVOICE_COLUMNS = `i.id, i.society_id, i.unit_id, u.unit_number, u.block_name, i.invoice_number, i.description,
  i.status, i.total, i.paid_amount, i.due_date, i.period_start, i.period_end, i.created_at`;
const PAYMENT_COLUMNS = `p.id, p.invoice_id, i.invoice_number, p.amount, p.method, p.status, p.reference,
  p.receipt_number, p.created_at, p.completed_at`;

// Unit and status lists are bound as JSON arrays, so each statement is prepared once whatever their length.
const IN_SCOPE =
  "i.society_id = @societyId AND (@allUnits = 1 OR i.unit_id IN (SELECT value FROM json_each(@unitIds)))";
/**
 * Null switches the filter off, while an empty JSON list matches no status and so returns nothing.
 */
const WITH_STATUS = "(@statuses IS NULL OR i.status IN (SELECT value FROM json_each(@statuses)))";
/**
 * A null id means payments of every invoice in scope. The scope condition still applies beside it,
 * so an id from outside gives no rows.
 */
const FOR_INVOICE = "(@invoiceId IS NULL OR p.invoice_id = @invoiceId)";

/**
 * A reader with no units gets `allUnits` 0 and the list "[]", which matches nothing. The flag is 1
 * or 0 because better-sqlite3 does not bind booleans.
 */
const scopeParams = (scope: InvoiceScope) => ({
  societyId: scope.societyId,
  allUnits: scope.unitIds === "all" ? 1 : 0,
  unitIds: JSON.stringify(scope.unitIds === "all" ? [] : scope.unitIds),
});

/** A charge that becomes a one-line invoice of the unit. */
export interface NewCharge {
  /**
   * The unit is not checked against this society here, so the caller must pass a pair that belongs
   * together.
   */
  societyId: number;
  unitId: number;
  description: string;
  item: string;
  /**
   * In rupees; it becomes both the invoice total and the amount of its single item.
   */
  amount: number;
  /** Dates (YYYY-MM-DD): when it is due, and the day it is for. */
  dueDate: string;
  /**
   * Written as both the start and the end of the invoice's period.
   */
  period: string;
  createdAt: string;
}

/** Invoices, their items, the payments against them and the payment links that collect them. */
export class BillingData {
  private readonly statements;

  /**
   * Preparing a statement fails if a table or column it names is absent, so the migrations must
   * have run before this object is made.
   */
  constructor(private readonly db: Database.Database) {
    this.statements = {
      invoicePage: db.prepare(
        `SELECT ${INVOICE_COLUMNS} FROM invoices i JOIN units u ON u.id = i.unit_id
         WHERE ${IN_SCOPE} AND ${WITH_STATUS}
         ORDER BY i.created_at DESC, i.id DESC ${PAGE_WINDOW}`,
      ),
      invoiceCount: db
        .prepare(`SELECT COUNT(*) AS count FROM invoices i WHERE ${IN_SCOPE} AND ${WITH_STATUS}`)
        .pluck(),
      invoice: db.prepare(
        `SELECT ${INVOICE_COLUMNS} FROM invoices i JOIN units u ON u.id = i.unit_id WHERE i.id = @id AND ${IN_SCOPE}`,
      ),
      items: db.prepare(
        "SELECT description, quantity, amount FROM invoice_items WHERE invoice_id = ? ORDER BY id",
      ),
      paymentPage: db.prepare(
        `SELECT ${PAYMENT_COLUMNS} FROM payments p JOIN invoices i ON i.id = p.invoice_id
         WHERE ${IN_SCOPE} AND ${FOR_INVOICE}
         ORDER BY p.created_at DESC, p.id DESC ${PAGE_WINDOW}`,
      ),
      paymentCount: db
        .prepare(
          `SELECT COUNT(*) AS count FROM payments p JOIN invoices i ON i.id = p.invoice_id
         WHERE ${IN_SCOPE} AND ${FOR_INVOICE}`,
        )
        .pluck(),
      payment: db.prepare(
        `SELECT ${PAYMENT_COLUMNS} FROM payments p JOIN invoices i ON i.id = p.invoice_id
         WHERE p.id = @id AND ${IN_SCOPE}`,
      ),
      openLinksOf: db.prepare(
        `SELECT l.id, json_group_array(li.invoice_id) AS invoice_ids FROM payment_links l
         JOIN payment_link_invoices li ON li.link_id = l.id
         WHERE l.user_id = ? AND l.society_id = ? AND l.status = 'open' AND l.expires_at > ?
         GROUP BY l.id ORDER BY l.id`,
      ),
      supersede: db.prepare(
        "UPDATE payment_links SET status = 'superseded' WHERE id = ? AND status = 'open'",
      ),
      insertLink: db.prepare(
        `INSERT INTO payment_links (society_id, user_id, amount, status, return_url, created_at, expires_at)
         VALUES (?, ?, ?, 'open', ?, ?, ?)`,
      ),
      insertLinkInvoice: db.prepare(
        "INSERT INTO payment_link_invoices (link_id, invoice_id, amount) VALUES (?, ?, ?)",
      ),
      link: db.prepare(
        `SELECT id, society_id, user_id, amount, status, return_url, created_at, expires_at, receipt_number
         FROM payment_links WHERE id = ?`,
      ),
      linkInvoices: db.prepare(
        `SELECT li.invoice_id, i.invoice_number, li.amount FROM payment_link_invoices li
         JOIN invoices i ON i.id = li.invoice_id WHERE li.link_id = ? ORDER BY i.id`,
      ),
      societyName: db.prepare("SELECT name FROM societies WHERE id = ?"),
      invoiceById: db.prepare(
        `SELECT ${INVOICE_COLUMNS} FROM invoices i JOIN units u ON u.id = i.unit_id WHERE i.id = ?`,
      ),
      settleInvoice: db.prepare(
        `UPDATE invoices SET
           status = CASE WHEN ROUND(total - paid_amount - @amount, 2) <= 0 THEN 'paid' ELSE 'partially_paid' END,
           paid_amount = ROUND(paid_amount + @amount, 2)
         WHERE id = @id`,
      ),
      insertPayment: db.prepare(
        `INSERT INTO payments (invoice_id, user_id, amount, method, status, reference, receipt_number, link_id,
           created_at, completed_at) VALUES (?, ?, ?, ?, 'succeeded', ?, ?, ?, ?, ?)`,
      ),
      closeLink: db.prepare(
        "UPDATE payment_links SET status = 'paid', receipt_number = ?, paid_at = ? WHERE id = ? AND status = 'open'",
      ),
      societySlug: db.prepare<[number], { slug: string }>("SELECT slug FROM societies WHERE id = ?"),
      lastInvoiceNumber: db.prepare<[number, string], { invoice_number: string }>(
        `SELECT invoice_number FROM invoices WHERE society_id = ? AND invoice_number LIKE ?
         ORDER BY invoice_number DESC LIMIT 1`,
      ),
      insertInvoice: db.prepare(
        `INSERT INTO invoices (society_id, unit_id, invoice_number, description, status, total, due_date,
           period_start, period_end, created_at) VALUES (?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?)`,
      ),
      insertItem: db.prepare(
        "INSERT INTO invoice_items (invoice_id, description, quantity, amount) VALUES (?, ?, 1, ?)",
      ),
      cancelUnpaid: db.prepare(
        "UPDATE invoices SET status = 'cancelled' WHERE id = ? AND paid_amount = 0 AND status IN ('pending', 'overdue')",
      ),
    };
  }

  /**
   * Rows and count share the same filter, so the total fits the pages. Invoices created at the
   * same moment are ordered by id, which keeps their order steady from page to page. The count
   * statement is plucked, so `get` gives the number itself and not a row.
   */
  invoicePage(scope: InvoiceScope, statuses: string[] | null, limit: number, offset: number) {
    const params = { ...scopeParams(scope), statuses: statuses ? JSON.stringify(statuses) : null };
    return readTogether(this.db, () => ({
      rows: this.statements.invoicePage.all({ ...params, limit, offset }) as InvoiceRow[],
      total: this.statements.invoiceCount.get(params) as number,
    }));
  }

  /**
   * An invoice outside the scope answers undefined, just like one that does not exist, so callers
   * cannot tell the two apart.
   */
  invoice(scope: InvoiceScope, id: number): InvoiceRow | undefined {
    return this.statements.invoice.get({ ...scopeParams(scope), id }) as InvoiceRow | undefined;
  }

  /**
   * Takes no scope, so read the invoice through `invoice` first where access matters.
   */
  items(invoiceId: number): InvoiceItemRow[] {
    return this.statements.items.all(invoiceId) as InvoiceItemRow[];
  }

  /**
   * A payment has no society of its own in these queries; the scope is tested on the invoice it
   * belongs to.
   */
  paymentPage(scope: InvoiceScope, invoiceId: number | null, limit: number, offset: number) {
    const params = { ...scopeParams(scope), invoiceId };
    return readTogether(this.db, () => ({
      rows: this.statements.paymentPage.all({ ...params, limit, offset }) as PaymentRow[],
      total: this.statements.paymentCount.get(params) as number,
    }));
  }

  payment(scope: InvoiceScope, id: number): PaymentRow | undefined {
    return this.statements.payment.get({ ...scopeParams(scope), id }) as PaymentRow | undefined;
  }

  /** Any society's invoice: for readers whose signed link already names it. */
  invoiceById(id: number): InvoiceRow | undefined {
    return this.statements.invoiceById.get(id) as InvoiceRow | undefined;
  }

  societyName(societyId: number): string {
    // An unknown society gives an empty name instead of an error.
    return (this.statements.societyName.get(societyId) as { name: string } | undefined)?.name ?? "";
  }

  /**
   * The user's open link for exactly these invoices, or a new one. Open links that cover any of them
   * in another combination are withdrawn, so no invoice can be paid through two links.
   */
  openLink(
    start: { societyId: number; userId: number; invoices: InvoiceRow[]; returnUrl: string },
    now: number,
    lifetimeMs: number,
  ): { link: PaymentLinkRow; reused: boolean } {
    // Immediate mode takes the write lock before the open links are read. Two starts at once
    // therefore run one after the other, and the second finds the link the first made.
    return this.db
      .transaction(() => {
        // Sorted by number, since the default sort compares text and would put 10 before 9. With
        // both sides sorted, invoices 12 and 3 match a link for 3 and 12.
        const wanted = start.invoices.map((invoice) => invoice.id).sort((a, b) => a - b);
        // Covers only this user's links in this society that have not run out.
        const open = this.statements.openLinksOf.all(start.userId, start.societyId, now) as {
          id: number;
          invoice_ids: string;
        }[];
        for (const link of open) {
          const ids = (JSON.parse(link.invoice_ids) as number[]).sort((a, b) => a - b);
          // A reused link keeps the amounts and the end it was made with. Returning here commits
          // the transaction, so links superseded earlier in the loop stay superseded.
          if (ids.join(",") === wanted.join(","))
            return { link: this.link(link.id) as PaymentLinkRow, reused: true };
          // With 12 and 15 wanted, an open link for 3 and 12 is withdrawn, while one for 7 alone
          // is left as it is.
          if (ids.some((id) => wanted.includes(id))) this.statements.supersede.run(link.id);
        }
        // Adds up the same `amountDue` values that are stored per invoice below, so the link's
        // total equals its parts. Status is not looked at here; `payLink` tests it when the money
        // is taken.
        const amount = roundMoney(start.invoices.reduce((sum, invoice) => sum + amountDue(invoice), 0));
        const { lastInsertRowid } = this.statements.insertLink.run(
          start.societyId,
          start.userId,
          amount,
          start.returnUrl,
          new Date(now).toISOString(),
          // Whole seconds, as a signed link states its end.
          Math.floor((now + lifetimeMs) / 1000) * 1000,
        );
        // better-sqlite3 types the row id as a number or a bigint, and the rest of the code works
        // with plain numbers.
        const linkId = Number(lastInsertRowid);
        for (const invoice of start.invoices) {
          this.statements.insertLinkInvoice.run(linkId, invoice.id, amountDue(invoice));
        }
        // Reads the row back, so a new link is answered in the same form as a reused one, with the
        // end as stored.
        return { link: this.link(linkId) as PaymentLinkRow, reused: false };
      })
      .immediate();
  }

  /**
   * Adds a one-line pending invoice to the unit's dues (a booking's fee, say), numbered after the
   * society's latest invoice ("GP-INV-0011"); answers its id.
   */
  raiseInvoice(charge: NewCharge): number {
    // The latest number is read and the next one inserted under one write lock; otherwise two
    // charges at once could take the same number.
    return this.db
      .transaction(() => {
        const slug = this.statements.societySlug.get(charge.societyId)?.slug ?? "";
        const code = societyCode(slug);
        const last = this.statements.lastInvoiceNumber.get(charge.societyId, `${code}-INV-%`)?.invoice_number;
        // From "GP-INV-0011" the part after the last dash is "0011", read as 11, so the next is
        // 12. With no earlier invoice, or an ending that is not a number, counting starts at 1.
        const sequence = (last ? Number(last.slice(last.lastIndexOf("-") + 1)) || 0 : 0) + 1;
        const { lastInsertRowid } = this.statements.insertInvoice.run(
          charge.societyId,
          charge.unitId,
          recordNumber(code, "INV", sequence),
          charge.description,
          charge.amount,
          charge.dueDate,
          charge.period,
          charge.period,
          charge.createdAt,
        );
        const invoiceId = Number(lastInsertRowid);
        // Stored with quantity 1 and the full amount, so the items add up to the invoice total.
        this.statements.insertItem.run(invoiceId, charge.item, charge.amount);
        return invoiceId;
      })
      .immediate();
  }

  /** Withdraws an invoice nothing has been paid against; one partly or wholly paid stays as it is. */
  cancelUnpaidInvoice(invoiceId: number): void {
    // The conditions sit in the update itself, so no payment can slip in between test and change.
    // The caller is not told whether anything was cancelled.
    this.statements.cancelUnpaid.run(invoiceId);
  }

  /**
   * Answers the link whatever its status or end, so the caller has to judge both.
   */
  link(id: number): PaymentLinkRow | undefined {
    return this.statements.link.get(id) as PaymentLinkRow | undefined;
  }

  /**
   * Ordered by invoice id, which also sets the order in which `payLink` numbers its references.
   */
  linkInvoices(linkId: number): LinkInvoiceRow[] {
    return this.statements.linkInvoices.all(linkId) as LinkInvoiceRow[];
  }

  /**
   * Records the link's payment: one payment row per invoice, all under one receipt number, and each
   * invoice paid or partly paid by what it received. Null when the link was closed already or nothing
   * it names is still owed.
   */
  payLink(
    link: PaymentLinkRow,
    payment: { method: string; receiptNumber: string; reference: (index: number) => string },
    at: string,
  ): { paymentIds: number[]; invoiceIds: number[]; amount: number } | null {
    // What is owed is read and settled under one write lock, and an error in any step rolls all of
    // them back, so an invoice cannot be settled without its payment row.
    return this.db
      .transaction(() => {
        // Never take more than an invoice still owes, whatever happened to it since the link was made.
        const shares = this.linkInvoices(link.id).flatMap((entry) => {
          // Read afresh, because other payments or a cancellation may have come since the link was
          // made.
          const invoice = this.invoiceById(entry.invoice_id);
          // If the link asks 1000 and 400 of that has been paid since, the share is min(1000, 600)
          // = 600. An invoice that is gone or no longer payable gets 0.
          const amount =
            invoice && isPayableStatus(invoice.status) ? Math.min(entry.amount, amountDue(invoice)) : 0;
          // Returning an empty list drops the invoice from the shares, so no payment row of zero
          // is written.
          return amount > 0 ? [{ invoiceId: entry.invoice_id, amount }] : [];
        });
        // Leaves before the link is closed, so it stays open and no receipt number is stored.
        if (shares.length === 0) return null;
        // The update touches the row only while it is open, so a second payment of the same link
        // changes nothing and ends here. It must come before the settling below: at this point
        // nothing has been written, and null leaves the data as it was.
        if (this.statements.closeLink.run(payment.receiptNumber, at, link.id).changes === 0) return null;
        const paymentIds: number[] = [];
        const invoiceIds: number[] = [];
        // The index counts the shares actually taken, so invoices skipped above leave no gap in
        // the references.
        for (const [index, share] of shares.entries()) {
          // Both assignments in the statement see the old `paid_amount`. With a total of 1000 and
          // 400 paid, 600 more leaves 0 and sets "paid", while 500 leaves 100 and sets
          // "partially_paid".
          this.statements.settleInvoice.run({ id: share.invoiceId, amount: share.amount });
          // The payer recorded is the user the link was made for. `at` fills both the creation and
          // the completion time, as the payment is stored already succeeded.
          const { lastInsertRowid } = this.statements.insertPayment.run(
            share.invoiceId,
            link.user_id,
            share.amount,
            payment.method,
            payment.reference(index),
            payment.receiptNumber,
            link.id,
            at,
            at,
          );
          paymentIds.push(Number(lastInsertRowid));
          invoiceIds.push(share.invoiceId);
        }
        // The amount is what was really taken and can be below the link's own amount, so use this
        // one when telling the payer.
        return {
          paymentIds,
          invoiceIds,
          amount: roundMoney(shares.reduce((sum, share) => sum + share.amount, 0)),
        };
      })
      .immediate();
  }
}
