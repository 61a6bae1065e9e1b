/**
 * One synchronisation attempt: pull, write, push, mark synced. The pulled changes go in one write,
 * a batch per table, the session table last: an interruption leaves the session row as it was, so
 * the next pull re-applies what was missed. A failed pull writes nothing; a failed push leaves the
 * local changes unsynced. A push refused record by record puts those back to the server's version
 * and pushes the rest again. A change written after collection stays unsynced. Messages being sent
 * at once stay out of the push (./sendsInFlight). The attempt stops once its signal is aborted or
 * the database was reset since it began.
 */
import { logger } from '@/platform/log';
import type { Database } from '@nozbe/watermelondb';

import { checkpointAfterBulkWrite } from '@/database/checkpoints';
import { fetchLocalChanges } from '@nozbe/watermelondb/sync/impl';

import { writePulledTable } from './applyPulled';
import { SESSION_TABLE } from './mapping';
import { markPushedAsSynced, type PushedLocalChanges } from './markSynced';
import { type RefusedRecord, refusedRecordsOf, undoRefused } from './refusals';
import { beginPush } from './sendsInFlight';
import type { LocalSyncRecord, PulledChanges, PushArgs, ServerRecord, SyncChanges } from './types';

const syncLog = logger('sync');

/** Its run was dropped (sign-out), or the database was reset under it. */
export class SyncDroppedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SyncDroppedError';
  }
}

export interface SyncAttemptArgs {
  database: Database;
  pull: () => Promise<PulledChanges>;
  push: (args: PushArgs) => Promise<void>;
  signal?: AbortSignal;
  /** The console by default. */
  log?: (message: string) => void;
}

function isEmpty(changes: SyncChanges<unknown>): boolean {
  return Object.values(changes).every(
    ({ created, updated, deleted }) => created.length + updated.length + deleted.length === 0,
  );
}

const MAX_REFUSALS = 3;

/** Counts per table, nothing of their values. */
function refusalLine(refused: readonly RefusedRecord[]): string {
  const counts = new Map<string, number>();
  for (const { table } of refused) {
    counts.set(table, (counts.get(table) ?? 0) + 1);
  }
  const tables = [...counts].map(([table, count]) => `${table} ${count}`).join(', ');
  return `Sync: the server refused ${refused.length} records of the push (${tables}); they are back to the server's version and the rest is pushed again`;
}

/** The session table last. */
export function writeOrder(tables: string[]): string[] {
  return [
    ...tables.filter(table => table !== SESSION_TABLE),
    ...tables.filter(table => table === SESSION_TABLE),
  ];
}

async function writePulledChanges(
  database: Database,
  changes: SyncChanges<ServerRecord>,
  ensureCurrent: () => void,
  log: (message: string) => void,
): Promise<void> {
  const records = Object.values(changes).reduce(
    (sum, { created, updated, deleted }) => sum + created.length + updated.length + deleted.length,
    0,
  );
  await database.write(async () => {
    for (const table of writeOrder(Object.keys(changes))) {
      ensureCurrent();
      if (database.collections.map[table] === undefined) {
        log(`Sync: the table "${table}" is not in the local schema; its changes are skipped`);
        continue;
      }
      if (isEmpty({ [table]: changes[table] })) {
        continue;
      }
      await writePulledTable(database, table, changes[table]);
    }
  }, 'sync-apply-pulled-changes');
  await checkpointAfterBulkWrite(database, records);
}

export async function runSyncAttempt({
  database,
  pull,
  push,
  signal,
  log = syncLog.warn,
}: SyncAttemptArgs): Promise<void> {
  const resetCount = database._resetCount;
  const ensureCurrent = (): void => {
    if (signal?.aborted === true) {
      throw new SyncDroppedError('The synchronisation was dropped');
    }
    if (database._resetCount !== resetCount) {
      throw new SyncDroppedError('The database was reset during the synchronisation');
    }
  };

  const { changes, timestamp } = await pull();
  ensureCurrent();
  await writePulledChanges(database, changes, ensureCurrent, log);

  ensureCurrent();
  let local = await fetchLocalChanges(database);
  let endPush = (): void => undefined;
  try {
    for (let refusals = 0; ; refusals += 1) {
      endPush();
      const claimed = beginPush(local.changes as SyncChanges<LocalSyncRecord>);
      endPush = claimed.end;
      local = { ...local, changes: claimed.changes };
      const localChanges = claimed.changes;
      if (isEmpty(localChanges)) {
        return;
      }
      ensureCurrent();
      try {
        await push({ changes: localChanges, lastPulledAt: timestamp });
        break;
      } catch (failure) {
        const refused = refusedRecordsOf(failure, log);
        if (refused === null || refusals >= MAX_REFUSALS) {
          throw failure;
        }
        ensureCurrent();
        const undone = await undoRefused(database, refused);
        if (undone === 0) {
          // The same push would be refused again.
          throw failure;
        }
        log(refusalLine(refused));
        local = await fetchLocalChanges(database);
      }
    }
    ensureCurrent();
    await markPushedAsSynced(database, local as PushedLocalChanges);
  } finally {
    endPush();
  }
}
