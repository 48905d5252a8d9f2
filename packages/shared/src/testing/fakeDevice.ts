import { randomFillSync } from "crypto";

// A stand-in for the device behind the native credential and key-value libraries. Its state lives on
// the global object, so a run simulated with jest.isolateModules (fresh modules) finds what the
// previous run left, as after an app restart.

export type CredentialOperation = "read" | "write" | "remove";
export type KeyValueOperation = "open" | "read" | "write" | "remove" | "recrypt";

interface KeychainEntry {
  account: string;
  secret: string;
  accessible?: string;
  securityLevel?: string;
}

interface StoreFile {
  encryptedUnder: string | undefined;
  records: Map<string, string>;
}

interface DeviceState {
  keychain: Map<string, KeychainEntry>;
  keychainReads: string[];
  secureItems: Map<string, string>;
  files: Map<string, StoreFile>;
  failing: Set<string>;
}

const holder = globalThis as { __domivoFakeDevice?: DeviceState };

function device(): DeviceState {
  holder.__domivoFakeDevice ??= {
    keychain: new Map(),
    keychainReads: [],
    secureItems: new Map(),
    files: new Map(),
    failing: new Set(),
  };
  return holder.__domivoFakeDevice;
}

function failIfAsked(facility: "credentials" | "keyValue", operation: string): void {
  if (device().failing.has(`${facility}.${operation}`)) {
    throw new Error(`${facility} ${operation} failed`);
  }
}

export const fakeDevice = {
  /** Wipes the device: a fresh install, with nothing failing. */
  reset(): void {
    delete holder.__domivoFakeDevice;
  },
  failCredentialStore(...operations: CredentialOperation[]): void {
    operations.forEach((operation) => device().failing.add(`credentials.${operation}`));
  },
  failKeyValueStore(...operations: KeyValueOperation[]): void {
    operations.forEach((operation) => device().failing.add(`keyValue.${operation}`));
  },
  /** Ends every failure asked for, keeping the stored data. */
  heal(): void {
    device().failing.clear();
  },
  keychainEntry(service: string): KeychainEntry | undefined {
    return device().keychain.get(service);
  },
  /** The services read from the keychain so far, in order. */
  keychainReads(): string[] {
    return [...device().keychainReads];
  },
  storeFile(id: string): StoreFile | undefined {
    return device().files.get(id);
  },
};

interface KeychainOptions {
  service?: string;
  accessible?: string;
  securityLevel?: string;
}

const keychainEnums = jest.requireActual<{ ACCESSIBLE: object }>("react-native-keychain/lib/commonjs/enums");

export const fakeKeychain = {
  ACCESSIBLE: keychainEnums.ACCESSIBLE,
  // The library reads these levels from its native module, which tests do not have.
  SECURITY_LEVEL: { SECURE_SOFTWARE: "SECURE_SOFTWARE", SECURE_HARDWARE: "SECURE_HARDWARE", ANY: "ANY" },
  async getGenericPassword(options: KeychainOptions = {}) {
    const service = options.service ?? "";
    device().keychainReads.push(service);
    failIfAsked("credentials", "read");
    const entry = device().keychain.get(service);
    return entry ? { service, username: entry.account, password: entry.secret, storage: "fake" } : false;
  },
  async setGenericPassword(account: string, secret: string, options: KeychainOptions = {}) {
    failIfAsked("credentials", "write");
    const service = options.service ?? "";
    device().keychain.set(service, {
      account,
      secret,
      accessible: options.accessible,
      securityLevel: options.securityLevel,
    });
    return { service, storage: "fake" };
  },
  async resetGenericPassword(options: KeychainOptions = {}) {
    failIfAsked("credentials", "remove");
    return device().keychain.delete(options.service ?? "");
  },
};

interface SecureItemOptions {
  keychainService?: string;
}

const secureItemName = (name: string, options: SecureItemOptions = {}) =>
  `${options.keychainService ?? ""}/${name}`;

// The synchronous secure store holds only the copy of the key the key-value store is encrypted
// under, and reading it is part of opening that store, so it fails when opening is made to fail.
export const fakeSecureStore = {
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 5,
  getItem(name: string, options?: SecureItemOptions): string | null {
    failIfAsked("keyValue", "open");
    return device().secureItems.get(secureItemName(name, options)) ?? null;
  },
  setItem(name: string, value: string, options?: SecureItemOptions): void {
    device().secureItems.set(secureItemName(name, options), value);
  },
  async deleteItemAsync(name: string, options?: SecureItemOptions): Promise<void> {
    device().secureItems.delete(secureItemName(name, options));
  },
};

export const fakeMMKV = {
  createMMKV({ id, encryptionKey }: { id: string; encryptionKey?: string }) {
    failIfAsked("keyValue", "open");
    const files = device().files;
    let file = files.get(id);
    if (!file) {
      file = { encryptedUnder: encryptionKey, records: new Map() };
      files.set(id, file);
    } else if (file.encryptedUnder !== encryptionKey) {
      // Opened with the wrong key, the file cannot be decoded and its records are lost.
      file.records = new Map();
      file.encryptedUnder = encryptionKey;
    }
    // Looked up on each call, so an instance opened before a reset writes to the new device.
    const records = (): Map<string, string> => {
      const current = device().files;
      const existing = current.get(id);
      if (existing) {
        return existing.records;
      }
      const created: StoreFile = { encryptedUnder: undefined, records: new Map() };
      current.set(id, created);
      return created.records;
    };
    return {
      getString(key: string): string | undefined {
        failIfAsked("keyValue", "read");
        return records().get(key);
      },
      set(key: string, value: string): void {
        failIfAsked("keyValue", "write");
        records().set(key, value);
      },
      remove(key: string): boolean {
        failIfAsked("keyValue", "remove");
        return records().delete(key);
      },
      clearAll(): void {
        failIfAsked("keyValue", "remove");
        records().clear();
      },
      getAllKeys: (): string[] => [...records().keys()],
      contains: (key: string): boolean => records().has(key),
      recrypt(key: string | undefined): void {
        failIfAsked("keyValue", "recrypt");
        const current = device().files.get(id);
        if (current) {
          current.encryptedUnder = key;
        }
      },
    };
  },
};

export const fakeExpoCrypto = {
  getRandomBytes: (count: number): Uint8Array => randomFillSync(new Uint8Array(count)),
};
