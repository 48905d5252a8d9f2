import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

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

describe("a live society in the browser", () => {
  it("shows a visitor inside as soon as the guard checks them in, without a reload", async () => {
    const page = await harness.openApp();
    await signInWithEmail(page, "resident@greenpark.test");
    await page.getByText("Welcome back, Aarav").waitFor();
    // Harish Electricals, approved for A-101 with the code 615204.
    await page.goto(`${APP_ORIGIN}/visitors/9`);
    const detail = page.getByTestId("visitor-detail-screen");
    await detail.getByText("Approved").first().waitFor();
    await page.getByRole("button", { name: "Cancel Visitor" }).waitFor();
    await expectAccessible(page, "live-visitor-approved");
    await harness.screenshot(page, "live-visitor-approved");

    const guard = await signInAsGuard(harness.server);
    const checkedIn = await guard.post("/visitors/9/check-in");
    assert.equal(checkedIn.data.status, "checked_in");
    await detail.getByText("Inside").waitFor({ timeout: 2000 });
    await page.getByTestId("visit-step-2-reached").waitFor({ timeout: 2000 });
    assert.equal(await page.getByRole("button", { name: "Cancel Visitor" }).count(), 0);
    await expectAccessible(page, "live-visitor-inside");
    await harness.screenshot(page, "live-visitor-inside");
    await page.context().close();
  });
});
