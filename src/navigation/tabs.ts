import { canAccess } from "@domivo/shared/src/access/capabilities";
import type { User } from "@domivo/shared/src/services/auth";

import { TAB_ROUTES } from "./routes";

/** The tabs the user may see, in bar order; tabs whose screen is not built yet are left out. */
export function visibleTabs(user: User | null | undefined, tabs = TAB_ROUTES) {
  return tabs.filter((tab) => tab.screen && (tab.capabilities === null || canAccess(user, tab.capabilities)));
}
