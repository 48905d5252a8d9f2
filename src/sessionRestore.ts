import { initializeApiClient } from "@domivo/shared/src/api/client";
import { openStorage } from "@domivo/shared/src/storage";
import { useAuthStore } from "@domivo/shared/src/stores/authStore";
import { useTenantStore } from "@domivo/shared/src/stores/tenantStore";

/** Reads the stored records, then the society's header, the society and the session from them. */
function restoreSession(): Promise<void> {
  return openStorage().then(() => {
    initializeApiClient();
    useTenantStore.getState().initialize();
    return useAuthStore.getState().initialize();
  });
}

let startedAhead: Promise<void> | null = null;

/**
 * Starts the restore while the app's code is still being set up, before the first draw. With nothing
 * stored to unseal it is done before React draws anything, so a signed-out start draws the sign-in
 * screen in its first pass rather than the indicator first and the screens in a second one.
 */
export function startSessionRestore(): void {
  startedAhead ??= restoreSession();
}

/** The restore of this mount: the one started ahead, once, or else a new one. */
export function takeSessionRestore(): Promise<void> {
  const restore = startedAhead ?? restoreSession();
  startedAhead = null;
  return restore;
}
