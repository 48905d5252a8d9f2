import {
  canAccess,
  hasAllCapabilities,
  hasAnyCapability,
  hasCapability,
  hasCapabilityMap,
  hasRequiredLevel,
  normalize,
} from "./capabilities";
import { PLATFORM_ROLES, TENANT_ADMIN_ROLES, TENANT_USER_ROLES } from "./roles";

const withCaps = (capabilities: unknown) => ({ capabilities });

describe("hasCapability", () => {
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
    [
      "falsy global wildcard grants nothing",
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
    const result =
      level === undefined
        ? hasCapability(withCaps(capabilities), name)
        : hasCapability(withCaps(capabilities), name, level);
    expect(result).toBe(expected);
  });

  it("grants nothing to an absent user", () => {
    expect(hasCapability(null, "visitors.create")).toBe(false);
    expect(hasCapability(undefined, "visitors.create", "admin")).toBe(false);
  });
});

describe("hasRequiredLevel", () => {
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

describe("hasAnyCapability and hasAllCapabilities", () => {
  const user = withCaps({ "visitors.create": "write", "finance.*": "read" });

  it("tests every name at the asked level", () => {
    expect(hasAnyCapability(user, ["helpdesk.tickets_create", "visitors.create"], "write")).toBe(true);
    expect(hasAnyCapability(user, ["helpdesk.tickets_create", "finance.invoices_view_own"], "write")).toBe(
      false,
    );
    expect(hasAllCapabilities(user, ["visitors.create", "finance.invoices_view_own"])).toBe(true);
    expect(hasAllCapabilities(user, ["visitors.create", "finance.invoices_view_own"], "write")).toBe(false);
  });

  it("treats an empty or missing list as satisfied, whoever asks", () => {
    for (const who of [user, null, withCaps(["x"])]) {
      expect(hasAnyCapability(who)).toBe(true);
      expect(hasAllCapabilities(who, [])).toBe(true);
      expect(hasAnyCapability(who, null)).toBe(true);
    }
  });
});

describe("normalize", () => {
  it("keeps objects and replaces everything else with an empty map", () => {
    const map = { "visitors.create": "read" };
    expect(normalize(map)).toBe(map);
    for (const raw of [undefined, null, "read", 3, ["visitors.create"]]) {
      expect(normalize(raw)).toEqual({});
    }
  });
});

describe("empty-map rule", () => {
  it.each<[string, unknown, boolean, boolean]>([
    // [case, user, has a map, may open a screen guarded by visitors.create]
    ["no user", null, false, true],
    ["no capabilities field", {}, false, true],
    ["empty map", withCaps({}), false, true],
    ["null map", withCaps(null), false, true],
    ["map with the capability", withCaps({ "visitors.create": "read" }), true, true],
    ["map without the capability", withCaps({ "finance.*": "full" }), true, false],
    ["map holding the capability as true", withCaps({ "visitors.create": true }), true, false],
    ["non-empty list", withCaps(["visitors.create"]), true, false],
    ["non-empty text", withCaps("visitors.create"), true, false],
  ])("%s", (_case, user, hasMap, allowed) => {
    const holder = user as Parameters<typeof canAccess>[0];
    expect(hasCapabilityMap(holder)).toBe(hasMap);
    expect(canAccess(holder, ["visitors.create"])).toBe(allowed);
  });

  it("allows items without a capability list even to a user with a map", () => {
    const user = withCaps({ "finance.*": "full" });
    expect(canAccess(user, [])).toBe(true);
    expect(canAccess(user, undefined)).toBe(true);
  });

  it("asks for level read, so a read-only entry opens the item", () => {
    expect(canAccess(withCaps({ "documents.view": "read" }), ["document.view", "documents.view"])).toBe(true);
  });
});

describe("role catalogue", () => {
  it("builds the tenant lists from the group lists and keeps platform roles out", () => {
    expect(TENANT_ADMIN_ROLES).toHaveLength(11);
    expect(TENANT_ADMIN_ROLES.slice(0, 3)).toEqual(["builder_admin", "society_admin", "society_manager"]);
    expect(TENANT_ADMIN_ROLES.at(-1)).toBe("guard");
    expect(TENANT_USER_ROLES).toHaveLength(20);
    expect(TENANT_USER_ROLES.slice(0, 11)).toEqual(TENANT_ADMIN_ROLES);
    expect(TENANT_USER_ROLES.slice(11, 14)).toEqual(["maintenance_staff", "vendor", "staff"]);
    expect(TENANT_USER_ROLES.at(-1)).toBe("family_member");
    expect(TENANT_USER_ROLES.some((role) => (PLATFORM_ROLES as readonly string[]).includes(role))).toBe(
      false,
    );
    expect(Object.isFrozen(TENANT_USER_ROLES)).toBe(true);
  });
});
