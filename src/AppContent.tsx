import { useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";

import { setUnauthorizedHandler } from "@domivo/shared/src/api/client";
import { clearCacheOnIdentityChange } from "@domivo/shared/src/cache/sessionCache";
import { ConnectionBanner } from "@domivo/shared/src/components/ConnectionBanner";
import { LiveNotices } from "@domivo/shared/src/components/LiveNotices";
import { showAlert } from "@domivo/shared/src/platform/alert";
import { useLiveRefresh } from "@domivo/shared/src/realtime/liveInvalidation";
import { socketService } from "@domivo/shared/src/realtime/socketService";
import { useBillingRefresh } from "@domivo/shared/src/services/billing";
import { useAuthStore } from "@domivo/shared/src/stores/authStore";
import { useNotificationStore } from "@domivo/shared/src/stores/notificationStore";
import { useTenantStore } from "@domivo/shared/src/stores/tenantStore";

import { RootNavigator } from "./navigation/RootNavigator";
import { takeSessionRestore } from "./sessionRestore";

function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== "";
}

/** Restores the session and keeps the unit, live channel and notifications in step with it. */
function SessionLifecycle() {
  const client = useQueryClient();
  const token = useAuthStore((state) => state.token);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const tenantId = useTenantStore((state) => state.tenant?.id);
  const signedInToSociety = isAuthenticated && hasId(tenantId);

  useEffect(() => clearCacheOnIdentityChange(client), [client]);
  useLiveRefresh();
  useBillingRefresh();

  useEffect(() => {
    void takeSessionRestore();
  }, []);

  useEffect(() => {
    if (signedInToSociety) void useTenantStore.getState().loadCurrentUnit();
  }, [signedInToSociety, tenantId]);

  useEffect(() => {
    // Requests refused together (the summary and the unit after a restore) end the session once each,
    // but the person is told only once while the dialog is still open.
    let expiredAlertOpen = false;
    setUnauthorizedHandler((message) => {
      useAuthStore.getState().forceLogout();
      if (expiredAlertOpen) return;
      expiredAlertOpen = true;
      showAlert("Session expired", message || "Please login again.", [
        { text: "OK", onPress: () => (expiredAlertOpen = false) },
      ]);
    });
    return () => setUnauthorizedHandler(null);
  }, []);

  useEffect(() => {
    if (signedInToSociety && token) socketService.connect();
    else socketService.disconnect();
    return () => socketService.disconnect();
  }, [signedInToSociety, token, tenantId]);

  useEffect(() => {
    if (signedInToSociety) useNotificationStore.getState().initialize();
  }, [signedInToSociety, tenantId]);

  return null;
}

/**
 * The session's start-up and upkeep beside the navigation: they watch token and society, and the
 * navigation draws again only for the fields it shows itself.
 */
export function AppContent() {
  return (
    <>
      <ConnectionBanner>
        <RootNavigator />
        <LiveNotices />
      </ConnectionBanner>
      <SessionLifecycle />
    </>
  );
}
