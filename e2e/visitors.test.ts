/*
 * Follows visits through the resident's screens: filling in the form, sharing the entry code, the
 * guard's check-in, cancelling, and the refusal of the form to a role without the right. The long
 * scenario is one chain: the id taken from the address after the form is sent finds the same visit
 * in the lists, at the gate and in its detail. The guard acts over the API from outside the page,
 * so the page learns of the check-in from the server. Denied access is checked both on the screen
 * and in the server's database.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { Page } from "playwright-core";

import {
  APP_ORIGIN,
  expectAccessible,
  type Harness,
  signInAsGuard,
  signInWithEmail,
  startHarness,
} from "./harness";

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

/** The gate guard checks the visitor in from their own device. */
async function guardChecksIn(visitorId: string): Promise<void> {
  const guard = await signInAsGuard(harness.server);
  const checkedIn = await guard.post(`/visitors/${visitorId}/check-in`);
  // A refused check-in fails here, before the page is left waiting for a change that would not
  // come.
  assert.equal(checkedIn.data.status, "checked_in");
}

const dialog = (page: Page) => page.getByTestId("alert-dialog");

describe("visitors in the browser", () => {
  it("pre-approves a delivery, shares its code, follows it inside, and cancels another visit", async () => {
    const page = await harness.openApp();
    await signInWithEmail(page, "resident@greenpark.test");
    await page.getByText("Welcome back, Aarav").waitFor();

    await page.getByRole("button", { name: "Approve Visitor" }).first().click();
    await page.getByTestId("create-visitor-screen").waitFor();
    // Sent empty on purpose, to bring up the messages for the required fields.
    await page.getByTestId("pre-approve-submit").click();
    await page.getByText("Name is required").waitFor();
    await page.getByText("Valid phone number is required").waitFor();
    await expectAccessible(page, "visitor-form-errors");
    await harness.screenshot(page, "visitor-form-errors");

    await page.getByPlaceholder("Enter visitor name").fill("Ravi Courier");
    await page.getByPlaceholder("10-digit phone number").fill("9812312312");
    await page.getByRole("radio", { name: "Delivery" }).click();
    // The provider choice appears after Delivery is picked, so the test waits for it before
    // choosing one.
    await page.getByText("Select Provider *").waitFor();
    await page.getByRole("radio", { name: "Amazon" }).click();
    await page.getByPlaceholder("e.g., DL 01 AB 1234").fill("ka 01 ab 1234");
    // Typed in small letters, the number must already read in capitals in the field itself.
    assert.equal(await page.getByPlaceholder("e.g., DL 01 AB 1234").inputValue(), "KA 01 AB 1234");
    await page.getByTestId("expected-date").click();
    await page.getByText("Select date").waitFor();
    await expectAccessible(page, "visitor-date-picker");
    await harness.screenshot(page, "visitor-date-picker");
    // The picker takes the date as year-month-day, while the form shows 15/01/2031 and the detail
    // 15 Jan 2031.
    await page.getByTestId("date-picker-input").fill("2031-01-15");
    await page.getByRole("button", { name: "Done" }).click();
    // The picker must have closed before the form is read, or the value could still be the old
    // one.
    await page.getByTestId("date-picker-input").waitFor({ state: "detached" });
    assert.equal(await page.getByTestId("expected-date-value").innerText(), "15/01/2031");
    await page.getByTestId("expected-time").click();
    await page.getByTestId("time-picker-input").fill("10:30");
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByTestId("time-picker-input").waitFor({ state: "detached" });
    assert.equal(await page.getByTestId("expected-time-value").innerText(), "10:30");
    await expectAccessible(page, "visitor-form-filled");
    await harness.screenshot(page, "visitor-form-filled");
    // Starts listening before the click, as the request could otherwise be gone before the wait
    // begins.
    const preApproval = page.waitForRequest((request) => request.url().endsWith("/visitors/pre-approve"));
    await page.getByTestId("pre-approve-submit").click();
    // The request must carry a key of 32 hexadecimal digits. A missing header becomes an empty
    // text, which fails the match with a clear message.
    assert.match((await preApproval).headers()["idempotency-key"] ?? "", /^[0-9a-f]{32}$/);

    await page.getByText("Visitor Details").waitFor();
    // The code differs from run to run, so it is read here and used again in the expected
    // clipboard message.
    const code = (await page.getByTestId("entry-code").innerText()).trim();
    assert.match(code, /^\d{6}$/);
    await page.getByText("Amazon", { exact: true }).waitFor();
    await page.getByText("15 Jan 2031 at 10:30 AM").waitFor();
    // Takes the last part of the path: /visitors/12 gives "12". The match below fails if the app
    // is still on /visitors/new.
    const visitorId = new URL(page.url()).pathname.split("/").pop() ?? "";
    assert.match(visitorId, /^\d+$/, "the detail has its own address");
    await expectAccessible(page, "visitor-detail-approved");
    await harness.screenshot(page, "visitor-detail-approved");

    // Chromium on Linux has no Web Share API: the message goes onto the clipboard, and the app says so.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: APP_ORIGIN });
    await page.getByRole("button", { name: "Share Code" }).click();
    await dialog(page).getByText("Code Copied").waitFor();
    await dialog(page).getByText("The entry code message is on the clipboard.").waitFor();
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `Your entry code for Green Park Residency, A-101: ${code}, valid until 15 Jan 2031`,
    );
    await harness.screenshot(page, "visitor-share-code");
    await expectAccessible(page, "visitor-share-code");
    await dialog(page).getByRole("button", { name: "OK" }).click();

    // "My Visitors" is the society's own shortcut on Home.
    await page.goto(`${APP_ORIGIN}/`);
    await page.getByRole("button", { name: "My Visitors" }).first().click();
    await page.getByTestId("visitors-screen").waitFor();
    await page.getByTestId(`visitor-row-${visitorId}`).waitFor();
    await page.getByRole("tab", { name: "Pre-Approved" }).click();
    await page.getByTestId(`visitor-row-${visitorId}`).getByText("Approved").waitFor();
    await expectAccessible(page, "visitors-pre-approved");
    await harness.screenshot(page, "visitors-pre-approved");

    // The live notice of the check-in moves the visit from the pre-approved tab to the recent one.
    await guardChecksIn(visitorId);
    // Waiting for the row to go proves that the open tab changed by itself. Switching tabs first
    // would hide that.
    await page.getByTestId(`visitor-row-${visitorId}`).waitFor({ state: "detached" });
    await page.getByRole("tab", { name: "Recent" }).click();
    await page.getByTestId(`visitor-row-${visitorId}`).getByText("Inside").waitFor();
    await page.getByTestId(`visitor-row-${visitorId}`).click();
    await page.getByText("Visitor Details").waitFor();
    await page.getByTestId("visitor-detail-screen").getByText("Inside").waitFor();
    await page.getByTestId("visit-step-2-reached").waitFor();
    // Matches times such as "10:30 AM". A step with a time has happened, so steps 0 to 2 must have
    // one and step 3 must not.
    const stepTime = /\d\d:\d\d [AP]M/;
    for (const step of [0, 1, 2]) await page.getByTestId(`visit-step-${step}`).getByText(stepTime).waitFor();
    assert.equal(await page.getByTestId("visit-step-3").getByText(stepTime).count(), 0);
    assert.equal(await page.getByText("Cancel Visitor").count(), 0);
    await expectAccessible(page, "visitor-detail-inside");
    await harness.screenshot(page, "visitor-detail-inside");

    await page.goto(`${APP_ORIGIN}/`);
    await page.getByRole("button", { name: "My Visitors" }).first().click();
    // Row 2 is a visit the server already had, still open to cancelling. The one made above is
    // inside by now and offers no such button.
    await page.getByTestId("visitor-row-2").click();
    await page.getByTestId("visitor-detail-screen").getByText("Amazon Delivery").waitFor();
    await page.getByRole("button", { name: "Cancel Visitor" }).click();
    await dialog(page).getByText("Are you sure you want to cancel this visitor request?").waitFor();
    await expectAccessible(page, "visitor-cancel-confirm");
    await harness.screenshot(page, "visitor-cancel-confirm");
    await dialog(page).getByRole("button", { name: "Yes, Cancel" }).click();
    // The question and the result use the same dialog id, so the text tells which one is showing.
    // The OK button is pressed only once the result is there.
    await dialog(page).getByText("Visitor cancelled").waitFor();
    await dialog(page).getByRole("button", { name: "OK" }).click();
    // After the OK the app goes back to the list by itself.
    await page.getByTestId("visitors-screen").waitFor();
    await page.getByRole("tab", { name: "Recent" }).click();
    await page.getByTestId("visitor-row-2").getByText("Cancelled").waitFor();
    await expectAccessible(page, "visitors-recent");
    await harness.screenshot(page, "visitors-recent");
    await page.context().close();
  });

  it("refuses the pre-approval form to a resident whose role lacks it, and reports it once", async () => {
    const page = await harness.openApp();
    await signInWithEmail(page, "rohan@greenpark.test");
    await page.getByText("Welcome back, Rohan").waitFor();
    // Home offers him no shortcut to the form, so he types its address.
    await page.getByRole("button", { name: "My Visitors", exact: true }).waitFor();
    assert.equal(await page.getByRole("button", { name: "Approve Visitor" }).count(), 0);
    await page.goto(`${APP_ORIGIN}/visitors/new`);
    await page.getByText("Access denied").waitFor();
    await page.getByText("Your role does not include this screen.").waitFor();
    await expectAccessible(page, "visitor-form-access-denied");
    await harness.screenshot(page, "visitor-form-access-denied");
    await page.getByRole("button", { name: "Go back" }).click();
    await page.getByText("Welcome back, Rohan").waitFor();

    // Read after the page has shown the refusal and been left. The comparison with a list of one
    // entry fails for no report as well as for a second one.
    const reports = harness.server.db
      .prepare(
        "SELECT app, required_capabilities, message FROM access_denied_reports WHERE screen = 'CreateVisitor'",
      )
      .all();
    assert.deepEqual(reports, [
      {
        app: "mobile",
        required_capabilities: JSON.stringify(["visitors.pre_approve", "visitors.create"]),
        message: "Your role does not include this screen.",
      },
    ]);
    await page.context().close();
  });
});
