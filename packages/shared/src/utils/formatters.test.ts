/**
 * @jest-environment ./packages/shared/src/testing/timeZoneEnvironment.ts
 */
import {
  capitalize,
  formatCurrency,
  formatDate,
  formatDateTime,
  formatFileSize,
  formatPhone,
  formatRelativeTime,
  formatTime,
  formatUnit,
  truncate,
} from "./formatters";

// Provided by the time-zone test environment named above.
declare function setDeviceTimeZone(zone: string): void;

describe("formatCurrency", () => {
  // Digits group the Indian way, the last three and then pairs, so 12345678 reads 1,23,45,678. At
  // most two decimals stay and trailing zeros go: 99.999 rounds to 100.00 and prints as 100. Blank
  // text counts as absent and gives "-", while a real 0 gives "₹0".
  it.each<[number | string | null | undefined, boolean | undefined, string]>([
    [125000, undefined, "₹1,25,000"],
    [1234.5, undefined, "₹1,234.5"],
    [99.999, undefined, "₹100"],
    [12345678, false, "1,23,45,678"],
    [0, undefined, "₹0"],
    ["125000", undefined, "₹1,25,000"],
    [" 42.10 ", false, "42.1"],
    [-1500, undefined, "-₹1,500"],
    [null, undefined, "-"],
    [undefined, false, "-"],
    ["", undefined, "-"],
    ["12 lakh", undefined, "-"],
    [Number.NaN, undefined, "-"],
    [Number.POSITIVE_INFINITY, undefined, "-"],
  ])("%p (symbol %p) gives %p", (amount, showSymbol, expected) => {
    expect(formatCurrency(amount, showSymbol)).toBe(expected);
  });

  // Binary doubles put many written halves just below the half; the amount as written decides.
  it.each<[number | string, string]>([
    [1.005, "₹1.01"],
    ["1.005", "₹1.01"],
    [0.125, "₹0.13"],
    [2.675, "₹2.68"],
    [1.004, "₹1"],
    [-0.125, "-₹0.13"],
    [-2.675, "-₹2.68"],
    [-0.004, "₹0"],
    [-0, "₹0"],
    [0.0000001, "₹0"],
    [1e21, "₹1,00,00,00,00,00,00,00,00,00,000"],
  ])("rounds %p halves away from zero to %p", (amount, expected) => {
    // -0.125 must reach -0.13, where `Math.round(-12.5) / 100` would stop at -0.12. A negative
    // that rounds to nothing loses its sign. JavaScript writes 0.0000001 as "1e-7" and 1e21 as
    // "1e+21", so these two rows cover amounts whose text form has an exponent.
    expect(formatCurrency(amount)).toBe(expected);
  });
});

