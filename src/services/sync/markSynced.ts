/**
 * Marking pushed local changes as synced, in one write: a pushed record whose row is still what
 * was pushed becomes synced, a pushed deletion is removed for good; a record changed since it was
 * collected stays as it is, to go with the next push.
 *
 * The pushed records are found by table and id in a map made once, so the step takes time in
 * proportion to the records pushed (the database layer's own version searched the whole list for
 * each record).
 */
import type { Database, Model } from '@nozbe/watermelondb';
import { prepareMarkAsSynced } from '@nozbe/watermelondb/sync/impl/helpers';
import areRecordsEqual from '@nozbe/watermelondb/utils/fp/areRecordsEqual';

import type { LocalSyncRecord, SyncChanges } from './types';

/** What was collected for a push: the change set and the records it was made from. */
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

/** The pushed records that hold what was pushed; a missing one is logged and left for later. */
export function recordsToMarkAsSynced(
  { changes, affectedRecords }: PushedLocalChanges,
  log: (message: string) => void = console.warn,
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

/** Marks the pushed changes synced, in one write. */
export async function markPushedAsSynced(
  database: Database,
  pushed: PushedLocalChanges,
): Promise<void> {
  await database.write(async () => {
    const records = recordsToMarkAsSynced(pushed).map(record => prepareMarkAsSynced(record));
    const deletions = Object.entries(pushed.changes)
      .filter(([, { deleted }]) => deleted.length > 0)
      .map(([table, { deleted }]) => database.adapter.destroyDeletedRecords(table, deleted));
    await Promise.all([records.length > 0 ? database.batch(records) : undefined, ...deletions]);
  }, 'sync-markLocalChangesAsSynced');
}
