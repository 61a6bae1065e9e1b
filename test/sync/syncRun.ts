/**
 * Runs of the database layer's synchronisation engine against a stand-in server, for tests of
 * what a local change marks for the push and of what a pull writes.
 */
import type { Database } from '@nozbe/watermelondb';
import { synchronize } from '@nozbe/watermelondb/sync';

export interface TableChanges {
  created: Record<string, unknown>[];
  updated: Record<string, unknown>[];
  deleted: string[];
}

export type ChangeSet = Record<string, TableChanges>;

/** Runs a synchronisation with an empty pull and gives the changes it pushed. */
export async function pushedChanges(db: Database): Promise<ChangeSet> {
  let pushed: ChangeSet = {};
  await synchronize({
    database: db,
    pullChanges: async () => ({ changes: {}, timestamp: Date.now() }),
    pushChanges: async ({ changes }) => {
      pushed = changes as ChangeSet;
    },
  });
  return pushed;
}

/** Runs a synchronisation whose pull brings the given changes. */
export async function pullChanges(db: Database, changes: ChangeSet): Promise<void> {
  await synchronize({
    database: db,
    pullChanges: async () => ({ changes, timestamp: Date.now() }),
    pushChanges: async () => undefined,
  });
}
