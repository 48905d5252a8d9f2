/** The device's secure credential store: one secret per service name, under the account "domivo". */
export interface CredentialStore {
  getSecret(service: string): Promise<string | null>;
  setSecret(service: string, secret: string): Promise<void>;
  removeSecret(service: string): Promise<void>;
}

/** A synchronous text key-value store, opened once per run. */
export interface KeyValueStore {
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
