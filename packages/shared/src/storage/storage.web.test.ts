/*
 * Checks the storage module over the browser's own stores, localStorage and IndexedDB, the latter
 * played by fake-indexeddb. Both are emptied before each test, and each startRun stands for a new
 * page load over what they hold by then. Records are sealed asynchronously, so the tests await
 * flush before inspecting localStorage and openStorage before reading in a later run.
 * everythingStored turns both stores into one text, which lets a test assert that a value appears
 * nowhere in clear. Further tests take one of the stores away and expect memory to stand in.
 */
import "../testing/webPlatform";
import { IDBFactory } from "fake-indexeddb";
import { startStorageRun as startRun } from "../testing/storageRun";

const TOKEN = "session-token-3f9a";

/**
 * Turns the success and error events of an IndexedDB request into a promise.
 */
function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

// Buffers from WebCrypto come from Node's realm, so they are recognised by tag, not by instanceof.
function asText(_: string, value: unknown): unknown {
  const tag = Object.prototype.toString.call(value);
  if (tag === "[object ArrayBuffer]") {
    // In latin1 each byte becomes one character, so plain text inside binary data can still be
    // found. JSON.stringify would print the buffer as an empty object and hide it.
    return Buffer.from(value as ArrayBuffer).toString("latin1");
  }
  // A view may cover just part of its buffer, so its offset and length are passed along.
  if (ArrayBuffer.isView(value)) {
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString("latin1");
  }
  return value;
}

/** Everything the browser holds for this origin, with binary data read as text. */
async function everythingStored(): Promise<string> {
  const parts: string[] = [];
  for (let index = 0; index < localStorage.length; index += 1) {
    const name = localStorage.key(index) ?? "";
    parts.push(name, localStorage.getItem(name) ?? "");
  }
  const databases = await indexedDB.databases();
  for (const { name } of databases) {
    const database = await request(indexedDB.open(name ?? ""));
    for (const storeName of Array.from(database.objectStoreNames)) {
      const objects = database.transaction(storeName).objectStore(storeName);
      // Both requests are placed in the same turn, while the transaction is still active; it
      // completes by itself once it has no requests left.
      const [keys, values] = await Promise.all([request(objects.getAllKeys()), request(objects.getAll())]);
      parts.push(JSON.stringify({ keys, values }, asText));
    }
    // A connection left open would block a later deleteDatabase.
    database.close();
  }
  return parts.join("\n");
}

beforeEach(() => {
  localStorage.clear();
  // A new factory starts without databases, and a spy set on the previous one goes away with it.
  (globalThis as { indexedDB: IDBFactory }).indexedDB = new IDBFactory();
});

