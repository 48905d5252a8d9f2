/*
 * Checks how the number of REST processes is chosen: from the core count by default, otherwise
 * from DOMIVO_WORKERS. Each case hands readSettings its own environment object, so the variables
 * of the machine running the tests play no part.
 */
import { defaultWorkers, readSettings } from "./settings";

describe("the REST processes setting", () => {
  it.each([
    [1, 1],
    [2, 2],
    [4, 4],
    [15, 4],
  ])("%i cores: %i processes by default", (cores, workers) => {
    expect(defaultWorkers(cores)).toBe(workers);
  });

  it("takes the machine's default when DOMIVO_WORKERS is unset or empty, and a whole number as given", () => {
    expect(readSettings({}).workers).toBe(defaultWorkers());
    expect(readSettings({ DOMIVO_WORKERS: "" }).workers).toBe(defaultWorkers());
    expect(readSettings({ DOMIVO_WORKERS: "1" }).workers).toBe(1);
    expect(readSettings({ DOMIVO_WORKERS: "12" }).workers).toBe(12);
  });

  // 0 and 65 lie just outside the range.
  it.each(["0", "65", "1.5", "two", "-3"])("refuses DOMIVO_WORKERS=%s", (value) => {
    expect(() => readSettings({ DOMIVO_WORKERS: value })).toThrow(
      "DOMIVO_WORKERS must be a whole number from 1 to 64",
    );
  });
});
