/*
 * Checks which menu entries visibleSections leaves for different capability maps, and that the
 * menu and FAQ tables keep their expected sizes. The cases compare titles and labels only, through
 * shape, so icons and routes can change without touching the expectations.
 */
import type { User } from "@domivo/shared";

import { FAQ_ITEMS } from "./faq";
import { MENU_SECTIONS, visibleSections } from "./menu";

/**
 * The cast through unknown allows a partial user and malformed capability values, such as
 * undefined.
 */
const userWith = (capabilities: unknown) => ({ id: 1, name: "Test", capabilities }) as unknown as User;
const shape = (user: User | null) =>
  visibleSections(user).map((section) => [section.title, section.entries.map((entry) => entry.label)]);

/**
 * Expected when there is no user, no map, an empty map or the wildcard: nothing is hidden.
 */
const FULL = [
  ["Account", ["My Profile", "My Unit", "Notifications"]],
  [
    "Services",
    ["Billing & Payments", "Vehicle Management", "Family Members", "Domestic Staff", "Facility Booking"],
  ],
  ["Society", ["Announcements", "Documents", "Emergency Contacts", "Committee", "Elections"]],
  ["Support", ["Help & Support", "FAQ", "About"]],
];

/**
 * Expected when a filled map grants none of the guarded capabilities. The nine entries without a
 * capability list remain out of sixteen.
 */
const REDUCED = [
  ["Account", ["My Profile", "My Unit", "Notifications"]],
  ["Services", ["Billing & Payments", "Family Members", "Domestic Staff"]],
  ["Society", ["Emergency Contacts"]],
  ["Support", ["FAQ", "About"]],
];

describe("More menu filter", () => {
  it.each([
    ["no user", null, FULL],
    ["no capability map", userWith(undefined), FULL],
    ["an empty map", userWith({}), FULL],
    ["the full wildcard", userWith({ "*": "full" }), FULL],
    ["a map of unrelated capabilities", userWith({ "visitors.view_own": "read" }), REDUCED],
    [
      "documents under the singular name and ticket creation",
      userWith({ "document.view": "read", "helpdesk.tickets_create": "write" }),
      [
        REDUCED[0],
        REDUCED[1],
        ["Society", ["Documents", "Emergency Contacts"]],
        ["Support", ["Help & Support", "FAQ", "About"]],
      ],
    ],
  ])("%s", (_case, user, expected) => {
    expect(shape(user)).toEqual(expected);
  });

  // Adding or removing a menu entry means changing this count as well as FULL.
  it("holds sixteen entries", () => {
    expect(MENU_SECTIONS.flatMap((section) => section.entries)).toHaveLength(16);
  });

  // In the real table each section has an unguarded entry, so a made-up section is needed to reach
  // the empty case.
  it("drops a section whose entries are all filtered out", () => {
    const sections = [
      { title: "Only guarded", entries: [{ icon: "x", label: "X", route: "X", capabilities: ["a.b"] }] },
    ];
    expect(visibleSections(userWith({ "c.d": "read" }), sections)).toEqual([]);
  });

  it("has seven questions, each with an answer", () => {
    expect(FAQ_ITEMS).toHaveLength(7);
    for (const item of FAQ_ITEMS) expect(item.answer.length).toBeGreaterThan(20);
  });
});
