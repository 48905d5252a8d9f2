/*
 * Pins down how a map of capabilities answers a request for a name at a level, one case per row,
 * and then for a list of names. An area wildcard decides before an exact entry, even when the
 * exact entry is higher, while `*` grants whatever level is asked.
 */
import { grants } from "./permissions";

describe("grants", () => {
  it.each([
    ["an exact entry at a higher level", { "visitors.create": "full" }, "visitors.create", "write", true],
    ["an exact entry at a lower level", { "visitors.create": "read" }, "visitors.create", "write", false],
    ["a value that is not a level", { "visitors.create": "true" }, "visitors.create", "read", false],
    ["a level in another case", { "visitors.create": "Read" }, "visitors.create", "read", false],
    ["the wildcard for everything", { "*": "read" }, "finance.payments_view_own", "full", true],
    [
      "an area wildcard that is too low, over a high exact entry",
      { "visitors.*": "read", "visitors.create": "full" },
      "visitors.create",
      "write",
      false,
    ],
    ["an area wildcard that is high enough", { "visitors.*": "write" }, "visitors.view_all", "write", true],
    ["another area's entry", { "finance.invoices_view_own": "full" }, "visitors.view_own", "read", false],
  ])("decides %s", (_case, map, capability, level, expected) => {
    expect(grants(map, capability, level)).toBe(expected);
  });

  // The level is left out in both calls, and an entry at "read" is enough. The second list names
  // nothing the map holds, so it fails.
  it("passes a list when any one name is granted", () => {
    const map = { "visitors.view_own": "read" };
    expect(grants(map, ["visitors.view_all", "visitors.view_own"])).toBe(true);
    expect(grants(map, ["visitors.view_all", "visitors.pre_approve"])).toBe(false);
  });
});
