import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { CDPSession, Page } from "playwright-core";

import {
  APP_ORIGIN,
  expectAccessible,
  type Harness,
  signInAsGuard,
  signInWithEmail,
  startHarness,
  VIEWPORT,
} from "./harness";

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

const DESKTOP = { width: 1280, height: 800 };
const PHONE = VIEWPORT;

/** The test id of the element that has the keyboard focus, or its role and text when it has none. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.dataset.testid ?? `${element?.getAttribute("role")}:${element?.textContent ?? ""}`;
  });

const focusInside = (page: Page, selector: string) =>
  page.evaluate((within) => Boolean(document.activeElement?.closest(within)), selector);

const twoDigits = (value: number) => String(value).padStart(2, "0");

/**
 * The texts the page cuts short: a one-line text (a label, badge, chip or tab) whose words run past its
 * end, and a heading whose lines run past the ones it may take. A preview of a longer text (a
 * notification's body, a card's description) may end in "…".
 */
const cutTexts = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>("[dir], [role=heading]"))
      .filter((element) => element.offsetParent !== null && element.closest("[inert]") === null)
      .filter((element) => {
        const style = getComputedStyle(element);
        const oneLine = style.whiteSpace === "nowrap" && style.textOverflow === "ellipsis";
        const clampedHeading = element.getAttribute("role") === "heading" && style.webkitLineClamp !== "none";
        return (
          (oneLine && element.scrollWidth > element.clientWidth + 1) ||
          (clampedHeading && element.scrollHeight > element.clientHeight + 1)
        );
      })
      .map((element) => element.textContent ?? ""),
  );

async function signedIn(email = "resident@greenpark.test"): Promise<Page> {
  const page = await harness.openApp();
  await signInWithEmail(page, email);
  return page;
}

const textSettings = new WeakMap<Page, CDPSession>();

/** `page` at `textSize` % of the browser's usual text size and at `viewport`, reloaded to take them. */
async function atTextSize(
  page: Page,
  viewport: { width: number; height: number },
  textSize = 200,
): Promise<Page> {
  // The setting lasts as long as the session that made it, so each page keeps its own.
  const browserSettings = textSettings.get(page) ?? (await page.context().newCDPSession(page));
  textSettings.set(page, browserSettings);
  await browserSettings.send("Page.setFontSizes", { fontSizes: { standard: (16 * textSize) / 100 } });
  await page.setViewportSize(viewport);
  await page.reload();
  return page;
}

/**
 * Saves a screenshot of what `page` shows and adds to `faults` each text cut short and each axe-core
 * violation, so that one run draws and checks every screen before the scenario fails.
 */
async function lookAt(page: Page, screen: string, faults: string[]): Promise<void> {
  const name = `a11y-${screen}`;
  await harness.screenshot(page, name);
  for (const text of await cutTexts(page)) faults.push(`${name}: "${text}" is cut short`);
  await expectAccessible(page, name).catch((error: Error) => faults.push(error.message));
}

interface StackedScreen {
  /** The name of its axe-core report and screenshot. */
  name: string;
  /** Its web address, which opens it as the only screen of the stack. */
  path: string;
  screenId: string;
  /** A text of its record or list, shown once the screen has what it asked the server for. */
  shows: string | RegExp;
}

