import { resetDatabaseOf } from './reset';
import { getDatabase, getSecureStorage } from './instance';

export { getDatabase } from './instance';
export { createDatabase, DATABASE_FILE_NAME } from './createDatabase';
export type { CreateDatabaseOptions } from './createDatabase';
export * from './models';
export { schema, SCHEMA_VERSION } from './schema';
export { SharedStorage, SharedStorageKeys, createSharedStorage } from './SharedStorage';
export type { KeyValueStorage, SharedStorageKey, StoredValue } from './SharedStorage';
export { KEYS_KEPT_ON_RESET, resetDatabaseOf } from './reset';

/** Table names; only `PROFILES` names a table that exists. */
export const SchemaEnum = {
  SYSTEM_CONTACTS: 'system_contacts',
  PERSONAL_ROOMS: 'personal_rooms',
  PROFILES: 'profiles',
} as const;
export type SchemaEnum = (typeof SchemaEnum)[keyof typeof SchemaEnum];

/** Resets the app's database at sign-out (see `resetDatabaseOf`). */
export function resetDatabase(): Promise<void> {
  return resetDatabaseOf(getDatabase(), getSecureStorage());
}
