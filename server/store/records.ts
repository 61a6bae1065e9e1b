/**
 * Reading and writing synchronised rows. Every write takes the next server time as its `seq`; a
 * row's `created_seq` is the time it was first written (or written again after a deletion). Writes
 * made inside `transaction` are reported once the transaction has committed.
 */
import type { Statement } from 'better-sqlite3';

import { type Clock, saveClock } from './clock';
import type { SqliteDatabase } from './database';
import { rowRefs, type TableName } from '../tables';
import type { RowData } from '../types';

export interface StoredRow {
  table: TableName;
  /** '' for a shared row, else the owning profile (or user) id. */
  owner: string;
  id: string;
  data: RowData;
  createdSeq: number;
  seq: number;
  deleted: boolean;
  author: string;
}

/**
 * A line as SQLite returns it: `data` is JSON text and `deleted` is 0 or 1. `toStoredRow` turns it
 * into the form the callers use.
 */
export interface RecordLine {
  tbl: string;
  owner: string;
  id: string;
  data: string;
  created_seq: number;
  seq: number;
  deleted: number;
  author: string;
}

export type ChangeListener = (rows: readonly StoredRow[]) => void;

export function toStoredRow(line: RecordLine): StoredRow {
  return {
    table: line.tbl as TableName,
    owner: line.owner,
    id: line.id,
    data: JSON.parse(line.data) as RowData,
    createdSeq: line.created_seq,
    seq: line.seq,
    deleted: line.deleted === 1,
    author: line.author,
  };
}

/** Fields that the server adds to every row it answers; they are never stored as columns. */
const SERVER_FIELDS = ['_id', 'created_at', 'updated_at'];

/**
 * Returns the given object itself when there is nothing to strip, else a shallow copy, so the
 * caller's object is not changed.
 */
function withoutServerFields(data: RowData): RowData {
  if (!SERVER_FIELDS.some(name => Object.hasOwn(data, name))) {
    return data;
  }
  const columns = { ...data };
  SERVER_FIELDS.forEach(name => delete columns[name]);
  return columns;
}

export class RecordStore {
  private readonly selectOne;
  private readonly selectCopies;
  private readonly upsert;
  private readonly markDeleted;
  /**
   * Statements prepared by `statement`, keyed by their SQL text, so the same query is prepared
   * once.
   */
  private readonly statements = new Map<string, Statement<[string, string], RecordLine>>();
  /**
   * How many `transaction` calls are open, one inside the other. The call that finds 0 is the
   * outermost and does the saving and reporting.
   */
  private depth = 0;
  /**
   * Rows written since the last report. Only `transaction` hands them to the listener, so `put`,
   * `patch` and `remove` belong inside one.
   */
  private written: StoredRow[] = [];
  private listener: ChangeListener = () => undefined;

  constructor(
    readonly db: SqliteDatabase,
    readonly clock: Clock,
  ) {
    this.selectOne = db.prepare<[string, string, string], RecordLine>(
      'SELECT * FROM records WHERE tbl = ? AND owner = ? AND id = ?',
    );
    this.selectCopies = db.prepare<[string, string], RecordLine>(
      'SELECT * FROM records WHERE tbl = ? AND id = ? ORDER BY owner',
    );
    // A live row keeps its `created_seq`, a tombstone gets a new one: first written at 100 and
    // again at 300, it stays 100, but with a deletion at 200 in between it becomes 300. `author`
    // is not updated on conflict, so the first one stays; RETURNING gives `put` the values that
    // really stand in the table.
    this.upsert = db.prepare(
      `INSERT INTO records (tbl, owner, id, data, created_seq, seq, deleted, author, group_id, project_id, task_id, person_id)
       VALUES (@tbl, @owner, @id, @data, @created_seq, @seq, 0, @author, @group_id, @project_id, @task_id, @person_id)
       ON CONFLICT (tbl, owner, id) DO UPDATE SET
         data = excluded.data, seq = excluded.seq, deleted = 0,
         created_seq = CASE WHEN records.deleted = 1 THEN excluded.created_seq ELSE records.created_seq END,
         group_id = excluded.group_id, project_id = excluded.project_id,
         task_id = excluded.task_id, person_id = excluded.person_id
       RETURNING created_seq, author`,
    );
    // Leaves `data` and the reference columns as they were, so `byRef` can still find the
    // tombstone when asked for deleted rows.
    this.markDeleted = db.prepare(
      'UPDATE records SET deleted = 1, seq = ? WHERE tbl = ? AND owner = ? AND id = ? AND deleted = 0',
    );
  }

