import * as SecureStore from "expo-secure-store";
import { createMMKV } from "react-native-mmkv";
import type { KeyValueStore } from "./types";

// The store is opened synchronously at start-up, because the HTTP client and the tenant store read
// "tenant" and "unit" before the asynchronous key set-up has run. A store encrypted in an earlier
// run can only be read with its key, and the keychain answers asynchronously only, so the key the
// store is encrypted under is also kept in the platform's secure store, which can be read
// synchronously. Without that copy (first run) the store is opened unencrypted.
const KEY_COPY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainService: "domivo-storage-key",
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

function keyCopyName(id: string): string {
  return `${id}.encryption-key`;
}

export function openKeyValueStore(id: string): KeyValueStore {
  const name = keyCopyName(id);
  // A failed read throws here on purpose: opening without the key would read an encrypted file as
  // garbage, while the caller's in-memory stand-in leaves the file intact for the next run.
  const encryptionKey = SecureStore.getItem(name, KEY_COPY_OPTIONS) ?? undefined;
  // MMKV (AES-128) keys the store with the first 16 bytes of the key, at open and at recrypt alike.
  const mmkv = createMMKV({ id, encryptionKey });
  return {
    // MMKV reads its file synchronously at open and writes through at once.
    load: () => Promise.resolve(),
    flush: () => Promise.resolve(),
    getString: (key) => mmkv.getString(key),
    set: (key, value) => mmkv.set(key, value),
    remove: (key) => {
      mmkv.remove(key);
    },
    clearAll: () => mmkv.clearAll(),
    getAllKeys: () => mmkv.getAllKeys(),
    contains: (key) => mmkv.contains(key),
    recrypt(key) {
      const previousKey = SecureStore.getItem(name, KEY_COPY_OPTIONS);
      // The copy is written first: when that fails the store stays as it is, and when re-encryption
      // fails the previous copy is put back, so the next run opens the file with the key it has.
      SecureStore.setItem(name, key, KEY_COPY_OPTIONS);
      try {
        mmkv.recrypt(key);
      } catch (error) {
        if (previousKey) {
          SecureStore.setItem(name, previousKey, KEY_COPY_OPTIONS);
        } else {
          SecureStore.deleteItemAsync(name, KEY_COPY_OPTIONS).catch(() => undefined);
        }
        throw error;
      }
      return true;
    },
  };
}
