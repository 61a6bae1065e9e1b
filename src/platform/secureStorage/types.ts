// Secret values (the access token), apart from the database; never logged nor in error messages.

export interface SecureStorage {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes the key; removing a missing key is no error. */
  removeItem(key: string): Promise<void>;
}

export class SecureStorageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecureStorageError';
  }
}

/** A secure storage that lives as long as the process (for an in-memory database and tests). */
export function createMemorySecureStorage(): SecureStorage {
  const entries = new Map<string, string>();
  return {
    getItem: async key => entries.get(key),
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async key => {
      entries.delete(key);
    },
  };
}
