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

export const ALLOWED_COLOUR_PAIRS: readonly AllowedColourPair[] = [];
