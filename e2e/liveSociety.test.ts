/*
 * Checks that a resident's open page follows the server without a reload: on a guard's check-in,
 * after a spell offline and after a server restart. Two sides act in every scenario: the page,
 * driven through the harness, and calls made outside it, by the guard's device, a second sign-in
 * of the resident or direct database reads. The harness and the guard's sign-in are shared by the
 * whole suite, so visits changed in one scenario stay changed for the next.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import {
  APP_ORIGIN,
  expectAccessible,
  devicePost,
  type GuardDevice,
  type Harness,
  PASSWORD,
  signInAsGuard,
  signInWithEmail,
  startHarness,
} from "./harness";

let harness: Harness;
// The guard's device signs in once: the server throttles sign-in codes per phone.
let guard: GuardDevice;

before(async () => {
  harness = await startHarness();
  guard = await signInAsGuard(harness.server);
});

after(async () => {
  await harness?.close();
});

describe("a live society in the browser", () => {
  it("shows a visitor inside as soon as the guard checks them in, without a reload", async () => {
    const page = await harness.openApp();
    await signInWithEmail(page, "resident@greenpark.test");
    await page.getByText("Welcome back, Aarav").waitFor();
    // Harish Electricals, approved for A-101 with the code 615204.
    await page.goto(`${APP_ORIGIN}/visitors/9`);
    const detail = page.getByTestId("visitor-detail-screen");
    await detail.getByText("Approved").first().waitFor();
    // The button is there while the visit is approved, which gives its absence after the check-in
    // a meaning.
    await page.getByRole("button", { name: "Cancel Visitor" }).waitFor();
    await harness.screenshot(page, "live-visitor-approved");
    await expectAccessible(page, "live-visitor-approved");

    const checkedIn = await guard.post("/visitors/9/check-in");
    assert.equal(checkedIn.data.status, "checked_in");
    // Two seconds instead of Playwright's usual thirty: the change has to come over the live
    // channel, and a slow refresh must not pass for it.
    await detail.getByText("Inside").waitFor({ timeout: 2000 });
    await page.getByTestId("visit-step-2-reached").waitFor({ timeout: 2000 });
    // count() answers at once without waiting, so it is asked only after the new status has
    // appeared.
    assert.equal(await page.getByRole("button", { name: "Cancel Visitor" }).count(), 0);
    await harness.screenshot(page, "live-visitor-inside");
    await expectAccessible(page, "live-visitor-inside");
    await page.context().close();
  });

  it("stays readable offline and sends a pre-approval made offline once it is back", async () => {
    const page = await harness.openApp();
    const context = page.context();
    await signInWithEmail(page, "resident@greenpark.test");
    await page.getByText("Welcome back, Aarav").waitFor();
    await page.getByRole("button", { name: "My Visitors" }).first().click();
    // The list must have loaded before the connection goes, otherwise there would be no saved data
    // to show offline.
    await page.getByTestId("visitor-row-1").waitFor();

    // This cuts off only the browser context. The test process still reaches the server and its
    // database.
    await context.setOffline(true);
    await page.getByText("You're offline. Saved data is shown.").waitFor();
    await page.getByTestId("visitor-row-1").getByText("Rahul Mehta").waitFor();
    await harness.screenshot(page, "offline-visitors");
    await expectAccessible(page, "offline-visitors");

    await page.getByTestId("visitors-add").click();
    await page.getByTestId("create-visitor-screen").waitFor();
    await page.getByPlaceholder("Enter visitor name").fill("Meena Offline");
    await page.getByPlaceholder("10-digit phone number").fill("9812300001");
    await page.getByTestId("pre-approve-submit").click();
    await page.getByText("Will be sent when you're back online").waitFor();
    assert.equal(await page.getByTestId("pre-approve-submit").isDisabled(), true);
    await harness.screenshot(page, "offline-held-pre-approval");
    await expectAccessible(page, "offline-held-pre-approval");
    // Queries the database on each call, so the same check gives 0 rows while the form is held and
    // 1 after it is sent.
    const created = () =>
      harness.server.db.prepare("SELECT id FROM visitors WHERE name = ?").all("Meena Offline") as {
        id: number;
      }[];
    assert.equal(created().length, 0);

    await context.setOffline(false);
    // Nothing is clicked after the connection returns: the app sends the held form and opens the
    // new visit by itself.
    await page.getByText("Visitor Details").waitFor();
    await page.getByTestId("visitor-detail-screen").getByText("Meena Offline").waitFor();
    assert.equal(await page.getByText("You're offline. Saved data is shown.").count(), 0);
    // Exactly one row also rules out a second sending of the held form. With id 12, the address
    // checked next is /visitors/12.
    assert.equal(created().length, 1);
    assert.equal(new URL(page.url()).pathname, `/visitors/${created()[0].id}`);
    await harness.screenshot(page, "online-again-visitor");
    await expectAccessible(page, "online-again-visitor");
    await context.close();
  });

  it("reconnects after a server restart and shows each notification it missed once", async () => {
    // Two visits of its own, so that the scenario does not depend on what the others did.
    const first = await preApprove("Kavya Restart");
    const second = await preApprove("Nikhil Restart");
    const page = await harness.openApp();
    await signInWithEmail(page, "resident@greenpark.test");
    await page.getByText("Welcome back, Aarav").waitFor();
    await page.getByRole("button", { name: "My Visitors" }).first().click();
    await page.getByTestId(`visitor-row-${second}`).waitFor();
    // hasText matches part of a notice, so the counts below find a notice whatever else it
    // contains.
    const notice = (text: string) => page.getByTestId("live-notice").filter({ hasText: text });

    // The first visitor arrives while the channel is up: one notice, live.
    await guard.post(`/visitors/${first}/check-in`);
    await notice("Kavya Restart has entered the society.").waitFor();
    // Dismissed now so that the final count of 0 for this text proves the notice was not replayed
    // after the restart.
    await notice("Kavya Restart has entered the society.")
      .getByRole("button", { name: "Dismiss notification" })
      .click();
    await page.getByTestId(`visitor-row-${first}`).waitFor({ state: "detached" });

    // Remembers how many connection attempts came before the stop, so that the slice below keeps
    // just the later ones.
    const opened = harness.socketAttempts.length;
    const stoppedAt = Date.now();
    await harness.server.stop();
    await page.getByText("Reconnecting to live updates…").waitFor();
    const bannerAt = Date.now();
    await harness.screenshot(page, "restart-reconnecting");
    await expectAccessible(page, "restart-reconnecting");

    // The page's attempts so far found the server down; it comes back before the next one, and what
    // happens now is missed by the app and replayed when it reconnects.
    await harness.server.start();
    const startedAt = Date.now();
    await guard.post(`/visitors/${second}/check-in`);
    // The first visitor can leave because the check-in above succeeded before the stop. The replay
    // thus covers two different kinds of event.
    await guard.post(`/visitors/${first}/check-out`);

    // The long limit leaves room for the page's wait between connection attempts, which decides
    // when the notices arrive.
    await notice("Nikhil Restart has entered the society.").waitFor({ timeout: 40000 });
    const reconnectedAt = Date.now();
    await notice("Kavya Restart has left the society").waitFor();
    await page.getByText("Reconnecting to live updates…").waitFor({ state: "detached" });
    await page.getByTestId(`visitor-row-${second}`).waitFor({ state: "detached" });
    // A repeated notice could arrive slightly after the first, so the counts wait half a second to
    // catch it.
    await page.waitForTimeout(500);
    assert.equal(await notice("Nikhil Restart has entered the society.").count(), 1);
    assert.equal(await notice("Kavya Restart has left the society").count(), 1);
    assert.equal(await notice("Kavya Restart has entered the society.").count(), 0);
    await harness.screenshot(page, "restart-replayed");
    await expectAccessible(page, "restart-replayed");

    // Turns clock times into offsets from the stop: a stop at 10000 and an attempt at 11500 give
    // 1500 ms.
    const attempts = harness.socketAttempts.slice(opened).map((at) => at - stoppedAt);
    console.log(
      `[reconnect] server stopped at 0 ms; banner at ${bannerAt - stoppedAt} ms; ` +
        `connection attempts at ${attempts.join(", ")} ms; server back at ${startedAt - stoppedAt} ms; ` +
        `missed notices shown at ${reconnectedAt - stoppedAt} ms`,
    );
    await page.context().close();
  });
});

/** Aarav pre-approves a guest from another device of his; answers the new visitor's id. */
async function preApprove(name: string): Promise<string> {
  const login = await devicePost(harness.server, "/auth/login-global", {
    email: "resident@greenpark.test",
    password: PASSWORD,
  });
  const token = String(login.data.token);
  // The answer is not read: the token from the login goes on to the next call, which therefore
  // needs this step done first.
  await devicePost(harness.server, "/auth/select-tenant", { tenant_id: 1 }, token);
  // Both visits share this phone number, so the scenario tells them apart by name and id.
  const body = { name, phone: "9812300002", visitor_type: "guest", entry_type: "guest" };
  const created = await devicePost(harness.server, "/visitors/pre-approve", body, token);
  return String(created.data.id);
}
