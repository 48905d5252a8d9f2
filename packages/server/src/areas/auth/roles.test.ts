/*
 * Checks that the role maps together use exactly the names in `CAPABILITY_NAMES`, none missing and
 * none extra.
 */
import { CAPABILITY_NAMES, ROLE_CAPABILITIES } from "./roles";

describe("role catalogue", () => {
  it("covers every capability name the app tests, and only those", () => {
    const named = new Set(Object.values(ROLE_CAPABILITIES).flatMap((map) => Object.keys(map)));
    expect([...named].sort()).toEqual([...CAPABILITY_NAMES].sort());
  });
});
