/*
 * Checks both directions between a `Date` and the text of a browser input, in local time.
 */
import { fromInputValue, toInputValue } from "./dateTimePicker.web";

describe("the browser picker's input values", () => {
  // Months count from zero, so this is 5 March, 21:07:30. The odd 30 seconds prove that a picked
  // time clears them: "07:45" gives 07:45:00.
  const opensAt = new Date(2025, 2, 5, 21, 7, 30);

  it("shows where the picker opens", () => {
    expect(toInputValue("date", opensAt)).toBe("2025-03-05");
    expect(toInputValue("time", new Date(2025, 2, 5, 9, 5))).toBe("09:05");
  });

  it.each<[string, "date" | "time", string, Date | undefined]>([
    ["a date as local midnight", "date", "2031-01-15", new Date(2031, 0, 15)],
    ["a time on the day the picker opened", "time", "07:45", new Date(2025, 2, 5, 7, 45, 0)],
    ["a cleared date as nothing", "date", "", undefined],
    ["a cleared time as nothing", "time", "", undefined],
  ])("reads %s", (_case, mode, text, expected) => {
    expect(fromInputValue(mode, text, opensAt)).toEqual(expected);
  });
});
