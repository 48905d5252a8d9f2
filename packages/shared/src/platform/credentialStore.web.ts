import type { CredentialStore } from "./types";

// Secrets are sealed with an AES-GCM key that the browser keeps non-extractable in IndexedDB: script
// can use it but never read it, and only ciphertext is ever stored.
const DATABASE_NAME = "domivo-credentials";
const KEYS = "keys";
const SECRETS = "secrets";
const SEALING_KEY_ID = "sealing-key";

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error("IndexedDB request failed"));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = globalThis.indexedDB.open(DATABASE_NAME, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(KEYS);
    opening.result.createObjectStore(SECRETS);
  };
  return request(opening);
}

async function withObjectStore<T>(
  name: string,
  mode: IDBTransactionMode,
  run: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await openDatabase();
  try {
    const transaction = database.transaction(name, mode);
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB transaction failed"));
      transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
    });
    const [result] = await Promise.all([request(run(transaction.objectStore(name))), committed]);
    return result;
  } finally {
    database.close();
  }
}

async function createSealingKey(): Promise<CryptoKey> {
  const key = await globalThis.crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  // "add" rather than "put": when another tab created a key first, this fails and its key is used.
  try {
    await withObjectStore(KEYS, "readwrite", (objects) => objects.add(key, SEALING_KEY_ID));
    return key;
  } catch {
    const existing = await withObjectStore<CryptoKey | undefined>(KEYS, "readonly", (objects) =>
      objects.get(SEALING_KEY_ID),
    );
    if (!existing) {
      throw new Error("Could not keep the sealing key");
    }
    return existing;
  }
}

let sealingKey: Promise<CryptoKey> | null = null;

function getSealingKey(): Promise<CryptoKey> {
  if (!sealingKey) {
    sealingKey = withObjectStore<CryptoKey | undefined>(KEYS, "readonly", (objects) =>
      objects.get(SEALING_KEY_ID),
    ).then((existing) => existing ?? createSealingKey());
    // A failure is not remembered, so a later call can try again.
    sealingKey.catch(() => {
      sealingKey = null;
    });
  }
  return sealingKey;
}

// The service name is bound into each ciphertext, so one entry cannot be passed off as another.
const additionalData = (service: string) => new TextEncoder().encode(service);

export const credentialStore: CredentialStore = {
  async getSecret(service) {
    const sealed = await withObjectStore<SealedSecret | undefined>(SECRETS, "readonly", (objects) =>
      objects.get(service),
    );
    if (!sealed) {
      return null;
    }
    const key = await getSealingKey();
    const plain = await globalThis.crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv, additionalData: additionalData(service) },
      key,
      sealed.ciphertext,
    );
    return new TextDecoder().decode(plain);
  },
  async setSecret(service, secret) {
    const key = await getSealingKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await globalThis.crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: additionalData(service) },
      key,
      new TextEncoder().encode(secret),
    );
    const sealed: SealedSecret = { iv, ciphertext };
    await withObjectStore(SECRETS, "readwrite", (objects) => objects.put(sealed, service));
  },
  async removeSecret(service) {
    await withObjectStore(SECRETS, "readwrite", (objects) => objects.delete(service));
  },
};
