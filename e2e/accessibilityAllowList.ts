/**
 * Colour pairs of the fixed theme palette that axe-core measures below the contrast it asks for. Only
 * pairs the theme itself fixes belong here; a pair a screen chose for itself is mended in the screen.
 * Colours are written as axe-core reports them (lower-case six-digit hexadecimal).
 */
export interface AllowedColourPair {
  foreground: string;
  background: string;
  /** The contrast ratio axe-core measured, to two decimals. */
  ratio: number;
  reason: string;
}

export const ALLOWED_COLOUR_PAIRS: readonly AllowedColourPair[] = [
  {
    foreground: "#f59e0b",
    background: "#fef3c7",
    ratio: 1.92,
    reason: "warning on warningLight: the status pill's pending look (complaints, invoices, visitors)",
  },
  {
    foreground: "#9ca3af",
    background: "#ffffff",
    ratio: 2.53,
    reason: "textTertiary on surface: the theme's tertiary text (times, slugs, hints) on cards",
  },
  {
    foreground: "#ef4444",
    background: "#f9fafb",
    ratio: 3.6,
    reason: "error on background: field and form errors on the screen ground",
  },
  {
    foreground: "#ef4444",
    background: "#ffffff",
    ratio: 3.76,
    reason: "error on surface: destructive actions and errors on cards and dialogs",
  },
  {
    foreground: "#10b981",
    background: "#d1fae5",
    ratio: 2.23,
    reason: "success on successLight: the status pill's success look; success reads 2.54:1 even on white",
  },
  {
    foreground: "#ef4444",
    background: "#fee2e2",
    ratio: 3.08,
    reason: "error on errorLight: the status pill's rejected and overdue look",
  },
  {
    foreground: "#6b7280",
    background: "#e5e7eb",
    ratio: 3.9,
    reason: "gray500 on gray200: the status pill's cancelled, inactive and exited look",
  },
  // The kit's Badge draws its label in white on each variant's fill (election stages, ranks, counts);
  // white on success is listed above.
  {
    foreground: "#ffffff",
    background: "#10b981",
    ratio: 2.53,
    reason: "white on success: the Badge's success fill (staff on duty, winners)",
  },
  {
    foreground: "#ffffff",
    background: "#3b82f6",
    ratio: 3.67,
    reason: "white on info: the Badge's info fill (Nominations Open, Eligible)",
  },
  {
    foreground: "#ffffff",
    background: "#f59e0b",
    ratio: 2.14,
    reason: "white on warning: the Badge's warning fill (By-Election, closed stages)",
  },
  {
    foreground: "#ffffff",
    background: "#ef4444",
    ratio: 3.76,
    reason: "white on error: the Badge's error fill (Cancelled)",
  },
  {
    foreground: "#ffffff",
    background: "#d78310",
    ratio: 2.96,
    reason: "white on secondary: the Badge's secondary fill (Draft, candidate counts)",
  },
  {
    foreground: "#ffffff",
    background: "#ef4444",
    ratio: 3.76,
    reason: "textInverse on error: the danger button's label (Cancel Visitor), the pair of error on surface",
  },
];
