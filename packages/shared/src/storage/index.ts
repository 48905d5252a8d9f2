// In-memory stand-in with the agreed storage names, so the API client compiles and tests on its own.
const values = new Map<string, string>();
let secureToken: string | null = null;

export const storage = {
  getString: (key: string): string | undefined => values.get(key),
  set: (key: string, value: string): void => {
    values.set(key, value);
  },
  remove: (key: string): void => {
    values.delete(key);
  },
  clearAll: (): void => values.clear(),
  getAllKeys: (): string[] => [...values.keys()],
  contains: (key: string): boolean => values.has(key),
  recrypt: (_key: string | undefined): void => undefined,
};

export const storageUtils = {
  getObject<T>(key: string): T | null {
    const text = values.get(key);
    if (text === undefined) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  },
  setObject(key: string, value: unknown): void {
    values.set(key, JSON.stringify(value));
  },
  clearAll: (): void => values.clear(),
  getAllKeys: (): string[] => [...values.keys()],
};

export const secureStorage = {
  getAuthToken: async (): Promise<string | null> => secureToken,
  setAuthToken: async (token: string): Promise<void> => {
    secureToken = token;
  },
  clearAuthToken: async (): Promise<void> => {
    secureToken = null;
  },
};

export const initializeSecureStorage = async (): Promise<void> => undefined;
