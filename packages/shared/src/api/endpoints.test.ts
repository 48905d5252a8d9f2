/*
 * Holds the endpoint table to its rules. The two-level table is flattened into one list of named
 * entries, and the first two tests run general rules over that list, while the later ones compare
 * chosen entries with exact paths. An entry is either a fixed path or a function that builds a
 * path from an identifier, so the loops tell them apart with `typeof`.
 */
import { API_ENDPOINTS } from "./endpoints";

const entries = Object.entries(API_ENDPOINTS).flatMap(([group, keys]) =>
  Object.entries(keys).map(([key, entry]) => ({
    name: `${group}.${key}`,
    entry: entry as string | ((id: unknown) => string),
  })),
);

describe("API_ENDPOINTS", () => {
  it("holds 20 groups and 132 entries, 49 of them builders, every path under the base", () => {
    // The counts are exact, so adding or removing an entry, or turning a fixed path into a
    // builder, has to be matched here.
    expect(Object.keys(API_ENDPOINTS)).toHaveLength(20);
    expect(entries).toHaveLength(132);
    expect(entries.filter(({ entry }) => typeof entry === "function")).toHaveLength(49);
    for (const { name, entry } of entries) {
      const path = typeof entry === "function" ? entry(42) : entry;
      // The name travels with the path so that a failure shows which entry broke. Capitals,
      // underscores, dots and query strings do not match the pattern.
      expect([name, path]).toEqual([name, expect.stringMatching(/^\/[a-z0-9/-]+$/)]);
    }
  });

  it("builders insert the identifier exactly once, unchanged", () => {
    for (const { name, entry } of entries) {
      if (typeof entry !== "function") continue;
      // Mixed case, an underscore and a hyphen would show any rewriting of the identifier.
      // Splitting on it gives one piece more than its occurrences, so two pieces mean exactly one.
      const path = entry("ab_C-9");
      expect([name, path.split("ab_C-9").length - 1]).toEqual([name, 1]);
    }
    expect(API_ENDPOINTS.VISITORS.APPROVE(42)).toBe("/visitors/42/approve");
  });

  it("keeps an identifier that is not plain inside its own path segment", () => {
    expect(API_ENDPOINTS.VISITORS.CHECK_IN("../../auth/push-token?x=#")).toBe(
      "/visitors/..%2F..%2Fauth%2Fpush-token%3Fx%3D%23/check-in",
    );
  });

  // Pins entries whose path does not follow from their name, such as GUARD.PROFILE at "/auth/me",
  // and two names that share "/analytics/dashboard".
  it.each([
    ["AUTH.LOGIN is the global sign-in", API_ENDPOINTS.AUTH.LOGIN, "/auth/login-global"],
    ["AUTH.LOGIN_TENANT is the plain sign-in", API_ENDPOINTS.AUTH.LOGIN_TENANT, "/auth/login"],
    ["MOBILE.COMMAND_CENTER", API_ENDPOINTS.MOBILE.COMMAND_CENTER, "/analytics/dashboard"],
    ["ANALYTICS.DASHBOARD", API_ENDPOINTS.ANALYTICS.DASHBOARD, "/analytics/dashboard"],
    ["SOCIETY.EMERGENCY_CONTACTS", API_ENDPOINTS.SOCIETY.EMERGENCY_CONTACTS, "/society/emergency-contacts"],
    [
      "COMMUNITY.EMERGENCY_CONTACTS builds over a unit",
      API_ENDPOINTS.COMMUNITY.EMERGENCY_CONTACTS(5),
      "/resident-profile/units/5/emergency-contacts",
    ],
    [
      "GATE.GENERATE_OTP lies under visitor entries",
      API_ENDPOINTS.GATE.GENERATE_OTP(9),
      "/visitor-entries/9/generate-otp",
    ],
    ["GUARD.CLOCK_IN", API_ENDPOINTS.GUARD.CLOCK_IN(7), "/staff-members/7/check-in"],
    ["GUARD.PROFILE", API_ENDPOINTS.GUARD.PROFILE, "/auth/me"],
    ["COMPLAINTS.UPDATE", API_ENDPOINTS.COMPLAINTS.UPDATE(3), "/complaints/3"],
    ["BILLING.INVOICE_DETAIL", API_ENDPOINTS.BILLING.INVOICE_DETAIL(3), "/invoices/3"],
    ["BILLING.INVOICE_DOCUMENT", API_ENDPOINTS.BILLING.INVOICE_DOCUMENT(3), "/invoices/3/document"],
    ["TELEMETRY.ACCESS_DENIED", API_ENDPOINTS.TELEMETRY.ACCESS_DENIED, "/me/telemetry/access-denied"],
  ])("%s", (_case, path, expected) => {
    expect(path).toBe(expected);
  });
});
