/**
 * What the SQLite stand-in over sql.js shares with the code that loads and stores it: the loaded
 * sql.js module, the saved database images by path, and the saver that keeps each committed image.
 * It lives on `globalThis`, so that two copies of these modules (a development server may load
 * two) see one state.
 */
import type { SqlJsStatic } from 'sql.js';

/** Keeps the image of the database at `path`; `null` removes it. */
export type ImageSaver = (path: string, image: Uint8Array | null) => Promise<void>;

export interface SqlJsHost {
  sql: SqlJsStatic | null;
  /** The last image of each database file, by path. */
  images: Map<string, Uint8Array>;
  saver: ImageSaver | null;
  /** Saves in flight or waiting, by path. */
  pending: Map<string, Promise<void>>;
  /** Saves that a database has asked for at the end of the current turn. */
  queued: Set<Promise<void>>;
}

const KEY = '__koviraSqlJsHost';

export function sqlJsHost(): SqlJsHost {
  const holder = globalThis as unknown as Record<string, SqlJsHost | undefined>;
  let host = holder[KEY];
  if (host === undefined) {
    host = { sql: null, images: new Map(), saver: null, pending: new Map(), queued: new Set() };
    holder[KEY] = host;
  }
  return host;
}

/** Forgets the loaded module, the images and the saver (tests). */
export function resetSqlJsHost(): void {
  delete (globalThis as unknown as Record<string, unknown>)[KEY];
}

/** Runs the saves of one path one after the other, in the order they were asked for. */
export function keepImage(path: string, image: Uint8Array | null): Promise<void> {
  const host = sqlJsHost();
  if (image === null) {
    host.images.delete(path);
  } else {
    host.images.set(path, image);
  }
  const saver = host.saver;
  if (saver === null) {
    return Promise.resolve();
  }
  const before = host.pending.get(path) ?? Promise.resolve();
  const run = before.then(() => saver(path, image));
  const tail = run.catch(failure => {
    console.error('The database could not be stored in the browser', describe(failure));
  });
  host.pending.set(path, tail);
  void tail.then(() => {
    if (host.pending.get(path) === tail) {
      host.pending.delete(path);
    }
  });
  return run;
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

/** Resolves once every save asked for so far has finished. */
export async function savesDone(): Promise<void> {
  const host = sqlJsHost();
  while (host.queued.size > 0 || host.pending.size > 0) {
    await Promise.all([...host.queued, ...host.pending.values()]);
  }
}

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
