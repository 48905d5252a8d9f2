// One AES-GCM key, kept non-extractable in IndexedDB, seals everything the web build stores: script
// can use it but never read it, and only ciphertext is ever written.
const DATABASE_NAME = "domivo-credentials";
const KEYS = "keys";
export const SECRETS = "secrets";
const SEALING_KEY_ID = "sealing-key";

export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer | Uint8Array<ArrayBuffer>;
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error("IndexedDB request failed"));
  });
}

let database: Promise<IDBDatabase> | null = null;

/** The credential database, opened once and kept open for every later read and write. */
function openDatabase(): Promise<IDBDatabase> {
  if (!database) {
    const opening = globalThis.indexedDB.open(DATABASE_NAME, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(KEYS);
      opening.result.createObjectStore(SECRETS);
    };
    const opened = request(opening).then((connection) => {
      // Closed under us (another tab upgrading or deleting it, or the browser): the next call opens again.
      const forget = () => {
        if (database === opened) database = null;
      };
      connection.onversionchange = () => {
        connection.close();
        forget();
      };
      connection.onclose = forget;
      return connection;
    });
    // A failure is not remembered, so a later call can try again.
    opened.catch(() => {
      if (database === opened) database = null;
    });
    database = opened;
  }
  return database;
}

export async function withObjectStore<T>(
  name: string,
  mode: IDBTransactionMode,
  run: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const transaction = (await openDatabase()).transaction(name, mode);
  const committed = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB transaction failed"));
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
  const [result] = await Promise.all([request(run(transaction.objectStore(name))), committed]);
  return result;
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

/**
 * Seals `text` under the sealing key. `context` (an entry's name) is bound into the ciphertext, so one
 * entry cannot be passed off as another.
 */
export async function seal(context: string, text: string): Promise<Sealed> {
  const key = await getSealingKey();
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const ciphertext = await globalThis.crypto.subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(context) },
    key,
    new TextEncoder().encode(text),
  );
  return { iv, ciphertext };
}

/** The text sealed under `context`; fails when it was sealed under another key or context. */
export async function unseal(context: string, sealed: Sealed): Promise<string> {
  const key = await getSealingKey();
  const plain = await globalThis.crypto.subtle.decrypt(
    { name: "AES-GCM", iv: sealed.iv, additionalData: new TextEncoder().encode(context) },
    key,
    sealed.ciphertext,
  );
  return new TextDecoder().decode(plain);
}
