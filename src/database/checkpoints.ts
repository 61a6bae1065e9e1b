/**
 * When the write-ahead log is copied back into the database file. SQLite does so by itself every
 * 1,000 pages of log; a bulk write (a large pull) then stops every few batches to copy and sync
 * the pages it keeps touching, the message indexes above all. The app lets the log grow to
 * `WAL_AUTOCHECKPOINT_PAGES` pages instead, and copies it back once a bulk write has ended.
 */
import { type Database, Q } from '@nozbe/watermelondb';
import type SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';

import { sessionTable } from './models/SessionModel';
import { logger } from '../platform/log';

const log = logger('checkpoints');

/** Pages of log (4 kB each) after which SQLite copies the log back by itself: about 40 MB. */
export const WAL_AUTOCHECKPOINT_PAGES = 10_000;

/** Records written by one job from which the log is copied back when the job ends. */
export const BULK_WRITE_RECORDS = 1_000;

export const WAL_AUTOCHECKPOINT_SQL = `pragma wal_autocheckpoint = ${WAL_AUTOCHECKPOINT_PAGES}`;

/** Sets the log's automatic copy-back on the adapter's connection, at set-up. */
export function applyCheckpointSettings(adapter: SQLiteAdapter): void {
  adapter.unsafeExecute({ sqls: [[WAL_AUTOCHECKPOINT_SQL, []]] }, result => {
    if ('error' in result) {
      log.warn('The database log setting could not be made:', result.error);
    }
  });
}

/**
 * Copies the log back into the database file and empties it, after a job that wrote `records`
 * records; nothing for a smaller job. A failure is logged: the log stays, and SQLite copies it
 * back later by itself.
 */
export async function checkpointAfterBulkWrite(database: Database, records: number): Promise<void> {
  if (records < BULK_WRITE_RECORDS) {
    return;
  }
  try {
    // A read of any table runs the pragma, outside any transaction.
    await database
      .get(sessionTable.name)
      .query(Q.unsafeSqlQuery('pragma wal_checkpoint(TRUNCATE)'))
      .unsafeFetchRaw();
  } catch (error) {
    log.warn('The database log could not be copied back:', error);
  }
}
