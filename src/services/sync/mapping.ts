/**
 * Reading the server's pull answer and turning records between the server's form and the local
 * form. Pure functions; nothing here touches the database.
 *
 * | field        | server side  | local side                        |
 * | ------------ | ------------ | --------------------------------- |
 * | record id    | `_id`        | `id` and `_id`, the same text     |
 * | created time | `created_at` | `_created_at`                     |
 * | changed time | `updated_at` | `_updated_at`                     |
 */
import { logger } from '../../platform/log';
import type { TableSchema } from '@nozbe/watermelondb';
import type { ColumnSchema } from '@nozbe/watermelondb/Schema';
import { type RawRecord, setRawSanitized } from '@nozbe/watermelondb/RawRecord';

import { isNonEmpty, isPlainObject } from '../../foundation/utils/guards';
import type {
  LocalSyncRecord,
  PullAnswer,
  PushedRecord,
  ServerRecord,
  SyncChanges,
  TableChanges,
} from './types';

const syncLog = logger('sync');

/** The table that keeps, per user, the server time of the last pull. */
export const SESSION_TABLE = 'session';

/** A pull answer that cannot be applied; nothing of it is written. */
export class SyncAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SyncAnswerError';
  }
}

/**
 * Checks every item of a list and gives the list itself (the items are kept as they are). The
 * place of an item (e.g. "messages.created[3]") is spelled out only for an error message.
 */
function readList<T>(
  table: string,
  list: string,
  value: unknown,
  checkItem: (item: unknown) => string | null,
): T[] {
  if (value === undefined) {
    return [];
  }
  if (!Array.isArray(value)) {
    throw new SyncAnswerError(`"${table}.${list}" of the pull answer is not a list`);
  }
  for (let index = 0; index < value.length; index += 1) {
    const problem = checkItem(value[index]);
    if (problem !== null) {
      throw new SyncAnswerError(`${table}.${list}[${index}] of the pull answer ${problem}`);
    }
  }
  return value as T[];
}

/** What is wrong with a pulled record, or null. */
function checkRecord(item: unknown): string | null {
  if (!isPlainObject(item)) {
    return 'is not a record';
  }
  if (!isNonEmpty(item._id)) {
    return 'has no "_id"';
  }
  if (Object.prototype.hasOwnProperty.call(item, '__proto__')) {
    return 'holds a "__proto__" field';
  }
  return null;
}

/** What is wrong with a pulled deleted id, or null. */
function checkDeletedId(item: unknown): string | null {
  return isNonEmpty(item) ? null : 'is not an id';
}

export interface ReadPullAnswerOptions {
  /** The tables the local schema has; the others are left out with a log line. */
  knownTables: ReadonlySet<string>;
  /** Where a skipped table is told; the console by default. */
  log?: (message: string) => void;
}

/**
 * Reads the JSON text of a pull answer: {changes: per table {created, updated, deleted}, timestamp}.
 * A list left out counts as empty. Throws `SyncAnswerError` for a text that is not JSON, a
 * timestamp that is not a positive safe integer, a list that is not a list, a record that is
 * not a record or has no `_id`, and a deleted id that is not a text. Tables that the schema does
 * not know (and the session table, which only the pull itself writes) are left out.
 */
export function readPullAnswer(
  text: string,
  { knownTables, log = syncLog.warn }: ReadPullAnswerOptions,
): PullAnswer {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new SyncAnswerError('The pull answer is not JSON');
  }
  if (!isPlainObject(body)) {
    throw new SyncAnswerError('The pull answer is not a JSON object');
  }
  const { changes, timestamp } = body;
  // The timestamp is sent back as the next pull's "lastPulledAt", in decimal digits.
  if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp) || timestamp <= 0) {
    throw new SyncAnswerError(
      `The pull answer's timestamp is not a positive whole number: ${String(timestamp)}`,
    );
  }
  if (!isPlainObject(changes)) {
    throw new SyncAnswerError('The pull answer has no change set');
  }
  const read: SyncChanges<ServerRecord> = {};
  for (const [table, lists] of Object.entries(changes)) {
    if (table === SESSION_TABLE) {
      continue;
    }
    if (!knownTables.has(table)) {
      log(`Sync: the pulled table "${table}" is not in the local schema; its changes are skipped`);
      continue;
    }
    if (!isPlainObject(lists)) {
      throw new SyncAnswerError(`"${table}" of the pull answer is not a change set`);
    }
    read[table] = {
      created: readList<ServerRecord>(table, 'created', lists.created, checkRecord),
      updated: readList<ServerRecord>(table, 'updated', lists.updated, checkRecord),
      deleted: readList<string>(table, 'deleted', lists.deleted, checkDeletedId),
    };
  }
  return { changes: read, timestamp };
}