// Every stacked screen of the route table, each opened by its address with Aarav's seeded records.
const STACKED_SCREENS: readonly StackedScreen[] = [
  { name: "visitors", path: "/visitors", screenId: "visitors-screen", shows: "Amazon Delivery" },
  {
    name: "visitor-detail",
    path: "/visitors/2",
    screenId: "visitor-detail-screen",
    shows: "Amazon Delivery",
  },
  { name: "create-visitor", path: "/visitors/new", screenId: "create-visitor-screen", shows: "Visitor Type" },
  {
    name: "visitor-approvals",
    path: "/visitors/approvals",
    screenId: "visitor-approvals-screen",
    shows: "Ravi Courier",
  },
  {
    name: "payment-detail",
    path: "/payments/detail?id=4",
    screenId: "payment-detail-screen",
    shows: "Common-area electricity",
  },
  {
    name: "complaint-detail",
    path: "/complaints/2",
    screenId: "complaint-detail-screen",
    shows: "Corridor light not working",
  },
  {
    name: "create-complaint",
    path: "/complaints/new",
    screenId: "create-complaint-screen",
    shows: "Plumbing",
  },
  { name: "help-desk", path: "/help", screenId: "help-desk-screen", shows: "Email Support" },
  { name: "elections", path: "/elections", screenId: "elections-screen", shows: "Governance Center" },
  {
    name: "election-detail",
    path: "/elections/1",
    screenId: "election-detail-screen",
    shows: "Nominations Awaiting Response",
  },
  {
    name: "election-results",
    path: "/elections/3",
    screenId: "election-detail-screen",
    shows: "Managing Committee Election 2024",
  },
  {
    name: "voting-session",
    path: "/elections/2/vote",
    screenId: "voting-session-screen",
    shows: "Treasurer",
  },
  {
    name: "announcements",
    path: "/announcements",
    screenId: "announcements-screen",
    shows: "Water supply interruption",
  },
  { name: "documents", path: "/documents", screenId: "documents-screen", shows: "Society Bye-laws" },
  { name: "committee", path: "/committee", screenId: "committee-screen", shows: "Unit: C-301" },
  {
    name: "emergency-contacts",
    path: "/emergency-contacts",
    screenId: "emergency-contacts-screen",
    shows: "Dr. Vikram Rao",
  },
  {
    name: "facility-booking",
    path: "/facilities",
    screenId: "facility-booking-screen",
    shows: "Clubhouse Hall",
  },
  {
    name: "amenity-booking",
    path: "/facilities/3?amenityName=Clubhouse%20Hall",
    screenId: "amenity-booking-screen",
    shows: "Pick a Date",
  },
  { name: "unit-details", path: "/unit", screenId: "unit-details-screen", shows: "A-101" },
  { name: "family-members", path: "/family", screenId: "family-members-screen", shows: "Kamla Sharma" },
  { name: "vehicles", path: "/vehicles", screenId: "vehicles-screen", shows: "2W" },
  { name: "domestic-staff", path: "/staff", screenId: "domestic-staff-screen", shows: "Inactive" },
  { name: "profile", path: "/account", screenId: "profile-screen", shows: "Aarav Sharma" },
  {
    name: "notifications",
    path: "/notifications",
    screenId: "notifications-screen",
    shows: "Visitor checked in",
  },
  { name: "more", path: "/more", screenId: "more-screen", shows: "SUPPORT" },
  { name: "faq", path: "/faq", screenId: "faq-screen", shows: "How do I pre-approve a visitor?" },
  { name: "about", path: "/about", screenId: "about-screen", shows: "Green Park Residency" },
];

