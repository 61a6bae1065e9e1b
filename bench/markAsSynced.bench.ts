/**
 * Marking pushed changes as synced over files of 25,000 and 100,000 read messages: collecting the
 * changes, the app's mark-as-synced step, and at the smallest size the database layer's own step.
 *
 * Options: --sizes=N,N (25000,100000), --library=0 leaves out the database layer's own step.
 */
import './syncPlatform';
import { type Database, Q } from '@nozbe/watermelondb';
import { fetchLocalChanges, markLocalChangesAsSynced } from '@nozbe/watermelondb/sync/impl';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';
import BetterSqlite3 from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import * as nodePath from 'path';

import { messagePlaceColumns, rowInserter, writeAppSchema } from './benchFile';
import { createDatabase } from '@/database/createDatabase';
import { messagesTable } from '@/database/models/MessageModel';
import { uuidv4 } from '@/foundation/utils/ids';
import { markPushedAsSynced, type PushedLocalChanges } from '@/services/sync/markSynced';
import { elapsedMs } from './timing';

const ME = 'prof00000000000000000001';
const BOB = 'bob000000000000000000001';

interface Options {
  sizes: number[];
  library: boolean;
}

/**
 * Sizes must be digits separated by commas, so "25000,100000" becomes [25000, 100000]; a trailing
 * comma or a minus sign is refused. The default '' for a missing value fails both tests and so
 * ends in the error.
 */
function parseOptions(args: string[]): Options {
  const options: Options = { sizes: [25_000, 100_000], library: true };
  for (const arg of args) {
    const [key, value = ''] = arg.replace(/^--/, '').split('=');
    if (key === 'sizes' && /^\d+(,\d+)*$/.test(value)) {
      options.sizes = value.split(',').map(Number);
    } else if (key === 'library' && (value === '0' || value === '1')) {
      options.library = value === '1';
    } else {
      throw new Error(`Unknown option ${arg}; known: --sizes=N,N --library=0|1`);
    }
  }
  return options;
}

/**
 * Gives each row the state WatermelonDB leaves after a local edit of a synced record: _status
 * "updated" and the edited column's name in _changed. That is what fetchLocalChanges looks for, so
 * all count rows are collected.
 */
export function buildFile(dbPath: string, count: number): void {
  const file = new BetterSqlite3(dbPath);
  try {
    writeAppSchema(file);
    const { insert, empty } = rowInserter(file, messagesTable);
    const start = Date.parse('2024-01-01T00:00:00.000Z');
    file.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        const id = uuidv4();
        insert.run({
          ...empty,
          id,
          _status: 'updated',
          _changed: 'read_status',
          _id: id,
          profile_id: ME,
          friend_id: BOB,
          is_group: 0,
          type: 'chat',
          sender: BOB,
          receiver: ME,
          content: `Message ${i}`,
          read_status: 'read',
          ...messagePlaceColumns(i, start),
        });
      }
    })();
    // Brings the rows into the main file, which is the only one that gets copied for the other
    // measurements.
    file.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    file.close();
  }
}

/**
 * The reference time for writing the same two columns with plain SQL. It changes the file it is
 * given and therefore needs a copy of its own. The ids are read before the clock starts.
 */
function measureRaw(dbPath: string): number {
  const file = new BetterSqlite3(dbPath);
  try {
    file.pragma('synchronous = NORMAL');
    const ids = (file.prepare('select id from messages').all() as { id: string }[]).map(r => r.id);
    const started = process.hrtime.bigint();
    const update = file.prepare(
      `update messages set _status = 'synced', _changed = '' where id in (${Array(900).fill('?').join(', ')})`,
    );
    file.transaction(() => {
      // 25,000 ids make 27 full chunks and a last one of 700. The prepared statement has exactly
      // 900 placeholders, so the shorter chunk needs a statement with its own number of them.
      for (let start = 0; start < ids.length; start += 900) {
        const chunk = ids.slice(start, start + 900);
        if (chunk.length === 900) update.run(chunk);
        else
          file
            .prepare(
              `update messages set _status = 'synced', _changed = '' where id in (${chunk.map(() => '?').join(', ')})`,
            )
            .run(chunk);
      }
    })();
    return elapsedMs(started);
  } finally {
    file.close();
  }
}

