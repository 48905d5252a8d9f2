import type { KeyValueStore } from "./types";

/** Stand-in used when the device store cannot be opened; nothing in it outlives the run. */
export function createMemoryKeyValueStore(): KeyValueStore {
  const records = new Map<string, string>();
  return {
    load: () => Promise.resolve(),
    flush: () => Promise.resolve(),
    getString: (key) => records.get(key),
    set: (key, value) => {
      records.set(key, value);
    },
    remove: (key) => {
      records.delete(key);
    },
    clearAll: () => records.clear(),
    getAllKeys: () => [...records.keys()],
    contains: (key) => records.has(key),
    // Records never leave memory, so a secret kept here is as safe as under a key.
    recrypt: () => true,
  };
}
