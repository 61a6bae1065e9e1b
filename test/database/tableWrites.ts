/**
 * Watches the writes that reach a database's adapter, through record batches and through
 * statement batches alike: which tables each write touched, in order, and a way to make the
 * writes of one table fail (as a full disk would).
 */
import type { Database } from '@nozbe/watermelondb';

type Operation = [string, string, unknown];

export interface TableWrites {
  /** Per write, the tables it touched. */
  writes: string[][];
  /** From now on, every write that touches the table fails with this message. */
  failFor(table: string, message: string): void;
}

const INSERT_INTO = /^insert into "([^"]+)"/;

export function watchTableWrites(database: Database): TableWrites {
  const writes: string[][] = [];
  const failing = new Map<string, string>();
  const adapter = database.adapter;
  const batch = adapter.batch.bind(adapter);
  const execute = adapter.unsafeExecute.bind(adapter);

  const record = (tables: string[]): void => {
    const touched = [...new Set(tables)];
    writes.push(touched);
    const failed = touched.find(table => failing.has(table));
    if (failed !== undefined) {
      throw new Error(failing.get(failed));
    }
  };
  jest.spyOn(adapter, 'batch').mockImplementation(async (operations: unknown) => {
    record((operations as Operation[]).map(([, table]) => table));
    return batch(operations as never);
  });
  jest.spyOn(adapter, 'unsafeExecute').mockImplementation(async work => {
    const sqls = 'sqls' in work ? (work.sqls as [string, unknown[]][]) : [];
    record(sqls.map(([sql]) => INSERT_INTO.exec(sql)?.[1] ?? '(statement)'));
    return execute(work);
  });
  return {
    writes,
    failFor: (table, message) => {
      failing.set(table, message);
    },
  };
}
