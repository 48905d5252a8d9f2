/*
 * Tables of inputs and expected results for the household display rules, with the absent, empty
 * and zero values that unit, vehicle and staff records may hold. The functions are pure, so the
 * cases need no setup and do not depend on order.
 */
import { areaText, getFloorLabel, isActiveStaff, unitLine, vehicleKind, wordsLabel } from "./householdRules";

describe("household rules", () => {
  // The floor record's number 4 wins over the name `Fourth`. An empty label and a 0 are both
  // passed over, which is how `Mezzanine` is reached; a lone 0 leaves nothing to show.
  it.each([
    [{ id: 1, floor: { label: "Ground", floor_number: 0 }, floor_name: "G", floor_number: 0 }, "Ground"],
    [{ id: 1, floor: { floor_number: 4 }, floor_name: "Fourth" }, "4"],
    [{ id: 1, floor: { label: "", floor_number: 0 }, floor_name: "Mezzanine" }, "Mezzanine"],
    [{ id: 1, floor_number: 3 }, "3"],
    [{ id: 1, floor_number: 0 }, undefined],
    [null, undefined],
  ])("floor label of %j is %j", (unit, label) => {
    expect(getFloorLabel(unit)).toBe(label);
  });

  // The string `"0"` is not empty, so only the numeric comparison in `areaText` rejects it.
  it.each([
    [1200, "1200 sq.ft"],
    ["950.5", "950.5 sq.ft"],
    [0, undefined],
    ["0", undefined],
    [null, undefined],
  ])("area %j reads %j", (area, text) => {
    expect(areaText(area)).toBe(text);
  });

  // Without a block the separator goes too, leaving `101` rather than ` - 101`.
  it.each([
    [{ block_name: "A", unit_number: "101" }, "A - 101"],
    [{ unit_number: "101" }, "101"],
    [{ block_name: null, unit_number: null }, ""],
    [null, ""],
  ])("unit line of %j is %j", (unit, line) => {
    expect(unitLine(unit)).toBe(line);
  });

  it.each([
    ["grand_parent_in_law", "Grand Parent In Law"],
    ["spouse", "Spouse"],
    ["house_help", "House Help"],
    [null, ""],
  ])("%j reads %j", (text, label) => {
    expect(wordsLabel(text)).toBe(label);
  });

  // `bicycle` and a missing type pin down the fallback to `4W`.
  it.each([
    ["two_wheeler", "2W"],
    ["four_wheeler", "4W"],
    ["bicycle", "4W"],
    [undefined, "4W"],
  ])("a vehicle of type %j is %s", (type, kind) => {
    expect(vehicleKind({ id: 1, type })).toBe(kind);
  });

  it.each([
    ["active", true],
    ["inactive", false],
    [null, false],
  ])("staff status %j is active: %s", (status, active) => {
    expect(isActiveStaff(status)).toBe(active);
  });
});
