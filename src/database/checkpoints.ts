/**
 * When the write-ahead log is copied back. SQLite's default (every 1,000 pages) makes a large pull
 * stop every few batches to copy the pages it keeps touching; the app lets the log grow and copies
 * it back once a bulk write has ended.
 */
import { type Database, Q } from '@nozbe/watermelondb';

import { sessionTable } from './models/SessionModel';
import { logger } from '@/platform/log';

const log = logger('checkpoints');

/** Pages of 4 kB: about 40 MB. */
export const WAL_AUTOCHECKPOINT_PAGES = 10_000;

/** Records written by one job from which the log is copied back when the job ends. */
export const BULK_WRITE_RECORDS = 1_000;

export const WAL_AUTOCHECKPOINT_SQL = `pragma wal_autocheckpoint = ${WAL_AUTOCHECKPOINT_PAGES}`;

/** A failure is logged: the log stays, and SQLite copies it back later by itself. */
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
