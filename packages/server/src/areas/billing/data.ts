import type Database from "better-sqlite3";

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
  status: "open" | "paid" | "superseded";
  return_url: string;
  created_at: string;
  expires_at: number;
  receipt_number: string | null;
}

export interface LinkInvoiceRow {
  invoice_id: number;
  invoice_number: string;
  amount: number;
}

/** Which invoices a reader may see: their own units' (a list of unit ids), or the whole society's. */
export interface InvoiceScope {
  societyId: number;
  unitIds: number[] | "all";
}

/** Statuses whose remainder is owed now and can be paid online. */
export const PAYABLE_STATUSES: readonly string[] = ["pending", "overdue"];

// Money is held in rupees; a remainder below half a paisa is nothing.
const roundMoney = (amount: number) => Math.round(amount * 100) / 100;
export const amountDue = (invoice: Pick<InvoiceRow, "total" | "paid_amount">) =>
  Math.max(0, roundMoney(invoice.total - invoice.paid_amount));

const INVOICE_COLUMNS = `i.id, i.society_id, i.unit_id, u.unit_number, u.block_name, i.invoice_number, i.description,
  i.status, i.total, i.paid_amount, i.due_date, i.period_start, i.period_end, i.created_at`;
const PAYMENT_COLUMNS = `p.id, p.invoice_id, i.invoice_number, p.amount, p.method, p.status, p.reference,
  p.receipt_number, p.created_at, p.completed_at`;

// Unit and status lists are bound as JSON arrays, so each statement is prepared once whatever their length.
const IN_SCOPE =
  "i.society_id = @societyId AND (@allUnits = 1 OR i.unit_id IN (SELECT value FROM json_each(@unitIds)))";
const WITH_STATUS = "(@statuses IS NULL OR i.status IN (SELECT value FROM json_each(@statuses)))";
const FOR_INVOICE = "(@invoiceId IS NULL OR p.invoice_id = @invoiceId)";

const scopeParams = (scope: InvoiceScope) => ({
  societyId: scope.societyId,
  allUnits: scope.unitIds === "all" ? 1 : 0,
  unitIds: JSON.stringify(scope.unitIds === "all" ? [] : scope.unitIds),
});

/** Invoices, their items, the payments against them and the payment links that collect them. */
export class BillingData {
  private readonly statements;

