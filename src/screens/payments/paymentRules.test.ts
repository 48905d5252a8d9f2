/*
 * Checks the payment rules with small tables of cases: the summary figures, the dues paid
 * together, the right to pay, the quantity text and the reading of route parameters. It also
 * covers the shared helper that finds the payment address in a response. The functions are called
 * directly with plain objects, so nothing is rendered or fetched.
 */
import { type Invoice, paymentUrlOf } from "@domivo/shared";

import { canPay, paymentDetailIntent, paymentSummary, payAllDues, quantityText } from "./paymentRules";

/**
 * Builds a minimal invoice with a total of 0. The amounts are spread last, so a case can override
 * any field, the total included.
 */
const invoice = (id: number, status: string, amounts: Partial<Invoice> = {}): Invoice => ({
  id,
  invoice_number: `INV-${id}`,
  status,
  total: 0,
  created_at: "2025-01-01T00:00:00Z",
  ...amounts,
});

describe("paymentSummary", () => {
  // In the first case 1500 has no amount due and counts in full, while the overdue one counts its
  // remaining 500 and not its total of 2000, which makes 2000. In the paid case 4500, 3800 (the
  // total, as no paid amount is given) and 2000 make 10300.
  it.each([
    {
      name: "pending and overdue with a remainder",
      invoices: [
        invoice(1, "pending", { total: 1500 }),
        invoice(2, "overdue", { total: 2000, amount_due: 500 }),
      ],
      expected: { pendingSum: 2000, collectedSum: 0, overdueCount: 1 },
    },
    {
      name: "overdue whose amount_due is 0 counts its total",
      invoices: [invoice(1, "overdue", { total: 1850, amount_due: 0 })],
      expected: { pendingSum: 1850, collectedSum: 0, overdueCount: 1 },
    },
    {
      name: "pending without any amount adds 0 and keeps the others",
      invoices: [
        { ...invoice(1, "pending"), total: undefined as unknown as number },
        invoice(2, "pending", { total: 700 }),
      ],
      expected: { pendingSum: 700, collectedSum: 0, overdueCount: 0 },
    },
    {
      name: "numeric text counts as its number, other text as 0",
      invoices: [invoice(1, "pending", { total: "1200.50" }), invoice(2, "pending", { total: "n/a" })],
      expected: { pendingSum: 1200.5, collectedSum: 0, overdueCount: 0 },
    },
    {
      name: "paid tab: collected by paid_amount or total, no pending figure",
      invoices: [
        invoice(1, "paid", { total: 4500, paid_amount: 4500 }),
        invoice(2, "paid", { total: 3800 }),
        invoice(3, "partially_paid", { total: 4500, paid_amount: 2000 }),
      ],
      expected: { pendingSum: 0, collectedSum: 10300, overdueCount: 0 },
    },
    {
      name: "cancelled and unknown statuses count nowhere",
      invoices: [invoice(1, "cancelled", { total: 900 }), invoice(2, "draft", { total: 400 })],
      expected: { pendingSum: 0, collectedSum: 0, overdueCount: 0 },
    },
  ])("$name", ({ invoices, expected }) => {
    expect(paymentSummary(invoices)).toEqual(expected);
  });
});

describe("payAllDues", () => {
  it("takes the pending and overdue invoices with what each still owes", () => {
    // Only the first two are payable: 4500 from the total and 850 from the amount due give 5350.
    // The partly paid invoice is left out although it still has 2500 due.
    const dues = payAllDues([
      invoice(1, "pending", { total: 4500 }),
      invoice(2, "overdue", { total: 1850, amount_due: 850 }),
      invoice(3, "partially_paid", { total: 4500, amount_due: 2500 }),
      invoice(4, "paid", { total: 4500 }),
    ]);
    expect(dues.invoices.map((entry) => entry.id)).toEqual([1, 2]);
    expect(dues.total).toBe(5350);
  });
});

describe("canPay", () => {
  // A user with no capabilities listed may pay. Once some are listed, one of the accepted ones is
  // needed, and "read" on it is enough; a high level on a different capability does not help.
  it.each<{ capabilities: Record<string, string> | undefined; expected: boolean }>([
    { capabilities: undefined, expected: true },
    { capabilities: {}, expected: true },
    { capabilities: { "finance.payments_view_own": "write" }, expected: true },
    { capabilities: { "finance.invoices_view_own": "read" }, expected: true },
    { capabilities: { "finance.invoices_view_all": "full" }, expected: false },
    { capabilities: { "visitors.view_own": "read" }, expected: false },
  ])("capabilities $capabilities: $expected", ({ capabilities, expected }) => {
    expect(canPay({ id: 1, name: "Aarav", capabilities })).toBe(expected);
  });
});

describe("quantityText", () => {
  // A quantity of 1 gives no text, just like a missing one, so the line under the item is left
  // out.
  it.each([
    [1, null],
    [2, "x2"],
    [undefined, null],
  ])("quantity %p gives %p", (quantity, expected) => {
    expect(quantityText(quantity)).toBe(expected);
  });
});

describe("paymentUrlOf", () => {
  const url = "http://127.0.0.1:8000/pay/5?expires=1&signature=abc";
  // The address may sit at the top of the body or one or two "data" levels down. An empty text
  // counts as not found and gives null.
  it.each([
    ["the body", { payment_url: url }, url],
    ["data", { data: { payment_url: url } }, url],
    ["data.data", { data: { data: { payment_url: url } } }, url],
    ["nowhere", { data: { status: "initiated" } }, null],
    ["an empty text", { data: { payment_url: "" } }, null],
  ])("reads the address from %s", (_where, body, expected) => {
    expect(paymentUrlOf(body)).toBe(expected);
  });
});

describe("paymentDetailIntent", () => {
  // The flag for paying all is accepted both as a boolean and as the text "true". An id keeps the
  // type it came with, so "4" stays text, and an empty one becomes undefined.
  it.each([
    [{ id: 4 }, { kind: "invoice", invoiceId: 4, payOnOpen: false }],
    [
      { id: "4", action: "pay" },
      { kind: "invoice", invoiceId: "4", payOnOpen: true },
    ],
    [{ payAll: true }, { kind: "payAll" }],
    [{ payAll: "true" }, { kind: "payAll" }],
    [undefined, { kind: "invoice", invoiceId: undefined, payOnOpen: false }],
    [{ id: "" }, { kind: "invoice", invoiceId: undefined, payOnOpen: false }],
  ])("%p opens %p", (params, expected) => {
    // toEqual treats a property that is undefined like one that is absent, so the cases without an
    // id would pass either way.
    expect(paymentDetailIntent(params)).toEqual(expected);
  });
});
