import { useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";

import {
  ConnectionBanner,
  clearCacheOnIdentityChange,
  LiveNotices,
  initializeApiClient,
  openStorage,
  setUnauthorizedHandler,
  showAlert,
  socketService,
  useAuthStore,
  useBillingRefresh,
  useLiveRefresh,
  useNotificationStore,
  useTenantStore,
} from "@domivo/shared";

import { RootNavigator } from "./navigation/RootNavigator";

function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== "";
}

/** Restores the session, keeps the unit, live channel and notifications in step with it, and shows the navigation. */
export function AppContent() {
  const client = useQueryClient();
  const token = useAuthStore((state) => state.token);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const tenantId = useTenantStore((state) => state.tenant?.id);
  const signedInToSociety = isAuthenticated && hasId(tenantId);

  useEffect(() => clearCacheOnIdentityChange(client), [client]);
  useLiveRefresh();
  useBillingRefresh();

  useEffect(() => {
    void openStorage().then(() => {
      initializeApiClient();
      useTenantStore.getState().initialize();
      return useAuthStore.getState().initialize();
    });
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

  return (
    <ConnectionBanner>
      <RootNavigator />
      <LiveNotices />
    </ConnectionBanner>
  );
}
