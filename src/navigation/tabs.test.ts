import type { User } from "@domivo/shared";

import { TAB_ROUTES } from "./routes";
import { visibleTabs } from "./tabs";

// Every tab as if its screen were built, so the filter alone decides.
const Placeholder = () => null;
const ALL_TABS = TAB_ROUTES.map((tab) => ({ ...tab, screen: Placeholder }));

const userWith = (capabilities: unknown) => ({ id: 1, name: "Test", capabilities }) as unknown as User;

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

  it("leaves out tabs whose screen is not built", () => {
    const names = visibleTabs(null).map((tab) => tab.name);
    expect(names).toEqual(TAB_ROUTES.filter((tab) => tab.screen).map((tab) => tab.name));
  });
});
