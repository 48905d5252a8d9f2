/*
 * Takes the app through its ways in and out: one-time code, password, choice of society, reload,
 * revoked session and the countdown for a new code. Expected texts come from the server where they
 * can vary: the test signs in or logs in over the API itself, then compares the page with that
 * answer. All scenarios share one harness, and so one server with its accounts and sign-in
 * counters, while each opens the app anew and closes its context at the end.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { Page } from "playwright-core";

import type { QuickAction } from "@domivo/shared";

import { signIn } from "../packages/server/src/testing/signIn";
import { unwrapPayload } from "../packages/shared/src/api/wire";
import { formatCurrency } from "../packages/shared/src/utils/formatters";
import { chooseQuickActions } from "../src/screens/home/quickActions";
import { expectAccessible, type Harness, PASSWORD, signInWithEmail, startHarness } from "./harness";

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

async function signInWithOtp(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder("Enter 10-digit phone number").fill(phone);
  await page.getByRole("button", { name: "Send OTP" }).click();
  // The code is read only after this screen appears, because by then the server has issued it.
  // Reading earlier could find no code or an older one.
  await page.getByText("Verify OTP").waitFor();
  await expectAccessible(page, "verify-otp");
  // Filling in the code is the last step, with no button to press. Callers wait for Home
  // themselves.
  await page.getByTestId("otp-input").fill(await harness.latestOtp(phone));
}

/** The command center the server gives this user in Green Park. */
async function expectedDashboard(email: string) {
  // A sign-in apart from the page's own, so the figures to expect come straight from the server
  // and follow its data.
  const headers = await signIn(harness.server, email);
  const response = await fetch(`${harness.server.apiUrl}/analytics/dashboard`, {
    headers: { ...headers, Accept: "application/json" },
  });
  const { command_center: commandCenter } = unwrapPayload<{
    command_center: { resident_home: { summary: Record<string, unknown>; quick_actions: QuickAction[] } };
  }>(await response.json());
  return commandCenter.resident_home;
}

