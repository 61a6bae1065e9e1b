/*
 * Gathers the exports of the database layer in one entry point and adds a small set of table
 * names.
 */
import type { ValueOf } from '@/foundation/utils/valueOf';

export { getDatabase } from './instance';
export { createDatabase, DATABASE_FILE_NAME } from './createDatabase';
export type { CreateDatabaseOptions } from './createDatabase';
export { modelClasses, records } from './models';
export { schema, SCHEMA_VERSION } from './schema';
export { SharedStorage, SharedStorageKeys, createSharedStorage } from './SharedStorage';
export type { KeyValueStorage, SharedStorageKey, StoredValue } from './SharedStorage';
export { KEYS_KEPT_ON_RESET, resetDatabase, resetDatabaseOf } from './reset';

/** Table names; only `PROFILES` names a table that exists. */
export const SchemaEnum = {
  SYSTEM_CONTACTS: 'system_contacts',
  PERSONAL_ROOMS: 'personal_rooms',
  PROFILES: 'profiles',
} as const;
/**
 * Shares its name with the constant, so one import serves both as the value and as the type of its
 * three strings.
 */
export type SchemaEnum = ValueOf<typeof SchemaEnum>;
