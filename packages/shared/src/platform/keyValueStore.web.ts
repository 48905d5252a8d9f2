import type { KeyValueStore } from "./types";

// localStorage cannot be encrypted synchronously, so this store never reports a key as applied and
// secrets never go into it.
export function openKeyValueStore(id: string): KeyValueStore {
  const local = globalThis.localStorage;
  const prefix = `${id}:`;
  // Blocked storage (private modes, disabled cookies) throws on access or on the first write.
  const probe = `${prefix}__probe`;
  local.setItem(probe, "1");
  local.removeItem(probe);

  const ownKeys = (): string[] => {
    const keys: string[] = [];
    for (let index = 0; index < local.length; index += 1) {
      const name = local.key(index);
      if (name?.startsWith(prefix)) {
        keys.push(name.slice(prefix.length));
      }
    }
    return keys;
  };

  return {
    getString: (key) => local.getItem(prefix + key) ?? undefined,
    set: (key, value) => local.setItem(prefix + key, value),
    remove: (key) => local.removeItem(prefix + key),
    clearAll: () => ownKeys().forEach((key) => local.removeItem(prefix + key)),
    getAllKeys: ownKeys,
    contains: (key) => local.getItem(prefix + key) !== null,
    recrypt: () => false,
  };
}
