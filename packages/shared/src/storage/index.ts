/*
 * Keeps the app's records in a key-value store and its session token in the credential store, with
 * memory as the last resort for both. The key-value store is opened once, while the module loads,
 * and storage, storageUtils and secureStorage share that instance. initializeSecureStorage first
 * awaits openStorage, then fetches or creates the encryption key and re-encrypts the store with
 * it. The result is held in a module-level flag, which later decides where a token goes that the
 * credential store refused. Failures in opening, key set-up and token handling are logged as
 * warnings rather than thrown.
 */
import { logger } from "../logger";
import { credentialStore } from "../platform/credentialStore";
import { generateEncryptionKey } from "../platform/encryptionKey";
import { openKeyValueStore } from "../platform/keyValueStore";
import { createMemoryKeyValueStore } from "../platform/memoryKeyValueStore";
import { getRandomBytes } from "../platform/secureRandom";
import type { KeyValueStore } from "../platform/types";

export const STORAGE_ID = "domivo-storage";

export const CREDENTIAL_SERVICES = {
  AUTH_TOKEN: "domivo-auth-token",
  ENCRYPTION_KEY: "domivo-mmkv-encryption-key",
} as const;

/** The key-value store's keys, each named once. */
export const STORAGE_KEYS = Object.freeze({
  AUTH_USER: "auth_user",
  USER_ID: "user_id",
  TENANT: "tenant",
  UNIT: "unit",
  PUSH_TOKEN: "push_token",
  PUSH_TOKEN_TYPE: "push_token_type",
  AUTH_TOKEN_FALLBACK: "auth_token_fallback",
} as const);

const FALLBACK_TOKEN_KEY = STORAGE_KEYS.AUTH_TOKEN_FALLBACK;

// Only the failure's own description is logged: never a token or a key.
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Both stores have the same interface, so the rest of the module works alike with either. The
 * choice holds for the whole run, and what goes into the memory store is gone when the run ends.
 */
function openStore(): KeyValueStore {
  try {
    return openKeyValueStore(STORAGE_ID);
  } catch (error) {
    logger.warn(
      "[storage] Key-value store could not be opened; using memory for this run",
      failureText(error),
    );
    return createMemoryKeyValueStore();
  }
}

const store = openStore();

let opening: Promise<void> | null = null;
let initialized = false;
let pendingInitialization: Promise<void> | null = null;
/**
 * True only after recrypt reported success in this run. While it is false, keepFallbackToken keeps
 * the token out of the key-value store.
 */
let encryptionKeyApplied = false;
let memoryTokenCopy: string | null = null;

export const storage = {
  getString: (key: string): string | undefined => store.getString(key),
  set: (key: string, value: string): void => store.set(key, value),
  remove: (key: string): void => store.remove(key),
  clearAll: (): void => store.clearAll(),
  getAllKeys: (): string[] => store.getAllKeys(),
  contains: (key: string): boolean => store.contains(key),
  recrypt: (key: string): void => {
    store.recrypt(key);
  },
  /** Completes once every write so far is persisted. */
  flush: (): Promise<void> => store.flush(),
};

/**
 * Makes the records of earlier runs readable, once per run. On the web they are sealed and read
 * asynchronously, so start-up waits for this before its first read.
 */
export function openStorage(): Promise<void> {
  // The failure is caught inside the kept promise, so callers still get a resolved promise and a
  // later call does not load again.
  opening ??= store.load().catch((error: unknown) => {
    logger.warn("[storage] Stored records could not be read; starting without them", failureText(error));
  });
  return opening;
}

