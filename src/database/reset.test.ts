/*
 * Checks what a reset removes and what survives it, on a fresh test database, on a database file
 * that is opened again, and on the app's own instance. Each main case runs the same path: put one
 * row in each table and a value under five storage keys, reset, then compare the row counts with
 * zero and read the keys back. The table list comes from the schema, so a table added there is
 * covered without a change to the helpers.
 */
import type { Database } from '@nozbe/watermelondb';

import {
  createTestDatabase,
  makeTempDatabaseFolder,
  openFileTestDatabase,
} from '../../test/database/database';
import { insertRow } from '../../test/database/fixtures';
import { createMemorySecureStorage, type SecureStorage } from '@/platform/secureStorage';
import {
  SharedStorage,
  SharedStorageKeys,
  createSharedStorage,
  type KeyValueStorage,
} from './SharedStorage';
import { resetDatabase } from './index';
import { getDatabase } from './instance';
import { resetDatabaseOf } from './reset';
import { schema } from './schema';

const database = getDatabase();

const tables = Object.keys(schema.tables);

async function fillEveryTable(db: Database): Promise<void> {
  for (const table of tables) {
    // An empty set of fields is enough here, since only the number of rows is compared.
    await insertRow(db, table, {});
  }
}

async function rowCounts(db: Database): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of tables) {
    // Raw rows are counted, so no record objects have to be built for them.
    counts[table] = (await db.get(table).query().unsafeFetchRaw()).length;
  }
  return counts;
}

/**
 * The row counts expected after a reset: each table name of the schema with 0, as in { configs: 0,
 * friends: 0, ... }.
 */
const empty = Object.fromEntries(tables.map(table => [table, 0]));

async function fillStorage(storage: KeyValueStorage): Promise<void> {
  await storage.setItem(SharedStorageKeys.ACCESS_TOKEN, 'tok-1');
  await storage.setItem(SharedStorageKeys.USER_ID, 'u1');
  await storage.setItem(SharedStorageKeys.COMPLETED_WIZARD, 'true');
  await storage.setItem(SharedStorageKeys.USER_THEME, 'dark');
  await storage.setItem(SharedStorageKeys.NOTIFICATION_TOKEN, 'push-1');
}

/**
 * The counterpart of `fillStorage`. The user id goes with the database's own key-value area and
 * the access token is removed from the secure storage, while the three device settings are read
 * before the wipe and written back after it.
 */
async function expectSignedOut(storage: KeyValueStorage): Promise<void> {
  expect(await storage.getItem(SharedStorageKeys.ACCESS_TOKEN)).toBeUndefined();
  expect(await storage.getItem(SharedStorageKeys.USER_ID)).toBeUndefined();
  expect(await storage.getItem(SharedStorageKeys.COMPLETED_WIZARD)).toBe('true');
  expect(await storage.getItem(SharedStorageKeys.USER_THEME)).toBe('dark');
  expect(await storage.getItem(SharedStorageKeys.NOTIFICATION_TOKEN)).toBe('push-1');
}

describe('resetting the database', () => {
  let db: Database;
  let secure: SecureStorage;
  let storage: KeyValueStorage;
  // A new database and a new secure storage for each test, so that no key or row of one test
  // reaches the next.
  beforeEach(() => {
    db = createTestDatabase();
    secure = createMemorySecureStorage();
    storage = createSharedStorage(db, secure);
  });

  it('empties all 22 tables and the credentials, and keeps the device settings', async () => {
    await fillEveryTable(db);
    await fillStorage(storage);
    // Shows that each table really held a row; without this, the zero counts after the reset would
    // prove nothing.
    expect(Object.values(await rowCounts(db)).every(count => count === 1)).toBe(true);

    await resetDatabaseOf(db, secure);

    expect(await rowCounts(db)).toEqual(empty);
    await expectSignedOut(storage);
  });

  it('keeps no key that was not set before', async () => {
    // Nothing was stored beforehand, so the reset finds no text for the kept keys and must skip
    // them; writing them back anyway would turn an unset key into a set one.
    await resetDatabaseOf(db, secure);
    expect(await storage.getItem(SharedStorageKeys.USER_THEME)).toBeUndefined();
  });

  it('leaves a database that takes new records', async () => {
    await fillEveryTable(db);
    await resetDatabaseOf(db, secure);
    await insertRow(db, 'messages', { _id: 'm1' });
    // `find` looks a record up by its own `id`, so this also relies on `insertRow` using the given
    // `_id` for it.
    expect((await db.get('messages').find('m1')).id).toBe('m1');
  });

  it('does the same on a database file, which stays so after reopening', async () => {
    const folder = makeTempDatabaseFolder();
    try {
      const opened = openFileTestDatabase(folder.dbPath);
      await fillEveryTable(opened.database);
      await fillStorage(opened.storage);

      await resetDatabaseOf(opened.database, opened.secureStorage);

      // A second database on the same path has to get its rows from the file, so the zero counts
      // show that the wipe was written to disk and not just to the first one's memory.
      const reopened = openFileTestDatabase(folder.dbPath);
      expect(await rowCounts(reopened.database)).toEqual(empty);
      await expectSignedOut(reopened.storage);
    } finally {
      // In `finally`, so that the folder goes even when a check fails.
      folder.remove();
    }
  });

  // The same checks on the shared instance: `resetDatabase` takes no arguments and must find the
  // app's database and secure storage itself, the ones `SharedStorage` reads from.
  it('resets the app database through resetDatabase', async () => {
    await fillEveryTable(database);
    await fillStorage(SharedStorage);
    await resetDatabase();
    expect(await rowCounts(database)).toEqual(empty);
    await expectSignedOut(SharedStorage);
  });
});