/**
 * "is not" also counts rows whose status is null, which "<>" would pass over.
 */
async function unsyncedCount(db: Database): Promise<number> {
  const [row] = await db
    .get('messages')
    .query(Q.unsafeSqlQuery("select count(*) as n from messages where _status is not 'synced'"))
    .unsafeFetchRaw();
  return Number((row as { n: number }).n);
}

/**
 * Times collecting and marking separately and only once, since marking uses up the changes in the
 * file. The count at the end is outside both times and makes a mark function that skips records
 * fail instead of looking fast.
 */
async function measure(
  dbPath: string,
  mark: (db: Database, local: PushedLocalChanges) => Promise<void>,
): Promise<{ collectMs: number; markMs: number }> {
  const db = createDatabase({ dbName: dbPath });
  // A first query, so that opening the file is not part of the collecting time.
  await db.get('messages').query().fetchCount();
  let started = process.hrtime.bigint();
  const local = (await fetchLocalChanges(db)) as PushedLocalChanges;
  const collectMs = elapsedMs(started);
  started = process.hrtime.bigint();
  await mark(db, local);
  const markMs = elapsedMs(started);
  const left = await unsyncedCount(db);
  if (left !== 0) {
    throw new Error(`${left} records were left unsynced`);
  }
  return { collectMs, markMs };
}

export async function run(args: string[]): Promise<void> {
  const options = parseOptions(args);
  setGenerator(uuidv4);
  const folder = mkdtempSync(nodePath.join(tmpdir(), 'kovira-marksynced-'));
  const figures: Record<string, number> = {};
  try {
    console.log(
      `markAsSynced: ${options.sizes.map(n => n.toLocaleString('en')).join(' and ')} changed messages`,
    );
    for (const [index, size] of options.sizes.entries()) {
      const dbPath = nodePath.join(folder, `app-${size}.db`);
      buildFile(dbPath, size);
      // Index 0 is the first size in the order given, which is 25,000 with the default list.
      const withLibrary = options.library && index === 0;
      const libraryPath = nodePath.join(folder, `library-${size}.db`);
      const rawPath = nodePath.join(folder, `raw-${size}.db`);
      // The copies are made before anything is marked, so that each way of marking starts from the
      // same unsynced rows.
      copyFileSync(dbPath, rawPath);
      if (withLibrary) copyFileSync(dbPath, libraryPath);
      const rawMs = measureRaw(rawPath);

      const app = await measure(dbPath, markPushedAsSynced);
      // Becomes part of the figure names: 25,000 gives markAsSynced25kMs, while 1,500 gives
      // markAsSynced1500Ms.
      const label = size % 1000 === 0 ? `${size / 1000}k` : String(size);
      figures[`markAsSynced${label}Ms`] = Math.round(app.markMs);
      console.log(
        `  ${size.toLocaleString('en')}: collecting ${app.collectMs.toFixed(0)} ms; ` +
          `marking synced ${app.markMs.toFixed(0)} ms; ` +
          `better-sqlite3 writing the same columns alone ${rawMs.toFixed(0)} ms`,
      );
      figures[`markAsSynced${label}RawMs`] = Math.round(rawMs);
      if (withLibrary) {
        const library = await measure(libraryPath, (db, local) =>
          markLocalChangesAsSynced(db, local as never),
        );
        figures[`markAsSynced${label}LibraryMs`] = Math.round(library.markMs);
        console.log(`    the database layer's own step: ${library.markMs.toFixed(0)} ms`);
      }
    }
    console.log(JSON.stringify({ bench: 'markAsSynced', figures }));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
