/*
 * Drives the billing endpoints over HTTP against one test server with seeded data, from listing
 * invoices through payment links to signed PDF links. The server, its database and the clock are
 * shared by the whole suite, and payments made in one test stay made. The order therefore matters:
 * the list and dues checks need invoices 4, 5 and 11 unpaid, the paying tests settle them, and the
 * later payment list counts on the result. Requests to the API carry a token and tenant, while
 * payment pages and PDFs are opened by their URL alone.
 */
import { getClaimingHost, jsonClient } from "../../testing/http";
import { SEED_PASSWORD } from "../../testing/signIn";
import { startTestServer, type TestServer } from "../../testing/startTestServer";
import { LINK_LIFETIME_MS } from "../../http/links";
import { PAYMENT_LINK_LIFETIME_MS } from "./routes";

interface Invoice {
  id: number;
  status: string;
  total: number;
  amount_due: number;
  paid_amount: number;
  period_start: string | null;
  items?: { description: string; quantity: number; amount: number }[];
}

interface Page<T> {
  data: T[];
  current_page: number;
  last_page: number;
  total: number;
}

interface PaymentStart {
  payment_url: string;
  amount: number;
  invoice_ids: number[];
}

let server: TestServer;
let call: ReturnType<typeof jsonClient>;
/**
 * The server reads this through a closure, so a test that adds to it moves the server's time at
 * once. The start date also shows up in the receipt number checked below.
 */
let clock = Date.parse("2026-03-10T08:00:00.000Z");
const tokens: Record<string, string> = {};

/**
 * Needs `call` to be set already. The status check makes a failed sign-in stop the setup instead
 * of leaving an undefined token for later tests.
 */
async function signIn(email: string): Promise<string> {
  const answer = await call("POST", "/auth/login-global", { body: { email, password: SEED_PASSWORD } });
  expect(answer.status).toBe(200);
  return (answer.body.data as { token: string }).token;
}

/**
 * The token is looked up on each call, because it is filled in only once beforeAll has run.
 */
const asAarav = (method: string, path: string, body?: unknown) =>
  call(method, path, { token: tokens.aarav, tenant: 1, body });

async function invoice(id: number): Promise<Invoice> {
  const answer = await asAarav("GET", `/invoices/${id}`);
  expect(answer.status).toBe(200);
  return answer.body.data as Invoice;
}

/**
 * Doesn't check the status, so refusals can be tested through it too; read `start` only after a
 * successful answer.
 */
async function startPayment(body: unknown): Promise<{ status: number; start: PaymentStart }> {
  const answer = await asAarav("POST", "/billing/initiate-payment", body);
  return { status: answer.status, start: answer.body.data as PaymentStart };
}

/** The payment page as a browser reads and submits it. */
async function checkout(url: string, form?: Record<string, string>) {
  // A form makes this a POST, as pressing a button on the page would; without one the page is just
  // opened. No token is sent, so the URL itself has to grant access.
  const response = await fetch(url, {
    method: form ? "POST" : "GET",
    headers: form ? { "Content-Type": "application/x-www-form-urlencoded" } : {},
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return { status: response.status, html: await response.text(), type: response.headers.get("content-type") };
}

/**
 * The query must name its single number `n`, or the result is undefined.
 */
const count = (sql: string, ...params: unknown[]) =>
  (server.db.prepare(sql).get(...params) as { n: number }).n;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  call = jsonClient(server.apiUrl);
  tokens.aarav = await signIn("resident@greenpark.test");
  tokens.rohan = await signIn("rohan@greenpark.test");
});

afterAll(() => server.close());

