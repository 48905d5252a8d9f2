/*
 * Checks the two calculations behind the tab bar: which tabs a user sees and how large their
 * labels can be. Both run against the real TAB_ROUTES, so changing a tab's name, label or
 * capabilities can alter the expected rows.
 */
import type { User } from "@domivo/shared";

import { TAB_ROUTES } from "./routes";
import { tabLabelSize, visibleTabs } from "./tabs";

// Every tab as if its screen were built, so the filter alone decides.
const Placeholder = () => null;
const ALL_TABS = TAB_ROUTES.map((tab) => ({ ...tab, screen: Placeholder }));

/**
 * The cast lets the rows pass malformed capability values, such as undefined or an array.
 */
const userWith = (capabilities: unknown) => ({ id: 1, name: "Test", capabilities }) as unknown as User;

// A missing or empty map shows every tab, whereas a single entry starts the filtering. A list is
// not read as a map, so only the tabs with `null` capabilities remain.
describe("visibleTabs", () => {
  it.each([
    ["no user", null, ["Home", "Community", "Payments", "Services", "Profile"]],
    ["no capability map", userWith(undefined), ["Home", "Community", "Payments", "Services", "Profile"]],
    ["an empty map", userWith({}), ["Home", "Community", "Payments", "Services", "Profile"]],
    [
      "the full wildcard",
      userWith({ "*": "read" }),
      ["Home", "Community", "Payments", "Services", "Profile"],
    ],
    ["only visitors.view_own", userWith({ "visitors.view_own": "read" }), ["Home", "Profile"]],
    [
      "ticket creation without viewing",
      userWith({ "helpdesk.tickets_create": "write" }),
      ["Home", "Profile"],
    ],
    [
      "notices and own payments",
      userWith({ "notices.view": "read", "finance.payments_view_own": "read" }),
      ["Home", "Community", "Payments", "Profile"],
    ],
    ["a list instead of a map", userWith(["notices.view"]), ["Home", "Profile"]],
  ])("%s", (_case, user, names) => {
    expect(visibleTabs(user, ALL_TABS).map((tab) => tab.name)).toEqual(names);
  });

  // A null user passes every capability check, which leaves the screen test as the only filter.
  it("leaves out tabs whose screen is not built", () => {
    const names = visibleTabs(null).map((tab) => tab.name);
    expect(names).toEqual(TAB_ROUTES.filter((tab) => tab.screen).map((tab) => tab.name));
  });
});

// For a width of 390, each of five tabs has 390 / 5 - 4 = 74 units. "Community" needs 9 * 0.64 =
// 5.76 per unit of font size, and 74 / 5.76 rounds down to 12. The bar is then 48 + 16 = 64 high.
describe("tabLabelSize", () => {
  const LABELS = TAB_ROUTES.map((tab) => tab.label);
  it.each([
    // [case, bar width, the phone's text scale, label size, largest scale, bar height]
    ["a phone at the usual text", 390, 1, 12, 1, 64],
    ["a phone at twice the text: the label keeps the size that fits", 390, 2, 12, 1, 64],
    ["a small phone: the label shrinks to fit", 320, 1, 10, 1, 61],
    ["the readable column at twice the text: the label grows", 720, 2, 12, 2, 80],
    ["the readable column at the usual text", 720, 1, 12, 2, 64],
  ])("%s", (_case, width, fontScale, fontSize, maxFontSizeMultiplier, barHeight) => {
    const size = tabLabelSize(width, LABELS, fontScale);
    expect(size).toMatchObject({ fontSize, maxFontSizeMultiplier, barHeight });
    // "Community", the longest label, at the size shown fits its tab with the tab's padding.
    const shown = Math.min(fontSize * fontScale, fontSize * maxFontSizeMultiplier);
    expect(9 * 0.64 * shown).toBeLessThanOrEqual(width / LABELS.length - 4);
  });
});
