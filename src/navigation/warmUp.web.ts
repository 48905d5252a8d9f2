import { preloadApiClient } from "@domivo/shared/src/api/client";

import { preloadLazyScreens } from "./lazyScreen";

// Where the browser cannot tell when it is idle, a short wait lets the first screen settle first.
const FALLBACK_DELAY_MS = 200;

function preloadAll(): void {
  preloadApiClient();
  preloadLazyScreens();
}

/**
 * Once the browser is idle after the first screen is drawn, fetches the code that start-up left out
 * (the HTTP client and the screens loaded on demand), so the first request and the first visit of a
 * tab or route do not wait for it.
 */
export function warmUpLeftOutCode(): void {
  if (typeof globalThis.requestIdleCallback === "function") globalThis.requestIdleCallback(preloadAll);
  else setTimeout(preloadAll, FALLBACK_DELAY_MS);
}
