/**
 * A push refused record by record: nothing applied, a 403 with `refused` entries {table, id,
 * reason, row}, `row` being the server's record as pulled (null when the user may see none). The
 * phone goes back to the server's version of each, as synced, so the rest can be pushed again. A
 * 403 without `refused` refuses the push as a whole and is no refusal of this kind.
 */
import { logger } from '@/platform/log';
import { type Database, type Model, Q } from '@nozbe/watermelondb';
import type { RawRecord } from '@nozbe/watermelondb/RawRecord';

import { commitPreparedBatch } from '@/database/actions/batch';
import { isApiException } from '@/foundation/utils/apiException';
import { isNonEmpty, isPlainObject } from '@/foundation/utils/guards';
import { prepareSyncedCreate } from './applyPulled';
import { toLocalRaw } from './mapping';
import type { ServerRecord } from './types';

const syncLog = logger('sync');

export interface RefusedRecord {
  table: string;
  id: string;
  reason: string;
  /** Null when the user has none. */
  row: ServerRecord | null;
}

const FORBIDDEN = 403;

function readRefusal(entry: unknown): RefusedRecord | null {
  if (!isPlainObject(entry) || !isNonEmpty(entry.table) || !isNonEmpty(entry.id)) {
    return null;
  }
  const { table, id, reason, row } = entry;
  if (row !== null && !(isPlainObject(row) && row._id === id)) {
    return null;
  }
  return {
    table,
    id,
    reason: typeof reason === 'string' ? reason : '',
    row: row as ServerRecord | null,
  };
}

/** Null for any other failure; unreadable entries are left out with a log line. */
export function refusedRecordsOf(
  failure: unknown,
  log: (message: string) => void = syncLog.warn,
): RefusedRecord[] | null {
  if (!isApiException(failure) || failure.data?.status !== FORBIDDEN) {
    return null;
  }
  const listed = failure.data.refused;
  if (!Array.isArray(listed)) {
    return null;
  }
  const refused: RefusedRecord[] = [];
  let unreadable = 0;
  for (const entry of listed) {
    const read = readRefusal(entry);
    if (read === null) {
      unreadable += 1;
    } else {
      refused.push(read);
    }
  }
  if (unreadable > 0) {
    log(`Sync: ${unreadable} entries of the push refusal could not be read; they are left out`);
  }
  return refused;
}

interface StoredState {
  /** When there is one that is not marked deleted. */
  record?: Model;
  /** Marked deleted and not pushed yet. */
  deleted: boolean;
}

async function storedState(database: Database, table: string, id: string): Promise<StoredState> {
  const collection = database.get<Model>(table);
  const [row] = (await collection
    .query(Q.unsafeSqlQuery(`select "_status" from "${table}" where "id" = ?`, [id]))
    .unsafeFetchRaw()) as { _status: string }[];
  if (row === undefined || row._status === 'deleted') {
    return { deleted: row !== undefined };
  }
  return { record: await collection.find(id), deleted: false };
}

/** In one write; gives how many records changed; tables the phone does not know are left out. */
export async function undoRefused(
  database: Database,
  refused: readonly RefusedRecord[],
): Promise<number> {
  const known = refused.filter(({ table }) => database.collections.map[table] !== undefined);
  return database.write(async () => {
    const states = await Promise.all(
      known.map(({ table, id }) => storedState(database, table, id)),
    );
    const creations: Model[] = [];
    const replaced: [Model, RawRecord][] = [];
    const removed: Model[] = [];
    const deletedToRemove = new Map<string, string[]>();
    let changed = 0;
    for (const [index, { table, id, row }] of known.entries()) {
      const { record, deleted } = states[index];
      const collection = database.get<Model>(table);
      if (deleted) {
        deletedToRemove.set(table, [...(deletedToRemove.get(table) ?? []), id]);
      }
      if (row === null) {
        if (record !== undefined) {
          removed.push(record);
        }
      } else if (record === undefined) {
        creations.push(prepareSyncedCreate(collection, toLocalRaw(row, collection.schema)));
      } else {
        const raw = toLocalRaw(row, collection.schema);
        const columns = raw as unknown as Record<string, unknown>;
        const localColumns = record._raw as unknown as Record<string, unknown>;
        // The local times stay the layer's own.
        columns.created_at = localColumns.created_at;
        columns.updated_at = localColumns.updated_at;
        replaced.push([record, raw]);
      }
      if (deleted || record !== undefined || row !== null) {
        changed += 1;
      }
    }
    for (const [table, ids] of deletedToRemove) {
      await database.adapter.destroyDeletedRecords(table, ids);
    }
    await commitPreparedBatch(database, batch => {
      for (const record of removed) {
        batch.destroyPermanently(record);
      }
      for (const record of creations) {
        batch.addCreated(record);
      }
      for (const [record, raw] of replaced) {
        batch.update(record, () => {
          record._raw = raw;
        });
      }
    });
    return changed;
  }, 'sync-undo-refused-records');
}
