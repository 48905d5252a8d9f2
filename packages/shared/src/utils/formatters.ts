import { format } from "date-fns/format";
import { formatDistanceToNow } from "date-fns/formatDistanceToNow";
import { isValid } from "date-fns/isValid";
import { parseISO } from "date-fns/parseISO";

// Display formatting for amounts, instants, phone numbers, units, texts and sizes. None of these
// throws: a missing or unusable value gives the formatter's fixed placeholder.

/** An ISO 8601 text (without a zone it is local time), a Date, or a millisecond count. */
export type Instant = string | number | Date;

const MISSING = "-";

let currencyFormat: Intl.NumberFormat | undefined;
let plainNumberFormat: Intl.NumberFormat | undefined;

function numberFormat(withSymbol: boolean): Intl.NumberFormat {
  if (withSymbol) {
    currencyFormat ??= new Intl.NumberFormat("en-IN", {
      style: "currency",
      currency: "INR",
      minimumFractionDigits: 0,
      maximumFractionDigits: 2,
    });
    return currencyFormat;
  }
  plainNumberFormat ??= new Intl.NumberFormat("en-IN", {
    minimumFractionDigits: 0,
    maximumFractionDigits: 2,
  });
  return plainNumberFormat;
}

/**
 * Rounds a non-negative number to `places` decimals, halves up, on its shortest decimal spelling:
 * 1.005 is a half as a person reads it, although its binary value lies just below.
 */
function roundHalfUp(value: number, places: number): number {
  const spelled = String(value);
  // Exponent forms are either whole numbers (>= 1e21) or far below the last place kept.
  if (spelled.includes("e")) return value >= 1 ? value : 0;
  return Math.round(Number(`${spelled}e${places}`)) / 10 ** places;
}

function toNumber(value: number | string): number {
  if (typeof value === "number") return value;
  const trimmed = value.trim();
  return trimmed === "" ? Number.NaN : Number(trimmed);
}

export function formatCurrency(
  amount: number | string | null | undefined,
  showSymbol: boolean = true,
): string {
  if (amount === null || amount === undefined) return MISSING;
  const value = toNumber(amount);
  if (!Number.isFinite(value)) return MISSING;
  const rounded = roundHalfUp(Math.abs(value), 2);
  // A negative amount that rounds to zero is shown as zero, not "-₹0".
  const signed = value < 0 && rounded !== 0 ? -rounded : rounded;
  return numberFormat(showSymbol).format(signed);
}

function toDate(instant: Instant | null | undefined): Date | null {
  if (instant === null || instant === undefined || instant === "") return null;
  const date = typeof instant === "string" ? parseISO(instant) : new Date(instant);
  return isValid(date) ? date : null;
}

export function formatDate(instant: Instant | null | undefined, pattern: string = "dd MMM yyyy"): string {
  const date = toDate(instant);
  if (!date) return MISSING;
  try {
    return format(date, pattern);
  } catch {
    // date-fns throws on unknown pattern letters.
    return MISSING;
  }
}

export function formatTime(instant: Instant | null | undefined, use24Hour: boolean = false): string {
  return formatDate(instant, use24Hour ? "HH:mm" : "hh:mm a");
}

export function formatDateTime(instant: Instant | null | undefined): string {
  return formatDate(instant, "dd MMM yyyy, hh:mm a");
}

export function formatRelativeTime(instant: Instant | null | undefined): string {
  const date = toDate(instant);
  if (!date) return MISSING;
  return formatDistanceToNow(date, { addSuffix: true });
}

/** What a phone field keeps of a typed or pasted text: its digits, so "98765 43210" stays a number. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, "");
}

export function formatPhone(phone: string | number | null | undefined): string {
  if (phone === null || phone === undefined || phone === "") return MISSING;
  const given = String(phone);
  const digits = given.replace(/\D/g, "");
  if (digits.length === 10) return `${digits.slice(0, 5)} ${digits.slice(5)}`;
  if (digits.length === 12 && digits.startsWith("91")) {
    return `+91 ${digits.slice(2, 7)} ${digits.slice(7)}`;
  }
  return given;
}

export function formatUnit(
  unitNumber: string | number | null | undefined,
  blockName?: string | null,
): string {
  if (unitNumber === null || unitNumber === undefined || unitNumber === "") return MISSING;
  return blockName ? `${blockName} - ${unitNumber}` : String(unitNumber);
}

export function truncate(text: string | null | undefined, maxLength: number = 50): string {
  if (!text) return "";
  if (text.length <= maxLength) return text;
  return `${text.slice(0, Math.max(0, maxLength))}...`;
}

export function capitalize(text: string | null | undefined): string {
  if (!text) return "";
  // Split by code point so a leading character outside the basic plane stays whole.
  const [first] = text;
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}

const SIZE_UNITS = ["B", "KB", "MB", "GB"] as const;

export function formatFileSize(bytes: number | string | null | undefined): string {
  const value = bytes === null || bytes === undefined ? 0 : toNumber(bytes);
  // Zero, and values that cannot be a size (negative, not a number), read as empty.
  if (!Number.isFinite(value) || value <= 0) return "0 B";
  let size = value;
  let unit = 0;
  while (size >= 1024 && unit < SIZE_UNITS.length - 1) {
    size /= 1024;
    unit += 1;
  }
  return `${roundHalfUp(size, 1).toFixed(1)} ${SIZE_UNITS[unit]}`;
}
