/*
 * Drives the web app in Chromium through the life of one election, from nominations to published
 * results, and then through the results of a second, uncontested one. Residents act through the
 * screens, while the returning officer moves the stages by direct API calls, so an open page has
 * to pick those changes up by itself. Everything runs against one server and one database started
 * before the test. The steps therefore build on each other: supporter counts, vote totals and the
 * number of published elections hold only if the earlier steps ran in this order.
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

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // If startHarness threw, harness is still undefined; the optional call then does nothing instead
  // of adding a TypeError of its own to the startup error.
  await harness?.close();
});

/**
 * Returns a lazy locator that is resolved again at each use, so the same call finds whichever
 * dialog is on screen at that moment.
 */
const dialog = (page: Page) => page.getByTestId("alert-dialog");

/**
 * Checks that the expected dialog is showing before pressing, so a different dialog with the same
 * button, such as another "OK", is not dismissed by mistake. It returns only once the dialog has
 * left the DOM, so the caller's next click or text search cannot meet the old one.
 */
async function pressDialogButton(page: Page, text: string, name: string): Promise<void> {
  await dialog(page).getByText(text, { exact: true }).first().waitFor();
  await dialog(page).getByRole("button", { name, exact: true }).click();
  await dialog(page).waitFor({ state: "detached" });
}

/** What the returning officer's own device would do: sign in and move an election a stage on. */
async function officerMoves(electionId: number, ...statuses: string[]): Promise<void> {
  // Signs in again on each call and talks to the API outside the browser, so the session of the
  // resident's open page is untouched.
  const officer = await signInAsStaff(harness.server, "officer@greenpark.test");
  // Stages are sent one by one in the order given, each awaited before the next. A refusal already
  // throws inside send; the assertion covers a successful answer that reports another status.
  for (const status of statuses) {
    const moved = await officer.send("POST", `/governance/admin/elections/${electionId}/stage`, { status });
    assert.equal(moved.data.status, status);
  }
}

/**
 * The accessibility check comes first because it waits for finite animations to end, so the
 * picture shows a settled screen. A violation throws before the picture is taken. The name is also
 * the PNG's file name, so reusing one overwrites the earlier picture.
 */
async function look(page: Page, name: string): Promise<void> {
  await expectAccessible(page, name);
  await harness.screenshot(page, name);
}

