// The write-ahead log grows past SQLite's default before it is copied back, and a large pull empties it.
import { Q } from '@nozbe/watermelondb';
import { statSync } from 'fs';

import {
  createTestDatabase,
  makeTempDatabaseFolder,
  type TempDatabaseFolder,
} from '../../test/database/database';
import { runSyncAttempt } from '@/services/sync/engine';
import type { ServerRecord } from '@/services/sync/types';
import { WAL_AUTOCHECKPOINT_PAGES } from './checkpoints';

let folder: TempDatabaseFolder;

beforeEach(() => {
  folder = makeTempDatabaseFolder();
});
afterEach(() => folder.remove());

/**
 * Size of the log that SQLite keeps beside the database file. A truncating checkpoint leaves the
 * file in place with 0 bytes, so the size tells whether one ran.
 */
const logBytes = () => statSync(`${folder.dbPath}-wal`).size;

/**
 * Ids count up from the given start: count 3 from 100,000 gives m100000, m100001 and m100002. The
 * two starts used below lie far enough apart that no id repeats.
 */
function serverMessages(count: number, from: number): ServerRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    _id: `m${from + i}`,
    profile_id: 'p1',
    friend_id: 'f1',
    content: `message ${from + i}`,
  }));
}

describe('the log of the database file', () => {
  it(`is copied back by SQLite itself after ${WAL_AUTOCHECKPOINT_PAGES} pages`, async () => {
    const database = createTestDatabase({ dbName: folder.dbPath });
    // The setting belongs to a connection, not to the file, so it is read back through the
    // database that set it. The session collection only carries the raw query.
    const [row] = await database
      .get('session')
      .query(Q.unsafeSqlQuery('pragma wal_autocheckpoint'))
      .unsafeFetchRaw();
    expect(row).toEqual({ wal_autocheckpoint: WAL_AUTOCHECKPOINT_PAGES });
  });

  // The two counts lie on either side of BULK_WRITE_RECORDS: 1,500 reaches the limit of 1,000 and
  // 20 does not.
  it.each([
    ['a pull of 1,500 records empties it once written', 1500, true],
    ['a pull of 20 records leaves it', 20, false],
  ])('%s', async (_case, count, emptied) => {
    const database = createTestDatabase({ dbName: folder.dbPath });
    // The second pull writes into a table that holds rows.
    for (const from of [0, 100_000]) {
      await runSyncAttempt({
        database,
        pull: async () => ({
          changes: {
            messages: { created: serverMessages(count, from), updated: [], deleted: [] },
          },
          timestamp: 1800000000000,
        }),
        push: async () => undefined,
      });
    }
    expect(logBytes() === 0).toBe(emptied);
    // Both pulls are still there after the log was emptied, for example 3,000 rows after two pulls
    // of 1,500.
    expect(await database.get('messages').query().fetchCount()).toBe(2 * count);
  });
});
