/*
 * Walks through the community, household, profile and menu screens in a browser, with one server
 * shared by all the tests. The long walk uses the More menu as its hub: it opens an entry, waits
 * for known content, checks and photographs the screen, then goes back, so a missed step back
 * breaks what follows. Bookings are cancelled by the test that makes them, which lets the later
 * dues test start from ₹6,700 again. The remaining tests cover addresses opened before signing in
 * and the smaller menu of a member with few rights.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { Locator, Page } from "playwright-core";

import { APP_ORIGIN, expectAccessible, type Harness, signInWithEmail, startHarness } from "./harness";

/**
 * tabNames looks for these names and no others, so a new tab has to be added here before it can be
 * reported.
 */
const BUILT_TABS = ["Home", "Community", "Payments", "Services", "Profile"];

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

/**
 * The app's alerts are elements of the page, so they are found by test id and not through
 * Playwright's own dialog event.
 */
const dialog = (page: Page) => page.getByTestId("alert-dialog");

/**
 * Adds no wait of its own before the check; callers first wait for some text or element that
 * proves the screen has its data.
 */
async function look(page: Page, name: string): Promise<void> {
  await expectAccessible(page, name);
  await harness.screenshot(page, name);
}

/** The test ids of the cancel buttons of "My Bookings" on the booking screen. */
const cancelIds = (page: Page) =>
  page
    .getByTestId(/^booking-cancel-/)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-testid") ?? ""));

/** Books the slot whose button is given and answers the cancel button's test id of the new booking. */
async function bookSlot(page: Page, slot: Locator): Promise<string> {
  // The list of bookings must already be loaded. If it were still empty here, the older bookings
  // would be counted as new and the wait below could miss its number.
  const before = await cancelIds(page);
  await slot.click();
  await dialog(page).getByText("Booking Confirmed").waitFor();
  await dialog(page).getByRole("button", { name: "OK" }).click();
  // This function runs inside the browser and cannot see the test's variables, so the old count is
  // passed as an argument. With two bookings before, it waits for exactly three cancel buttons.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="booking-cancel-"]').length === count + 1,
    before.length,
  );
  // The new booking is found by comparing ids before and after, not by its place in the list: with
  // ids a and b before and a, c and b after, c is returned.
  const [added] = (await cancelIds(page)).filter((id) => !before.includes(id));
  return added;
}

/** The tab buttons the bar shows, in order. */
async function tabNames(page: Page): Promise<string[]> {
  const names: string[] = [];
  // count() does not wait, so callers must first wait for something on Home, such as the greeting.
  for (const tab of BUILT_TABS) if ((await page.getByTestId(`tab-${tab}`).count()) > 0) names.push(tab);
  return names;
}

async function openMore(page: Page): Promise<void> {
  // Goes through the Profile tab, so the tab bar has to be in view; it does not work from a screen
  // that covers the bar.
  await page.getByTestId("tab-Profile").click();
  await page.getByRole("button", { name: "Open More Options" }).click();
  await page.getByTestId("more-screen").waitFor();
}

// Screens below the top one stay in the page, hidden: the visible back control is the top screen's.
const back = (page: Page) =>
  page.getByRole("button", { name: "Back" }).locator("visible=true").last().click();