describe("app shell in the browser", () => {
  it("signs in by one-time code straight to Home", async () => {
    const page = await harness.openApp();
    await page.getByPlaceholder("Enter 10-digit phone number").waitFor();
    await expectAccessible(page, "login-otp");
    await signInWithOtp(page, "9876543210");
    await page.getByText("Welcome back, Aarav").waitFor();
    await page.getByText("Green Park Residency").waitFor();
    const dashboard = await expectedDashboard("resident@greenpark.test");
    const summary = dashboard.summary;
    const summaryCard = (key: string) => page.getByTestId(`summary-${key}`);
    // The amount goes through the shared formatter, so the test holds no currency format of its
    // own. A missing sum counts as 0.
    await summaryCard("pending_dues")
      .getByText(formatCurrency(Number(summary.pending_dues ?? 0)))
      .waitFor();
    for (const key of ["upcoming_bookings", "open_service_requests", "visitor_approvals_pending"]) {
      // The exact match matters for short numbers: without it an expected "1" would also be found
      // in "10".
      await summaryCard(key)
        .getByText(String(summary[key] ?? 0), { exact: true })
        .waitFor();
    }
    const actions = chooseQuickActions(dashboard.quick_actions, true);
    // With an empty list the loop below would pass without having checked a button.
    assert.ok(actions.length > 0);
    for (const action of actions) {
      await page.getByRole("button", { name: action.label, exact: true }).waitFor();
    }
    await expectAccessible(page, "home-after-otp");
    await harness.screenshot(page, "home-after-otp");
    await page.context().close();
  });

  it("lets a member of two societies choose one, and shows a wrong password on the form", async () => {
    const page = await harness.openApp();
    // This first refusal only fetches the server's wording, which the form must then show
    // unchanged. Together with the attempt on the form it makes two failures for this account,
    // fewer than the five after which the sign-in limits test finds an account locked.
    const refusal = await fetch(`${harness.server.apiUrl}/auth/login-global`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify({ email: "multi@greenpark.test", password: "not-the-password" }),
    });
    const { message } = (await refusal.json()) as { message: string };
    assert.ok(message, "the server explains the refusal");
    await signInWithEmail(page, "multi@greenpark.test", "not-the-password");
    await page.getByText(message, { exact: true }).waitFor();
    await expectAccessible(page, "login-wrong-password");
    await harness.screenshot(page, "login-wrong-password");

    // The email is still in the form from the refused attempt, so only the password is replaced.
    await page.getByPlaceholder("Enter password").fill(PASSWORD);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await page.getByText("Select Society").waitFor();
    await page.getByText("Lakeview Heights").waitFor();
    assert.equal(new URL(page.url()).pathname, "/select-society");
    assert.ok(!page.url().includes("memberships"), "the membership list stays out of the address");
    await expectAccessible(page, "select-society");
    await harness.screenshot(page, "select-society");
    await page.getByText("Green Park Residency").click();
    await page.getByText("Welcome back, Priya").waitFor();
    await page.getByText("Green Park Residency").waitFor();
    await page.context().close();
  });

  it("shows the restricted resident only the tabs the role allows", async () => {
    const page = await harness.openApp();
    await signInWithEmail(page, "rohan@greenpark.test");
    await page.getByText("Welcome back, Rohan").waitFor();
    // The counts below do not wait. Seeing the Home tab first means the tab bar is drawn, so a
    // count of 0 is not just an early look.
    await page.getByTestId("tab-Home").waitFor();
    for (const hidden of ["Community", "Payments", "Services"]) {
      assert.equal(await page.getByTestId(`tab-${hidden}`).count(), 0, `${hidden} tab is hidden`);
    }
    assert.equal(await page.getByRole("button", { name: "View Elections" }).count(), 0);
    // The community tab is not there for this role: its link leaves Home as it is.
    await page.getByRole("link", { name: "Open" }).click();
    await page.getByText("Welcome back, Rohan").waitFor();
    assert.equal(await page.getByTestId("tab-Community").count(), 0);
    await expectAccessible(page, "restricted-tabs");
    await harness.screenshot(page, "restricted-tabs");
    await page.context().close();
  });

  it("keeps the session across a reload with the token and personal data sealed", async () => {
    const page = await harness.openApp();
    const tokens: string[] = [];
    // Registered before the sign-in, because answers that came earlier would be missed. An answer
    // like {"token":"abc"} adds "abc" to the list.
    page.on("response", async (response) => {
      if (!/\/auth\/(login-global|select-tenant|verify-otp)/.test(response.url())) return;
      // A body can be gone once the page moves on. It then counts as empty, so the listener does
      // not reject.
      const text = await response.text().catch(() => "");
      const token = /"token"\s*:\s*"([^"]+)"/.exec(text)?.[1];
      if (token) tokens.push(token);
    });
    await signInWithEmail(page, "resident@greenpark.test");
    await page.getByText("Welcome back, Aarav").waitFor();
    await page.reload();
    await page.getByText("Welcome back, Aarav").waitFor();
    assert.equal(await page.getByPlaceholder("Enter 10-digit phone number").count(), 0);

    // Without a captured token the search further down would have nothing to look for and would
    // pass.
    assert.ok(tokens.length > 0, "the sign-in answers carried a token");
    // Runs inside the page and gathers keys and values from web storage, the script-readable
    // cookies and the records of every named IndexedDB database into one text to search.
    const stored = await page.evaluate(async () => {
      const values: string[] = [];
      for (const store of [localStorage, sessionStorage]) {
        for (let index = 0; index < store.length; index += 1) {
          const key = store.key(index) ?? "";
          values.push(key, store.getItem(key) ?? "");
        }
      }
      values.push(document.cookie);
      for (const info of await indexedDB.databases()) {
        if (!info.name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(info.name as string);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const records = await new Promise<unknown[]>((resolve, reject) => {
            const request = db.transaction(storeName).objectStore(storeName).getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          for (const record of records) {
            // JSON would write an ArrayBuffer as {}, so binary data becomes its byte values: the
            // bytes 1, 2 and 255 give "1,2,255". For a view, the whole underlying buffer is
            // listed. A record of undefined has no JSON form and becomes an empty entry.
            values.push(
              JSON.stringify(record, (_key, value) =>
                value instanceof ArrayBuffer || ArrayBuffer.isView(value)
                  ? Array.from(new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer)).join(",")
                  : value,
              ) ?? "",
            );
          }
        }
        // A connection left open could block a later upgrade or deletion of the database by the
        // app.
        db.close();
      }
      return values.join("\n");
    });
    for (const token of tokens) assert.ok(!stored.includes(token), "no stored value holds the token");
    for (const personal of ["Aarav", "9876543210", "resident@greenpark.test", "Green Park Residency"]) {
      assert.ok(!stored.includes(personal), `no stored value holds "${personal}" in clear`);
    }
    // Each web storage key was pushed right before its value, so the value starts on the next line
    // and this pattern ties the two together. It also shows that the record exists, so the checks
    // above did not pass merely because nothing was stored.
    assert.match(stored, /domivo-storage:auth_user\nsealed:/, "the user record is stored, sealed");
    await expectAccessible(page, "home-after-reload");
    await harness.screenshot(page, "home-after-reload");
    await page.context().close();
  });

  it("ends a session revoked on the server with the Session expired dialog", async () => {
    const page = await harness.openApp();
    // The session is revoked only once Home's own requests have all been answered: one refused
    // before the reload would end the session on the old page.
    const homeAnswered = Promise.all(
      ["/analytics/dashboard", "/units/me", "/my-notifications/unread-count"].map((path) =>
        page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(path)),
      ),
    );
    await signInWithEmail(page, "resident@greenpark.test");
    await page.getByText("Welcome back, Aarav").waitFor();
    await homeAnswered;
    harness.revokeAllSessions();
    // The reload makes the app start from its stored session, which the server now refuses.
    await page.reload();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText("Session expired").waitFor();
    await expectAccessible(page, "session-expired");
    await harness.screenshot(page, "session-expired");
    await dialog.getByRole("button", { name: "OK" }).click();
    await page.getByPlaceholder("Enter 10-digit phone number").waitFor();
    assert.equal(await page.getByRole("alertdialog").count(), 0);
    await page.context().close();
  });

  it("counts down before a new code can be asked for", async () => {
    const page = await harness.openApp("/", { fakeClock: true });
    // The server throttles codes per phone, so this uses another number than the first scenario,
    // which runs against the same server.
    await page.getByPlaceholder("Enter 10-digit phone number").fill("9876543211");
    await page.getByRole("button", { name: "Send OTP" }).click();
    await page.getByText("Resend in 30s").waitFor();
    // Moves the page's clock, not real time: 1000 ms takes 30s to 29s, and the 29000 ms below use
    // up the rest.
    await page.clock.runFor(1000);
    await page.getByText("Resend in 29s").waitFor();
    await expectAccessible(page, "otp-countdown");
    await harness.screenshot(page, "otp-countdown");
    await page.clock.runFor(29000);
    await page.getByText("Resend OTP").waitFor();
    assert.equal(await page.getByText(/Resend in/).count(), 0);
    await page.context().close();
  });
});
