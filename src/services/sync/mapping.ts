/**
 * Reading the pull answer and turning records between the server's form and the local one; pure.
 * The server's `_id`, `created_at`, `updated_at` are the local `id` (and `_id`), `_created_at`,
 * `_updated_at`.
 */
import { logger } from '@/platform/log';
import type { TableSchema } from '@nozbe/watermelondb';
import type { ColumnSchema } from '@nozbe/watermelondb/Schema';
import { type RawRecord, setRawSanitized } from '@nozbe/watermelondb/RawRecord';

import { isNonEmpty, isPlainObject } from '@/foundation/utils/guards';
import type {
  LocalSyncRecord,
  PullAnswer,
  PushedRecord,
  ServerRecord,
  SyncChanges,
  TableChanges,
} from './types';

const syncLog = logger('sync');

export const SESSION_TABLE = 'session';

/** Nothing of it is written. */
export class SyncAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SyncAnswerError';
  }
}

/** The items are kept as they are; an item's place is spelled out only for an error message. */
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

function checkDeletedId(item: unknown): string | null {
  return isNonEmpty(item) ? null : 'is not an id';
}

export interface ReadPullAnswerOptions {
  /** The others are left out with a log line. */
  knownTables: ReadonlySet<string>;
  /** The console by default. */
  log?: (message: string) => void;
}

/**
 * A list left out counts as empty. Throws `SyncAnswerError` for a bad JSON text, timestamp, list,
 * record (or its `_id`) or deleted id. Unknown tables and the session table (which only the pull
 * itself writes) are left out.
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

export interface PulledRecord {
  record: ServerRecord;
  created: boolean;
}

/** One per id: first in a list wins; in both lists, the `updated` fields, counted as created. */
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

/** The layer's own, never the server's. */
const LOCAL_TIMES = new Set(['created_at', 'updated_at']);

const checked = { value: null as unknown };

/** Checked against the column's type as the layer does. */
function localValue(record: ServerRecord, column: ColumnSchema): unknown {
  const name = column.name;
  const value = LOCAL_TIMES.has(name) ? null : record[SERVER_TIMES[name] ?? name];
  setRawSanitized(checked as unknown as RawRecord, 'value', value, column);
  return checked.value;
}

/**
 * Values checked against each column's type as the layer does; fields without a column are left
 * out, the bookkeeping fields (`_status`, `_changed`) a server may send back among them.
 */
export function toLocalRaw(record: ServerRecord, table: TableSchema): RawRecord {
  const raw: Record<string, unknown> = { id: record._id, _status: 'synced', _changed: '' };
  for (const column of table.columnArray) {
    raw[column.name] = localValue(record, column);
  }
  return raw as unknown as RawRecord;
}

export function localColumnNames(table: TableSchema): string[] {
  return ['id', '_status', '_changed', ...table.columnArray.map(({ name }) => name)];
}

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

/** Every field kept, `_id` set to the local id. */
export function toPushedRecord(record: LocalSyncRecord): PushedRecord {
  return { ...record, _id: record.id };
}

/** Within a list, the first record of an id stays. */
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

/** Created by the first pull (no earlier time), updated by every later one. */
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