describe("invoices", () => {
  // The ids are compared in order, so these cases check the sorting as well as the filter. They
  // hold only while invoices 4, 5 and 11 are unpaid.
  it.each([
    ["every status, newest first", "", [11, 5, 10, 4, 3, 2, 1]],
    ["the pending tab", "?status=pending,overdue", [11, 5, 4]],
    ["the paid tab", "?status=paid", [2, 1]],
    ["one status", "?status=cancelled", [10]],
  ])("lists the unit's invoices: %s", async (_case, query, ids) => {
    const answer = await asAarav("GET", `/invoices${query}`);
    expect(answer.status).toBe(200);
    const page = answer.body.data as Page<Invoice>;
    expect(page.data.map((entry) => entry.id)).toEqual(ids);
    expect(page.total).toBe(ids.length);
  });

  it("pages the list", async () => {
    const page = (await asAarav("GET", "/invoices?per_page=3&page=3")).body.data as Page<Invoice>;
    // Seven invoices at three a page split 3, 3 and 1, so the last page holds just the oldest,
    // invoice 1.
    expect(page).toMatchObject({ current_page: 3, last_page: 3, total: 7 });
    expect(page.data.map((entry) => entry.id)).toEqual([1]);
  });

  it.each([
    ["an unknown status", "?status=pending,unpaid"],
    ["a page of 0", "?page=0"],
  ])("refuses %s with 422", async (_case, query) => {
    const answer = await asAarav("GET", `/invoices${query}`);
    expect(answer.status).toBe(422);
  });

  it("gives the detail with its items, period and what remains due", async () => {
    const overdue = await invoice(4);
    // 1850 billed less 850 paid leaves 1000 due.
    expect(overdue).toMatchObject({ status: "overdue", total: 1850, paid_amount: 850, amount_due: 1000 });
    expect(overdue.period_start).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The amounts 1250 and 600 add up to the total of 1850, so an item's amount covers its whole
    // quantity: the 600 is for both tankers.
    expect(overdue.items).toEqual([
      { description: "Common-area electricity", quantity: 1, amount: 1250 },
      { description: "Water tanker supply", quantity: 2, amount: 600 },
    ]);
  });

  // An invoice that belongs to someone else gets the same status as an id that can't exist, so the
  // answer doesn't reveal that it is there.
  it.each([
    ["another unit's invoice", "/invoices/6"],
    ["another society's invoice", "/invoices/9"],
    ["a malformed id", "/invoices/4x"],
    ["another unit's document", "/invoices/6/document"],
    ["another unit's payment", "/payments/4"],
  ])("answers 404 for %s", async (_case, path) => {
    expect((await asAarav("GET", path)).status).toBe(404);
  });

  it("sums the pending tab to the home screen's dues figure", async () => {
    const pending = (await asAarav("GET", "/invoices?status=pending,overdue")).body.data as Page<Invoice>;
    const home = await asAarav("GET", "/analytics/dashboard");
    const dues = (
      home.body.data as { command_center: { resident_home: { summary: { pending_dues: number } } } }
    ).command_center.resident_home.summary.pending_dues;
    // Invoice 4 contributes its remaining 1000, not its total of 1850, and invoices 5 and 11
    // together 5700, which makes 6700.
    expect(pending.data.reduce((sum, entry) => sum + entry.amount_due, 0)).toBe(dues);
    expect(dues).toBe(6700);
  });

  it.each([
    ["GET", "/invoices"],
    ["GET", "/invoices/4"],
    ["GET", "/payments"],
    ["POST", "/billing/initiate-payment"],
  ])("refuses %s %s to a member without finance capabilities", async (method, path) => {
    // The body is one that succeeds for the other account later, so the 403 comes from the
    // member's rights and not from bad input.
    const body = method === "POST" ? { invoice_id: 4 } : undefined;
    const answer = await call(method, path, { token: tokens.rohan, tenant: 1, body });
    expect(answer.status).toBe(403);
  });
});

