/**
 * Marking pushed changes synced, in one write: a record whose row is still what was pushed becomes
 * synced, a pushed deletion is removed for good, one changed since stays for the next push. Records
 * are found through a map made once (the layer's own version searched the whole list per record),
 * and only the two sync columns are written: rewriting every column would update every index.
 */
import { logger } from '@/platform/log';
import type { Database, Model } from '@nozbe/watermelondb';
import areRecordsEqual from '@nozbe/watermelondb/utils/fp/areRecordsEqual';

import type { LocalSyncRecord, SyncChanges } from './types';

const syncLog = logger('sync');

export interface PushedLocalChanges {
  changes: SyncChanges<LocalSyncRecord>;
  affectedRecords: readonly Model[];
}

function byTableAndId(records: readonly Model[]): Map<string, Map<string, Model>> {
  const tables = new Map<string, Map<string, Model>>();
  for (const record of records) {
    const { table } = record;
    let ids = tables.get(table);
    if (ids === undefined) {
      ids = new Map();
      tables.set(table, ids);
    }
    ids.set(record._raw.id, record);
  }
  return tables;
}

/** A missing one is logged and left for later. */
export function recordsToMarkAsSynced(
  { changes, affectedRecords }: PushedLocalChanges,
  log: (message: string) => void = syncLog.warn,
): Model[] {
  const found = byTableAndId(affectedRecords);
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

/** Below the smallest limit of bound values SQLite builds have. */
const IDS_PER_STATEMENT = 900;

interface NotifyingDatabase {
  _notify(changes: [string, { record: Model; type: 'updated' }[]][]): void;
}

function markSyncedStatements(records: readonly Model[]): [string, string[]][] {
  const byTable = new Map<string, string[]>();
  for (const record of records) {
    const ids = byTable.get(record.table) ?? [];
    ids.push(record._raw.id);
    byTable.set(record.table, ids);
  }
  const statements: [string, string[]][] = [];
  for (const [table, ids] of byTable) {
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
    const records = recordsToMarkAsSynced(pushed);
    const deletions = Object.entries(pushed.changes)
      .filter(([, { deleted }]) => deleted.length > 0)
      .map(([table, { deleted }]) => database.adapter.destroyDeletedRecords(table, deleted));
    const sqls = markSyncedStatements(records);
    await Promise.all([
      sqls.length > 0 ? database.adapter.unsafeExecute({ sqls: sqls as never }) : undefined,
      ...deletions,
    ]);
    const changes = new Map<string, { record: Model; type: 'updated' }[]>();
    for (const record of records) {
      record._raw = { ...record._raw, _status: 'synced', _changed: '' };
      const list = changes.get(record.table) ?? [];
      list.push({ record, type: 'updated' });
      changes.set(record.table, list);
    }
    if (changes.size > 0) {
      (database as unknown as NotifyingDatabase)._notify([...changes]);
    }
  }, 'sync-markLocalChangesAsSynced');
}
