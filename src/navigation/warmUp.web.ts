import { preloadLazyScreens } from "./lazyScreen";

// Where the browser cannot tell when it is idle, a short wait lets the first screen settle first.
const FALLBACK_DELAY_MS = 200;

/**
 * Once the browser is idle after the first screen is drawn, fetches the code of the screens loaded on
 * demand, so that opening a tab or a route later draws it at once.
 */
export function warmUpLazyScreens(): void {
  if (typeof globalThis.requestIdleCallback === "function")
    globalThis.requestIdleCallback(preloadLazyScreens);
  else setTimeout(preloadLazyScreens, FALLBACK_DELAY_MS);
}
