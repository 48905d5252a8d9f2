import { preloadApiClient } from "@domivo/shared/src/api/client";

import { preloadLazyScreens } from "./lazyScreen";

// Where the browser cannot tell when it is idle, a short wait lets the screen settle first.
const FALLBACK_DELAY_MS = 200;

function whenIdle(work: () => void): void {
  if (typeof globalThis.requestIdleCallback === "function") globalThis.requestIdleCallback(work);
  else setTimeout(work, FALLBACK_DELAY_MS);
}

/**
 * Once the browser is idle after the first screen is drawn, fetches the HTTP client's code, which
 * start-up left out, so that the first request does not wait for it.
 */
export function warmUpLeftOutCode(): void {
  whenIdle(preloadApiClient);
}

/**
 * Once signed in and idle, fetches the screens loaded on demand, so the first visit of a tab or route
 * does not wait for their code. Not on the sign-in screen: the code runs as it arrives, in one long
 * task that would hold up the first taps and keys there.
 */
export function warmUpScreens(): void {
  whenIdle(preloadLazyScreens);
}
