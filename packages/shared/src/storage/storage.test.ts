/*
 * Runs the storage module against a simulated device whose keychain and store file outlast a
 * single run. Each startRun call begins with fresh module state, such as the memory copy of the
 * token, over the same device, which is how the tests play a restart. Failures are switched on for
 * single operations and ended with heal. The tests compare what a run answers with what the device
 * holds, and several check that the warnings carry no token or key.
 */
import { fakeDevice } from "../testing/fakeDevice";
import { type StorageRun as Run, startStorageRun as startRun } from "../testing/storageRun";

const TOKEN = "session-token-3f9a";
const TENANT = { id: 7, name: "Green Park Residency" };

/**
 * Throws when there is no key, so a comparison with encryptedUnder cannot pass because both sides
 * are undefined.
 */
function storedKey(): string {
  const key = fakeDevice.keychainEntry("domivo-mmkv-encryption-key")?.secret;
  if (!key) {
    throw new Error("no encryption key on the device");
  }
  return key;
}

/** Fails when a warning carries any of the secrets. */
function expectNoSecretsIn(run: Run, ...secrets: string[]) {
  // The arguments of all warnings are joined into one text, so a secret is found whichever
  // argument carries it.
  const logged = JSON.stringify(run.warnings.mock.calls);
  for (const secret of secrets) {
    expect(logged).not.toContain(secret);
  }
}

/**
 * The raw values in the store file; a file that does not exist yet counts as empty.
 */
function storedRecords(): string[] {
  return [...(fakeDevice.storeFile("domivo-storage")?.records.values() ?? [])];
}

describe("encryption key set-up", () => {
  it("creates a key on a new device and reuses it in the next run", async () => {
    const first = startRun();
    await first.initializeSecureStorage();

    const entry = fakeDevice.keychainEntry("domivo-mmkv-encryption-key");
    expect(entry).toMatchObject({
      account: "domivo",
      accessible: "AccessibleWhenUnlockedThisDeviceOnly",
      securityLevel: "ANY",
    });
    expect(entry?.secret).toMatch(/^[A-Za-z0-9]{64}$/);
    expect(fakeDevice.storeFile("domivo-storage")?.encryptedUnder).toBe(entry?.secret);

    const second = startRun();
    await second.initializeSecureStorage();
    // The second run finds the stored key, so it generates none and re-encrypts under the same
    // one.
    expect(fakeDevice.keychainEntry("domivo-mmkv-encryption-key")?.secret).toBe(entry?.secret);
    expect(fakeDevice.storeFile("domivo-storage")?.encryptedUnder).toBe(entry?.secret);
  });

  it("keeps records written in one run readable at start-up of the next, before the key set-up", async () => {
    const first = startRun();
    await first.initializeSecureStorage();
    first.storageUtils.setObject("tenant", TENANT);
    first.storage.set("push_token_type", "expo");

    const second = startRun();
    // Read without openStorage or key set-up: on this device the records are available as soon as
    // the run has started.
    expect(second.storageUtils.getObject("tenant")).toEqual(TENANT);
    expect(second.storage.getString("push_token_type")).toBe("expo");
    await second.initializeSecureStorage();
    expect(second.storageUtils.getObject("tenant")).toEqual(TENANT);
  });

  it("shares one pending set-up between concurrent callers", async () => {
    const run = startRun();
    const calls = [run.initializeSecureStorage(), run.initializeSecureStorage()];
    // The very same promise, not just an equal result. initializeSecureStorage is a plain function
    // returning pendingInitialization; as an async function it would wrap it in a new promise for
    // each caller.
    expect(calls[1]).toBe(calls[0]);
    await Promise.all(calls);
    // This call comes after set-up has ended and returns at the initialized check, so the list of
    // reads below still has one entry.
    await run.initializeSecureStorage();
    expect(fakeDevice.keychainReads()).toEqual(["domivo-mmkv-encryption-key"]);
  });

  // Each row stops set-up at a later step: at getSecret, at setSecret once no key was found, and
  // at recrypt once the new key is stored.
  it.each([
    ["reading the key", () => fakeDevice.failCredentialStore("read")],
    ["storing a new key", () => fakeDevice.failCredentialStore("write")],
    ["re-encrypting", () => fakeDevice.failKeyValueStore("recrypt")],
  ])("leaves the store as it was when %s fails, without retrying", async (_, fail) => {
    // Written by a run that never sets up a key, so the file starts out unencrypted.
    startRun().storageUtils.setObject("tenant", TENANT);

    fail();
    const run = startRun();
    await run.initializeSecureStorage();
    await run.initializeSecureStorage();
    expect(run.warnings).toHaveBeenCalled();
    // Two calls and at most one read: the failed first attempt also marks set-up as done.
    expect(fakeDevice.keychainReads().length).toBeLessThanOrEqual(1);
    expect(fakeDevice.storeFile("domivo-storage")?.encryptedUnder).toBeUndefined();
    expect(run.storageUtils.getObject("tenant")).toEqual(TENANT);

    // The key counts as not applied: a token that misses the keychain stays out of the store.
    fakeDevice.failCredentialStore("write");
    await run.secureStorage.setAuthToken(TOKEN);
    expect(storedRecords()).not.toContain(TOKEN);
    expect(await run.secureStorage.getAuthToken()).toBe(TOKEN);
    expectNoSecretsIn(run, TOKEN);

    fakeDevice.heal();
    // A healthy new run can still read the record, so the failed attempt did no harm to the file.
    expect(startRun().storageUtils.getObject("tenant")).toEqual(TENANT);
  });

  it("falls back to memory for the run when the store cannot be opened, leaving the file intact", async () => {
    const first = startRun();
    await first.initializeSecureStorage();
    first.storageUtils.setObject("tenant", TENANT);

    fakeDevice.failKeyValueStore("open");
    const blocked = startRun();
    // The store is opened while the module loads, so the warning is there before the run is asked
    // for anything.
    expect(blocked.warnings).toHaveBeenCalledTimes(1);
    expect(blocked.storageUtils.getObject("tenant")).toBeNull();
    blocked.storageUtils.setObject("unit", { id: 3 });
    expect(blocked.storageUtils.getObject("unit")).toEqual({ id: 3 });
    await blocked.initializeSecureStorage();
    expectNoSecretsIn(blocked, storedKey());

    fakeDevice.heal();
    const later = startRun();
    expect(later.storageUtils.getObject("tenant")).toEqual(TENANT);
    // The unit went into the memory store of the blocked run and ended with it; only the tenant
    // was in the file.
    expect(later.storageUtils.getObject("unit")).toBeNull();
  });
});

