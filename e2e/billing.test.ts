/*
 * Drives the dues and payment screens in a browser against one server that both tests share,
 * checking its database as well as the page. The first test pays invoice 4 alone and then invoices
 * 11 and 5 together, so its expected sums go from ₹6,700 to ₹5,700 to none and its steps cannot be
 * reordered. The second signs in as a member without the finance capabilities and expects a
 * refusal and one stored report. Paying takes place in a popup the app opens: checkPaymentPage
 * inspects that address in a separate context, while payOnPage completes the payment in the popup
 * itself.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { Page } from "playwright-core";

import {
  APP_ORIGIN,
  expectAccessible,
  type Harness,
  routeToServer,
  signInWithEmail,
  startHarness,
  VIEWPORT,
} from "./harness";

/**
 * getComputedStyle reports colours in rgb() form, so the theme's #ef4444 has to be written this
 * way: ef is 239 and 44 is 68.
 */
const ERROR_RGB = "rgb(239, 68, 68)";

/**
 * Filled once by the before hook and used by both tests, so rows written by the first are still in
 * the database when the second runs.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness();
});

// If startHarness rejects, harness is still undefined; the optional call keeps the teardown from
// adding an error of its own.
after(async () => {
  await harness?.close();
});

/**
 * Reads the first text with a rupee sign inside the Pending Dues button. It waits for such a text
 * to exist but not for a particular sum, so callers first wait for the amount they expect.
 */
const pendingDues = (page: Page) =>
  page
    .getByRole("button", { name: /Pending Dues/ })
    .getByText(/₹/)
    .first()
    .textContent();

/**
 * The payment page in a context of its own that ignores the page's script ban, so the accessibility
 * check can run there; the resident's own tab is left as it is.
 */
async function checkPaymentPage(url: string, name: string): Promise<void> {
  // A new context has no routes and no cookies from the resident's tab, so the routes to the test
  // server must be in place before the first goto.
  const context = await harness.browser.newContext({ viewport: VIEWPORT, bypassCSP: true });
  // The trailing slash is cut from both addresses. Only a leading "http" is replaced, so http
  // turns into ws and https into wss.
  await routeToServer(
    context,
    harness.server.baseUrl.replace(/\/$/, ""),
    harness.server.socketUrl.replace(/^http/, "ws").replace(/\/$/, ""),
  );
  const page = await context.newPage();
  await page.goto(url);
  // Waits until the form is drawn, so that the check does not run on a half-built page. The button
  // is not pressed: the invoice has to stay unpaid for the popup.
  await page.getByRole("button", { name: "Pay", exact: true }).waitFor();
  await expectAccessible(page, name);
  await harness.screenshot(page, name);
  await context.close();
}

/** Pays on the page that the app opened, with the method given, and answers the page. */
async function payOnPage(popup: Page, method: string): Promise<void> {
  // The popup event can arrive before the new page has loaded, hence this wait.
  await popup.waitForLoadState();
  await popup.getByRole("radio", { name: method }).check();
  await popup.getByRole("button", { name: "Pay", exact: true }).click();
  // Returning only after the success text lets callers rely on the payment being finished when
  // they go back to the app.
  await popup.getByText("Payment successful").waitFor();
}

