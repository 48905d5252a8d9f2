// Secure local storage
export {
  CREDENTIAL_SERVICES,
  STORAGE_ID,
  initializeSecureStorage,
  secureStorage,
  storage,
  storageUtils,
} from "./storage";

// Session and API core: configuration, logger, HTTP client, endpoint catalogue and service groups.
export * from "./config";
export * from "./logger";
export * from "./api/client";
export * from "./api/endpoints";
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
export * from "./components/EmptyState";
export * from "./components/Header";
export * from "./components/Icon";
export * from "./components/Input";
export * from "./components/ListItem";
export * from "./components/Loading";
export * from "./components/LoadingOverlay";
export * from "./components/StatusBadge";

// Session, tenant context and live channel
export * from "./stores/authStore";
export * from "./stores/tenantStore";
export * from "./realtime/socketService";
export * from "./realtime/accessors";

// Visitors: payload unwrapping, visitor media controller, image and date/time pickers
export * from "./services/payload";
export * from "./platform/imagePicker";
export * from "./platform/dateTimePicker";
