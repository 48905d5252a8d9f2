/*
 * Checks the plain functions that turn a visitor record into its tab, badge, step, times and row
 * texts. Nothing is rendered or fetched: records come from the `visitor` builder or from tables of
 * input and expected result. Besides the ordinary values, the tables cover unknown and missing
 * ones, which must end in a fallback rather than an error.
 */
import { type Visitor } from "@domivo/shared";

import {
  formatDuration,
  getStatusIndex,
  stepTime,
  visitorBadgeKey,
  visitorContactLine,
  visitorTypeLabel,
  visitorsForTab,
} from "./visitorRules";

/**
 * `extra` is spread last, so a case can add fields or override the defaults.
 */
const visitor = (id: number, status: string, extra: Partial<Visitor> = {}): Visitor => ({
  id,
  name: `Visitor ${id}`,
  visitor_type: "guest",
  status,
  ...extra,
});

describe("visitorsForTab", () => {
  // The ids follow the order of the statuses, so an expected list of ids reads as a list of
  // statuses. Visitor 2, approved, belongs to two tabs; visitor 8 belongs to none.
  const all = [
    visitor(1, "pending"),
    visitor(2, "approved"),
    visitor(3, "checked_in"),
    visitor(4, "checked_out"),
    visitor(5, "rejected"),
    visitor(6, "cancelled"),
    visitor(7, "expired"),
    visitor(8, "on_hold"),
  ];
  const ids = (tab: 0 | 1 | 2) => visitorsForTab(all, tab).map((entry) => entry.id);

  it("splits one list into the three tabs in the server's order", () => {
    expect(ids(0)).toEqual([1, 2]);
    expect(ids(1)).toEqual([3, 4, 5, 6, 7]);
    expect(ids(2)).toEqual([2]);
  });

  it("lists a visitor with an unknown or missing status on no tab", () => {
    // The double cast lets a missing status past the type, as could happen with a server answer
    // that lacks the field.
    const strays = [visitor(8, "on_hold"), { ...visitor(9, ""), status: undefined as unknown as string }];
    expect([0, 1, 2].flatMap((tab) => visitorsForTab(strays, tab as 0 | 1 | 2))).toEqual([]);
  });
});

describe("visitorBadgeKey", () => {
  // "constructor" is a property plain objects inherit. A lookup without the own-property check
  // would find a function there instead of falling back to "scheduled".
  it.each([
    ["pending", "pending"],
    ["approved", "approved"],
    ["checked_in", "inside"],
    ["checked_out", "exited"],
    ["rejected", "rejected"],
    ["cancelled", "cancelled"],
    ["expired", "expired"],
    ["on_hold", "scheduled"],
    ["constructor", "scheduled"],
    [undefined, "scheduled"],
  ])("%s shows the %s badge", (status, key) => {
    expect(visitorBadgeKey(status)).toBe(key);
  });
});

describe("formatDuration", () => {
  // 59 and 60 lie on either side of the switch to hours. 125 gives 2 whole hours and a rest of 5,
  // so "2h 5m"; 120 leaves no rest, so the minutes are dropped.
  it.each([
    [45, "45 min"],
    [59, "59 min"],
    [60, "1h"],
    [90, "1h 30m"],
    [120, "2h"],
    [125, "2h 5m"],
  ])("%i minutes read %s", (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });
});

describe("getStatusIndex", () => {
  it.each([
    ["pending", 0],
    ["approved", 1],
    ["checked_in", 2],
    ["checked_out", 3],
    ["expired", 0],
    [undefined, 0],
  ])("%s is step %i", (status, index) => {
    expect(getStatusIndex(status)).toBe(index);
  });
});

describe("stepTime", () => {
  // The "expired" entry is at index 2, the position of "checked_in" among the visit's steps, so
  // matching by position instead of status would give a wrong time.
  const history = [
    { status: "pending", created_at: "2025-03-05T09:00:00Z" },
    { status: "approved", created_at: "2025-03-05T09:01:00Z" },
    { status: "expired", created_at: "2025-03-06T09:00:00Z" },
    { status: "approved", created_at: "2025-03-05T09:02:00Z" },
  ];

  it.each<[string, string, string | undefined]>([
    ["a step the visit reached", "pending", "2025-03-05T09:00:00Z"],
    ["a step reached twice, by its latest entry", "approved", "2025-03-05T09:02:00Z"],
    ["a step an expired visit never reached, though an entry sits at its position", "checked_in", undefined],
  ])("times %s", (_case, status, expected) => {
    expect(stepTime(history, status)).toBe(expected);
  });

  it("has no time without a history", () => {
    expect(stepTime(undefined, "pending")).toBeUndefined();
  });
});

describe("row texts", () => {
  it.each<[Partial<Visitor>, string | null]>([
    [{ phone: "9812345678", unit: { unit_number: "A-101" } }, "9812345678  |  Unit A-101"],
    [{ unit: { unit_number: "A-101" } }, "No phone  |  Unit A-101"],
    [{ phone: "9812345678" }, "9812345678"],
    [{ phone: null, unit: null }, null],
  ])("contact line of %j", (extra, line) => {
    expect(visitorContactLine(visitor(1, "pending", extra))).toBe(line);
  });

  it("labels known types and falls back to the raw type", () => {
    expect(visitorTypeLabel("cab")).toBe("Cab/Taxi");
    expect(visitorTypeLabel("courier")).toBe("courier");
  });
});
