// The pull of one attempt: the checked answer, with the session row that records this pull's time.
import type { Database } from '@nozbe/watermelondb';

import { fetchLastPulledAt } from '@/database/queries';
import type { KeyValueStorage } from '@/database/SharedStorage';
import { SharedStorageKeys } from '@/database/SharedStorage';
import { getSettings } from '@/foundation/settings';
import { syncPath } from '../api/ApiClient';
import { serverRequest, withDeadline } from '../api/http';
import { SESSION_TABLE, readPullAnswer, sessionChanges } from './mapping';
import type { PulledChanges } from './types';

/**
 * Keeps the status as a field, so a caller can tell answers apart without reading the message.
 */
export class SyncPullError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`The pull was answered with status ${status}`);
    this.name = 'SyncPullError';
    this.status = status;
  }
}

export class SyncUserError extends Error {
  constructor() {
    super('No user id is stored; the pull has no session to record');
    this.name = 'SyncUserError';
  }
}

/** Throws when there is none. */
export async function readUserId(storage: KeyValueStorage): Promise<string> {
  const userId = await storage.getItem<unknown>(SharedStorageKeys.USER_ID);
  if (typeof userId !== 'string' || userId === '') {
    throw new SyncUserError();
  }
  return userId;
}

export interface PullArgs {
  database: Database;
  storage: KeyValueStorage;
  accessToken: string;
  signal?: AbortSignal;
  /**
   * Receives the line about a skipped table; when left out, readPullAnswer uses its own logger.
   */
  log?: (message: string) => void;
}

export async function pullChanges({
  database,
  storage,
  accessToken,
  signal,
  log,
}: PullArgs): Promise<PulledChanges> {
  // Read first, so that a missing user id throws before any request is sent.
  const userId = await readUserId(storage);
  // null before the first pull; it shapes the request path and later decides whether the session
  // row is created or updated.
  const lastPulledAt = await fetchLastPulledAt(userId, database);
  const text = await withDeadline(getSettings().syncRequestTimeoutMs, signal, async deadline => {
    // The only header is `authorization`.
    const response = await serverRequest(syncPath(lastPulledAt), {
      method: 'GET',
      token: accessToken,
      contentType: null,
      signal: deadline,
    });
    if (!response.ok) {
      throw new SyncPullError(response.status);
    }
    // Read inside the callback, so the deadline covers a slow body as well as the wait for the
    // headers.
    return response.text();
  });
  const knownTables = new Set(Object.keys(database.schema.tables));
  const answer = readPullAnswer(text, { knownTables, log });
  // Added only after the whole answer passed its checks. It cannot overwrite server data, since
  // readPullAnswer leaves this table out, and it carries the server's timestamp rather than the
  // phone's clock.
  answer.changes[SESSION_TABLE] = sessionChanges(userId, answer.timestamp, lastPulledAt);
  return answer;
}