describe("accessibility in the browser", () => {
  it("works the visitor form's chips, pickers and dialogs by keyboard", async () => {
    const page = await signedIn();
    await page.getByText("Welcome back, Aarav").waitFor();
    await page.getByRole("button", { name: "Approve Visitor" }).first().click();
    await page.getByTestId("create-visitor-screen").waitFor();

    // Space picks a chip as Enter does.
    await page.getByRole("radio", { name: "Delivery" }).focus();
    await page.keyboard.press("Space");
    assert.equal(await page.getByRole("radio", { name: "Delivery" }).getAttribute("aria-checked"), "true");
    await page.getByRole("radio", { name: "Guest" }).focus();
    await page.keyboard.press("Enter");
    assert.equal(await page.getByRole("radio", { name: "Guest" }).getAttribute("aria-checked"), "true");

    // Phone fields keep digits only.
    await page.getByPlaceholder("10-digit phone number").fill("98123-12312 ");
    assert.equal(await page.getByPlaceholder("10-digit phone number").inputValue(), "9812312312");
    await page.getByPlaceholder("Enter visitor name").fill("Kiran Rao");

    // A time alone asks for the date; Escape leaves a picker as it was and gives focus back.
    await page.getByTestId("expected-time").focus();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Select time" }).waitFor();
    assert.equal(await focused(page), "time-picker-input");
    await page.keyboard.press("Escape");
    await page.getByRole("dialog", { name: "Select time" }).waitFor({ state: "detached" });
    assert.equal(await focused(page), "expected-time");
    assert.equal(await page.getByTestId("expected-time-value").innerText(), "HH:MM");

    await page.getByTestId("expected-time").click();
    await page.getByTestId("time-picker-input").fill("18:45");
    await page.getByTestId("time-picker-done").click();
    await page.getByTestId("pre-approve-submit").click();
    await page.getByText("Choose the date for this time").waitFor();
    await expectAccessible(page, "a11y-form-time-without-date");

    // The date picker keeps Tab inside, refuses a past day, and takes today as it opens.
    await page.getByTestId("expected-date").click();
    const datePicker = page.getByRole("dialog", { name: "Select date" });
    await datePicker.waitFor();
    assert.equal(await focused(page), "date-picker-input");
    for (let press = 0; press < 6; press += 1) {
      await page.keyboard.press("Tab");
      assert.ok(await focusInside(page, '[role="dialog"]'), "Tab stays inside the date picker");
    }
    await page.getByTestId("date-picker-input").fill("2020-01-15");
    assert.equal(await page.getByTestId("date-picker-choice").innerText(), "15/01/2020");
    await page.getByTestId("date-picker-done").click();
    await page.getByText("Choose today or a later date").waitFor();
    await expectAccessible(page, "a11y-date-picker-past");
    await harness.screenshot(page, "a11y-date-picker-past");
    const today = new Date();
    await page
      .getByTestId("date-picker-input")
      .fill(`${today.getFullYear()}-${twoDigits(today.getMonth() + 1)}-${twoDigits(today.getDate())}`);
    await page.getByTestId("date-picker-done").click();
    await datePicker.waitFor({ state: "detached" });
    const todayField = `${twoDigits(today.getDate())}/${twoDigits(today.getMonth() + 1)}/${today.getFullYear()}`;
    assert.equal(await page.getByTestId("expected-date-value").innerText(), todayField);
    assert.equal(await page.getByText("Choose the date for this time").count(), 0);
    await expectAccessible(page, "a11y-form-filled");
    await page.context().close();
  });

  it("answers a confirmation by keyboard and hands focus back; deep links and missing records lead somewhere", async () => {
    const page = await signedIn();
    await page.getByText("Welcome back, Aarav").waitFor();

    // Opened by its address, the detail is the only screen of its stack: back leads Home.
    await page.goto(`${APP_ORIGIN}/visitors/2`);
    await page.getByTestId("visitor-detail-screen").getByText("Amazon Delivery").waitFor();
    const cancel = page.getByRole("button", { name: "Cancel Visitor" });
    await cancel.focus();
    await page.keyboard.press("Enter");
    const confirm = page.getByRole("alertdialog", { name: "Cancel Visitor" });
    await confirm.waitFor();
    assert.equal(await focused(page), "alert-button-No");
    await page.keyboard.press("Tab");
    assert.equal(await focused(page), "alert-button-Yes, Cancel");
    await page.keyboard.press("Tab");
    assert.equal(await focused(page), "alert-button-No", "Tab wraps around inside the dialog");
    await expectAccessible(page, "a11y-confirm");
    await page.keyboard.press("Escape");
    await confirm.waitFor({ state: "detached" });
    assert.equal(await focused(page), "cancel-visitor", "focus is back on the button that asked");
    await page.getByTestId("visitor-detail-screen").getByText("Pending").waitFor();

    await page.getByTestId("header-back").click();
    await page.getByText("Welcome back, Aarav").waitFor();

    await page.goto(`${APP_ORIGIN}/visitors/99999`);
    await page.getByText("Visitor not found").waitFor();
    assert.equal(await page.getByText("Not provided").count(), 0, "no placeholder record is drawn");
    await expectAccessible(page, "a11y-visitor-not-found");
    await harness.screenshot(page, "a11y-visitor-not-found");
    await page.getByRole("button", { name: "Go back" }).click();
    await page.getByText("Welcome back, Aarav").waitFor();
    await page.context().close();
  });

  it("returns a reload to the society picker, and shows an account without a society a way out", async () => {
    const picker = await signedIn("multi@greenpark.test");
    await picker.getByText("Select Society").waitFor();
    await picker.reload();
    await picker.getByText("Lakeview Heights").waitFor();
    assert.equal(await picker.getByText("Domivo Society").count(), 0);
    await expectAccessible(picker, "a11y-select-society-reloaded");
    await picker.getByRole("button", { name: /Green Park Residency/ }).click();
    await picker.getByText(/Welcome back, Priya/).waitFor();
    await picker.context().close();

    const page = await signedIn("neha@example.test");
    await page.getByText("No society yet").waitFor();
    await page.getByText(/support@domivo\.in/).waitFor();
    await expectAccessible(page, "a11y-no-society");
    await harness.screenshot(page, "a11y-no-society");
    await page.getByRole("button", { name: "Logout" }).click();
    await page.getByText("Choose your preferred login method").waitFor();
    await page.context().close();
  });

  it("keeps a readable column on a desktop and follows the browser's text size", async () => {
    const page = await signedIn();
    await page.getByText("Welcome back, Aarav").waitFor();
    // A reader's text size is the browser's default font size, which the page sees as its root font size.
    const browserSettings = await page.context().newCDPSession(page);
    for (const [width, viewport] of [
      ["phone", PHONE],
      ["desktop", DESKTOP],
    ] as const) {
      for (const textSize of [100, 200]) {
        await page.setViewportSize(viewport);
        await browserSettings.send("Page.setFontSizes", { fontSizes: { standard: (16 * textSize) / 100 } });
        await page.reload();
        const greeting = page.getByText("Welcome back, Aarav");
        await greeting.waitFor();
        const fontSize = await greeting.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
        assert.ok(textSize === 200 ? fontSize >= 30 : fontSize <= 20, `text at ${textSize} %: ${fontSize}px`);
        const column = await page.getByTestId("home-screen").boundingBox();
        assert.ok(column && column.width <= 720, `the column is ${column?.width} wide`);
        if (width === "desktop") assert.ok(column && column.x > 200, "the column is centred");
        await expectAccessible(page, `a11y-home-${width}-${textSize}`);
        await harness.screenshot(page, `a11y-home-${width}-${textSize}`);
      }
    }
    // Every tab, at the largest text on a phone and at the usual text on a desktop. A tab left behind
    // stays drawn under the shown one, so its controls must be out of the keyboard's reach too.
    for (const [width, viewport, textSize] of [
      ["phone", PHONE, 200],
      ["desktop", DESKTOP, 100],
    ] as const) {
      await page.setViewportSize(viewport);
      await browserSettings.send("Page.setFontSizes", { fontSizes: { standard: (16 * textSize) / 100 } });
      await page.reload();
      await page.getByText("Welcome back, Aarav").waitFor();
      for (const [tab, screenId, title] of [
        ["Community", "announcements-screen", "Community Broadcasts"],
        ["Payments", "payments-screen", "Payments Command Center"],
        ["Services", "complaints-screen", "Service Command Center"],
        ["Profile", "profile-screen", "Aarav Sharma"],
      ] as const) {
        await page.getByTestId(`tab-${tab}`).click();
        await page.getByTestId(screenId).getByText(title).first().waitFor();
        assert.equal(
          await page.getByTestId("home-avatar").evaluate((node) => node.closest("[inert]") !== null),
          true,
        );
        // Every tab label is whole, and the bar sits below the screen rather than over its end.
        assert.deepEqual(await cutTexts(page), []);
        const screenBox = await page.getByTestId(screenId).locator("visible=true").boundingBox();
        const tabBox = await page.getByTestId(`tab-${tab}`).boundingBox();
        assert.ok(
          screenBox && tabBox && screenBox.y + screenBox.height <= tabBox.y + 1,
          "the bar covers the screen",
        );
        await expectAccessible(page, `a11y-${tab.toLowerCase()}-${width}-${textSize}`);
        await harness.screenshot(page, `a11y-${tab.toLowerCase()}-${width}-${textSize}`);
      }
      await page.getByTestId("tab-Home").click();
    }
    await page.context().close();
  });

  it("draws every stacked screen at twice the text on a phone and a desktop, and at the usual text", async () => {
    // A walk-in waiting at the gate, so the approvals screen has a request to show.
    const guard = await signInAsGuard(harness.server);
    await guard.post("/gate/walk-ins", { name: "Ravi Courier", unit_id: 1 });
    const page = await signedIn();
    await page.getByText("Welcome back, Aarav").waitFor();
    const faults: string[] = [];
    for (const [width, viewport, textSize] of [
      ["phone", PHONE, 200],
      ["desktop", DESKTOP, 200],
      ["phone", PHONE, 100],
    ] as const) {
      await atTextSize(page, viewport, textSize);
      for (const screen of STACKED_SCREENS) {
        await page.goto(`${APP_ORIGIN}${screen.path}`);
        await page
          .getByTestId(screen.screenId)
          .locator("visible=true")
          .getByText(screen.shows)
          .first()
          .waitFor();
        await lookAt(page, `${screen.name}-${width}-${textSize}`, faults);
      }
    }
    assert.deepEqual(faults, []);
    await page.context().close();
  });

  it("draws the sign-in screens at twice the text, on a phone and on a desktop", async () => {
    const faults: string[] = [];
    // Each screen is drawn at both widths where it stands: a one-time code is asked for once.
    const atBothWidths = async (page: Page, screen: string) => {
      for (const [width, viewport] of [
        ["phone", PHONE],
        ["desktop", DESKTOP],
      ] as const) {
        await page.setViewportSize(viewport);
        await lookAt(page, `${screen}-${width}-200`, faults);
      }
    };
    const page = await atTextSize(await harness.openApp(), PHONE);
    await page.getByPlaceholder("Enter 10-digit phone number").waitFor();
    await atBothWidths(page, "login");
    await page.getByRole("button", { name: "Email Password" }).click();
    await page.getByPlaceholder("Enter email address").waitFor();
    await atBothWidths(page, "login-email");
    await page.getByRole("button", { name: "Mobile OTP" }).click();
    // Priya belongs to two societies, so her code leads to the society picker.
    await page.getByPlaceholder("Enter 10-digit phone number").fill("9876543211");
    await page.getByRole("button", { name: "Send OTP" }).click();
    await page.getByText("Verify OTP").waitFor();
    await atBothWidths(page, "otp");
    await page.getByTestId("otp-input").fill(await harness.latestOtp("9876543211"));
    await page.getByText("Lakeview Heights").waitFor();
    await atBothWidths(page, "select-society");
    await page.context().close();

    const noSociety = await harness.openApp();
    await signInWithEmail(noSociety, "neha@example.test");
    await noSociety.getByText("No society yet").waitFor();
    await atTextSize(noSociety, PHONE);
    await noSociety.getByText("No society yet").waitFor();
    await atBothWidths(noSociety, "no-society");
    await noSociety.context().close();
    assert.deepEqual(faults, []);
  });
});
