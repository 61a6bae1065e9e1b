// The database in a browser: sql.js in the page's memory, opened from the store worker's image; the
// worker replays each commit. The last writes before a tab closes may be lost; a second tab keeps
// none.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

import { type DatabaseStore, savesDone, sqlJsHost } from './sqlJsHost';
import type { DatabaseStorage } from './types';
import type { StoreReply, StoreRequest } from './writeJournal';
import { logger } from '../log';

const log = logger('databaseStorage');

export * from './types';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Request = WithoutId<StoreRequest>;

function startStore(): { ask(request: Request, transfer?: Transferable[]): Promise<StoreReply> } {
  const worker = new Worker(new URL('./storeWorker.web.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, (reply: StoreReply) => void>();
  let last = 0;
  worker.onmessage = ({ data }: MessageEvent<StoreReply>) => {
    waiting.get(data.id)?.(data);
    waiting.delete(data.id);
  };
  worker.onerror = event => {
    const reply = (id: number) => ({ id, ok: false as const, message: event.message });
    waiting.forEach((resolve, id) => resolve(reply(id)));
    waiting.clear();
  };
  return {
    ask(request, transfer = []) {
      last += 1;
      const id = last;
      return new Promise(resolve => {
        waiting.set(id, resolve);
        worker.postMessage({ ...request, id }, transfer);
      });
    },
  };
}

async function answered(reply: Promise<StoreReply>): Promise<StoreReply & { ok: true }> {
  const settled = await reply;
  if (!settled.ok) {
    throw new Error(settled.message);
  }
  return settled;
}

let preparing: Promise<void> | null = null;

async function load(): Promise<void> {
  const host = sqlJsHost();
  const worker = startStore();
  const [sql, loaded] = await Promise.all([
    host.sql ?? initSqlJs({ locateFile: () => wasmUrl }),
    answered(worker.ask({ kind: 'load' })),
  ]);
  host.sql = sql;
  if (loaded.kept === false) {
    log.error(
      'The database is open in another tab of this browser: this tab keeps nothing it writes',
    );
    return;
  }
  for (const [path, image] of loaded.images ?? []) {
    host.images.set(path, image);
    host.stored.add(path);
  }
  const store: DatabaseStore = {
    // The worker answers its messages one after the other.
    keepsOrder: true,
    write: async (path, writes) => {
      await answered(worker.ask({ kind: 'write', path, writes }));
    },
    replace: async (path, image) => {
      await answered(worker.ask({ kind: 'replace', path, image }));
    },
  };
  host.store = store;
  // Asks the browser not to evict the page's storage under pressure; it may say no.
  navigator.storage?.persist?.().catch(() => false);
}

export const databaseStorage: DatabaseStorage = {
  persistence: 'browser',
  prepare() {
    preparing ??= load().catch(failure => {
      preparing = null;
      throw failure;
    });
    return preparing;
  },
  flush: savesDone,
};
