/*
 * Plays one visit from both sides: a guard who works through REST calls and a live socket, and a
 * resident who works in a real browser page. The guard's walk-in becomes a notice in the
 * resident's app, the resident's approval comes back over the guard's socket, and the visitor id
 * ties the two together. The steps build on each other, since check-in comes last and relies on
 * the approval. The harness and the guard's socket live at module level so that the closing hook
 * can release them.
 */
import assert from "node:assert/strict";
import { randomBytes } from "node:crypto";
import { after, before, describe, it } from "node:test";

import { io, type Socket } from "socket.io-client";

import {
  APP_ORIGIN,
  expectAccessible,
  type Harness,
  PASSWORD,
  signInWithEmail,
  startHarness,
} from "./harness";

let harness: Harness;
let guardSocket: Socket | undefined;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // The optional calls let this hook finish when start-up failed or the test stopped before the
  // guard connected.
  guardSocket?.disconnect();
  await harness?.close();
});

/** The guard's own device: signed in to Green Park, with its live channel open. */
async function guardAtTheGate() {
  // Drops a trailing slash, since the paths appended below bring their own.
  const api = harness.server.apiUrl.replace(/\/$/, "");
  const login = await fetch(`${api}/auth/login-global`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify({ email: "guard@greenpark.test", password: PASSWORD }),
  });
  const token = String(((await login.json()) as { data: { token: string } }).data.token);
  const headers = {
    "Content-Type": "application/json",
    Accept: "application/json",
    Authorization: `Bearer ${token}`,
    "X-Tenant-ID": "1",
  };
  // The token and society are the ones the REST headers carry, so both channels act as the same
  // guard. Without reconnection a failed connection is final.
  const socket = io(harness.server.socketUrl, {
    transports: ["websocket"],
    reconnection: false,
    forceNew: true,
    auth: { token, tenantId: 1 },
  });
  // Returns only once the socket is connected; a refused connection rejects here rather than
  // leaving the test to wait for an event that cannot arrive.
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });
  return {
    socket,
    async recordWalkIn(body: object) {
      // A fresh random key for each call makes every walk-in a new request, even when the body is
      // the same.
      const response = await fetch(`${api}/gate/walk-ins`, {
        method: "POST",
        headers: { ...headers, "Idempotency-Key": randomBytes(16).toString("hex") },
        body: JSON.stringify(body),
      });
      assert.equal(response.status, 201);
      return ((await response.json()) as { data: { id: number } }).data;
    },
    async checkIn(visitorId: number) {
      const response = await fetch(`${api}/visitors/${visitorId}/check-in`, { method: "POST", headers });
      return ((await response.json()) as { data: { status: string } }).data.status;
    },
  };
}

describe("a visitor at the gate in the browser", () => {
  it("the guard records a walk-in, Aarav approves it from Home, and the guard hears the answer live", async () => {
    const guard = await guardAtTheGate();
    // Stored before any further step, so the socket is closed even if a later assertion fails.
    guardSocket = guard.socket;
    const page = await harness.openApp();
    await signInWithEmail(page, "resident@greenpark.test");
    await page.getByText("Welcome back, Aarav").waitFor();

    const visitor = await guard.recordWalkIn({
      name: "Ravi Courier",
      phone: "9812312312",
      unit_id: 1,
      visitor_type: "delivery",
      purpose: "Parcel for A-101",
    });
    // The notice is the newest on the Notifications screen; tapping it opens the unit's visitors at the gate.
    await page.goto(`${APP_ORIGIN}/notifications`);
    const notice = page.getByTestId("notifications-screen").getByText("Visitor waiting at the gate");
    await notice.waitFor();
    await page
      .getByText("Ravi Courier is at the gate for A-101. Approve or reject within 10 minutes.")
      .waitFor();
    await expectAccessible(page, "walk-in-notification");
    await harness.screenshot(page, "walk-in-notification");
    await notice.click();

    await page.getByTestId("visitor-approvals-screen").waitFor();
    const request = page.getByTestId(`approval-${visitor.id}`);
    await request.getByText("Ravi Courier").waitFor();
    // The deadline depends on the time of the run, so only its shape is checked.
    await request.getByText(/^Answer by \d\d:\d\d [AP]M$/).waitFor();
    await expectAccessible(page, "walk-in-approvals");
    await harness.screenshot(page, "walk-in-approvals");

    // Opening the reject form and going back must leave the request unanswered: the Approve button
    // is still needed below.
    await request.getByRole("button", { name: "Reject" }).click();
    await request.getByLabel("Reason (optional)").waitFor();
    await expectAccessible(page, "walk-in-reject-reason");
    await harness.screenshot(page, "walk-in-reject-reason");
    await request.getByRole("button", { name: "Back" }).click();

    // The listener is in place before the click, because an answer sent before it was attached
    // would be lost.
    const answered = new Promise<{ visitor: { id: number; status: string } }>((resolve) =>
      guard.socket.once("visitor_approval_answered", resolve),
    );
    await request.getByRole("button", { name: "Approve" }).click();
    const told = await answered;
    assert.deepEqual([told.visitor.id, told.visitor.status], [visitor.id, "approved"]);
    await request.getByText("Approved by Aarav Sharma").waitFor();
    // count() does not wait, so it is read only after the approved text has shown that the card
    // was redrawn.
    assert.equal(await request.getByRole("button", { name: "Approve" }).count(), 0);
    await expectAccessible(page, "walk-in-approved");
    await harness.screenshot(page, "walk-in-approved");

    // Home's card counts the seeded delivery still waiting, and opens the same list.
    await page.goto(`${APP_ORIGIN}/`);
    const card = page.getByTestId("summary-visitor_approvals_pending");
    // An exact match keeps a count such as 10 or 21 from passing as 1.
    await card.getByText("1", { exact: true }).waitFor();
    await card.getByRole("button").click();
    await page.getByTestId(`approval-${visitor.id}`).getByText("Approved by Aarav Sharma").waitFor();
    // The list has its own address: a reload opens it again.
    assert.match(new URL(page.url()).pathname, /\/visitors\/approvals$/);
    await page.reload();
    await page.getByTestId(`approval-${visitor.id}`).getByText("Approved by Aarav Sharma").waitFor();

    // The server's own record is tested last: the approval given in the browser lets the guard
    // check this visitor in.
    assert.equal(await guard.checkIn(visitor.id), "checked_in");
    await page.context().close();
  });
});
