import { COLORS } from "./index";

describe("COLORS", () => {
  // Screens make see-through variants by appending two alpha digits, which only works on #RRGGBB.
  it.each(Object.entries(COLORS))("%s is a six-digit or rgba colour", (_name, value) => {
    expect(value).toMatch(/^(#[0-9a-fA-F]{6}|rgba\(\d+, \d+, \d+, (0|1|0?\.\d+)\))$/);
  });
});
