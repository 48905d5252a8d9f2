// Secure local storage
export {
  CREDENTIAL_SERVICES,
  STORAGE_ID,
  initializeSecureStorage,
  secureStorage,
  storage,
  storageUtils,
} from "./storage";
