import "../testing/webPlatform";
import { IDBFactory } from "fake-indexeddb";
import type * as loggerModule from "../logger";
import type * as storageModule from "./index";

type Run = typeof storageModule & { warnings: jest.SpyInstance };

/** Loads the app afresh in the same browser profile (localStorage and IndexedDB kept). */
function startRun(): Run {
  let run: Run | undefined;
  jest.isolateModules(() => {
    const { logger } = jest.requireActual<typeof loggerModule>("../logger");
    const warnings = jest.spyOn(logger, "warn");
    run = { ...jest.requireActual<typeof storageModule>("./index"), warnings };
  });
  if (!run) {
    throw new Error("storage module did not load");
  }
  return run;
}

const TOKEN = "session-token-3f9a";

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
    return Buffer.from(value as ArrayBuffer).toString("latin1");
  }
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
      const [keys, values] = await Promise.all([request(objects.getAllKeys()), request(objects.getAll())]);
      parts.push(JSON.stringify({ keys, values }, asText));
    }
    database.close();
  }
  return parts.join("\n");
}

beforeEach(() => {
  localStorage.clear();
  (globalThis as { indexedDB: IDBFactory }).indexedDB = new IDBFactory();
});

describe("web credential store", () => {
  it("keeps the token only as ciphertext under a non-extractable key, readable in the next run", async () => {
    const first = startRun();
    await first.initializeSecureStorage();
    await first.secureStorage.setAuthToken(TOKEN);

    expect(await first.secureStorage.getAuthToken()).toBe(TOKEN);
    const stored = await everythingStored();
    expect(stored).toContain("domivo-auth-token");
    expect(stored).not.toContain(TOKEN);

    const database = await request(indexedDB.open("domivo-credentials"));
    const keys = await request(database.transaction("keys").objectStore("keys").getAll());
    database.close();
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ extractable: false, algorithm: { name: "AES-GCM" } });

    expect(await startRun().secureStorage.getAuthToken()).toBe(TOKEN);
    await first.secureStorage.clearAuthToken();
    expect(await startRun().secureStorage.getAuthToken()).toBeNull();
  });

  it("keeps the token out of every store when IndexedDB fails, holding it in memory for the run", async () => {
    (globalThis as { indexedDB: unknown }).indexedDB = {
      open: () => {
        throw new Error("IndexedDB is disabled");
      },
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
    expect(run.storage.contains("auth_token_fallback")).toBe(false);
    expect(Object.values({ ...localStorage })).not.toContain(TOKEN);
  });
});

describe("web key-value store", () => {
  it("keeps its records under its own prefix across runs", () => {
    localStorage.setItem("other-app", "kept");
    startRun().storageUtils.setObject("tenant", { id: 7 });
    expect(localStorage.getItem("domivo-storage:tenant")).toBe('{"id":7}');

    const next = startRun();
    expect(next.storageUtils.getObject("tenant")).toEqual({ id: 7 });
    expect(next.storage.getAllKeys()).toEqual(["tenant"]);
    next.storage.clearAll();
    expect(next.storage.getAllKeys()).toEqual([]);
    expect(localStorage.getItem("other-app")).toBe("kept");
  });

  it("falls back to memory when storage is blocked", () => {
    const setItem = jest.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    try {
      const run = startRun();
      expect(run.warnings).toHaveBeenCalledTimes(1);
      run.storageUtils.setObject("unit", { id: 3 });
      expect(run.storageUtils.getObject("unit")).toEqual({ id: 3 });
    } finally {
      setItem.mockRestore();
    }
    expect(localStorage.length).toBe(0);
  });
});