describe("elections in the browser", () => {
  it("takes a committee election from nominations through a unit ballot to published results", async () => {
    const page = await harness.openApp();
    await signInWithEmail(page, "resident@greenpark.test");
    await page.getByText("Welcome back, Aarav").waitFor();
    await page.getByRole("button", { name: "View Elections" }).first().click();
    await page.getByTestId("elections-screen").getByText("Governance Center").waitFor();
    await page.getByTestId("election-card-1").waitFor();
    // innerText reads once and does not retry for an expected value, so the wait for the first
    // card has to come before these two figures.
    assert.equal(await page.getByTestId("elections-total").innerText(), "4");
    assert.equal(await page.getByTestId("elections-published").innerText(), "1");
    await look(page, "elections-list");

    await page.getByTestId("election-card-1").click();
    await page.getByRole("button", { name: "Nominations Awaiting Response" }).waitFor();
    await look(page, "election-detail-nominations-open");

    // The review sheet: a decline needs a reason, then the live proposal is accepted.
    await page.getByRole("button", { name: "Nominations Awaiting Response" }).click();
    const sheet = page.getByTestId("pending-nominations-sheet");
    await sheet.getByText("You have 2 nomination(s) awaiting your response").waitFor();
    await sheet.getByTestId("pending-nomination-3").getByText("Committee Members").click();
    // No reason has been entered, so this press must change nothing: nomination 3 stays pending,
    // can still be accepted below, and the count then falls from 2 to 1.
    await sheet.getByRole("button", { name: "Decline" }).click();
    await dialog(page).getByText("Please provide a reason for your rejection.").waitFor();
    await look(page, "pending-nominations-reason-required");
    await pressDialogButton(page, "Reason Required", "OK");
    await sheet.getByRole("button", { name: "Accept" }).click();
    await pressDialogButton(page, "Nomination Accepted", "OK");
    await sheet.getByText("You have 1 nomination(s) awaiting your response").waitFor();
    // The one nomination still counted is number 7, which has expired: it is listed as awaiting a
    // response although none can be given.
    await sheet.getByTestId("pending-nomination-7").getByText("Chairman").click();
    await sheet.getByText("This nomination has expired and cannot be responded to").waitFor();
    await look(page, "pending-nominations-expired");
    await sheet.getByRole("button", { name: "Close", exact: true }).last().click();

    // Supporting another resident's nomination fills the heart and raises the count; taking it back undoes both.
    const kavita = page.getByTestId("nomination-row-4");
    // Waiting for the starting count of 1 first means that the later 2 can be put down to the
    // click.
    await kavita.getByText("1 supporters").waitFor();
    await kavita.getByRole("button", { name: "Support: Kavita Iyer" }).click();
    await kavita.getByRole("button", { name: "Withdraw Support: Kavita Iyer" }).waitFor();
    await kavita.getByText("2 supporters").waitFor();
    await look(page, "election-detail-supported");
    await kavita.getByRole("button", { name: "Withdraw Support: Kavita Iyer" }).click();
    await kavita.getByText("1 supporters").waitFor();

    // Aarav stands for chairman himself, then thinks better of it. The sheet takes the keyboard's focus
    // (its first control) and Escape closes it.
    await page.getByRole("button", { name: "Nominate", exact: true }).click();
    const nominate = page.getByTestId("file-nomination-sheet");
    await page.getByRole("dialog", { name: "File Nomination" }).waitFor();
    // Climbs from the focused element to the dialog around it and reads its label. If focus had
    // stayed on the page behind, there would be no such dialog and the comparison would fail.
    assert.equal(
      await page.evaluate(() =>
        document.activeElement?.closest('[role="dialog"]')?.getAttribute("aria-label"),
      ),
      "File Nomination",
    );
    // The computed animation name is "none" when no animation applies, so this proves that the
    // sheet has one without depending on its name or timing.
    const slide = await page
      .getByRole("dialog", { name: "File Nomination" })
      .evaluate((sheet) => getComputedStyle(sheet).animationName);
    assert.notEqual(slide, "none", "the sheet slides up");
    await page.keyboard.press("Escape");
    await nominate.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Nominate", exact: true }).click();
    await nominate.getByRole("radio", { name: "Chairman" }).click();
    await nominate.getByLabel("Statement (optional)").fill("Open books and a monthly residents' meeting.");
    // The statement is 44 characters long, counting spaces and punctuation, so editing the text
    // above means changing this figure too.
    await nominate.getByText("44/2000").waitFor();
    await look(page, "file-nomination");
    await nominate.getByRole("button", { name: "Submit Nomination" }).click();
    await pressDialogButton(page, "Nomination Filed", "OK");
    await nominate.waitFor({ state: "hidden" });
    const chairman = page.getByTestId("position-card-1");
    // The new nomination's id is not known here, so its row is found by pattern within position 1
    // and must contain both the name and "Accepted". Another row of his in a different state does
    // not match.
    const ownRow = chairman
      .getByTestId(/^nomination-row-/)
      .filter({ hasText: "Aarav Sharma" })
      .filter({ hasText: "Accepted" });
    await ownRow.getByRole("button", { name: "Withdraw Nomination: Aarav Sharma" }).click();
    await dialog(page)
      .getByText("Are you sure you want to withdraw this nomination? This cannot be undone.")
      .waitFor();
    await look(page, "withdraw-confirm");
    await pressDialogButton(page, "Withdraw Nomination?", "Withdraw");
    await pressDialogButton(page, "Nomination Withdrawn", "OK");
    await chairman.getByText("withdrawn").waitFor();

    // The returning officer opens voting; the open detail follows the live notification.
    await officerMoves(1, "nominations_closed", "voting_open");
    await page.getByRole("button", { name: "Cast Your Vote" }).waitFor();
    await page.getByTestId("election-badges").getByText("Voting Open").waitFor();
    // Reads the stored notification directly from the server's database. The officer made two
    // moves, so ordering by id downwards picks the newest row of this type, which must be the one
    // for voting_open.
    const notified = harness.server.db
      .prepare(
        "SELECT data FROM notifications WHERE user_id = 1 AND type = 'election_vote' ORDER BY id DESC LIMIT 1",
      )
      .get() as { data: string };
    assert.deepEqual(JSON.parse(notified.data), { election_id: 1, action: "voting_open" });
    await look(page, "election-detail-voting-open");

    await page.getByRole("button", { name: "Cast Your Vote" }).click();
    const ballot = page.getByTestId("voting-session-screen");
    await ballot.getByText("0 of 2 Positions").waitFor();
    await ballot.getByTestId("unit-selector").click();
    await dialog(page).getByText("Choose which unit will cast the votes").waitFor();
    await dialog(page).getByRole("button", { name: "Unit A-101" }).click();
    await ballot.getByText("Unit selected for voting").waitFor();
    await ballot.getByRole("radio", { name: "Suresh Menon" }).click();
    await ballot.getByText("1 of 2 Positions").waitFor();
    await look(page, "ballot");
    // Only 1 of the 2 positions has a choice, so the dialog must report 2 - 1 = 1 position left,
    // and "Continue" submits the ballot with that one blank.
    await ballot.getByRole("button", { name: "Submit Ballot" }).click();
    await dialog(page)
      .getByText("You have not selected candidates for 1 position(s). Continue anyway?")
      .waitFor();
    await look(page, "ballot-incomplete");
    await pressDialogButton(page, "Incomplete Ballot", "Continue");
    await pressDialogButton(page, "Vote Submitted", "OK");
    await page.getByTestId("election-badges").getByText("Voted").waitFor();
    // count() does not wait, so a zero means something only after the "Voted" badge has shown that
    // the screen is up to date.
    assert.equal(await page.getByRole("button", { name: "Cast Your Vote" }).count(), 0);
    await look(page, "election-detail-voted");
    await page.context().close();

    // Priya owns two flats in Green Park and picks the one that votes.
    const priya = await harness.openApp();
    await signInWithEmail(priya, "multi@greenpark.test");
    // This account has to choose a society before it reaches the welcome text, a step that the
    // first resident's sign-in does not have.
    await priya.getByText("Green Park Residency").click();
    await priya.getByText("Welcome back, Priya").waitFor();
    await priya.getByRole("button", { name: "View Elections" }).first().click();
    await priya.getByTestId("election-card-1").click();
    await priya.getByRole("button", { name: "Cast Your Vote" }).click();
    const priyaBallot = priya.getByTestId("voting-session-screen");
    await priyaBallot.getByTestId("unit-selector").click();
    await dialog(priya).getByRole("button", { name: "Unit C-302" }).waitFor();
    await look(priya, "ballot-unit-choice");
    await dialog(priya).getByRole("button", { name: "Unit C-303" }).click();
    await priyaBallot.getByText("C-303").waitFor();
    // The first choice takes the earliest matching radio on the page; the second is tied to
    // position 2, which keeps it right even if the same name stands under several positions.
    await priyaBallot.getByRole("radio", { name: "Rohan Gupta" }).first().click();
    await priyaBallot.getByTestId("ballot-position-2").getByRole("radio", { name: "Kavita Iyer" }).click();
    await priyaBallot.getByText("2 of 2 Positions").waitFor();
    // With 2 of 2 positions filled, no incomplete-ballot dialog comes in between, and the next
    // dialog is already the confirmation.
    await priyaBallot.getByRole("button", { name: "Submit Ballot" }).click();
    await pressDialogButton(priya, "Vote Submitted", "OK");

    // The officer publishes this election and the by-election; results arrive with ranks.
    await officerMoves(1, "voting_closed", "results_published");
    const results = priya.getByTestId("result-2");
    await results.getByText("#3").waitFor();
    // Two ballots were cast in this test, one for unit A-101 and one for C-303, which is the tally
    // expected here.
    await priya.getByTestId("result-1").getByText("2 votes cast").waitFor();
    await priya.getByTestId("result-1").scrollIntoViewIfNeeded();
    await look(priya, "election-results");

    await officerMoves(2, "voting_closed", "results_published");
    // A full page load in the same browser context, which keeps its storage, so the list opens
    // without signing in again.
    await priya.goto(`${APP_ORIGIN}/elections`);
    await priya.getByTestId("election-card-2").getByText("Results Published").waitFor();
    // One election was published at the start; publishing elections 1 and 2 makes 1 + 2 = 3.
    assert.equal(await priya.getByTestId("elections-published").innerText(), "3");
    await priya.getByTestId("election-card-2").click();
    const auditor = priya.getByTestId("result-5");
    await auditor.getByText("Uncontested").waitFor();
    await auditor.getByText("Rohan Gupta").waitFor();
    await auditor.scrollIntoViewIfNeeded();
    await look(priya, "election-results-uncontested");
    await priya.context().close();
  });
});
