/**
 * Writing one table's share of a pull. Pulled records merge with stored rows (columns changed on
 * the phone since the last push win, as the layer resolves conflicts). A phone-deleted record stays
 * deleted unless the server lists it as created; a server-deleted record is removed even if changed
 * here or listed as created too; a row already holding the server's record is not written again.
 * New rows of a table no query observes record by record are inserted as rows, in chunks, without a
 * record object each (a first pull of 50,000 rows otherwise held about 100 MB); observers are told
 * by a change set without records. Everything commits as one batch; on failure the stored records
 * keep their values and none stays pending, so the next pull writes them again.
 */
import { type Collection, type Database, type Model, Q } from '@nozbe/watermelondb';
import type { ColumnSchema } from '@nozbe/watermelondb/Schema';
import { type RawRecord, sanitizedRaw } from '@nozbe/watermelondb/RawRecord';
import { resolveConflict } from '@nozbe/watermelondb/sync/impl/helpers';

import { commitPreparedBatch } from '@/database/actions/batch';
import { localColumnNames, pulledRecordsOf, toLocalRaw, toLocalValues } from './mapping';
import { nextSliceSize, yieldToPage } from './pacing';
import { IDS_PER_STATEMENT, notifyObservers } from './rawWrites';
import type { ServerRecord, TableChanges } from './types';

/** The values of one chunk are in memory at a time. */
const INSERT_CHUNK = 20000;

/** Later chunks are sized by the time the last one took. */
const FIRST_INSERT_CHUNK = 250;

/** The layer's private parts that decide how rows are written. */
interface ObservedCollection {
  _subscribers: unknown[];
}

/** A query of one table does. */
function isObservedByRecord(collection: Collection<Model>): boolean {
  return (collection as unknown as ObservedCollection)._subscribers.length > 0;
}

async function isEmptyTable(collection: Collection<Model>): Promise<boolean> {
  const rows = await collection
    .query(Q.unsafeSqlQuery(`select "id" from "${collection.table}" limit 1`))
    .unsafeFetchRaw();
  return rows.length === 0;
}

/** Not marked deleted, by id. */
async function fetchStored(
  collection: Collection<Model>,
  ids: string[],
): Promise<Map<string, Model>> {
  const stored = new Map<string, Model>();
  for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
    const chunk = ids.slice(start, start + IDS_PER_STATEMENT);
    const placeholders = chunk.map(() => '?').join(', ');
    const records = await collection
      .query(
        Q.unsafeSqlQuery(
          `select * from "${collection.table}" where "id" in (${placeholders}) and "_status" is not 'deleted'`,
          chunk,
        ),
      )
      .fetch();
    for (const record of records) {
      stored.set(record.id, record);
    }
  }
  return stored;
}

function sameRow(a: RawRecord, b: RawRecord, columns: readonly ColumnSchema[]): boolean {
  if (a._status !== b._status || a._changed !== b._changed) {
    return false;
  }
  const left = a as unknown as Record<string, unknown>;
  const right = b as unknown as Record<string, unknown>;
  return columns.every(({ name }) => left[name] === right[name]);
}

/** Null when it holds that row already. */
function mergedRow(record: Model, remote: RawRecord): RawRecord | null {
  const local = record._raw;
  const localColumns = local as unknown as Record<string, unknown>;
  const remoteColumns = remote as unknown as Record<string, unknown>;
  // The local times stay the layer's own.
  remoteColumns.created_at = localColumns.created_at;
  remoteColumns.updated_at = localColumns.updated_at;
  const { schema } = record.collection;
  if (local._status === 'synced' && sameRow(local, remote, schema.columnArray)) {
    return null;
  }
  return sanitizedRaw(resolveConflict(local, remote), schema);
}

export function prepareSyncedCreate(collection: Collection<Model>, raw: RawRecord): Model {
  // What the collection's own creation from a raw row does, without checking the checked row again.
  const ModelClass = collection.modelClass as unknown as new (
    collection: Collection<Model>,
    raw: RawRecord,
  ) => Model;
  const record = new ModelClass(collection, raw);
  record._preparedState = 'create';
  return record;
}

