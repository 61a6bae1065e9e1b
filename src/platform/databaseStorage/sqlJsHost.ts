// The sql.js stand-in's shared state, on `globalThis` so that two copies of these modules (a
// development server may load two) see one.
import type { SqlJsStatic } from 'sql.js';

import type { RecordedWrite } from './writeJournal';
import { logger } from '../log';

const log = logger('databaseStorage');

export interface DatabaseStore {
  write(path: string, writes: RecordedWrite[]): Promise<void>;
  /** Stores this image as the whole database at `path`; `null` removes it. */
  replace(path: string, image: Uint8Array | null): Promise<void>;
  /** The store carries out requests in the order they were made: each is handed over at once. */
  readonly keepsOrder?: boolean;
}

export interface SqlJsHost {
  sql: SqlJsStatic | null;
  images: Map<string, Uint8Array>;
  stored: Set<string>;
  store: DatabaseStore | null;
  pending: Map<string, Promise<void>>;
  queued: Set<Promise<void>>;
}

const KEY = '__koviraSqlJsHost';

export function sqlJsHost(): SqlJsHost {
  const holder = globalThis as unknown as Record<string, SqlJsHost | undefined>;
  let host = holder[KEY];
  if (host === undefined) {
    host = {
      sql: null,
      images: new Map(),
      stored: new Set(),
      store: null,
      pending: new Map(),
      queued: new Set(),
    };
    holder[KEY] = host;
  }
  return host;
}

export function resetSqlJsHost(): void {
  delete (globalThis as unknown as Record<string, unknown>)[KEY];
}

function inOrder(path: string, work: (store: DatabaseStore) => Promise<void>): Promise<void> {
  const host = sqlJsHost();
  const store = host.store;
  if (store === null) {
    return Promise.resolve();
  }
  const before = host.pending.get(path) ?? Promise.resolve();
  const run = store.keepsOrder
    ? Promise.all([before, work(store)]).then(() => undefined)
    : before.then(() => work(store));
  const tail = run.catch(failure => {
    log.error('The database could not be stored in the browser', describe(failure));
  });
  host.pending.set(path, tail);
  void tail.then(() => {
    if (host.pending.get(path) === tail) {
      host.pending.delete(path);
    }
  });
  return run;
}

export function keepWrites(path: string, writes: RecordedWrite[]): Promise<void> {
  sqlJsHost().stored.add(path);
  return inOrder(path, store => store.write(path, writes));
}

export function keepImage(path: string, image: Uint8Array | null): Promise<void> {
  const host = sqlJsHost();
  if (image === null) {
    host.images.delete(path);
    host.stored.delete(path);
  } else {
    host.stored.add(path);
  }
  return inOrder(path, store => store.replace(path, image));
}

/** Runs `save` once the current turn's work is done; `savesDone` waits for it. */
export function saveAtEndOfTurn(save: () => void): void {
  const host = sqlJsHost();
  const turn = new Promise<void>(resolve =>
    queueMicrotask(() => {
      try {
        save();
      } finally {
        host.queued.delete(turn);
        resolve();
      }
    }),
  );
  host.queued.add(turn);
}

export async function savesDone(): Promise<void> {
  const host = sqlJsHost();
  while (host.queued.size > 0 || host.pending.size > 0) {
    await Promise.all([...host.queued, ...host.pending.values()]);
  }
}

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
