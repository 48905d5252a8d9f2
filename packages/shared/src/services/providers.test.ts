/*
 * Checks that grouped provider answers come out as plain lists per category, whichever of the
 * accepted wrappings the server used.
 */
import { readGroupedProviders } from "./providers";

describe("readGroupedProviders", () => {
  const delivery = [{ id: 1, name: "Swiggy" }];
  const service = [{ id: 2, name: "Urban Company" }];

  it.each<[string, unknown]>([
    ["lists", { data: { delivery, service } }],
    ["groups holding data", { data: { delivery: { data: delivery }, service: { data: service } } }],
    ["groups holding providers", { delivery: { providers: delivery }, service: { providers: service } }],
  ])("digs the options out of %s", (_case, body) => {
    // All three shapes must give the same result; the last one also has no outer `data`.
    expect(readGroupedProviders(body)).toEqual({ delivery, service });
  });

  it("has no options when the answer is missing, lacks the group or holds no list", () => {
    expect(readGroupedProviders(undefined)).toEqual({});
    // A category the answer lacks stays undefined, while one present without a list becomes an
    // empty array, so callers have to handle both.
    expect(readGroupedProviders({ data: { delivery } }).service).toBeUndefined();
    expect(readGroupedProviders({ data: { service: { data: "none" } } })).toEqual({ service: [] });
  });
});