  constructor(private readonly db: Database.Database) {
    this.statements = {
      invoicePage: db.prepare(
        `SELECT ${INVOICE_COLUMNS} FROM invoices i JOIN units u ON u.id = i.unit_id
         WHERE ${IN_SCOPE} AND ${WITH_STATUS}
         ORDER BY i.created_at DESC, i.id DESC LIMIT @limit OFFSET @offset`,
      ),
      invoiceCount: db.prepare(`SELECT COUNT(*) AS count FROM invoices i WHERE ${IN_SCOPE} AND ${WITH_STATUS}`),
      invoice: db.prepare(
        `SELECT ${INVOICE_COLUMNS} FROM invoices i JOIN units u ON u.id = i.unit_id WHERE i.id = @id AND ${IN_SCOPE}`,
      ),
      items: db.prepare("SELECT description, quantity, amount FROM invoice_items WHERE invoice_id = ? ORDER BY id"),
      paymentPage: db.prepare(
        `SELECT ${PAYMENT_COLUMNS} FROM payments p JOIN invoices i ON i.id = p.invoice_id
         WHERE ${IN_SCOPE} AND ${FOR_INVOICE}
         ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
      ),
      paymentCount: db.prepare(
        `SELECT COUNT(*) AS count FROM payments p JOIN invoices i ON i.id = p.invoice_id
         WHERE ${IN_SCOPE} AND ${FOR_INVOICE}`,
      ),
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
      supersede: db.prepare("UPDATE payment_links SET status = 'superseded' WHERE id = ? AND status = 'open'"),
      insertLink: db.prepare(
        `INSERT INTO payment_links (society_id, user_id, amount, status, return_url, created_at, expires_at)
         VALUES (?, ?, ?, 'open', ?, ?, ?)`,
      ),
      insertLinkInvoice: db.prepare("INSERT INTO payment_link_invoices (link_id, invoice_id, amount) VALUES (?, ?, ?)"),
      link: db.prepare(
        `SELECT id, society_id, user_id, amount, status, return_url, created_at, expires_at, receipt_number
         FROM payment_links WHERE id = ?`,
      ),
      linkInvoices: db.prepare(
        `SELECT li.invoice_id, i.invoice_number, li.amount FROM payment_link_invoices li
         JOIN invoices i ON i.id = li.invoice_id WHERE li.link_id = ? ORDER BY i.id`,
      ),
      societyName: db.prepare("SELECT name FROM societies WHERE id = ?"),
      invoiceById: db.prepare("SELECT total, paid_amount FROM invoices WHERE id = ?"),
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
    };
  }

  invoicePage(scope: InvoiceScope, statuses: string[] | null, limit: number, offset: number) {
    const params = { ...scopeParams(scope), statuses: statuses ? JSON.stringify(statuses) : null };
    return {
      rows: this.statements.invoicePage.all({ ...params, limit, offset }) as InvoiceRow[],
      total: (this.statements.invoiceCount.get(params) as { count: number }).count,
    };
  }

  invoice(scope: InvoiceScope, id: number): InvoiceRow | undefined {
    return this.statements.invoice.get({ ...scopeParams(scope), id }) as InvoiceRow | undefined;
  }

  items(invoiceId: number): InvoiceItemRow[] {
    return this.statements.items.all(invoiceId) as InvoiceItemRow[];
  }

  paymentPage(scope: InvoiceScope, invoiceId: number | null, limit: number, offset: number) {
    const params = { ...scopeParams(scope), invoiceId };
    return {
      rows: this.statements.paymentPage.all({ ...params, limit, offset }) as PaymentRow[],
      total: (this.statements.paymentCount.get(params) as { count: number }).count,
    };
  }

  payment(scope: InvoiceScope, id: number): PaymentRow | undefined {
    return this.statements.payment.get({ ...scopeParams(scope), id }) as PaymentRow | undefined;
  }

  societyName(societyId: number): string {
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
  ): PaymentLinkRow {
    return this.db.transaction(() => {
      const wanted = start.invoices.map((invoice) => invoice.id).sort((a, b) => a - b);
      const open = this.statements.openLinksOf.all(start.userId, start.societyId, now) as {
        id: number;
        invoice_ids: string;
      }[];
      for (const link of open) {
        const ids = (JSON.parse(link.invoice_ids) as number[]).sort((a, b) => a - b);
        if (ids.join(",") === wanted.join(",")) return this.link(link.id) as PaymentLinkRow;
        if (ids.some((id) => wanted.includes(id))) this.statements.supersede.run(link.id);
      }
      const amount = roundMoney(start.invoices.reduce((sum, invoice) => sum + amountDue(invoice), 0));
      const { lastInsertRowid } = this.statements.insertLink.run(
        start.societyId,
        start.userId,
        amount,
        start.returnUrl,
        new Date(now).toISOString(),
        now + lifetimeMs,
      );
      const linkId = Number(lastInsertRowid);
      for (const invoice of start.invoices) {
        this.statements.insertLinkInvoice.run(linkId, invoice.id, amountDue(invoice));
      }
      return this.link(linkId) as PaymentLinkRow;
    })();
  }

  link(id: number): PaymentLinkRow | undefined {
    return this.statements.link.get(id) as PaymentLinkRow | undefined;
  }

  linkInvoices(linkId: number): LinkInvoiceRow[] {
    return this.statements.linkInvoices.all(linkId) as LinkInvoiceRow[];
  }

  /**
   * Records the link's payment: one payment row per invoice, all under one receipt number, and each
   * invoice paid or partly paid by what it received. Null when the link was closed already.
   */
  payLink(
    link: PaymentLinkRow,
    payment: { method: string; receiptNumber: string; reference: (index: number) => string },
    at: string,
  ): { paymentIds: number[]; invoiceIds: number[] } | null {
    return this.db.transaction(() => {
      if (this.statements.closeLink.run(payment.receiptNumber, at, link.id).changes === 0) return null;
      const paymentIds: number[] = [];
      const invoiceIds: number[] = [];
      for (const [index, entry] of this.linkInvoices(link.id).entries()) {
        const invoice = this.statements.invoiceById.get(entry.invoice_id) as
          | Pick<InvoiceRow, "total" | "paid_amount">
          | undefined;
        // Never take more than the invoice still owes, whatever happened to it since the link was made.
        const amount = invoice ? Math.min(entry.amount, amountDue(invoice)) : 0;
        if (amount <= 0) continue;
        this.statements.settleInvoice.run({ id: entry.invoice_id, amount });
        const { lastInsertRowid } = this.statements.insertPayment.run(
          entry.invoice_id,
          link.user_id,
          amount,
          payment.method,
          payment.reference(index),
          payment.receiptNumber,
          link.id,
          at,
          at,
        );
        paymentIds.push(Number(lastInsertRowid));
        invoiceIds.push(entry.invoice_id);
      }
      return { paymentIds, invoiceIds };
    })();
  }
}
