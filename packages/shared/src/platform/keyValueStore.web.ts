import { logger } from "../logger";
import { type Sealed, seal, unseal } from "./sealingKey.web";
import type { KeyValueStore } from "./types";

// Records are stored in localStorage sealed under the browser's non-extractable key (the one the
// credential store uses). Sealing is asynchronous, so the store holds its records in memory for
// synchronous reads: `load` reads an earlier run's records before start-up reads them, and every write
// is sealed and persisted behind the caller's back. A record that cannot be sealed stays in memory
// for the run rather than being stored in clear.
const SEALED_MARK = "sealed:";

function encode({ iv, ciphertext }: Sealed): string {
  const bytes = new Uint8Array(iv.length + ciphertext.byteLength);
  bytes.set(iv);
  bytes.set(new Uint8Array(ciphertext), iv.length);
  return SEALED_MARK + btoa(String.fromCharCode(...bytes));
}

function decode(text: string): Sealed {
  const bytes = Uint8Array.from(atob(text.slice(SEALED_MARK.length)), (char) => char.charCodeAt(0));
  return { iv: bytes.slice(0, 12), ciphertext: bytes.slice(12) };
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function openKeyValueStore(id: string): KeyValueStore {
  const local = globalThis.localStorage;
  const prefix = `${id}:`;
  // Blocked storage (private modes, disabled cookies) throws on access or on the first write.
  const probe = `${prefix}__probe`;
  local.setItem(probe, "1");
  local.removeItem(probe);

  const records = new Map<string, string>();
  // The newest change of each key made in this run: a sealed write lands only while it is the newest,
  // and `load` leaves alone what this run has already written or removed.
  const latestChange = new Map<string, number>();
  let changes = 0;
  const pendingWrites = new Set<Promise<void>>();
  let loading: Promise<void> | null = null;

  const storedKeys = (): string[] => {
    const keys: string[] = [];
    for (let index = 0; index < local.length; index += 1) {
      const name = local.key(index);
      if (name?.startsWith(prefix)) keys.push(name.slice(prefix.length));
    }
    return keys;
  };
  const context = (key: string) => prefix + key;
  const noteChange = (key: string): number => {
    changes += 1;
    latestChange.set(key, changes);
    return changes;
  };

  const persist = (key: string, value: string): void => {
    const change = noteChange(key);
    const write = seal(context(key), value)
      .then((sealed) => {
        if (latestChange.get(key) === change) local.setItem(prefix + key, encode(sealed));
      })
      .catch((error: unknown) => {
        logger.warn(`[storage] Could not keep "${key}" beyond this run`, failureText(error));
      })
      .finally(() => pendingWrites.delete(write));
    pendingWrites.add(write);
  };

  const readStored = async (key: string): Promise<void> => {
    const text = local.getItem(prefix + key);
    if (text === null) return;
    if (!text.startsWith(SEALED_MARK)) {
      // Written in clear by an earlier build: taken in, dropped from storage and sealed afresh.
      local.removeItem(prefix + key);
      records.set(key, text);
      persist(key, text);
      return;
    }
    try {
      const value = await unseal(context(key), decode(text));
      if (!latestChange.has(key)) records.set(key, value);
    } catch (error) {
      logger.warn(`[storage] Could not read "${key}"`, failureText(error));
      // Garbled, or sealed under a key this browser no longer has, it is unreadable for good and goes;
      // when only the key could not be reached, it stays for a later run.
      const unreadable = ["OperationError", "InvalidCharacterError"].includes((error as Error).name);
      if (unreadable && !latestChange.has(key) && local.getItem(prefix + key) === text) {
        local.removeItem(prefix + key);
      }
    }
  };

  return {
    load() {
      loading ??= Promise.all(storedKeys().map(readStored)).then(() => undefined);
      return loading;
    },
    async flush() {
      while (pendingWrites.size > 0) await Promise.all([...pendingWrites]);
    },
    getString: (key) => records.get(key),
    set(key, value) {
      records.set(key, value);
      persist(key, value);
    },
    remove(key) {
      records.delete(key);
      noteChange(key);
      local.removeItem(prefix + key);
    },
    clearAll() {
      for (const key of new Set([...records.keys(), ...storedKeys()])) {
        noteChange(key);
        local.removeItem(prefix + key);
      }
      records.clear();
    },
    getAllKeys: () => [...records.keys()],
    contains: (key) => records.has(key),
    // The records are sealed under the browser's own key, never under a key given here, so this store
    // does not count as encrypted by it and the session token's fallback copy stays out of it.
    recrypt: () => false,
  };
}
