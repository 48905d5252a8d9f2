/*
 * Plays a resident who raises a complaint with photos, comments on it and hears of the desk's
 * answer over the live channel, then checks what a resident with fewer rights gets to see. Staff
 * act through direct API calls while the resident's page stays open. Both tests share one server
 * and database, so ticket numbers and counts depend on what ran before, and the second test's
 * change to a membership stays in place afterwards.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { Page } from "playwright-core";

import {
  APP_ORIGIN,
  expectAccessible,
  type Harness,
  signInAsStaff,
  signInWithEmail,
  startHarness,
} from "./harness";

const STAFF_EMAIL = "facility@greenpark.test";

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // The optional call keeps a failed start, which leaves harness undefined, from causing a second
  // error here.
  await harness?.close();
});

// A 2 x 2 PNG, one per picked photo.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAANBwEEfsZRGQAAAABJRU5ErkJggg==",
  "base64",
);

/** What the facility manager's own device would do: sign in and move the complaint on. */
async function staffMovesOn(complaintId: string, body: object): Promise<void> {
  const staff = await signInAsStaff(harness.server, STAFF_EMAIL);
  const moved = await staff.send("PATCH", `/complaints/${complaintId}/status`, body);
  // The expected status is fixed, so this helper suits only bodies that ask for in_progress.
  assert.equal(moved.data.status, "in_progress");
}

/**
 * Records every message the page's live channel receives, from the app's own side of the socket.
 * Installed before the app loads, since the socket client keeps the WebSocket it found at start.
 */
async function recordLiveMessages(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs on every later page load, before the page's own scripts, so each load
  // starts again with an empty list.
  await page.addInitScript(() => {
    const received: string[] = [];
    (window as unknown as { liveMessages: string[] }).liveMessages = received;
    const NativeSocket = window.WebSocket;
    // Extends the WebSocket class already in the window, so connections work as before. The
    // listener is added in the constructor, before the app can hold the socket, so no message is
    // missed.
    window.WebSocket = class extends NativeSocket {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        this.addEventListener("message", (event) => received.push(String(event.data)));
      }
    };
  });
  // openApp has already loaded the app once without the recorder; only this second load runs with
  // it.
  await page.reload();
  // The list lives in the page, so the returned function fetches its current content at each call,
  // and a reload loses what was recorded.
  return () => page.evaluate(() => (window as unknown as { liveMessages: string[] }).liveMessages);
}

/**
 * Locates the first div inside the counter, so that the tests compare the number alone.
 */
const figure = (page: Page, key: string) =>
  page.getByTestId(`complaints-count-${key}`).locator("div").first();

