/**
 * The app's side of synchronisation tests: a database with its own key-value storage, signed in
 * as one user of the reference server, and runs of the app's synchronisation on it.
 */
import type { Database, Model } from '@nozbe/watermelondb';

import { createSharedStorage, SharedStorageKeys, type KeyValueStorage } from '@/database/SharedStorage';
import {
  createMemorySecureStorage,
  createFileSecureStorage,
} from '@/platform/secureStorage/index.node';
import { secureStorageFilePath } from '@/database/createDatabase';
import { databaseSync, syncQueue, type SyncOutcome, type SyncTarget } from '@/services/sync';
import type { QueueResult } from '@/services/sync/Queue';
import { createTestDatabase } from '../database/database';

export interface SignedInApp {
  database: Database;
  storage: KeyValueStorage;
  target: SyncTarget;
  userId: string;
  accessToken: string;
}

export interface SignInOptions {
  userId: string;
  accessToken: string;
  /** A database file to open (it may hold an earlier run's data); in memory when left out. */
  dbPath?: string;
}

/** A database whose storage holds the user id and access token, as after sign-in. */
export async function signedInApp({ userId, accessToken, dbPath }: SignInOptions): Promise<SignedInApp> {
  const database = createTestDatabase(dbPath === undefined ? {} : { dbName: dbPath });
  const secure =
    dbPath === undefined ? createMemorySecureStorage() : createFileSecureStorage(secureStorageFilePath(dbPath));
  const storage = createSharedStorage(database, secure);
  await storage.setItem(SharedStorageKeys.USER_ID, userId);
  await storage.setItem(SharedStorageKeys.ACCESS_TOKEN, accessToken);
  return { database, storage, target: { database, storage }, userId, accessToken };
}

/** Hands one run to the app's queue, as `databaseSync` does, and waits for every queued run. */
export async function syncNow(app: SignedInApp): Promise<QueueResult<SyncOutcome>> {
  databaseSync(app.accessToken, undefined, app.target);
  const records = await syncQueue.done();
  return records[records.length - 1];
}

/** The raw row of every stored record of a local table (rows marked deleted left out), by local id. */
export async function localRows(
  database: Database,
  table: string,
): Promise<Map<string, Record<string, unknown>>> {
  const records = await database.get<Model>(table).query().fetch();
  return new Map(records.map(record => [record.id, { ...record._raw } as Record<string, unknown>]));
}