  private statement(sql: string) {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      prepared = this.db.prepare<[string, string], RecordLine>(sql);
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  /**
   * There is one listener; a second call replaces the first.
   */
  onCommit(listener: ChangeListener): void {
    this.listener = listener;
  }

  /**
   * Calls may nest: better-sqlite3 runs an inner one as a savepoint of the outer. `work` must be
   * synchronous, since the commit follows as soon as it returns.
   */
  transaction<T>(work: () => T): T {
    const outermost = this.depth === 0;
    this.depth += 1;
    try {
      const result = this.db.transaction(() => {
        const value = work();
        // Saved in the same transaction as the rows, so the stored clock and the `seq` values are
        // committed or rolled back together.
        if (outermost) {
          saveClock(this.db, this.clock);
        }
        return value;
      })();
      if (outermost) {
        // The list is replaced before the listener runs, so the batch it receives does not grow
        // with later writes.
        const written = this.written;
        this.written = [];
        if (written.length > 0) {
          this.listener(written);
        }
      }
      return result;
    } catch (error) {
      // The rows were rolled back, so they must not be reported with the next transaction.
      if (outermost) {
        this.written = [];
      }
      throw error;
    } finally {
      this.depth -= 1;
    }
  }

  /**
   * Also returns tombstones; `live` is the variant that hides them.
   */
  get(table: TableName, owner: string, id: string): StoredRow | undefined {
    const line = this.selectOne.get(table, owner, id);
    return line ? toStoredRow(line) : undefined;
  }

  live(table: TableName, owner: string, id: string): StoredRow | undefined {
    const row = this.get(table, owner, id);
    return row && !row.deleted ? row : undefined;
  }

  copies(table: TableName, id: string): StoredRow[] {
    return this.selectCopies.all(table, id).map(toStoredRow);
  }

  /**
   * The order of `owners` decides: the first owner with a copy wins, even if that copy is a
   * tombstone.
   */
  ownedCopy(table: TableName, owners: readonly string[], id: string): StoredRow | undefined {
    for (const owner of owners) {
      const row = this.get(table, owner, id);
      if (row) {
        return row;
      }
    }
    return undefined;
  }

  byRef(
    table: TableName,
    column: 'group_id' | 'project_id' | 'task_id' | 'person_id',
    value: string,
    options: { includeDeleted?: boolean } = {},
  ): StoredRow[] {
    // A column name cannot be a bound parameter, so it is put into the text; its type limits it to
    // four fixed names. That gives at most eight texts in the statement cache.
    const sql = `SELECT * FROM records WHERE tbl = ? AND ${column} = ?${options.includeDeleted ? '' : ' AND deleted = 0'}`;
    return this.statement(sql).all(table, value).map(toStoredRow);
  }

  ownedBy(table: TableName, owner: string): StoredRow[] {
    return this.statement(
      'SELECT * FROM records WHERE tbl = ? AND owner = ? AND deleted = 0 ORDER BY seq',
    )
      .all(table, owner)
      .map(toStoredRow);
  }

  /**
   * Inserts, overwrites or revives a row; `given` replaces the old data as a whole. Use `patch` to
   * keep the other fields.
   */
  put(table: TableName, owner: string, id: string, given: RowData, author = ''): StoredRow {
    const seq = this.clock.tick();
    const data = withoutServerFields(given);
    // The references are worked out anew from the data on each write, so the indexed columns that
    // `byRef` searches follow the JSON.
    const refs = rowRefs(table, id, data);
    const stored = this.upsert.get({
      tbl: table,
      owner,
      id,
      data: JSON.stringify(data),
      created_seq: seq,
      seq,
      author,
      ...refs,
    }) as { created_seq: number; author: string };
    const row: StoredRow = {
      table,
      owner,
      id,
      data,
      createdSeq: stored.created_seq,
      seq,
      deleted: false,
      author: stored.author,
    };
    this.written.push(row);
    return row;
  }

  /**
   * Merges at the top level only: { a: 1, b: 2 } patched with { b: 3 } gives { a: 1, b: 3 }, while
   * a nested object is replaced whole. A missing or deleted row is not revived.
   */
  patch(table: TableName, owner: string, id: string, changes: RowData): StoredRow | undefined {
    const row = this.live(table, owner, id);
    if (!row) {
      return undefined;
    }
    return this.put(table, owner, id, { ...row.data, ...changes }, row.author);
  }

  /**
   * False for a row that is missing or already deleted; in that case no server time is used up and
   * nothing is reported.
   */
  remove(table: TableName, owner: string, id: string): boolean {
    const row = this.live(table, owner, id);
    if (!row) {
      return false;
    }
    this.markDeleted.run(this.clock.tick(), table, owner, id);
    this.written.push({ ...row, deleted: true });
    return true;
  }
}