/** The records of a list whose `id` did not occur earlier in it. */
function firstOfEachId<R extends LocalSyncRecord>(records: R[]): R[] {
  const seen = new Set<string>();
  const kept: R[] = [];
  for (const record of records) {
    if (!seen.has(record.id)) {
      seen.add(record.id);
      kept.push(record);
    }
  }
  return kept;
}

/** One pulled record of a table, and whether the server listed it as created. */
export interface PulledRecord {
  record: ServerRecord;
  created: boolean;
}

/**
 * The records of a table's pulled `created` and `updated` lists, one per id. Within a list the
 * first record of an id stays; a record listed in both lists is one record with the fields of
 * its `updated` entry (the later one), still counted as created.
 */
export function pulledRecordsOf({ created, updated }: TableChanges<ServerRecord>): PulledRecord[] {
  const byId = new Map<string, PulledRecord>();
  for (const record of created) {
    if (!byId.has(record._id)) {
      byId.set(record._id, { record, created: true });
    }
  }
  const seenInUpdated = new Set<string>();
  for (const record of updated) {
    if (seenInUpdated.has(record._id)) {
      continue;
    }
    seenInUpdated.add(record._id);
    const earlier = byId.get(record._id);
    if (earlier === undefined) {
      byId.set(record._id, { record, created: false });
    } else {
      earlier.record = record;
    }
  }
  return [...byId.values()];
}

const SERVER_TIMES: Readonly<Record<string, string>> = {
  _created_at: 'created_at',
  _updated_at: 'updated_at',
};

/** The local times of a row: the database layer's own, never the server's. */
const LOCAL_TIMES = new Set(['created_at', 'updated_at']);

/** Where the layer's own check of a column's value puts its result. */
const checked = { value: null as unknown };

/** A pulled record's value of one column, checked against the column's type as the layer does. */
function localValue(record: ServerRecord, column: ColumnSchema): unknown {
  const name = column.name;
  const value = LOCAL_TIMES.has(name) ? null : record[SERVER_TIMES[name] ?? name];
  setRawSanitized(checked as unknown as RawRecord, 'value', value, column);
  return checked.value;
}

/**
 * A pulled record as the row the table stores, in sync with the server: its `_id` as the local
 * id (and as `_id` where the table has that column), the server's `created_at` and `updated_at` as
 * `_created_at` and `_updated_at`, every other column by its name, each value checked against the
 * column's type as the database layer does. Fields the table has no column for are left out,
 * the local bookkeeping fields (`_status`, `_changed`) a server may send back among them.
 */
export function toLocalRaw(record: ServerRecord, table: TableSchema): RawRecord {
  const raw: Record<string, unknown> = { id: record._id, _status: 'synced', _changed: '' };
  for (const column of table.columnArray) {
    raw[column.name] = localValue(record, column);
  }
  return raw as unknown as RawRecord;
}

/** The names of a stored row's values in the order `toLocalValues` gives them. */
export function localColumnNames(table: TableSchema): string[] {
  return ['id', '_status', '_changed', ...table.columnArray.map(({ name }) => name)];
}

/** The values of `toLocalRaw` (record, table), in the order of `localColumnNames` (table). */
export function toLocalValues(record: ServerRecord, table: TableSchema): unknown[] {
  const columns = table.columnArray;
  const values: unknown[] = new Array(columns.length + 3);
  values[0] = record._id;
  values[1] = 'synced';
  values[2] = '';
  for (let index = 0; index < columns.length; index += 1) {
    values[index + 3] = localValue(record, columns[index]);
  }
  return values;
}

/** A local record in the form that is pushed: every field kept, `_id` set to the local id. */
export function toPushedRecord(record: LocalSyncRecord): PushedRecord {
  return { ...record, _id: record.id };
}

/** The local change set in the form that is pushed; within a list, the first record of an id stays. */
export function mapPushedChanges(changes: SyncChanges<LocalSyncRecord>): SyncChanges<PushedRecord> {
  const mapped: SyncChanges<PushedRecord> = {};
  for (const [table, { created, updated, deleted }] of Object.entries(changes)) {
    mapped[table] = {
      created: firstOfEachId(created.map(toPushedRecord)),
      updated: firstOfEachId(updated.map(toPushedRecord)),
      deleted,
    };
  }
  return mapped;
}

/**
 * The session row of a pull: the user id as local id and `user_id`, the pull's time as
 * `session_update`; created by the first pull (no earlier time), updated by every later one.
 */
export function sessionChanges(
  userId: string,
  timestamp: number,
  lastPulledAt: number | null,
): TableChanges<ServerRecord> {
  const row: ServerRecord = { _id: userId, session_update: timestamp, user_id: userId };
  return lastPulledAt === null
    ? { created: [row], updated: [], deleted: [] }
    : { created: [], updated: [row], deleted: [] };
}
