import { canAccess } from "@domivo/shared/src/access/capabilities";
import type { User } from "@domivo/shared/src/services/auth";
import { FONTS } from "@domivo/shared/src/theme";

import { TAB_ROUTES } from "./routes";

/** The tabs the user may see, in bar order; tabs whose screen is not built yet are left out. */
export function visibleTabs(user: User | null | undefined, tabs = TAB_ROUTES) {
  return tabs.filter((tab) => tab.screen && (tab.capabilities === null || canAccess(user, tab.capabilities)));
}

export const TAB_ITEM_PADDING = 2;
// The mean advance of a wide sans-serif's letters in ems (DejaVu Sans, a browser's system font on
// Linux): narrower system fonts fit with room to spare.
const LETTER_ADVANCE = 0.64;

/**
 * The tab labels' size. A label is one word, which a larger text cannot wrap, only cut; so, as the
 * platforms' own tab bars do, labels follow the reader's text size only up to the size at which the
 * longest one still fits its tab: the full size where tabs are wide, about the usual size on a phone.
 * `fontScale` is the scale a phone applies to text itself (1 on the web, whose sizes are scaled already).
 */
export function tabLabelSize(barWidth: number, labels: readonly string[], fontScale = 1) {
  const longest = Math.max(1, ...labels.map((label) => label.length));
  const tabWidth = barWidth / Math.max(1, labels.length) - 2 * TAB_ITEM_PADDING;
  const fitting = Math.floor(tabWidth / (longest * LETTER_ADVANCE));
  const fontSize = Math.min(FONTS.size.sm, fitting);
  const shown = Math.min(fontSize * fontScale, fitting);
  return {
    fontSize,
    lineHeight: Math.round((fontSize * 4) / 3),
    /** A phone scales the label no further than the fitting size. */
    maxFontSizeMultiplier: Math.max(1, fitting / fontSize),
    /** Icon, label at the size shown, and the bar's padding. */
    barHeight: 48 + Math.round((shown * 4) / 3),
  };
}