describe("community, household, profile and menu in the browser", () => {
  it("lands on the sign-in screen for an address typed before signing in", async () => {
    const page = await harness.openApp("/payments");
    await page.getByRole("button", { name: "Email Password" }).waitFor();
    // An unknown address has to end at the sign-in screen too, just like the real one opened
    // above.
    await page.goto(`${APP_ORIGIN}/no-such-screen`);
    await page.getByRole("button", { name: "Email Password" }).waitFor();
    await page.context().close();
  });

  it("walks Aarav through every community, household and account screen", async () => {
    const page = await harness.openApp();
    await signInWithEmail(page, "resident@greenpark.test");
    await page.getByText("Welcome back, Aarav").waitFor();
    assert.deepEqual(await tabNames(page), ["Home", "Community", "Payments", "Services", "Profile"]);

    await page.getByTestId("tab-Community").click();
    const community = page.getByTestId("announcements-screen");
    await community.getByText("Community Broadcasts").waitFor();
    await community.getByText("Water supply interruption").waitFor();
    // The exact match keeps a number such as 12 from passing for 2.
    assert.equal(
      await page.getByTestId("announcements-summary-Pinned").getByText("2", { exact: true }).count(),
      1,
    );
    await look(page, "community-announcements");

    await openMore(page);
    for (const section of ["ACCOUNT", "SERVICES", "SOCIETY", "SUPPORT"]) {
      await page.getByTestId("more-screen").getByText(section, { exact: true }).waitFor();
    }
    await look(page, "more-menu");

    // "Billing & Payments" brings the tab bar to the front on the Payments tab.
    await page.getByTestId("more-entry-Payments").click();
    await page.getByTestId("payments-screen").waitFor();
    // The payments entry left the menu for a tab, so the menu is opened afresh instead of going
    // back.
    await openMore(page);

    await page.getByTestId("more-entry-Documents").click();
    const byeLaws = page.getByTestId("documents-screen").getByText("Society Bye-laws");
    await byeLaws.waitFor();
    await look(page, "documents");
    // The wait and the click start together, because a wait begun after the click could miss the
    // new tab.
    const [popup] = await Promise.all([page.context().waitForEvent("page"), byeLaws.click()]);
    const file = await page.context().request.get(popup.url());
    assert.equal(file.headers()["content-type"], "application/pdf");
    // PDF files begin with these five characters, so this shows that the body is a document and
    // not just labelled as one.
    assert.equal((await file.body()).subarray(0, 5).toString(), "%PDF-");
    await popup.close();
    await back(page);

    await page.getByTestId("more-entry-Committee").click();
    await page.getByTestId("committee-screen").getByText("Unit: C-301").waitFor();
    await look(page, "committee");
    await back(page);

    await page.getByTestId("more-entry-EmergencyContacts").click();
    await page.getByTestId("emergency-contacts-screen").getByText("Dr. Vikram Rao").waitFor();
    await look(page, "emergency-contacts");
    await back(page);

    await page.getByTestId("more-entry-UnitDetails").click();
    await page.getByTestId("unit-information").getByText("A-101").waitFor();
    await look(page, "unit-details");
    await back(page);
    await page.getByTestId("more-entry-Vehicles").click();
    await page.getByTestId("vehicles-screen").getByText("2W").waitFor();
    await look(page, "vehicles");
    await back(page);
    await page.getByTestId("more-entry-FamilyMembers").click();
    await page.getByTestId("family-members-screen").getByText("Kamla Sharma").waitFor();
    await look(page, "family-members");
    await back(page);
    await page.getByTestId("more-entry-DomesticStaff").click();
    await page.getByTestId("domestic-staff-screen").getByText("Inactive").waitFor();
    await look(page, "domestic-staff");
    await back(page);

    await page.getByTestId("more-entry-FacilityBooking").click();
    await page.getByTestId("facility-booking-screen").getByText("Amenities Command Center").waitFor();
    await look(page, "facility-booking");
    await page.getByTestId("amenity-book-3").click();
    await page.getByTestId("amenity-booking-screen").getByText("Pick a Date").waitFor();
    // nth counts from zero, so this is the second day offered; the dues test below takes the
    // third.
    await page
      .getByTestId(/^booking-day-/)
      .nth(1)
      .click();
    const slot = page.getByTestId(/^slot-book-/).first();
    await slot.waitFor();
    await look(page, "amenity-booking");
    // Waits for an existing booking to be listed, because bookSlot compares the list before and
    // after.
    await page
      .getByTestId(/^booking-cancel-/)
      .first()
      .waitFor();
    const added = await bookSlot(page, slot);
    await look(page, "amenity-booked");
    // The booking just made, which is not always the last of the list.
    await page.getByTestId(added).click();
    await dialog(page).getByRole("button", { name: "Cancel Booking" }).click();
    // The button leaves the page only when the booking is gone from the list, so this confirms the
    // cancellation and not just the tap.
    await page.getByTestId(added).waitFor({ state: "detached" });
    // Two steps: from the amenity to the list of facilities, and from there to the menu.
    await back(page);
    await back(page);

    await page.getByTestId("more-entry-Notifications").click();
    const checkedIn = page.getByTestId("notifications-screen").getByText("Visitor checked in");
    await checkedIn.waitFor();
    // More than one must be unread: even if opening the notification below marks it as read,
    // another is left for "Mark all read" to act on.
    assert.ok((await page.getByTestId(/^notification-dot-/).count()) > 1);
    await look(page, "notifications");
    await checkedIn.click();
    await page.getByTestId("visitor-detail-screen").getByText("Imran Khan").first().waitFor();
    await back(page);
    await page.getByRole("button", { name: "Mark all read" }).click();
    // Waiting for the button to go away gives the change time to arrive; the count on the next
    // line does not wait.
    await page.getByRole("button", { name: "Mark all read" }).waitFor({ state: "detached" });
    assert.equal(await page.getByTestId(/^notification-dot-/).count(), 0);
    await look(page, "notifications-read");
    await back(page);

    await page.getByTestId("more-entry-Elections").click();
    await page.getByTestId("elections-total").waitFor();
    await back(page);

    await page.getByTestId("more-entry-HelpDesk").click();
    await page.getByTestId("help-desk-screen").waitFor();
    await back(page);

    await page.getByTestId("more-entry-FAQ").click();
    await page.getByTestId("faq-0").click();
    await page.getByTestId("faq-3").click();
    // Both answers are looked for after both questions were tapped, so opening the second must not
    // close the first.
    await page
      .getByTestId("faq-screen")
      .getByText(/tap "Approve Visitor"/)
      .waitFor();
    await page
      .getByTestId("faq-screen")
      .getByText(/tap "Book Now" on the facility/)
      .waitFor();
    await look(page, "faq");
    await back(page);

    await page.getByTestId("more-entry-About").click();
    await page.getByTestId("about-screen").getByText("Green Park Residency").waitFor();
    await look(page, "about");
    await back(page);

    await page.getByTestId("more-profile").click();
    // The profile is both a tab and a stack screen; the one opened from the menu is the visible one.
    const shown = (testId: string) => page.getByTestId(testId).locator("visible=true");
    await shown("profile-edit").click();
    // fill replaces the whole old name. The change stays on the shared server, which is why the
    // later test for this resident waits for the dues and not for a greeting with the old name.
    await shown("profile-name-input").fill("Aaru Sharma");
    await page.getByRole("button", { name: "Save Changes" }).click();
    await dialog(page).getByText("Profile updated successfully").waitFor();
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await shown("profile-name").getByText("Aaru Sharma").waitFor();
    await look(page, "profile");
    await back(page);
    // The menu was already open beneath the profile, so this shows that it takes over the new name
    // without a reload.
    await page.getByTestId("more-profile").getByText("Aaru Sharma").waitFor();

    // The menu is also checked at desktop width; the phone size is then restored so that logging
    // out runs in the narrow layout.
    await page.setViewportSize({ width: 1280, height: 800 });
    await look(page, "more-menu-desktop");
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByTestId("more-logout").click();
    await dialog(page).getByText("Are you sure you want to logout?").waitFor();
    await dialog(page).getByRole("button", { name: "Logout" }).click();
    await page.getByRole("button", { name: "Email Password" }).waitFor();
    await page.context().close();
  });

  it("charges a paid booking to the dues Home and Payments show at once, and takes it off when cancelled", async () => {
    const page = await harness.openApp();
    await signInWithEmail(page, "resident@greenpark.test");
    const dues = page.getByTestId("summary-pending_dues");
    // This sum needs the walk above to have cancelled its own booking; a charge left over would
    // raise the starting figure.
    await dues.getByText("₹6,700").waitFor();
    // The Payments tab is read once here, so that a stale copy of it would show below.
    await page.getByTestId("tab-Payments").click();
    await page.getByTestId("summary-pending").getByText("₹6,700").waitFor();
    await page.getByTestId("tab-Home").click();

    await page.getByTestId("summary-upcoming_bookings").click();
    await page.getByTestId("amenity-book-3").click();
    // As in the walk, the earlier bookings must be listed before bookSlot takes its count.
    await page
      .getByTestId(/^booking-cancel-/)
      .first()
      .waitFor();
    await page
      .getByTestId(/^booking-day-/)
      .nth(2)
      .click();
    // The id is kept because the screen is left and opened again before this booking is cancelled.
    const added = await bookSlot(page, page.getByTestId(/^slot-book-/).first());
    await back(page);
    await back(page);
    // The booking costs ₹1,500, so ₹6,700 becomes ₹8,200. The page is not reloaded, so Home must
    // fetch or update the figure by itself.
    await dues.getByText("₹8,200").waitFor();
    await page.getByTestId("tab-Payments").click();
    // This tab was already read at ₹6,700, so a copy kept from then would fail here.
    await page.getByTestId("summary-pending").getByText("₹8,200").waitFor();
    await look(page, "payments-with-booking");

    await page.getByTestId("tab-Home").click();
    await page.getByTestId("summary-upcoming_bookings").click();
    await page.getByTestId("amenity-book-3").click();
    await page.getByTestId(added).click();
    await dialog(page).getByRole("button", { name: "Cancel Booking" }).click();
    await page.getByTestId(added).waitFor({ state: "detached" });
    await back(page);
    await back(page);
    // Cancelling takes the same ₹1,500 off again, and both Home and Payments must return to
    // ₹6,700.
    await dues.getByText("₹6,700").waitFor();
    await page.getByTestId("tab-Payments").click();
    await page.getByTestId("summary-pending").getByText("₹6,700").waitFor();
    await page.context().close();
  });

  it("shows Rohan, who may only see his own visitors, the Home and Profile tabs and the reduced menu", async () => {
    const page = await harness.openApp();
    await signInWithEmail(page, "rohan@greenpark.test");
    await page.getByText("Welcome back, Rohan").waitFor();
    assert.deepEqual(await tabNames(page), ["Home", "Profile"]);
    await openMore(page);
    // evaluateAll takes whatever is there at that moment; it can be used here because openMore has
    // already waited for the menu.
    const sections = await page
      .getByTestId(/^more-section-/)
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-testid")));
    // All four sections stay even for this member; it is single entries within them that are left
    // out. The order is checked as well.
    assert.deepEqual(sections, [
      "more-section-Account",
      "more-section-Services",
      "more-section-Society",
      "more-section-Support",
    ]);
    for (const hidden of [
      "Vehicles",
      "FacilityBooking",
      "Announcements",
      "Documents",
      "Committee",
      "Elections",
      "HelpDesk",
    ]) {
      assert.equal(await page.getByTestId(`more-entry-${hidden}`).count(), 0, `${hidden} is hidden`);
    }
    // An entry this member keeps, which shows that the menu was reduced and not simply empty when
    // the zeros above were counted.
    await page.getByTestId("more-entry-EmergencyContacts").waitFor();
    await look(page, "more-menu-reduced");
    await page.context().close();
  });
});