// Each zone runs the same table; the UTC rows prove the zone really is in effect.
describe.each([
  ["Asia/Kolkata", "05 Mar 2024, 02:30 PM", "14:30"],
  ["America/Los_Angeles", "05 Mar 2024, 01:00 AM", "01:00"],
])("dates in %s", (zone, utcNineAsDateTime, utcNineAs24h) => {
  beforeAll(() => {
    setDeviceTimeZone(zone);
  });

  it("formats instants given with a zone in the device's zone", () => {
    // 09:00 UTC is 14:30 in Kolkata (+5:30) and 01:00 in Los Angeles, still on winter time (-8) on
    // 5 March.
    expect(formatDateTime("2024-03-05T09:00:00Z")).toBe(utcNineAsDateTime);
    expect(formatTime("2024-03-05T09:00:00Z", true)).toBe(utcNineAs24h);
    expect(formatTime(Date.UTC(2024, 2, 5, 9), true)).toBe(utcNineAs24h);
  });

  // Text without a zone is local time, so both zones expect the same output. `new
  // Date("2024-03-05")` would mean UTC midnight, which is still 4 March in Los Angeles. The calls
  // are wrapped in functions because the table is built before `beforeAll` sets the zone. 30
  // February must be refused, not rolled over to 1 March.
  it.each<[string, () => string, string]>([
    ["date-only text", () => formatDate("2024-03-05"), "05 Mar 2024"],
    ["local date-time", () => formatDate("2024-12-31T23:59"), "31 Dec 2024"],
    ["custom pattern", () => formatDate("2024-03-05", "yyyy-MM-dd EEE"), "2024-03-05 Tue"],
    ["Date value", () => formatDate(new Date(2024, 2, 5, 10)), "05 Mar 2024"],
    ["local midnight, 12-hour", () => formatTime("2024-03-05T00:05"), "12:05 AM"],
    ["local midnight, 24-hour", () => formatTime("2024-03-05T00:05", true), "00:05"],
    ["afternoon, 12-hour", () => formatTime("2024-03-05T14:30:00"), "02:30 PM"],
    ["date and time", () => formatDateTime("2024-03-05T14:30"), "05 Mar 2024, 02:30 PM"],
    ["text that is not a date", () => formatDate("next tuesday"), "-"],
    ["impossible date", () => formatDate("2024-02-30"), "-"],
    ["invalid Date value", () => formatDateTime(new Date(Number.NaN)), "-"],
    ["empty text", () => formatTime(""), "-"],
    ["absent value", () => formatDate(null), "-"],
    ["pattern date-fns refuses", () => formatDate("2024-03-05", "dd nnn"), "-"],
  ])("%s", (_case, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe("formatRelativeTime", () => {
  beforeEach(() => {
    // Freezes now at noon UTC, the point every distance in the table is measured from: 11:55 is
    // five minutes ago, 15:00 three hours ahead.
    jest.useFakeTimers({ now: new Date("2024-03-05T12:00:00Z") });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each<[string | number | null | undefined, RegExp]>([
    ["2024-03-05T11:55:00Z", /^5 minutes ago$/],
    ["2024-03-02T12:00:00Z", /^3 days ago$/],
    ["2024-03-05T15:00:00Z", /^in (about )?3 hours$/],
    [Date.parse("2024-04-05T12:00:00Z"), /^in (about )?1 month$/],
    ["soon", /^-$/],
    [undefined, /^-$/],
  ])("%p reads %p", (instant, expected) => {
    expect(formatRelativeTime(instant)).toMatch(expected);
  });
});

describe("formatPhone", () => {
  // Ten digits split five and five, and twelve starting with 91 gain "+91", whatever separators
  // came in. Other shapes come back untouched: 449876543210 also has twelve digits but a different
  // prefix.
  it.each<[string | number | null | undefined, string]>([
    ["9876543210", "98765 43210"],
    [9876543210, "98765 43210"],
    ["98765-43210", "98765 43210"],
    ["+91-98765-43210", "+91 98765 43210"],
    ["919876543210", "+91 98765 43210"],
    ["09876543210", "09876543210"],
    ["449876543210", "449876543210"],
    ["+1 (555) 010", "+1 (555) 010"],
    ["", "-"],
    [null, "-"],
  ])("%p gives %p", (phone, expected) => {
    expect(formatPhone(phone)).toBe(expected);
  });
});

describe("formatUnit", () => {
  // The unit number decides: without it the result is "-" even when a block is given, while a
  // missing or empty block just drops the prefix.
  it.each<[string | number | null | undefined, string | null | undefined, string]>([
    ["101", "A", "A - 101"],
    [101, undefined, "101"],
    ["101", "", "101"],
    ["", "A", "-"],
    [null, "A", "-"],
  ])("%p in block %p gives %p", (unitNumber, blockName, expected) => {
    expect(formatUnit(unitNumber, blockName)).toBe(expected);
  });
});

describe("truncate and capitalize", () => {
  // The limit defaults to 50 and does not count the dots, so 51 characters become 53. Absent text
  // gives an empty string here, not "-".
  it.each<[string | null | undefined, number | undefined, string]>([
    ["x".repeat(51), undefined, `${"x".repeat(50)}...`],
    ["x".repeat(50), undefined, "x".repeat(50)],
    ["Visitor at gate", 7, "Visitor..."],
    ["short", 10, "short"],
    ["", 3, ""],
    [null, undefined, ""],
  ])("truncate(%p, %p) gives %p", (text, maxLength, expected) => {
    expect(truncate(text, maxLength)).toBe(expected);
  });

  it.each<[string | null | undefined, string]>([
    ["IN_PROGRESS", "In_progress"],
    ["pending", "Pending"],
    ["a", "A"],
    ["éCOLE", "École"],
    ["", ""],
    [undefined, ""],
  ])("capitalize(%p) gives %p", (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe("formatFileSize", () => {
  // The unit is chosen before rounding: one byte under 1 GB is still in MB, and 1023.999… prints
  // as "1024.0 MB". GB is the largest unit, so 5 × 1024⁴ bytes read 5120.0 GB. Zero, negative and
  // unreadable sizes share a plain "0 B" without a decimal.
  it.each<[number | string | null | undefined, string]>([
    [500, "500.0 B"],
    [1023, "1023.0 B"],
    [1024, "1.0 KB"],
    [1536, "1.5 KB"],
    [1024 * 1.25, "1.3 KB"],
    [1024 * 1.05, "1.1 KB"],
    [1048576, "1.0 MB"],
    [1024 ** 3 - 1, "1024.0 MB"],
    [5 * 1024 ** 4, "5120.0 GB"],
    ["1536", "1.5 KB"],
    [0, "0 B"],
    [null, "0 B"],
    [-10, "0 B"],
    ["big", "0 B"],
  ])("%p gives %p", (bytes, expected) => {
    expect(formatFileSize(bytes)).toBe(expected);
  });
});