describe("help desk in the browser", () => {
  it("raises a complaint with photos, comments, hears the desk live, and reaches help and support", async () => {
    const page = await harness.openApp();
    const liveMessages = await recordLiveMessages(page);
    await signInWithEmail(page, "resident@greenpark.test");
    await page.getByText("Welcome back, Aarav").waitFor();

    // Home's open-requests figure leads to the Services tab.
    const openRequests = page.getByTestId("summary-open_service_requests");
    await openRequests.getByText("5", { exact: true }).waitFor();
    await openRequests.click();
    await page.getByText("Service Command Center").waitFor();
    await page.getByTestId("complaint-row-2").getByText("In Progress").waitFor();
    // These figures are read once without retrying, so the wait for complaint 2 above must come
    // first.
    assert.deepEqual(
      [
        await figure(page, "open").innerText(),
        await figure(page, "in-progress").innerText(),
        await figure(page, "resolved").innerText(),
      ],
      ["1", "1", "0"],
    );
    await expectAccessible(page, "complaints-active");
    await harness.screenshot(page, "complaints-active");
    await page.getByRole("tab", { name: "Resolved" }).click();
    await page.getByTestId("complaint-row-6").getByText("Closed").waitFor();
    // The same counter read "0" under the active complaints, so the figures follow the selected
    // tab.
    assert.equal(await figure(page, "resolved").innerText(), "2");
    await harness.screenshot(page, "complaints-resolved");

    await page.getByRole("button", { name: "New Complaint" }).click();
    await page.getByTestId("create-complaint-screen").waitFor();
    // Submits the form untouched: all three messages must appear together, and the form stays open
    // to be filled in below.
    await page.getByRole("button", { name: "Submit Complaint" }).click();
    await page.getByText("Title is required").waitFor();
    await page.getByText("Please select a category").waitFor();
    await page.getByText("Description is required").waitFor();
    await expectAccessible(page, "complaint-form-errors");
    await harness.screenshot(page, "complaint-form-errors");

    await page.getByPlaceholder("Brief summary of the issue").fill("Bathroom tap leaking");
    await page.getByRole("radio", { name: "Plumbing" }).click();
    await page.getByPlaceholder("Describe the issue in detail").fill("The hot-water tap drips all night.");
    await page.getByRole("radio", { name: "High" }).click();
    // Starts listening before the click and awaits the result after it; a listener added after the
    // click could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Add Photo" }).click();
    await (
      await chooser
    ).setFiles([
      { name: "tap.png", mimeType: "image/png", buffer: PNG },
      { name: "floor.png", mimeType: "image/png", buffer: PNG },
    ]);
    // Photo numbers start at 0, so number 1 is the second of the two files.
    await page.getByTestId("chosen-photo-1").waitFor();
    await expectAccessible(page, "complaint-form-filled");
    await harness.screenshot(page, "complaint-form-filled");
    await page.getByRole("button", { name: "Submit Complaint" }).click();

    await page.getByTestId("complaint-detail-screen").waitFor();
    await page.getByText("Bathroom tap leaking").waitFor();
    // The middle four digits are left open, but the ending 0009 is fixed, so the check relies on
    // the complaints already in the database when this one is raised.
    assert.match(await page.getByTestId("complaint-ticket").innerText(), /^#GP-\d{4}-0009$/);
    await page.getByTestId("attachment-1").waitFor();
    assert.equal(await page.getByTestId(/^attachment-\d$/).count(), 2);
    // The id is the last segment of the address: a path ending in "/9" gives "9". The staff
    // request and the live-message search below both use it.
    const complaintId = new URL(page.url()).pathname.split("/").pop() ?? "";
    assert.match(complaintId, /^\d+$/, "the detail has its own address");
    // The thumbnails show the uploaded photos themselves.
    for (const index of [0, 1]) {
      // "attached" asks only that the img element is in the DOM, not that Playwright counts it as
      // visible.
      await page.getByTestId(`attachment-${index}`).locator("img").waitFor({ state: "attached" });
    }
    await page.getByTestId("attachment-0").click();
    await page.getByTestId("photo-viewer").locator("img").waitFor({ state: "attached" });
    // No accessibility check runs on this screen, and that check is what waits for animations
    // elsewhere, hence the fixed pause before the picture.
    await page.waitForTimeout(500); // the viewer fades in
    await harness.screenshot(page, "complaint-photo-viewer");
    await page.getByRole("button", { name: "Close photo" }).click();
    await page.getByTestId("photo-viewer").waitFor({ state: "detached" });

    const commentSent = page.waitForRequest((request) =>
      request.url().endsWith(`/complaints/${complaintId}/comments`),
    );
    await page.getByPlaceholder("Add a comment...").fill("  Please come before 10 am  ");
    await page.getByRole("button", { name: "Send comment" }).click();
    // The comment leaves the page exactly as typed, with two spaces at each end. The text search
    // that follows ignores surrounding whitespace, so it finds the comment either way.
    assert.deepEqual((await commentSent).postDataJSON(), { comment: "  Please come before 10 am  " });
    await page.getByText("Please come before 10 am").waitFor();
    // Waits for the input to be emptied after sending. If the element is missing, the value is
    // undefined rather than an empty string, so the wait goes on.
    await page.waitForFunction(
      () =>
        (document.querySelector("[data-testid=comment-input]") as HTMLTextAreaElement | null)?.value === "",
    );
    await expectAccessible(page, "complaint-detail");
    await harness.screenshot(page, "complaint-detail");

    await staffMovesOn(complaintId, { status: "in_progress", note: "Plumber booked for 9 am" });
    // Both fragments must occur in the same message, so a notification about another matter or
    // some other traffic on the channel does not count.
    const heard = async () =>
      (await liveMessages()).some(
        (message) => message.includes('"notification"') && message.includes(`"complaint_id":${complaintId}`),
      );
    // Looks every 100 ms, at most 5000 / 100 = 50 times, and stops as soon as the message is
    // there. Running out of time ends the loop quietly; the assertion after it reports the
    // failure.
    for (let waited = 0; !(await heard()) && waited < 5000; waited += 100) await page.waitForTimeout(100);
    assert.ok(await heard(), "the complaint notification arrives on the live channel");
    // Comes after the live check because reloading discards the recorded messages. The note and
    // status are then read from a freshly loaded page.
    await page.reload();
    await page.getByText("Plumber booked for 9 am").waitFor();
    await page.getByTestId("complaint-status").getByText("In Progress").waitFor();
    await harness.screenshot(page, "complaint-detail-in-progress");

    await page.goto(`${APP_ORIGIN}/help`);
    await page.getByTestId("help-desk-screen").waitFor();
    await page.getByText("Main Gate Security").waitFor();
    for (const number of ["100", "101", "102"]) await page.getByTestId(`emergency-${number}`).waitFor();
    await expectAccessible(page, "help-desk");
    await harness.screenshot(page, "help-desk");
    // The browser hands "tel:" to the system's dialler; the page sees it as a request it does not serve.
    const dialled = page.waitForEvent("request", (request) => request.url().startsWith("tel:"));
    await page.getByRole("button", { name: "Call Security" }).click();
    assert.equal((await dialled).url(), "tel:1800-XXX-XXXX");
    await page.context().close();
  });

  it("shows no add control to a resident who may follow but not raise complaints", async () => {
    // Changes one membership, user 3 in society 1, before that person signs in, so the session
    // starts with the narrower rights.
    harness.server.db
      .prepare("UPDATE memberships SET capabilities_override = ? WHERE user_id = 3 AND society_id = 1")
      .run(JSON.stringify({ "helpdesk.tickets_view_own": "read" }));
    const page = await harness.openApp();
    await signInWithEmail(page, "rohan@greenpark.test");
    await page.getByText("Welcome back, Rohan").waitFor();
    await page.getByTestId("tab-Services").click();
    // The two counts below do not wait, so the empty list must be on screen first; otherwise a
    // page still loading would pass them.
    await page.getByText("No active complaints").waitFor();
    assert.equal(await page.getByRole("button", { name: "New Complaint" }).count(), 0);
    // Searches by text whatever the element's role, so a "Create Complaint" control that is not
    // marked as a button is caught as well.
    assert.equal(await page.getByText("Create Complaint").count(), 0);
    await expectAccessible(page, "complaints-view-only");
    await harness.screenshot(page, "complaints-view-only");
    await page.context().close();
  });
});
