// Secure local storage
export {
  CREDENTIAL_SERVICES,
  STORAGE_ID,
  initializeSecureStorage,
  secureStorage,
  storage,
  storageUtils,
} from "./storage";

// Capabilities and roles, domain constants, formatters, localization
export * from "./access/capabilities";
export * from "./access/roles";
export * from "./constants";
export * from "./utils/formatters";
export * from "./i18n";
