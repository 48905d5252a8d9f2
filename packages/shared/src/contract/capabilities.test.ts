/*
 * Pins down the capability grant rule case by case: which entry of the map decides, how levels
 * compare, and what malformed input yields. Most cases go through `grants`, which looks at "*",
 * then the area wildcard, then the exact entry, and stops at the first one present. The shorter
 * groups cover the list form, the bare level comparison and the clean-up of the raw map that
 * `grants` starts with. App and server share this rule, so a changed expectation here changes
 * both.
 */
import { grants, grantsAny, hasRequiredLevel, normalize } from "./capabilities";

describe("grants", () => {
  // Levels rank read 1, write 2, delete 3, full 4, and anything else 0. So "full" meets "delete"
  // (4 >= 3), while `true` fails the default "read" (0 >= 1 is false). An unknown required level
  // such as "admin" also ranks 0, which any present entry meets. With "visitors.*" at read and
  // "visitors.create" at full, asking for write compares 1 with 2 and is refused without the exact
  // entry being consulted.
  it.each<[string, unknown, string | null | undefined, string | undefined, boolean]>([
    // [case, capabilities, name, level, expected]
    ["exact entry at the default level", { "visitors.create": "read" }, "visitors.create", undefined, true],
    ["exact entry below the asked level", { "visitors.create": "read" }, "visitors.create", "write", false],
    ["exact entry above the asked level", { "visitors.create": "full" }, "visitors.create", "delete", true],
    ["other capability of the same area", { "visitors.create": "full" }, "visitors.view_all", "read", false],
    ["global wildcard at any level", { "*": "read" }, "finance.payments_view_own", "full", true],
    ["global wildcard with an absent name", { "*": "read" }, undefined, "read", true],
    ["area wildcard at its level", { "visitors.*": "write" }, "visitors.create", "write", true],
    ["area wildcard of another area", { "finance.*": "full" }, "visitors.create", "read", false],
    [
      "area wildcard decides over a stronger exact entry",
      { "visitors.*": "read", "visitors.create": "full" },
      "visitors.create",
      "write",
      false,
    ],
    [
      "area wildcard and exact entry both satisfy read",
      { "visitors.*": "read", "visitors.create": "full" },
      "visitors.create",
      "read",
      true,
    ],
    [
      "name without a full stop uses its area wildcard",
      { "visitors.*": "read", visitors: "full" },
      "visitors",
      "write",
      false,
    ],
    ["name without a full stop, exact entry only", { visitors: "full" }, "visitors", "write", true],
    ["empty area skips the wildcard", { ".*": "full", ".x": "read" }, ".x", "write", false],
    ["true is present but not a level", { "visitors.create": true }, "visitors.create", undefined, false],
    ["level names are case-sensitive", { "visitors.create": "Read" }, "visitors.create", "read", false],
    ["numeric value has no rank", { "visitors.create": 4 }, "visitors.create", "read", false],
    [
      "non-level required level is met by any present entry",
      { "visitors.create": true },
      "visitors.create",
      "admin",
      true,
    ],
    ["false entry is absent", { "visitors.create": false }, "visitors.create", "admin", false],
    ["null entry is absent", { "visitors.create": null }, "visitors.create", "admin", false],
    ["zero entry is absent", { "visitors.create": 0 }, "visitors.create", "admin", false],
    ["empty-text entry is absent", { "visitors.create": "" }, "visitors.create", "admin", false],
    ["global wildcard with the empty text is absent", { "*": "" }, "visitors.view_own", "read", false],
    [
      "falsy global wildcard leaves the exact entry to decide",
      { "*": "", "visitors.create": "read" },
      "visitors.create",
      "read",
      true,
    ],
    [
      "falsy area wildcard falls through to the exact entry",
      { "visitors.*": 0, "visitors.create": "write" },
      "visitors.create",
      "write",
      true,
    ],
    ["inherited object members are not entries", {}, "constructor", "admin", false],
    ["empty name", { "visitors.create": "full" }, "", "read", false],
    ["empty name decided by its exact entry", { ".*": "read", "": "write" }, "", "write", true],
    ["absent name", { "visitors.create": "full" }, null, "read", false],
    ["empty map", {}, "visitors.create", "read", false],
    ["absent map", undefined, "visitors.create", "read", false],
    ["null map", null, "visitors.create", "read", false],
    ["list instead of a map", ["visitors.create"], "visitors.create", "admin", false],
    ["list holding a wildcard", ["*"], "visitors.create", "read", false],
    ["text instead of a map", "*", "visitors.create", "read", false],
    ["number instead of a map", 7, "visitors.create", "read", false],
  ])("%s", (_case, capabilities, name, level, expected) => {
    // An undefined level in the table means the argument is left out, so those rows exercise the
    // default of "read".
    const result = level === undefined ? grants(capabilities, name) : grants(capabilities, name, level);
    expect(result).toBe(expected);
  });
});

describe("grantsAny", () => {
  it("passes when any one name is granted, and for an empty list", () => {
    const map = { "visitors.view_own": "read" };
    // The first name is refused and the second granted; one hit is enough.
    expect(grantsAny(map, ["visitors.view_all", "visitors.view_own"])).toBe(true);
    expect(grantsAny(map, ["visitors.view_all", "visitors.pre_approve"])).toBe(false);
    // The level applies to each name in the list: the entry ranks 1 and write needs 2.
    expect(grantsAny(map, ["visitors.view_own"], "write")).toBe(false);
    // An empty list passes before the map is looked at, so even an empty map gives true.
    expect(grantsAny({}, [])).toBe(true);
  });
});

describe("hasRequiredLevel", () => {
  // An undefined requirement falls back to "read", so "delete" passes with 3 >= 1. Null against
  // "nonsense" passes because both rank 0; presence is checked by `grants`, not here.
  it.each<[unknown, unknown, boolean]>([
    ["read", "read", true],
    ["write", "delete", false],
    ["full", "delete", true],
    ["delete", undefined, true],
    [true, "read", false],
    ["FULL", "read", false],
    [null, "nonsense", true],
  ])("%p against %p is %p", (granted, required, expected) => {
    expect(hasRequiredLevel(granted, required)).toBe(expected);
  });
});

describe("normalize", () => {
  it("keeps objects and replaces everything else with an empty map", () => {
    const map = { "visitors.create": "read" };
    // `toBe` asks for the very same object: a valid map is handed back uncopied, so changing the
    // result would change the caller's map.
    expect(normalize(map)).toBe(map);
    // The list matters because `typeof` reports arrays and null as "object" too, so both need
    // their own check in `normalize`.
    for (const raw of [undefined, null, "read", 3, ["visitors.create"]]) {
      expect(normalize(raw)).toEqual({});
    }
  });
});
