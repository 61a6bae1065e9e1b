/**
 * The database in a browser: SQLite compiled to WebAssembly (sql.js), its image read from
 * IndexedDB before the database opens and written back after each committed write. A write made
 * in the last moments before the tab closes may be lost, as the image is stored whole.
 */
import { del, entries, set } from 'idb-keyval';
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

import { browserStore } from '../browserStorage/stores.web';
import { savesDone, sqlJsHost } from './sqlJsHost';
import type { DatabaseStorage } from './types';

export * from './types';

let preparing: Promise<void> | null = null;

async function load(): Promise<void> {
  const host = sqlJsHost();
  const store = browserStore('database');
  const [sql, saved] = await Promise.all([
    host.sql ?? initSqlJs({ locateFile: () => wasmUrl }),
    entries<string, Uint8Array>(store),
  ]);
  host.sql = sql;
  for (const [path, image] of saved) {
    if (typeof path === 'string' && image instanceof Uint8Array) {
      host.images.set(path, image);
    }
  }
  host.saver = (path, image) => (image === null ? del(path, store) : set(path, image, store));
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