describe("session token", () => {
  it("is kept in the keychain with device-only access and removed from every place", async () => {
    const run = startRun();
    await run.initializeSecureStorage();
    await run.secureStorage.setAuthToken(TOKEN);

    expect(fakeDevice.keychainEntry("domivo-auth-token")).toEqual({
      account: "domivo",
      secret: TOKEN,
      accessible: "AccessibleWhenUnlockedThisDeviceOnly",
      securityLevel: "ANY",
    });
    expect(storedRecords()).not.toContain(TOKEN);
    // This run has not set up the encryption key: reading the token from the keychain does not
    // depend on it.
    expect(await startRun().secureStorage.getAuthToken()).toBe(TOKEN);

    await run.secureStorage.clearAuthToken();
    expect(fakeDevice.keychainEntry("domivo-auth-token")).toBeUndefined();
    expect(await run.secureStorage.getAuthToken()).toBeNull();
  });

  it("writes and removes nothing for an empty token", async () => {
    const run = startRun();
    await run.secureStorage.setAuthToken(TOKEN);
    await run.secureStorage.setAuthToken("");
    expect(await run.secureStorage.getAuthToken()).toBe(TOKEN);
  });

  it("keeps a copy in the encrypted store when only the keychain write fails, also across a restart", async () => {
    const first = startRun();
    await first.initializeSecureStorage();
    // Set after key set-up, so the key is applied and the token may go to the store. Reads still
    // work, but find no token in the keychain.
    fakeDevice.failCredentialStore("write");
    await first.secureStorage.setAuthToken(TOKEN);

    expect(first.warnings).toHaveBeenCalled();
    expectNoSecretsIn(first, TOKEN, storedKey());
    expect(fakeDevice.storeFile("domivo-storage")?.encryptedUnder).toBe(storedKey());
    expect(await first.secureStorage.getAuthToken()).toBe(TOKEN);

    const second = startRun();
    expect(await second.secureStorage.getAuthToken()).toBe(TOKEN);
    await second.secureStorage.clearAuthToken();
    expect(await second.secureStorage.getAuthToken()).toBeNull();
    // A third run finds nothing either, so the removal reached the device and not just the second
    // run's state.
    expect(await startRun().secureStorage.getAuthToken()).toBeNull();
  });

  it("lives in memory only, until the app ends, when the keychain fails altogether", async () => {
    // With reads failing, key set-up fails as well, so the token can go to memory only.
    fakeDevice.failCredentialStore("read", "write", "remove");
    const run = startRun();
    await run.initializeSecureStorage();
    await run.secureStorage.setAuthToken(TOKEN);

    expect(await run.secureStorage.getAuthToken()).toBe(TOKEN);
    expect(storedRecords()).not.toContain(TOKEN);
    expectNoSecretsIn(run, TOKEN);
    expect(await startRun().secureStorage.getAuthToken()).toBeNull();

    await run.secureStorage.clearAuthToken();
    expect(await run.secureStorage.getAuthToken()).toBeNull();
  });

  it("prefers this run's token over a fallback copy left by an earlier session", async () => {
    const first = startRun();
    await first.initializeSecureStorage();
    fakeDevice.failCredentialStore("write");
    await first.secureStorage.setAuthToken("earlier-session-token");

    // Writes still fail from above, and now the key cannot be read either. The new token therefore
    // goes to memory, while the older one sits in the store, which getAuthToken asks first. The
    // right answer depends on keepFallbackToken removing that older copy.
    fakeDevice.failCredentialStore("read");
    const second = startRun();
    await second.initializeSecureStorage();
    await second.secureStorage.setAuthToken(TOKEN);
    expect(await second.secureStorage.getAuthToken()).toBe(TOKEN);
  });

  it("answers with the fallback copy, or none, when reading the keychain fails", async () => {
    const run = startRun();
    await run.initializeSecureStorage();
    // The key was applied before reads began to fail, so the token set below goes to the encrypted
    // store, not to memory.
    fakeDevice.failCredentialStore("read");
    expect(await run.secureStorage.getAuthToken()).toBeNull();

    fakeDevice.failCredentialStore("write");
    await run.secureStorage.setAuthToken(TOKEN);
    expect(await run.secureStorage.getAuthToken()).toBe(TOKEN);
    expectNoSecretsIn(run, TOKEN);
  });

  it("drops the fallback copies even when removing the keychain entry fails", async () => {
    const run = startRun();
    await run.initializeSecureStorage();
    fakeDevice.failCredentialStore("write", "remove");
    await run.secureStorage.setAuthToken(TOKEN);
    await run.secureStorage.clearAuthToken();

    expect(run.warnings).toHaveBeenCalled();
    expect(await run.secureStorage.getAuthToken()).toBeNull();
    // Checks the store itself, since a null answer alone would not tell whether the copy was
    // removed or could not be read.
    expect(run.storage.contains("auth_token_fallback")).toBe(false);
  });
});

describe("storageUtils.getObject", () => {
  // The rows reach null by different ways: a missing key and an empty text return before parsing,
  // broken JSON is caught, and undefined is stored as the text "null", which parses to null.
  it.each<[string, (run: Run) => void, unknown]>([
    ["a key never written", () => undefined, null],
    ["text that is not JSON", (run) => run.storage.set("tenant", "{not json"), null],
    ["an empty text", (run) => run.storage.set("tenant", ""), null],
    ["a stored undefined", (run) => run.storageUtils.setObject("tenant", undefined), null],
    ["a stored record", (run) => run.storageUtils.setObject("tenant", TENANT), TENANT],
  ])("reads %s", (_, write, expected) => {
    const run = startRun();
    write(run);
    expect(run.storageUtils.getObject("tenant")).toEqual(expected);
  });

  it("yields none when the store cannot be read", () => {
    const run = startRun();
    run.storageUtils.setObject("tenant", TENANT);
    // The record exists and is valid, so the null below comes from the failed read alone.
    fakeDevice.failKeyValueStore("read");
    expect(run.storageUtils.getObject("tenant")).toBeNull();
  });
});