/** Values in `localColumnNames` order. */
function insertStatement(collection: Collection<Model>): string {
  const names = localColumnNames(collection.schema);
  const columns = names.map(name => `"${name}"`).join(', ');
  const placeholders = names.map(() => '?').join(', ');
  return `insert into "${collection.table}" (${columns}) values (${placeholders})`;
}

/**
 * As rows while no query observes the table record by record, as records from the moment one does
 * (it reads the rows so far, and later chunks reach it). The page gets a turn between two chunks.
 */
async function writeNewRows(
  database: Database,
  collection: Collection<Model>,
  records: ServerRecord[],
): Promise<Model[]> {
  const prepared: Model[] = [];
  const sql = insertStatement(collection);
  const { schema } = collection;
  let inserted = false;
  let chunk = FIRST_INSERT_CHUNK;
  for (let start = 0, end = 0; start < records.length; start = end) {
    end = Math.min(start + chunk, records.length);
    if (isObservedByRecord(collection)) {
      for (let index = start; index < end; index += 1) {
        prepared.push(prepareSyncedCreate(collection, toLocalRaw(records[index], schema)));
      }
      continue;
    }
    const sqls: [string, unknown[]][] = new Array(end - start);
    for (let index = start; index < end; index += 1) {
      sqls[index - start] = [sql, toLocalValues(records[index], schema)];
    }
    const began = Date.now();
    await database.adapter.unsafeExecute({ sqls: sqls as never });
    inserted = true;
    if (end < records.length) {
      chunk = nextSliceSize(end - start, Date.now() - began, FIRST_INSERT_CHUNK, INSERT_CHUNK);
      await yieldToPage();
    }
  }
  if (inserted) {
    notifyObservers(database, [[collection.table, []]]);
  }
  return prepared;
}

/** Inside the caller's write; `changes` lists are emptied as read, so their records go early. */
export async function writePulledTable(
  database: Database,
  table: string,
  changes: TableChanges<ServerRecord>,
): Promise<void> {
  const collection = database.get<Model>(table);
  const deletedIds = new Set(changes.deleted);
  // Deletion wins over a record of the same id in the same answer.
  const pulled = pulledRecordsOf(changes).filter(({ record }) => !deletedIds.has(record._id));
  changes.created = [];
  changes.updated = [];
  changes.deleted = [];

  // A table without rows (a first pull) has nothing to look up.
  const empty = await isEmptyTable(collection);
  const ids = empty ? [] : pulled.map(({ record }) => record._id).concat([...deletedIds]);
  const [stored, locallyDeleted] = await Promise.all([
    fetchStored(collection, ids),
    empty
      ? new Set<string>()
      : database.adapter.getDeletedRecords(table).then(found => new Set(found)),
  ]);

  const merges: [Model, RawRecord][] = [];
  const newRecords: ServerRecord[] = [];
  const deletedToRemove: string[] = [];
  for (const { record, created } of pulled) {
    const local = stored.get(record._id);
    if (local !== undefined) {
      const merged = mergedRow(local, toLocalRaw(record, collection.schema));
      if (merged !== null) {
        merges.push([local, merged]);
      }
    } else if (!locallyDeleted.has(record._id)) {
      newRecords.push(record);
    } else if (created) {
      deletedToRemove.push(record._id);
      newRecords.push(record);
    }
  }
  pulled.length = 0;
  const destroyed: Model[] = [];
  for (const id of deletedIds) {
    const local = stored.get(id);
    if (local !== undefined) {
      destroyed.push(local);
    } else if (locallyDeleted.has(id)) {
      deletedToRemove.push(id);
    }
  }
  if (deletedToRemove.length > 0) {
    await database.adapter.destroyDeletedRecords(table, deletedToRemove);
  }
  const createdRecords = await writeNewRows(database, collection, newRecords);
  await commitPreparedBatch(database, batch => {
    for (const [record, merged] of merges) {
      batch.update(record, () => {
        record._raw = merged;
      });
    }
    for (const record of destroyed) {
      batch.destroyPermanently(record);
    }
    for (const record of createdRecords) {
      batch.addCreated(record);
    }
  });
}
