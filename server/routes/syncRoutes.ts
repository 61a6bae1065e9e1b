import { badRequest, JSON_TYPE, jsonAnswer } from '../http/answers';
import type { Route } from '../http/router';
import type { ServerCore } from '../core';
import { pull, visibleRecord } from '../sync/pull';
import { applyPush, parsePushSet, PushRefusedError } from '../sync/push';

export const SYNC_PATH = '/module/chat/mobile/sync';

/** "lastPulledAt" is required: "null" before the first pull, else a whole number of milliseconds. */
export function readLastPulledAt(query: URLSearchParams): number | null {
  const value = query.get('lastPulledAt');
  if (value === 'null') {
    return null;
  }
  if (value === null || !/^\d{1,16}$/.test(value)) {
    throw badRequest('lastPulledAt must be "null" or a whole number');
  }
  return Number(value);
}

export const DEFAULT_MAX_PUSH_RECORDS = 50_000;

/**
 * The bytes a push may spend per record: its body limit is the record bound times this, so that
 * the largest push the bound allows is always read (a refused push would be sent again forever).
 */
export const PUSH_BYTES_PER_RECORD = 2048;

export interface SyncRouteOptions {
  maxPushRecords?: number;
}

export function syncRoutes(core: ServerCore, options: SyncRouteOptions = {}): Route[] {
  const maxRecords = options.maxPushRecords ?? DEFAULT_MAX_PUSH_RECORDS;
  return [
    {
      method: 'GET',
      pattern: SYNC_PATH,
      auth: 'user',
      handle: context => {
        const { body } = pull(core, context.caller, readLastPulledAt(context.query));
        return { status: 200, contentType: JSON_TYPE, body: Buffer.from(body, 'utf8') };
      },
    },
    {
      method: 'POST',
      pattern: SYNC_PATH,
      auth: 'user',
      body: 'push',
      handle: context => {
        readLastPulledAt(context.query);
        try {
          applyPush(core, context.caller, parsePushSet(context.json(), { maxRecords }));
        } catch (error) {
          if (!(error instanceof PushRefusedError)) {
            throw error;
          }
          // Each refused record with the server's own version of it, for the phone to go back to.
          const refused = error.refusals.map(({ table, id, reason }) => ({
            table,
            id,
            reason,
            row: visibleRecord(core, context.caller, table, id),
          }));
          return jsonAnswer(403, { message: error.message, refused });
        }
        return jsonAnswer(200, {});
      },
    },
  ];
}
