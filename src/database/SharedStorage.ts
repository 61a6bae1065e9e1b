/*
 * Stores small JSON values under a fixed set of keys, in one of two places: keys in the secret set
 * go to the secure storage, the rest to the local storage of the database adapter. Values become
 * JSON text on the way in and are parsed on the way out, so both places are handed strings. The
 * static class forwards to one shared instance, built on first use.
 */
import type { Database } from '@nozbe/watermelondb';

import type { SecureStorage } from '@/platform/secureStorage';
import { getDatabase, getSecureStorage } from './instance';
import type { ValueOf } from '@/foundation/utils/valueOf';

export const SharedStorageKeys = {
  ACCESS_TOKEN: 'accessToken',
  USER_ID: 'userId',
  NOTIFICATION_TOKEN: 'notificationToken',
  COMPLETED_WIZARD: 'completedWizard',
  USER_THEME: 'userTheme',
  IMPORTED_PROFILES: 'importedProfiles',
  IMPORTED_USERS: 'importedUsers',
} as const;
export type SharedStorageKey = ValueOf<typeof SharedStorageKeys>;

/** Keys whose values are secrets: kept by the secure storage, never in the database. */
const SECRET_KEYS: ReadonlySet<string> = new Set<string>([SharedStorageKeys.ACCESS_TOKEN]);

export type StoredValue =
  string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

export interface KeyValueStorage {
  setItem(key: SharedStorageKey, value: StoredValue): Promise<void>;
  /** Absent when there is none. */
  getItem<T = unknown>(key: SharedStorageKey): Promise<T | undefined>;
  removeItem(key: SharedStorageKey): Promise<void>;
}

function encode(value: StoredValue): string {
  const text = JSON.stringify(value);
  // JSON.stringify gives undefined rather than text for undefined or a function, which a cast can
  // still let through. Throwing here comes before either store is touched, so the old value stays.
  if (typeof text !== 'string') {
    throw new TypeError('The value has no JSON text');
  }
  return text;
}

function decode<T>(text: string | null | undefined): T | undefined {
  // Only missing text gives undefined. A stored null has the text "null" and comes back as null. T
  // is asserted, not checked, so callers vouch for the shape.
  return text === null || text === undefined ? undefined : (JSON.parse(text) as T);
}

/** The operations are not writes of the database: they may run inside a write. */
export function createSharedStorage(db: Database, secure: SecureStorage): KeyValueStorage {
  return {
    async setItem(key, value) {
      const text = encode(value);
      if (SECRET_KEYS.has(key)) {
        await secure.setItem(key, text);
      } else {
        await db.adapter.setLocal(key, text);
      }
    },
    async getItem<T>(key: SharedStorageKey) {
      const text = SECRET_KEYS.has(key)
        ? await secure.getItem(key)
        : await db.adapter.getLocal(key);
      return decode<T>(text);
    },
    async removeItem(key) {
      if (SECRET_KEYS.has(key)) {
        await secure.removeItem(key);
      } else {
        await db.adapter.removeLocal(key);
      }
    },
  };
}

let appStorage: KeyValueStorage | null = null;

/**
 * Both getters run at the first operation, not when this module loads; later calls reuse the same
 * instance.
 */
function storage(): KeyValueStorage {
  if (appStorage === null) {
    appStorage = createSharedStorage(getDatabase(), getSecureStorage());
  }
  return appStorage;
}

/** The app's key-value storage: sign-in credentials and a few settings. */
export class SharedStorage {
  static setItem(key: SharedStorageKey, value: StoredValue): Promise<void> {
    return storage().setItem(key, value);
  }

  static getItem<T = unknown>(key: SharedStorageKey): Promise<T | undefined> {
    return storage().getItem<T>(key);
  }

  static removeItem(key: SharedStorageKey): Promise<void> {
    return storage().removeItem(key);
  }
}
