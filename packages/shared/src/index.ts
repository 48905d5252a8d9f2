// Secure local storage
export {
  CREDENTIAL_SERVICES,
  STORAGE_ID,
  STORAGE_KEYS,
  initializeSecureStorage,
  openStorage,
  secureStorage,
  storage,
  storageUtils,
} from "./storage";

// Session and API core: configuration, logger, HTTP client, endpoint catalogue and service groups.
export * from "./config";
export * from "./logger";
export * from "./api/client";
export * from "./api/wire";
export * from "./api/endpoints";
export * from "./api/idempotency";
export * from "./services/auth";
export * from "./services/tenant";
export * from "./services/visitors";
export * from "./services/providers";
export * from "./services/gate";
export * from "./services/guard";
export * from "./services/billing";
export * from "./services/complaints";
export * from "./services/elections";
export * from "./services/community";
export * from "./services/amenities";
export * from "./services/notifications";
export * from "./services/dashboard";
export * from "./services/residentProfile";
export * from "./services/vehicles";
export * from "./services/profile";

// Rules shared with the server: visitor codes and upload limits
export * from "./contract/visitors";
export * from "./contract/media";
export * from "./contract/billing";
export * from "./contract/community";

// Capabilities and roles, domain constants, formatters, localization
export * from "./access/capabilities";
export * from "./access/roles";
export * from "./constants";
export * from "./utils/formatters";
export * from "./i18n";

// Presentation kit: theme, images and shared components.
export * from "./theme";
export * from "./components/Avatar";
export * from "./components/Badge";
export * from "./components/Button";
export * from "./components/Card";
export * from "./components/ChoicePressable";
export * from "./components/ConnectionBanner";
export * from "./components/DetailRow";
export * from "./components/EmptyState";
export * from "./components/FigureRow";
export * from "./components/FormScreen";
export * from "./components/Header";
export * from "./components/HeaderAction";
export * from "./components/Icon";
export * from "./components/Input";
export * from "./components/ListItem";
export * from "./components/ListUnavailable";
export * from "./components/Loading";
export * from "./components/LiveNotices";
export * from "./components/LoadingOverlay";
export * from "./components/PendingState";
export * from "./components/QueryList";
export * from "./components/RecordUnavailable";
export * from "./components/StatusBadge";
export * from "./components/useTextScale";

// Session, tenant context and live channel
export * from "./stores/authStore";
export * from "./stores/tenantStore";
export * from "./stores/signIn";
export * from "./realtime/socketService";
export * from "./realtime/accessors";
export * from "./realtime/connectionStatus";
export {
  LIVE_INVALIDATION,
  refreshOnLiveEvents,
  staleKeysOf,
  useLiveRefresh,
} from "./realtime/liveInvalidation";

// App shell: server-state cache, alerts, URL opener, access-denied screen and telemetry, notifications
export { ApiProvider, type ApiProviderProps } from "./cache/ApiProvider";
export { createQueryClient, queryClient, QUERY_DEFAULTS } from "./cache/queryClient";
export * from "./cache/createMutation";
export { clearCacheOnIdentityChange } from "./cache/sessionCache";
export { AlertHost, showAlert } from "./platform/alert";
export { GestureRoot } from "./platform/gestureRoot";
export { ScreenFocusScope } from "./platform/screenFocusScope";
export { Sheet } from "./platform/sheet";
export type { SheetProps } from "./platform/sheetTypes";
export type { AlertButton, AlertButtonStyle } from "./platform/alertTypes";
export { canOpenUrl, openUrl } from "./platform/urlOpener";
export { shareText } from "./platform/share";
export type { ShareOutcome } from "./platform/shareTypes";
export { AccessDenied, type AccessDeniedProps } from "./access/AccessDenied";
export {
  ACCESS_DENIED_DEDUPE_WINDOW_MS,
  type AccessDeniedEvent,
  buildDedupeKey,
  trackAccessDenied,
} from "./access/telemetry";
export { type NotificationState, useNotifications, useNotificationStore } from "./stores/notificationStore";

// Visitors: visitor media controller, image and date/time pickers
export * from "./services/visitorMedia";
export * from "./hooks/useVisitorMedia";
export { usePullToRefresh } from "./hooks/usePullToRefresh";
export * from "./platform/imagePicker";
export * from "./platform/dateTimePicker";
export { DialogFrame, type DialogFrameProps } from "./platform/dialogFrame";
