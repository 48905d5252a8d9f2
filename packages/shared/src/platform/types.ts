/** The device's secure credential store: one secret per service name, under the account "domivo". */
export interface CredentialStore {
  getSecret(service: string): Promise<string | null>;
  setSecret(service: string, secret: string): Promise<void>;
  removeSecret(service: string): Promise<void>;
}

/** A synchronous text key-value store, opened once per run. */
export interface KeyValueStore {
  /**
   * Completes once the records of earlier runs can be read; until then a store that opens
   * asynchronously reads as empty. Never fails.
   */
  load(): Promise<void>;
  /** Completes once every write made so far is persisted (or has failed to be). */
  flush(): Promise<void>;
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  clearAll(): void;
  getAllKeys(): string[];
  contains(key: string): boolean;
  /**
   * Re-encrypts every record under the key and answers whether the records are now protected by it;
   * a store that cannot encrypt answers false, so callers keep secrets out of it.
   */
  recrypt(key: string): boolean;
}

export const CREDENTIAL_ACCOUNT = "domivo";