describe("paying", () => {
  // The last case pairs the payable invoice 5 with the cancelled 10: one unpayable invoice refuses
  // the whole list.
  it.each([
    ["no invoice", {}],
    ["both forms", { invoice_id: 4, invoice_ids: [5] }],
    ["an empty list", { invoice_ids: [] }],
    ["a paid invoice", { invoice_id: 1 }],
    ["a cancelled invoice", { invoice_ids: [5, 10] }],
  ])("refuses to start a payment for %s", async (_case, body) => {
    expect((await startPayment(body)).status).toBe(422);
  });

  it("answers 404 for another unit's invoice and records no link", async () => {
    expect((await startPayment({ invoice_id: 6 })).status).toBe(404);
    // Zero also proves that the refused starts above stored nothing, so this has to run before the
    // first successful start.
    expect(count("SELECT COUNT(*) AS n FROM payment_links")).toBe(0);
  });

  it("reuses the open link, cancels without a trace, pays once and tells the payer", async () => {
    const first = await startPayment({ invoice_id: 4 });
    expect(first.status).toBe(201);
    expect(first.start).toMatchObject({ amount: 1000, invoice_ids: [4] });
    // The id sent as text must match the same open link. 201 means a link was created, 200 that an
    // existing one was returned.
    const again = await startPayment({ invoice_id: "4" });
    expect(again.status).toBe(200);
    expect(again.start.payment_url).toBe(first.start.payment_url);

    const url = first.start.payment_url;
    const page = await checkout(url);
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
    for (const text of ["Green Park Residency", "#GP-INV-0004", "₹1,000", "UPI", "Net Banking", "Card"]) {
      expect(page.html).toContain(text);
    }

    // The seed already holds payments, so the cancel is checked against a count taken just before
    // it. The same URL is then paid, which shows that cancelling leaves the link open.
    const payments = count("SELECT COUNT(*) AS n FROM payments");
    const cancelled = await checkout(url, { decision: "cancel", method: "upi" });
    expect(cancelled.html).toContain("Payment cancelled");
    expect(count("SELECT COUNT(*) AS n FROM payments")).toBe(payments);
    expect((await invoice(4)).status).toBe("overdue");

    const paid = await checkout(url, { decision: "pay", method: "upi" });
    expect(paid.status).toBe(200);
    expect(paid.html).toContain("Payment successful");
    // The 1000 just paid joins the earlier 850, giving 1850 and nothing due.
    expect(await invoice(4)).toMatchObject({ status: "paid", amount_due: 0, paid_amount: 1850 });
    const receipts = (await asAarav("GET", "/payments?invoice_id=4")).body.data as Page<{
      amount: number;
      method: string;
      receipt_number: string | null;
    }>;
    expect(receipts.data[0]).toMatchObject({ amount: 1000, method: "upi" });
    expect(receipts.data[0].receipt_number).toMatch(/^RCT-20260310-\d{6}$/);
    expect(paid.html).toContain(receipts.data[0].receipt_number);
    const event = server.db
      .prepare(
        "SELECT channel, payload FROM live_events WHERE name = 'notification' ORDER BY id DESC LIMIT 1",
      )
      .get() as { channel: string; payload: string };
    expect(event.channel).toBe("user.1.tenant.1");
    expect(JSON.parse(event.payload)).toMatchObject({ type: "payment", data: { invoice_id: 4 } });

    const twice = await checkout(url, { decision: "pay", method: "card" });
    expect(twice.status).toBe(409);
    expect(twice.html).toContain("Already paid");
    // One earlier payment and the one made here; the second attempt added none.
    expect(count("SELECT COUNT(*) AS n FROM payments WHERE invoice_id = 4")).toBe(2);
  });

  it("answers a start sent again with its Idempotency-Key with the first answer", async () => {
    const send = () =>
      fetch(`${server.apiUrl}/billing/initiate-payment`, {
        method: "POST",
        headers: {
          Authorization: `Bearer ${tokens.aarav}`,
          "X-Tenant-ID": "1",
          "Content-Type": "application/json",
          "Idempotency-Key": "start-key-1",
        },
        body: JSON.stringify({ invoice_id: 11 }),
      });
    const first = await send();
    const repeat = await send();
    // Without the replay, the second start would find the open link and answer 200 instead of 201,
    // so equal statuses matter here.
    expect(repeat.status).toBe(first.status);
    expect(repeat.headers.get("idempotent-replayed")).toBe("true");
    expect(await repeat.json()).toEqual(await first.json());
  });

  it("refuses a link whose signature or expiry was changed", async () => {
    const { start } = await startPayment({ invoice_id: 5 });
    const url = new URL(start.payment_url);
    const forged = new URL(url);
    // Moves the expiry one minute later but keeps the old signature, which no longer fits.
    forged.searchParams.set("expires", String(Number(url.searchParams.get("expires")) + 60_000));
    expect((await checkout(forged.toString())).status).toBe(404);
    const unsigned = new URL(url);
    unsigned.searchParams.delete("signature");
    expect((await checkout(unsigned.toString(), { decision: "pay", method: "upi" })).status).toBe(404);
    expect((await invoice(5)).status).toBe("pending");
  });

  it("lets a link lapse after 15 minutes, recording nothing, and starts a new one", async () => {
    const { start } = await startPayment({ invoice_id: 5 });
    // One millisecond past the lifetime. The clock is not set back, so links opened earlier have
    // lapsed for the following tests too.
    clock += PAYMENT_LINK_LIFETIME_MS + 1;
    const expired = await checkout(start.payment_url, { decision: "pay", method: "upi" });
    expect(expired.status).toBe(410);
    expect(expired.html).toContain("expired");
    expect((await invoice(5)).status).toBe("pending");
    const fresh = await startPayment({ invoice_id: 5 });
    expect(fresh.status).toBe(201);
    expect(fresh.start.payment_url).not.toBe(start.payment_url);
  });

  it("pays all dues in one payment with one receipt, withdrawing the single invoice's link", async () => {
    // This link is still open when the combined payment starts. Starting that one withdraws it, so
    // invoice 5 can't be paid through both.
    const single = await startPayment({ invoice_id: 5 });
    const all = await startPayment({ invoice_ids: [11, 5] });
    expect(all.status).toBe(201);
    expect(all.start).toMatchObject({ amount: 5700, invoice_ids: [11, 5] });
    expect((await checkout(single.start.payment_url)).status).toBe(410);

    const paid = await checkout(all.start.payment_url, { decision: "pay", method: "net_banking" });
    expect(paid.html).toContain("₹5,700");
    expect((await invoice(5)).status).toBe("paid");
    expect((await invoice(11)).status).toBe("paid");
    // Two payments are stored, one per invoice, but DISTINCT leaves a single row because they
    // share the receipt number.
    const receipts = server.db
      .prepare("SELECT DISTINCT receipt_number FROM payments WHERE invoice_id IN (5, 11)")
      .all();
    expect(receipts).toHaveLength(1);
    const pending = (await asAarav("GET", "/invoices?status=pending,overdue")).body.data as Page<Invoice>;
    expect(pending.total).toBe(0);
  });

  it("lists the unit's payments and gives one by id", async () => {
    const page = (await asAarav("GET", "/payments?per_page=100")).body.data as Page<{
      id: number;
      invoice_id: number;
    }>;
    // A set, because invoice 4 has two payments. Invoices 5 and 11 appear only because the earlier
    // tests paid them.
    expect(new Set(page.data.map((payment) => payment.invoice_id))).toEqual(new Set([1, 2, 3, 4, 5, 11]));
    const one = await asAarav("GET", `/payments/${page.data[0].id}`);
    expect(one.status).toBe(200);
  });
});

describe("invoice document", () => {
  it("opens the PDF through a signed link that expires", async () => {
    const answer = await asAarav("GET", "/invoices/4/document");
    expect(answer.status).toBe(200);
    const { url } = answer.body.data as { url: string };
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/pdf");
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe("%PDF-");

    // Invoice 3 belongs to the same unit, so the refusal comes from the signature, which covers
    // the path, and not from ownership.
    expect((await fetch(url.replace("/invoices/4/", "/invoices/3/"))).status).toBe(403);
    clock += LINK_LIFETIME_MS + 1;
    expect((await fetch(url)).status).toBe(403);
  });
});

describe("links in answers", () => {
  it("name the server's own address, not the Host a request claims", async () => {
    const headers = { Authorization: `Bearer ${tokens.aarav}`, "X-Tenant-ID": "1" };
    const answer = (await getClaimingHost(
      `${server.apiUrl}/invoices/4/document`,
      "evil.example",
      headers,
    )) as {
      data: { url: string };
    };
    // The request claims another Host, yet the link must start with the server's own address;
    // otherwise a caller could choose where the signed link points.
    expect(answer.data.url.startsWith(`${server.apiUrl}/invoices/4/document.pdf?`)).toBe(true);
  });
});
