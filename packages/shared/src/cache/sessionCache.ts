import type { QueryClient } from "@tanstack/react-query";

import { useAuthStore } from "../stores/authStore";
import { useNotificationStore } from "../stores/notificationStore";
import { useTenantStore } from "../stores/tenantStore";

function currentIdentity(): { key: string; complete: boolean } {
  const userId = useAuthStore.getState().user?.id;
  const tenantId = useTenantStore.getState().tenant?.id;
  const user = userId === undefined || userId === null ? "" : String(userId);
  const tenant = tenantId === undefined || tenantId === null ? "" : String(tenantId);
  return { key: `${user}|${tenant}`, complete: user !== "" && tenant !== "" };
}

/**
 * Drops every cached answer. Screens still shown fetch again (with the new session's headers) only
 * when a user and a society are both set; otherwise there is nothing they could fetch.
 */
function resetServerCache(client: QueryClient, refetchShown: boolean): void {
  client.getMutationCache().clear();
  if (!refetchShown) {
    client.clear();
    return;
  }
  client.removeQueries({ type: "inactive" });
  void client.resetQueries({ type: "active" });
}

/**
 * Cached server data belongs to one user in one society: whenever either changes (sign-in, logout,
 * forced logout, another society) the cache and the notification list are emptied, so nobody is shown
 * the previous session's data. Returns the function that stops watching.
 */
export function clearCacheOnIdentityChange(client: QueryClient): () => void {
  let identity = currentIdentity().key;
  const check = () => {
    const next = currentIdentity();
    if (next.key === identity) return;
    identity = next.key;
    resetServerCache(client, next.complete);
    useNotificationStore.getState().clearNotifications();
  };
  const stopAuth = useAuthStore.subscribe(check);
  const stopTenant = useTenantStore.subscribe(check);
  return () => {
    stopAuth();
    stopTenant();
  };
}
