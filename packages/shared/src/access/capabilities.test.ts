/*
 * Pins down how capability checks treat a user record: which entries satisfy a level, and what
 * happens when the user, the map or the list is missing. The table of the empty-map rule runs each
 * record through both the map test and the access decision, because the second depends on the
 * first. The last group fixes the size and order of the composed role lists.
 */
import {
  canAccess,
  hasAllCapabilities,
  hasAnyCapability,
  hasCapability,
  hasCapabilityMap,
} from "./capabilities";
import { PLATFORM_ROLES, TENANT_ADMIN_ROLES, TENANT_USER_ROLES } from "./roles";

/**
 * Takes unknown so that tests can also build malformed records, such as a list or a text in place
 * of the map.
 */
const withCaps = (capabilities: unknown) => ({ capabilities });

describe("hasCapability", () => {
  it("grants nothing to an absent user", () => {
    expect(hasCapability(null, "visitors.create")).toBe(false);
    expect(hasCapability(undefined, "visitors.create", "admin")).toBe(false);
  });
});

describe("hasAnyCapability and hasAllCapabilities", () => {
  // One exact entry at "write" and one wildcard at "read", so the two names tested below differ in
  // the level they reach.
  const user = withCaps({ "visitors.create": "write", "finance.*": "read" });

  it("tests every name at the asked level", () => {
    expect(hasAnyCapability(user, ["helpdesk.tickets_create", "visitors.create"], "write")).toBe(true);
    // The wildcard covers the invoices name, but only at "read", which falls short of "write".
    expect(hasAnyCapability(user, ["helpdesk.tickets_create", "finance.invoices_view_own"], "write")).toBe(
      false,
    );
    expect(hasAllCapabilities(user, ["visitors.create", "finance.invoices_view_own"])).toBe(true);
    // The visitors entry passes at "write" and the finance one does not; a single failure makes
    // the whole answer false.
    expect(hasAllCapabilities(user, ["visitors.create", "finance.invoices_view_own"], "write")).toBe(false);
  });

  // An omitted list defaults to an empty one, while null is not an array and returns early; both
  // ask for nothing, so even an absent user passes.
  it("treats an empty or missing list as satisfied, whoever asks", () => {
    for (const who of [user, null, withCaps(["x"])]) {
      expect(hasAnyCapability(who)).toBe(true);
      expect(hasAllCapabilities(who, [])).toBe(true);
      expect(hasAnyCapability(who, null)).toBe(true);
    }
  });
});

describe("empty-map rule", () => {
  // Any value with keys counts as a map: the one-item list has the key "0", and the text has 15
  // index keys. Such values, like an entry holding true, grant nothing, so access is refused,
  // whereas a record with no keys is let through.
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
    // One held name out of the list is enough.
    expect(canAccess(withCaps({ "documents.view": "read" }), ["document.view", "documents.view"])).toBe(true);
  });
});

describe("role catalogue", () => {
  it("builds the tenant lists from the group lists and keeps platform roles out", () => {
    // 2 society admin, 1 manager, 2 finance, 4 community and 2 security roles make 11.
    expect(TENANT_ADMIN_ROLES).toHaveLength(11);
    expect(TENANT_ADMIN_ROLES.slice(0, 3)).toEqual(["builder_admin", "society_admin", "society_manager"]);
    expect(TENANT_ADMIN_ROLES.at(-1)).toBe("guard");
    // The 11 admin roles come first, then 3 operations and 6 resident roles.
    expect(TENANT_USER_ROLES).toHaveLength(20);
    expect(TENANT_USER_ROLES.slice(0, 11)).toEqual(TENANT_ADMIN_ROLES);
    expect(TENANT_USER_ROLES.slice(11, 14)).toEqual(["maintenance_staff", "vendor", "staff"]);
    expect(TENANT_USER_ROLES.at(-1)).toBe("family_member");
    // The cast widens the literal types, since includes would otherwise accept only platform role
    // names.
    expect(TENANT_USER_ROLES.some((role) => (PLATFORM_ROLES as readonly string[]).includes(role))).toBe(
      false,
    );
    // A const assertion binds only the type checker; freezing is what stops changes to the shared
    // list at run time.
    expect(Object.isFrozen(TENANT_USER_ROLES)).toBe(true);
  });
});
