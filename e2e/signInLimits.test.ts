/*
 * Checks in the browser that repeated wrong passwords lock an account and that the form then tells
 * how long to wait.
 */
import { after, before, describe, it } from "node:test";

import { expectAccessible, type Harness, PASSWORD, signInWithEmail, startHarness } from "./harness";

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

describe("sign-in limits in the browser", () => {
  it("shows a locked account how long to wait, even with the right password", async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // Sent one after another and straight to the API, so the five failures are counted before
      // the page makes its first attempt.
      await fetch(`${harness.server.apiUrl}/auth/login-global`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Accept: "application/json" },
        body: JSON.stringify({ email: "kavita@greenpark.test", password: "not-the-password" }),
      });
    }
    const page = await harness.openApp();
    // The right password shows that the lock, not the password, causes the refusal.
    await signInWithEmail(page, "kavita@greenpark.test", PASSWORD);
    await page
      .getByText("Too many sign-in attempts. Please try again in 15 minutes.", { exact: true })
      .waitFor();
    await expectAccessible(page, "login-locked");
    await harness.screenshot(page, "login-locked");
    await page.context().close();
  });
});
