/*
 * Tests a key-value storage that keeps values as JSON text in the database's local area and the
 * access token in a separate secure store. The tests up to the file group share one database,
 * apart from the one that runs inside a write, and no clearing step stands between them here, so
 * their order matters. The file group opens the same paths repeatedly to see what really reached
 * the disk.
 */
import { readFileSync, readdirSync, statSync } from 'fs';
import * as nodePath from 'path';

import {
  createTestDatabase,
  makeTempDatabaseFolder,
  openFileTestDatabase,
} from '../../test/database/database';
import { createMemorySecureStorage } from '@/platform/secureStorage';
import { getDatabase } from './instance';
import {
  SharedStorage,
  SharedStorageKeys,
  createSharedStorage,
  type SharedStorageKey,
} from './SharedStorage';

const database = getDatabase();

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token-4f9c';

describe('SharedStorage', () => {
  // Has to come before the tests that write, as they use the same database.
  it.each(Object.values(SharedStorageKeys))(
    'gives absent for %s before it is written',
    async key => {
      expect(await SharedStorage.getItem(key)).toBeUndefined();
    },
  );

  it.each<[string, SharedStorageKey, unknown]>([
    ['the text "true" as that text', SharedStorageKeys.COMPLETED_WIZARD, 'true'],
    ['false as false', SharedStorageKeys.COMPLETED_WIZARD, false],
    ['0 as 0', SharedStorageKeys.USER_THEME, 0],
    ['a map as that map', SharedStorageKeys.USER_THEME, { mode: 'dark', list: [1, null] }],
    ['the token as the token', SharedStorageKeys.ACCESS_TOKEN, TOKEN],
  ])('gives back %s', async (_label, key, value) => {
    // The table mixes value types of different keys, so `never` is used to satisfy the parameter
    // of each.
    await SharedStorage.setItem(key, value as never);
    expect(await SharedStorage.getItem(key)).toStrictEqual(value);
  });

  it('stores a text with its quotes, replaces an earlier value and removes it', async () => {
    await SharedStorage.setItem(SharedStorageKeys.USER_ID, 'u1');
    // Reading through the adapter shows the raw text; the quotes are what keep the text "true"
    // apart from the boolean.
    expect(await database.adapter.getLocal(SharedStorageKeys.USER_ID)).toBe('"u1"');

    await SharedStorage.setItem(SharedStorageKeys.USER_ID, 'u2');
    expect(await SharedStorage.getItem(SharedStorageKeys.USER_ID)).toBe('u2');

    await SharedStorage.removeItem(SharedStorageKeys.USER_ID);
    // The second call shows that removing an absent key does not fail.
    await SharedStorage.removeItem(SharedStorageKeys.USER_ID);
    expect(await SharedStorage.getItem(SharedStorageKeys.USER_ID)).toBeUndefined();
  });

  it('passes a stored text that is not JSON to the caller as a failure', async () => {
    // Bypasses setItem, so the text is stored without quotes and cannot be parsed. It stays there:
    // a later test must write this key before reading it.
    await database.adapter.setLocal(SharedStorageKeys.USER_THEME, 'dark');
    await expect(SharedStorage.getItem(SharedStorageKeys.USER_THEME)).rejects.toThrow(SyntaxError);
  });

  it('refuses a value without a JSON text', async () => {
    // JSON.stringify(undefined) gives undefined rather than a text, so there would be nothing to
    // store.
    await expect(
      SharedStorage.setItem(SharedStorageKeys.USER_ID, undefined as never),
    ).rejects.toThrow(TypeError);
  });

  // WatermelonDB queues writers. If the storage awaited a write of its own in here, each would
  // wait for the other and the test would time out.
  it('runs inside a write without waiting for it', async () => {
    const db = createTestDatabase();
    const storage = createSharedStorage(db, createMemorySecureStorage());
    const read = await db.write(async () => {
      await storage.setItem(SharedStorageKeys.USER_ID, 'u1');
      return storage.getItem(SharedStorageKeys.USER_ID);
    });
    expect(read).toBe('u1');
  });

  it('keeps the access token out of the key-value area', async () => {
    await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, TOKEN);
    expect(await database.adapter.getLocal(SharedStorageKeys.ACCESS_TOKEN)).toBeNull();
  });

  describe('in a database file', () => {
    const folder = makeTempDatabaseFolder();
    afterAll(() => folder.remove());

    /** Every byte the database keeps on disk: the file and any companion of it. */
    function databaseBytes(): string {
      // Matching by prefix takes in SQLite's journal files too, and latin1 maps each byte to one
      // character, so no byte is lost to decoding.
      return readdirSync(folder.folder)
        .filter(name => name.startsWith(nodePath.basename(folder.dbPath)))
        .map(name => readFileSync(nodePath.join(folder.folder, name)).toString('latin1'))
        .join('');
    }

    it('keeps the token outside the SQLite file, readable by the user only, across a reopening', async () => {
      const first = openFileTestDatabase(folder.dbPath);
      await first.storage.setItem(SharedStorageKeys.USER_ID, 'user-7f3a');
      await first.storage.setItem(SharedStorageKeys.ACCESS_TOKEN, TOKEN);

      const bytes = databaseBytes();
      // Finding the ordinary value proves that the data is on disk; without it the token's absence
      // would show nothing.
      expect(bytes).toContain('user-7f3a');
      expect(bytes).not.toContain(TOKEN);
      expect(bytes).not.toContain('secret-access-token');
      // The mask drops the file type bits, leaving read and write for the owner.
      expect(statSync(folder.securePath).mode & 0o777).toBe(0o600);

      const reopened = openFileTestDatabase(folder.dbPath);
      expect(await reopened.storage.getItem(SharedStorageKeys.ACCESS_TOKEN)).toBe(TOKEN);
      expect(await reopened.storage.getItem(SharedStorageKeys.USER_ID)).toBe('user-7f3a');

      await reopened.storage.removeItem(SharedStorageKeys.ACCESS_TOKEN);
      // Another opening shows that the removal was stored, not just applied in memory.
      const third = openFileTestDatabase(folder.dbPath);
      expect(await third.storage.getItem(SharedStorageKeys.ACCESS_TOKEN)).toBeUndefined();
      expect(readFileSync(folder.securePath, 'utf8')).not.toContain(TOKEN);
    });
  });
});
