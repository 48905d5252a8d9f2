/**
 * The payment page that stands in for a payment gateway: plain HTML forms, no script. Every value
 * written into it is escaped.
 */

import { CHECKOUT_METHOD_CODES, type CheckoutMethod } from "../../../../shared/src/contract/billing";

// The page's own wording of the methods (the server takes only contract modules from the app's code).
const METHOD_LABELS: Readonly<Record<CheckoutMethod, string>> = {
  upi: "UPI",
  net_banking: "Net Banking",
  card: "Card",
};

/** The methods the page offers; no card or bank details are asked for or kept. */
export const CHECKOUT_METHODS = CHECKOUT_METHOD_CODES.map((code) => ({ code, label: METHOD_LABELS[code] }));

/**
 * Narrows an unknown form value by strict comparison with the offered codes, so a missing field, a
 * list or a code in other capitals is turned down.
 */
export const isCheckoutMethod = (value: unknown): value is CheckoutMethod =>
  CHECKOUT_METHODS.some((method) => method.code === value);

/**
 * Needs an entry for each character in the pattern of `escape`; one without an entry would be
 * written out as "undefined".
 */
const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};
/**
 * Replaces in a single pass, so the `&` of an entity just written is not escaped again: `A<B & C`
 * becomes `A&lt;B &amp; C`. Both kinds of quote are covered because results also go inside
 * attributes.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (character) => ESCAPES[character]);

/**
 * Takes rupees, not paise, and groups digits the Indian way: 1234567.5 gives ₹12,34,567.5 and 1500
 * gives ₹1,500, without empty decimals.
 */
export const rupees = (amount: number) =>
  new Intl.NumberFormat("en-IN", {
    style: "currency",
    currency: "INR",
    minimumFractionDigits: 0,
    maximumFractionDigits: 2,
  }).format(amount);

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #F9FAFB; color: #111827; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  .card { background: #FFFFFF; border-radius: 12px; padding: 20px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  h1 { margin: 0 0 4px; font-size: 20px; }
  .muted { color: #4B5563; font-size: 14px; margin: 0; }
  .amount { font-size: 32px; font-weight: 700; margin: 16px 0; }
  ul { padding-left: 18px; margin: 8px 0 0; }
  fieldset { border: 1px solid #E5E7EB; border-radius: 8px; margin: 20px 0; padding: 12px 16px; }
  legend { font-weight: 600; padding: 0 4px; }
  label.method { display: block; padding: 8px 0; font-size: 16px; }
  .actions { display: flex; gap: 12px; }
  button, a.button { flex: 1; font-size: 16px; font-weight: 600; padding: 12px; border-radius: 12px;
    border: 1.5px solid #1c153e; text-align: center; text-decoration: none; cursor: pointer; }
  button.pay, a.button { background: #1c153e; color: #FFFFFF; }
  button.cancel { background: #FFFFFF; color: #1c153e; }
  button:focus-visible, a:focus-visible, input:focus-visible { outline: 3px solid #d78310; outline-offset: 2px; }
  .receipt { margin-top: 16px; font-size: 14px; }
  .back { margin-top: 20px; }
`;

/**
 * Escapes the title but inserts `body` as ready HTML, so callers must escape the values they put
 * into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)} · Domivo Pay</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

export interface CheckoutView {
  societyName: string;
  invoiceNumbers: string[];
  amount: number;
  /**
   * Milliseconds since the epoch, as `new Date` reads it below.
   */
  expiresAt: number;
  /** Where the form posts: the page's own signed address. */
  action: string;
}

/**
 * Builds one form with two submit buttons. The button pressed sends `decision` as "pay" or
 * "cancel", along with the chosen `method`.
 */
export function checkoutPage(view: CheckoutView): string {
  // The first method starts out checked, so a form submitted untouched still carries a method.
  const methods = CHECKOUT_METHODS.map(
    (method, index) =>
      `<label class="method"><input type="radio" name="method" value="${method.code}"${index === 0 ? " checked" : ""}> ${method.label}</label>`,
  ).join("");
  const invoices = view.invoiceNumbers.map((number) => `<li>#${escape(number)}</li>`).join("");
  // The zone is fixed so that the time matches the "(UTC)" in the text wherever the server runs.
  // Seconds are dropped: an end at 09:29:59 shows as 09:29.
  const until = new Date(view.expiresAt).toLocaleTimeString("en-IN", {
    hour: "2-digit",
    minute: "2-digit",
    timeZone: "UTC",
  });
  return page(
    "Pay your dues",
    `<div class="card">
  <h1>${escape(view.societyName)}</h1>
  <p class="muted">Maintenance dues</p>
  <p class="amount" data-testid="checkout-amount">${rupees(view.amount)}</p>
  <p class="muted">${view.invoiceNumbers.length === 1 ? "Invoice" : "Invoices"}</p>
  <ul>${invoices}</ul>
  <form method="post" action="${escape(view.action)}">
    <fieldset>
      <legend>Payment method</legend>
      ${methods}
    </fieldset>
    <div class="actions">
      <button class="pay" type="submit" name="decision" value="pay">Pay</button>
      <button class="cancel" type="submit" name="decision" value="cancel">Cancel</button>
    </div>
  </form>
  <p class="muted receipt">This link is valid until ${escape(until)} (UTC) and can be paid once.</p>
</div>`,
  );
}

export interface OutcomeView {
  title: string;
  message: string;
  returnUrl: string;
  /**
   * Left out when there is no receipt to show. `method` and `paidAt` are printed as given, so the
   * caller passes wording fit for the reader; only `amount` is formatted here.
   */
  receipt?: { number: string; method: string; amount: number; paidAt: string };
}

/** What happened, and the way back to the app. */
export function outcomePage(view: OutcomeView): string {
  // Without a receipt this is an empty string, and the page shows just the title, the message and
  // the way back.
  const receipt = view.receipt
    ? `<div class="receipt" data-testid="checkout-receipt">
    <p class="muted">Receipt number</p><p><strong>${escape(view.receipt.number)}</strong></p>
    <p class="muted">${escape(view.receipt.method)} · ${rupees(view.receipt.amount)} · ${escape(view.receipt.paidAt)}</p>
  </div>`
    : "";
  return page(
    view.title,
    `<div class="card">
  <h1>${escape(view.title)}</h1>
  <p class="muted">${escape(view.message)}</p>
  ${receipt}
  <p class="actions back"><a class="button" href="${escape(view.returnUrl)}">Back to Domivo</a></p>
</div>`,
  );
}
