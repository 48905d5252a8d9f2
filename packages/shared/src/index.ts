// Secure local storage
export {
  CREDENTIAL_SERVICES,
  STORAGE_ID,
  initializeSecureStorage,
  secureStorage,
  storage,
  storageUtils,
} from "./storage";

// Session, tenant context and live channel
export * from "./stores/authStore";
export * from "./stores/tenantStore";
export * from "./realtime/socketService";
export * from "./realtime/accessors";
