/**
 * Marking pushed changes synced, in one write: a record whose row is still what was pushed becomes
 * synced, a pushed deletion is removed for good, one changed since stays for the next push. Records
 * are found through a map made once (the layer's own version searched the whole list per record),
 * and only the two sync columns are written: rewriting every column would update every index.
 */
import { logger } from '@/platform/log';
import type { Database, Model } from '@nozbe/watermelondb';
import areRecordsEqual from '@nozbe/watermelondb/utils/fp/areRecordsEqual';

import { type ChangeNotice, IDS_PER_STATEMENT, notifyObservers } from './rawWrites';
import type { LocalSyncRecord, SyncChanges } from './types';

const syncLog = logger('sync');

export interface PushedLocalChanges {
  changes: SyncChanges<LocalSyncRecord>;
  affectedRecords: readonly Model[];
}

function byTable(records: readonly Model[]): Map<string, Model[]> {
  const tables = new Map<string, Model[]>();
  for (const record of records) {
    const list = tables.get(record.table);
    if (list === undefined) {
      tables.set(record.table, [record]);
    } else {
      list.push(record);
    }
  }
  return tables;
}

/** A missing one is logged and left for later. */
export function recordsToMarkAsSynced(
  { changes, affectedRecords }: PushedLocalChanges,
  log: (message: string) => void = syncLog.warn,
): Model[] {
  const found = new Map<string, Map<string, Model>>();
  for (const [table, list] of byTable(affectedRecords)) {
    found.set(table, new Map(list.map(record => [record._raw.id, record])));
  }
  const synced: Model[] = [];
  for (const [table, { created, updated }] of Object.entries(changes)) {
    const ids = found.get(table);
    for (const list of [created, updated]) {
      for (const raw of list) {
        const record = ids?.get(raw.id);
        if (record === undefined) {
          log(
            `Sync: the pushed record ${table}#${raw.id} is not among the collected records; it stays unsynced`,
          );
          continue;
        }
        if (areRecordsEqual(record._raw, raw)) {
          synced.push(record);
        }
      }
    }
  }
  return synced;
}

function markSyncedStatements(tables: Map<string, Model[]>): [string, string[]][] {
  const statements: [string, string[]][] = [];
  for (const [table, records] of tables) {
    const ids = records.map(record => record._raw.id);
    for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
      const chunk = ids.slice(start, start + IDS_PER_STATEMENT);
      statements.push([
        `update "${table}" set "_status" = 'synced', "_changed" = '' where "id" in (${chunk.map(() => '?').join(', ')})`,
        chunk,
      ]);
    }
  }
  return statements;
}

export async function markPushedAsSynced(
  database: Database,
  pushed: PushedLocalChanges,
): Promise<void> {
  await database.write(async () => {
    const tables = byTable(recordsToMarkAsSynced(pushed));
    const deletions = Object.entries(pushed.changes)
      .filter(([, { deleted }]) => deleted.length > 0)
      .map(([table, { deleted }]) => database.adapter.destroyDeletedRecords(table, deleted));
    const sqls = markSyncedStatements(tables);
    await Promise.all([
      sqls.length > 0 ? database.adapter.unsafeExecute({ sqls: sqls as never }) : undefined,
      ...deletions,
    ]);
    const changes: ChangeNotice[] = [];
    for (const [table, records] of tables) {
      for (const record of records) {
        record._raw = { ...record._raw, _status: 'synced', _changed: '' };
      }
      changes.push([table, records.map(record => ({ record, type: 'updated' }))]);
    }
    if (changes.length > 0) {
      notifyObservers(database, changes);
    }
  }, 'sync-markLocalChangesAsSynced');
}
