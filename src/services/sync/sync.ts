/**
 * Synchronisation runs on a single-slot queue: never overlapping, in call order. A failed attempt
 * is reported and tried once more; the second failure stays in the result record. `dropQueuedSyncs`
 * (sign-out, before the reset) makes every earlier run stop before it writes or sends anything, so
 * the previous user's data never come back.
 */
import type { Database } from '@nozbe/watermelondb';

import { getDatabase } from '@/database/instance';
import { SharedStorage, SharedStorageKeys, type KeyValueStorage } from '@/database/SharedStorage';
import { getSettings } from '@/foundation/settings';
import { store } from '@/store/store';
import { setSyncLoading } from '@/store/slices/app';
import { ApiClient } from '../api/ApiClient';
import { withDeadline } from '../api/http';
import { SyncDroppedError, runSyncAttempt } from './engine';
import { mapPushedChanges } from './mapping';
import { pullChanges } from './pull';
import { Queue } from './Queue';
import { tellRefusedChanges } from './refusalNotice';
import { refusedRecordsOf } from './refusals';
import { describeFailure, reportSyncFailure } from './report';
import type { PushArgs } from './types';
import { logger } from '@/platform/log';

const log = logger('sync');

export type SyncOutcome = 'synced' | 'no-token' | 'dropped';

export interface SyncTarget {
  database: Database;
  storage: KeyValueStorage;
}

function appTarget(): SyncTarget {
  return { database: getDatabase(), storage: SharedStorage };
}

export const syncQueue = new Queue<SyncOutcome>(1);

function isDropped(failure: unknown, signal: AbortSignal | undefined): boolean {
  return failure instanceof SyncDroppedError || signal?.aborted === true;
}

async function attempt(
  accessToken: string,
  { database, storage }: SyncTarget,
  signal: AbortSignal | undefined,
): Promise<void> {
  const client = new ApiClient(accessToken);
  const push = async ({ changes, lastPulledAt }: PushArgs): Promise<void> => {
    try {
      const pushed = mapPushedChanges(changes);
      await withDeadline(getSettings().syncRequestTimeoutMs, signal, deadline =>
        client.pushChanges(lastPulledAt, pushed, deadline),
      );
    } catch (failure) {
      // A refusal record by record is answered by the attempt itself; the user is told of it.
      const refused = refusedRecordsOf(failure, () => undefined);
      if (!isDropped(failure, signal) && refused === null) {
        reportSyncFailure(failure, 'push');
      }
      if (refused !== null && !isDropped(failure, signal)) {
        await tellRefusedChanges(database, refused);
      }
      throw failure;
    }
  };
  await runSyncAttempt({
    database,
    pull: () => pullChanges({ database, storage, accessToken, signal }),
    push,
    signal,
  });
}

/** Rejects with the failure of the second attempt when both fail. */
export function sync(
  accessToken: string | null | undefined,
  target: SyncTarget = appTarget(),
): (signal?: AbortSignal) => Promise<SyncOutcome> {
  return async signal => {
    if (accessToken === undefined || accessToken === null || accessToken === '') {
      return 'no-token';
    }
    if (signal?.aborted === true) {
      return 'dropped';
    }
    store.dispatch(setSyncLoading({ syncLoading: true }));
    try {
      try {
        await attempt(accessToken, target, signal);
      } catch (failure) {
        if (isDropped(failure, signal)) {
          return 'dropped';
        }
        reportSyncFailure(failure, 'attempt');
        log.warn(`Sync: the attempt failed (${describeFailure(failure)}); trying once more`);
        await attempt(accessToken, target, signal);
      }
      return 'synced';
    } catch (failure) {
      if (isDropped(failure, signal)) {
        return 'dropped';
      }
      throw failure;
    } finally {
      store.dispatch(setSyncLoading({ syncLoading: false }));
    }
  };
}

/** Returns at once; `onComplete` runs after a run without failure (or token), not a dropped one. */
export function databaseSync(
  accessToken: string | null | undefined,
  onComplete?: () => void,
  target?: SyncTarget,
): void {
  const run = sync(accessToken, target);
  syncQueue.execute(async signal => {
    const outcome = await run(signal);
    if (outcome !== 'dropped') {
      onComplete?.();
    }
    return outcome;
  });
}

/** Resolves once handed over, not when it has run. */
export async function syncWithStoredToken(
  onComplete?: () => void,
  target: SyncTarget = appTarget(),
): Promise<void> {
  const requestedIn = syncQueue.signal;
  const accessToken = await target.storage.getItem<string>(SharedStorageKeys.ACCESS_TOKEN);
  if (requestedIn.aborted) {
    // Sign-out began while the token was read: this run would belong to the previous user.
    return;
  }
  databaseSync(accessToken, onComplete, target);
}

export function syncAllDatabase(target: SyncTarget = appTarget()): Promise<void> {
  return syncWithStoredToken(undefined, target);
}

/** Runs handed over afterwards run as usual. */
export function dropQueuedSyncs(): void {
  syncQueue.dropHandedOver();
}
