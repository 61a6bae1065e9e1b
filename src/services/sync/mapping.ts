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
import { isNonEmpty, isPlainObject } from '../../foundation/utils/guards';
import type {
  LocalSyncRecord,
  PullAnswer,
  PushedRecord,
  ServerRecord,
  SyncChanges,
  TableChanges,
} from './types';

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
 * timestamp that is missing or not a positive number, a list that is not a list, a record that is
 * not a record or has no `_id`, and a deleted id that is not a text. Tables that the schema does
 * not know (and the session table, which only the pull itself writes) are left out.
 */
export function readPullAnswer(
  text: string,
  { knownTables, log = console.warn }: ReadPullAnswerOptions,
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
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp) || timestamp <= 0) {
    throw new SyncAnswerError(
      `The pull answer's timestamp is not a positive number: ${String(timestamp)}`,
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

/** A server record in the local form. */
export function toLocalRecord(record: ServerRecord): LocalSyncRecord {
  const { _id, created_at, updated_at, ...fields } = record;
  return { ...fields, id: _id, _id, _created_at: created_at, _updated_at: updated_at };
}

/** A local record in the form that is pushed: every field kept, `_id` set to the local id. */
export function toPushedRecord(record: LocalSyncRecord): PushedRecord {
  return { ...record, _id: record.id };
}

function mapTables<From, To extends LocalSyncRecord>(
  changes: SyncChanges<From>,
  mapRecord: (record: From) => To,
): SyncChanges<To> {
  const mapped: SyncChanges<To> = {};
  for (const [table, { created, updated, deleted }] of Object.entries(changes)) {
    mapped[table] = {
      created: firstOfEachId(created.map(mapRecord)),
      updated: firstOfEachId(updated.map(mapRecord)),
      deleted,
    };
  }
  return mapped;
}

/** The server's change set in the local form; within a list, the first record of an id stays. */
export function mapPulledChanges(changes: SyncChanges<ServerRecord>): SyncChanges<LocalSyncRecord> {
  return mapTables(changes, toLocalRecord);
}

/** The local change set in the form that is pushed; within a list, the first record of an id stays. */
export function mapPushedChanges(changes: SyncChanges<LocalSyncRecord>): SyncChanges<PushedRecord> {
  return mapTables(changes, toPushedRecord);
}

/**
 * The session row of a pull: the user id as local id and `user_id`, the pull's time as
 * `session_update`; created by the first pull (no earlier time), updated by every later one.
 */
export function sessionChanges(
  userId: string,
  timestamp: number,
  lastPulledAt: number | null,
): TableChanges<LocalSyncRecord> {
  const row: LocalSyncRecord = { id: userId, session_update: timestamp, user_id: userId };
  return lastPulledAt === null
    ? { created: [row], updated: [], deleted: [] }
    : { created: [], updated: [row], deleted: [] };
}