describe("web credential store", () => {
  it("keeps the token only as ciphertext under a non-extractable key, readable in the next run", async () => {
    const first = startRun();
    await first.initializeSecureStorage();
    await first.secureStorage.setAuthToken(TOKEN);

    expect(await first.secureStorage.getAuthToken()).toBe(TOKEN);
    const stored = await everythingStored();
    // Finding the entry's name proves that the search covers the place where the token is kept,
    // which gives the next check its meaning.
    expect(stored).toContain("domivo-auth-token");
    expect(stored).not.toContain(TOKEN);

    const database = await request(indexedDB.open("domivo-credentials"));
    const keys = await request(database.transaction("keys").objectStore("keys").getAll());
    database.close();
    expect(keys).toHaveLength(1);
    // WebCrypto refuses to export a key that is not extractable, so scripts can use it but not
    // read its bytes.
    expect(keys[0]).toMatchObject({ extractable: false, algorithm: { name: "AES-GCM" } });

    expect(await startRun().secureStorage.getAuthToken()).toBe(TOKEN);
    await first.secureStorage.clearAuthToken();
    expect(await startRun().secureStorage.getAuthToken()).toBeNull();
  });

  it("opens the credential database once for a whole start-up and sign-in, and again once closed", async () => {
    // Set before the run starts, so the count covers its first opening too.
    const open = jest.spyOn(indexedDB, "open");
    const run = startRun();
    await run.openStorage();
    await run.initializeSecureStorage();
    await run.secureStorage.getAuthToken();
    await run.secureStorage.setAuthToken(TOKEN);
    expect(await run.secureStorage.getAuthToken()).toBe(TOKEN);
    expect(open).toHaveBeenCalledTimes(1);

    // Another tab deleting the database closes this connection; the next read opens it afresh.
    await request(indexedDB.deleteDatabase("domivo-credentials"));
    // The token went with the database. Its write had succeeded, so there is no fallback copy to
    // answer with.
    expect(await run.secureStorage.getAuthToken()).toBeNull();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it("keeps the token out of every store when IndexedDB fails, holding it in memory for the run", async () => {
    (globalThis as { indexedDB: unknown }).indexedDB = {
      open: () => {
        throw new Error("IndexedDB is disabled");
      },
      // everythingStored lists the databases, so the stub must answer this call even though
      // opening fails.
      databases: async () => [],
    };
    const run = startRun();
    await run.initializeSecureStorage();
    await run.secureStorage.setAuthToken(TOKEN);

    expect(await run.secureStorage.getAuthToken()).toBe(TOKEN);
    expect(await everythingStored()).not.toContain(TOKEN);
    expect(JSON.stringify(run.warnings.mock.calls)).not.toContain(TOKEN);
    expect(await startRun().secureStorage.getAuthToken()).toBeNull();
  });

  it("never counts the encryption key as applied, so a failed token write stays out of localStorage", async () => {
    const run = startRun();
    await run.initializeSecureStorage();
    (globalThis as { indexedDB: unknown }).indexedDB = {
      open: () => {
        throw new Error("quota exceeded");
      },
    };
    await run.secureStorage.setAuthToken(TOKEN);

    expect(await run.secureStorage.getAuthToken()).toBe(TOKEN);
    // Only keepFallbackToken writes this key, and only when recrypt returned true, so its absence
    // fits a store whose key does not count as applied.
    expect(run.storage.contains("auth_token_fallback")).toBe(false);
    expect(Object.values({ ...localStorage })).not.toContain(TOKEN);
  });
});

const USER = { id: 11, name: "Aarav Sharma", phone: "9876543210", email: "resident@greenpark.test" };
const TENANT = { id: 7, name: "Green Park Residency" };
/**
 * The ids are left out: texts as short as 7 or 11 can turn up in ciphertext by chance.
 */
const PERSONAL = [USER.name, USER.phone, USER.email, TENANT.name];

describe("web key-value store", () => {
  it("persists records only as ciphertext, readable in the next run once it is opened", async () => {
    // An entry without the store's prefix, to show further down that clearAll removes the store's
    // own entries and no others.
    localStorage.setItem("other-app", "kept");
    const first = startRun();
    // No encryption key is set up in this test, so sealing the records does not depend on
    // initializeSecureStorage.
    await first.openStorage();
    first.storageUtils.setObject("auth_user", USER);
    first.storageUtils.setObject("tenant", TENANT);
    first.storage.set("user_id", "11");
    // Read before flush: a value is available at once in its own run, while its sealed form may
    // still be on the way.
    expect(first.storageUtils.getObject("auth_user")).toEqual(USER);
    await first.storage.flush();

    const stored = await everythingStored();
    for (const text of PERSONAL) expect(stored).not.toContain(text);
    expect(localStorage.getItem("domivo-storage:tenant")).toMatch(/^sealed:/);
    expect(localStorage.getItem("domivo-storage:user_id")).not.toBe("11");

    const next = startRun();
    await next.openStorage();
    expect(next.storageUtils.getObject("auth_user")).toEqual(USER);
    expect(next.storageUtils.getObject("tenant")).toEqual(TENANT);
    expect(next.storage.getAllKeys().sort()).toEqual(["auth_user", "tenant", "user_id"]);
    next.storage.clearAll();
    expect(next.storage.getAllKeys()).toEqual([]);
    expect(localStorage.getItem("other-app")).toBe("kept");
    const cleared = startRun();
    await cleared.openStorage();
    expect(cleared.storage.getAllKeys()).toEqual([]);
  });

  it("keeps the newest change of a key when writes and a removal overlap", async () => {
    const run = startRun();
    await run.openStorage();
    // None of these calls is awaited, so their sealing overlaps. A late finish of "first" must not
    // replace "second", nor may the write of push_token bring back the removed key.
    run.storage.set("unit", "first");
    run.storage.set("unit", "second");
    run.storage.set("push_token", "abc");
    run.storage.remove("push_token");
    await run.storage.flush();

    const next = startRun();
    await next.openStorage();
    expect(next.storage.getString("unit")).toBe("second");
    expect(next.storage.contains("push_token")).toBe(false);
  });

  it("seals a record an earlier build left in clear, and drops one that does not unseal", async () => {
    const first = startRun();
    await first.openStorage();
    first.storageUtils.setObject("tenant", TENANT);
    await first.storage.flush();
    // A sealed record copied under another key is bound to its own key and does not read there.
    localStorage.setItem("domivo-storage:unit", localStorage.getItem("domivo-storage:tenant") ?? "");
    // Plain JSON without the sealed: prefix, as a record kept in clear would look.
    localStorage.setItem("domivo-storage:auth_user", JSON.stringify(USER));

    const next = startRun();
    await next.openStorage();
    expect(next.storageUtils.getObject("auth_user")).toEqual(USER);
    expect(next.storageUtils.getObject("tenant")).toEqual(TENANT);
    expect(next.storage.contains("unit")).toBe(false);
    // Opening also rewrites the clear record and removes the unreadable one; flush waits until
    // both have reached localStorage.
    await next.storage.flush();
    expect(localStorage.getItem("domivo-storage:unit")).toBeNull();
    for (const text of PERSONAL) expect(await everythingStored()).not.toContain(text);
    expect(JSON.stringify(next.warnings.mock.calls)).not.toContain(TENANT.name);

    // The second run read the user from clear text; this one has to read it from the sealed form.
    const third = startRun();
    await third.openStorage();
    expect(third.storageUtils.getObject("auth_user")).toEqual(USER);
  });

  it("keeps records in memory only, never in clear, when the sealing key is out of reach", async () => {
    (globalThis as { indexedDB: unknown }).indexedDB = {
      open: () => {
        throw new Error("IndexedDB is disabled");
      },
      databases: async () => [],
    };
    const run = startRun();
    await run.openStorage();
    run.storageUtils.setObject("auth_user", USER);
    await run.storage.flush();
    expect(run.storageUtils.getObject("auth_user")).toEqual(USER);
    // Nothing at all is written, not even a marker or an empty record.
    expect(localStorage.length).toBe(0);
    expect(run.warnings).toHaveBeenCalled();
  });

  it("falls back to memory when storage is blocked", () => {
    // The methods of localStorage live on Storage.prototype, so the spy is set there.
    const setItem = jest.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    try {
      const run = startRun();
      expect(run.warnings).toHaveBeenCalledTimes(1);
      run.storageUtils.setObject("unit", { id: 3 });
      expect(run.storageUtils.getObject("unit")).toEqual({ id: 3 });
    } finally {
      // In a finally block, so a failed expectation does not leave storage blocked for later
      // tests.
      setItem.mockRestore();
    }
    expect(localStorage.length).toBe(0);
  });
});