export const storageUtils = {
  getObject<T = unknown>(key: string): T | null {
    let text: string | undefined;
    try {
      text = store.getString(key);
    } catch (error) {
      logger.warn(`[storage] Could not read "${key}"`, failureText(error));
      return null;
    }
    // An empty text counts as a missing record; JSON.parse would throw on it.
    if (!text) {
      return null;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  },
  setObject(key: string, value: unknown): void {
    // JSON.stringify yields nothing for undefined; store it as null so it reads back as none.
    store.set(key, JSON.stringify(value) ?? "null");
  },
  clearAll: (): void => store.clearAll(),
  getAllKeys: (): string[] => store.getAllKeys(),
};

async function setUpEncryptionKey(): Promise<void> {
  await openStorage();
  try {
    let key = await credentialStore.getSecret(CREDENTIAL_SERVICES.ENCRYPTION_KEY);
    if (!key) {
      key = generateEncryptionKey(getRandomBytes);
      // The key is stored before the store is encrypted with it. If this write fails, recrypt is
      // skipped, so no records end up under a key the next run cannot fetch.
      await credentialStore.setSecret(CREDENTIAL_SERVICES.ENCRYPTION_KEY, key);
    }
    encryptionKeyApplied = store.recrypt(key);
  } catch (error) {
    encryptionKeyApplied = false;
    logger.warn("[storage] Encryption key set-up failed; the store stays as it is", failureText(error));
  } finally {
    // Set after a failure too, so set-up is tried once per run and later callers return at once.
    initialized = true;
    pendingInitialization = null;
  }
}

/** Sets up the store's encryption key once per run; concurrent callers share one set-up. */
export function initializeSecureStorage(): Promise<void> {
  if (initialized) {
    return Promise.resolve();
  }
  if (!pendingInitialization) {
    pendingInitialization = setUpEncryptionKey();
  }
  return pendingInitialization;
}

function readStoredFallbackToken(): string | null {
  try {
    // An empty text becomes null, so the ?? in getAuthToken goes on to the memory copy.
    return store.getString(FALLBACK_TOKEN_KEY) || null;
  } catch (error) {
    logger.warn("[storage] Could not read the fallback token", failureText(error));
    return null;
  }
}

function keepFallbackToken(token: string): void {
  if (encryptionKeyApplied) {
    try {
      store.set(FALLBACK_TOKEN_KEY, token);
      memoryTokenCopy = null;
      return;
    } catch (error) {
      logger.warn("[storage] Could not keep the fallback token in the store", failureText(error));
    }
  }
  // Reached when no key is applied or when the write above threw; the token then lasts until the
  // run ends.
  memoryTokenCopy = token;
  // A copy from an earlier session would otherwise be read before this newer one.
  try {
    store.remove(FALLBACK_TOKEN_KEY);
  } catch (error) {
    logger.warn("[storage] Could not drop an older fallback token", failureText(error));
  }
}

export const secureStorage = {
  async getAuthToken(): Promise<string | null> {
    try {
      const token = await credentialStore.getSecret(CREDENTIAL_SERVICES.AUTH_TOKEN);
      if (token) {
        return token;
      }
    } catch (error) {
      logger.warn("[storage] Could not read the session token", failureText(error));
    }
    return readStoredFallbackToken() ?? memoryTokenCopy;
  },

  async setAuthToken(token: string | null | undefined): Promise<void> {
    // A missing token is ignored, not taken as a removal; clearAuthToken does that.
    if (!token) {
      return;
    }
    try {
      await credentialStore.setSecret(CREDENTIAL_SERVICES.AUTH_TOKEN, token);
    } catch (error) {
      logger.warn("[storage] Could not write the session token", failureText(error));
      keepFallbackToken(token);
    }
  },

  // Each removal has its own try block, so a failing credential store does not keep the two
  // fallback copies from being dropped.
  async clearAuthToken(): Promise<void> {
    try {
      await credentialStore.removeSecret(CREDENTIAL_SERVICES.AUTH_TOKEN);
    } catch (error) {
      logger.warn("[storage] Could not remove the session token", failureText(error));
    }
    try {
      store.remove(FALLBACK_TOKEN_KEY);
    } catch (error) {
      logger.warn("[storage] Could not remove the fallback token", failureText(error));
    }
    memoryTokenCopy = null;
  },
};