describe("dues and payments in the browser", () => {
  it("pays an overdue invoice from its detail, then all the rest in one payment", async () => {
    const page = await harness.openApp();
    const starts: string[] = [];
    // Attached before signing in so that no start is missed. Bodies are kept in the order sent:
    // starts[0] is the single invoice and starts[1] the payment of all the rest. Requests made by
    // the popups are not seen here, as the listener is on this page alone.
    page.on("request", (request) => {
      if (request.url().endsWith("/billing/initiate-payment")) starts.push(request.postData() ?? "");
    });
    await signInWithEmail(page, "resident@greenpark.test");
    await page.getByText("Welcome back, Aarav").waitFor();
    // The greeting may be drawn before the dues arrive, so the sum is awaited before pendingDues
    // reads it.
    await page.getByText("₹6,700").first().waitFor();
    assert.equal(await pendingDues(page), "₹6,700");

    await page.getByRole("button", { name: /Pending Dues/ }).click();
    await page.getByText("Payments Command Center").waitFor();
    await page.getByTestId("invoice-row-4").waitFor();
    assert.equal(await page.getByTestId("summary-pending").textContent(), "₹6,700");
    assert.equal(await page.getByTestId("summary-overdue").textContent(), "1");
    assert.equal(await page.getByTestId("total-pending").getByText("₹6,700").count(), 1);
    for (const title of ["Pending", "Paid", "All"]) await page.getByRole("tab", { name: title }).waitFor();
    await expectAccessible(page, "payments-pending");
    await harness.screenshot(page, "payments-pending");

    await page.getByRole("tab", { name: "Paid" }).click();
    await page.getByTestId("invoice-row-1").waitFor();
    // The summary follows the chosen tab and not the whole account: ₹6,700 is still owed, yet
    // under Paid the pending sum is ₹0 and the total bar is absent.
    assert.equal(await page.getByTestId("summary-pending").textContent(), "₹0");
    assert.equal(await page.getByTestId("total-pending").count(), 0);
    await page.getByRole("tab", { name: "All" }).click();
    await page.getByTestId("invoice-row-10").waitFor();
    await expectAccessible(page, "payments-all");
    await harness.screenshot(page, "payments-all");
    await page.getByRole("tab", { name: "Pending" }).click();

    await page.getByTestId("invoice-open-4").click();
    await page.getByTestId("payment-detail-screen").waitFor();
    await page.getByText("Common-area electricity").waitFor();
    assert.equal(
      await page.getByTestId("invoice-due-date").evaluate((node) => getComputedStyle(node).color),
      ERROR_RGB,
    );
    await page.getByText("x2").waitFor();
    assert.equal(await page.getByTestId("invoice-items-total").textContent(), "₹1,850");
    await expectAccessible(page, "payment-detail-overdue");
    await harness.screenshot(page, "payment-detail-overdue");

    // The wait is started before the tap and awaited after it; started later, it could miss a
    // popup that opens at once.
    const popupOpened = page.waitForEvent("popup");
    // A double click stands for two quick taps. The second must not send another start, which the
    // length of starts shows once the popup is open.
    await page.getByTestId("pay-now").dblclick();
    const popup = await popupOpened;
    assert.equal(starts.length, 1, "two quick taps start one payment");
    assert.deepEqual(JSON.parse(starts[0]), { invoice_id: 4 });
    // Comes before payOnPage so that the page is checked in its unpaid state.
    await checkPaymentPage(popup.url(), "payment-page");
    await payOnPage(popup, "UPI");
    await popup.getByTestId("checkout-receipt").waitFor();
    await popup.getByRole("link", { name: "Back to Domivo" }).waitFor();
    await harness.screenshot(popup, "payment-page-paid");
    await popup.close();

    await page.bringToFront();
    // Nothing reloads the app here: its tab has to pick up the new status by itself after the
    // payment in the popup.
    await page.getByTestId("invoice-status").getByText("Paid").waitFor();
    await page.getByTestId("invoice-receipts").waitFor();
    // The eight digits may be anything, but the number after them must be 000001:
    // RCT-12345678-000001 passes and RCT-12345678-000002 fails. A null text becomes an empty
    // string and fails the match as well.
    assert.match(
      (await page.getByTestId("receipt-number").first().textContent()) ?? "",
      /^RCT-\d{8}-000001$/,
    );
    assert.equal(await page.getByTestId("pay-now").count(), 0);
    const documentOpened = page.waitForEvent("popup");
    await page.getByTestId("download-invoice").click();
    const documentTab = await documentOpened;
    assert.match(
      documentTab.url(),
      /\/invoices\/4\/document\.pdf\?society=1&expires=\d+&signature=[0-9a-f]{64}$/,
    );
    // The popup event gives no response headers, so the document is fetched again; page.request
    // shares the page's cookies.
    const pdf = await page.request.get(documentTab.url());
    assert.equal(pdf.headers()["content-type"], "application/pdf");
    await documentTab.close();
    await page.bringToFront();
    await expectAccessible(page, "payment-detail-paid");
    await harness.screenshot(page, "payment-detail-paid");
    const notifications = harness.server.db
      .prepare(
        "SELECT data FROM notifications WHERE user_id = 1 AND type = 'payment' AND title = 'Payment received'",
      )
      .all() as { data: string }[];
    // Exactly one row is expected, so the double tap must not have led to a second notice either.
    // The data column holds JSON text and is parsed before use.
    assert.equal(notifications.length, 1);
    assert.equal(JSON.parse(notifications[0].data).invoice_id, 4);

    await page.getByRole("button", { name: "Back", exact: true }).click();
    // The dues fall by ₹1,000, from ₹6,700 to ₹5,700, and not by the ₹1,850 of the invoice's
    // items; do not work out one figure from the other.
    await page.getByTestId("total-pending").getByText("₹5,700").waitFor();
    await page.getByTestId("tab-Home").click();
    await page.getByText("Welcome back, Aarav").waitFor();
    await page.getByText("₹5,700").first().waitFor();
    assert.equal(await pendingDues(page), "₹5,700");

    await page.getByTestId("tab-Payments").click();
    await page.getByTestId("pay-all").click();
    await page.getByText("Pay all dues").waitFor();
    assert.equal(await page.getByTestId("pay-all-total").textContent(), "₹5,700");
    await expectAccessible(page, "payment-pay-all");
    await harness.screenshot(page, "payment-pay-all");
    const payAllOpened = page.waitForEvent("popup");
    await page.getByTestId("pay-now").click();
    const payAllPage = await payAllOpened;
    // Index 1 holds only because the double tap sent a single start. The order of the ids matters
    // too: deepEqual would refuse [5, 11].
    assert.deepEqual(JSON.parse(starts[1]), { invoice_ids: [11, 5] });
    // The same link open in a second tab: paying there after the first tab paid answers "Already paid".
    const secondTab = await page.context().newPage();
    // Must load before the first tab pays, so that it still offers the Pay button of an unpaid
    // link.
    await secondTab.goto(payAllPage.url());
    await payOnPage(payAllPage, "Net Banking");
    await secondTab.getByRole("button", { name: "Pay", exact: true }).click();
    await secondTab.getByText("Already paid").waitFor();
    await harness.screenshot(secondTab, "payment-page-already-paid");
    await secondTab.close();
    await payAllPage.close();

    await page.bringToFront();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByText("No pending dues").waitFor();
    await expectAccessible(page, "payments-no-pending");
    await harness.screenshot(page, "payments-no-pending");
    await page.context().close();
  });

  it("keeps a member without finance capabilities out of payments, with one report", async () => {
    const page = await harness.openApp();
    await signInWithEmail(page, "rohan@greenpark.test");
    await page.getByText("Welcome back, Rohan").waitFor();
    // count() answers at once without waiting, so the greeting above has to appear first;
    // otherwise a zero could merely mean that the tab bar was not drawn yet.
    assert.equal(await page.getByTestId("tab-Payments").count(), 0);

    // Hiding the tab does not stop someone from opening the address directly, so the detail screen
    // has to refuse by itself.
    await page.goto(`${APP_ORIGIN}/payments/detail?id=4`);
    await page.getByText("Access denied").waitFor();
    await expectAccessible(page, "payment-detail-access-denied");
    await harness.screenshot(page, "payment-detail-access-denied");
    const reportsOf = () =>
      harness.server.db
        .prepare("SELECT required_capabilities FROM access_denied_reports WHERE screen = 'PaymentDetail'")
        .all();
    // The report travels in the background; the screen does not wait for it.
    for (let tries = 0; reportsOf().length === 0 && tries < 50; tries += 1) await page.waitForTimeout(100);
    // The loop above waits up to 50 times 100 ms, about five seconds, and stops at the first row.
    // Comparing the whole list then fails on no report as well as on two, and the capabilities
    // must be stored in this order because they are compared as JSON text.
    assert.deepEqual(reportsOf(), [
      {
        required_capabilities: JSON.stringify([
          "finance.invoices_view_own",
          "finance.invoices_view_all",
          "finance.payments_view_own",
        ]),
      },
    ]);
    await page.context().close();
  });
});
