// Keeps the browser's databases on the origin's private file system (SQLite's sync-access-handle
// pool, no cross-origin isolation needed) and replays each commit. One worker holds the files at a
// time: a reloaded page's waits for the last one's to end; a second tab's gets no store.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
} from '@sqlite.org/sqlite-wasm';
import { del, entries } from 'idb-keyval';

import { browserStore } from '../browserStorage/stores.web';
import { KeptStatements } from './keptStatements';
import {
  type RecordedWrite,
  replayWrites,
  type StoreReply,
  type StoreRequest,
} from './writeJournal';

interface WorkerScope {
  onmessage: ((event: MessageEvent<StoreRequest>) => void) | null;
  postMessage(message: StoreReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

const KEPT_STATEMENTS = 64;

/** How long the first load waits for a page being closed to let go of the files. */
const LOCK_WAIT_MS = 10_000;

const LOCK_NAME = 'kovira-database-store';

class StoredDatabase {
  private readonly statements = new KeptStatements<PreparedStatement>(
    KEPT_STATEMENTS,
    sql => this.db.prepare(sql),
    statement => statement.finalize(),
  );
  /** A replay failed: writes wait for the page's whole image. */
  diverged = false;

  constructor(readonly db: Database) {
    // Only this worker opens the files: no locking between transactions, a journal file kept
    // rather than made anew for each, and room for the pages of the indexes that writes touch.
    db.exec(
      'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = TRUNCATE; ' +
        'PRAGMA synchronous = NORMAL; PRAGMA cache_size = -16000',
    );
  }

  apply(writes: readonly RecordedWrite[]): void {
    replayWrites(
      {
        exec: sql => {
          this.db.exec(sql);
        },
        run: (sql, params) => {
          const statement = this.statements.get(sql);
          statement.clearBindings();
          if (params.length > 0) {
            statement.bind(params as never);
          }
          statement.stepReset();
        },
      },
      writes,
    );
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}

let pool: SAHPoolUtil | null = null;
const opened = new Map<string, StoredDatabase>();

/** Takes the origin's store lock for the rest of this worker's life; false if it stays taken. */
function holdStoreLock(): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const gaveUp = setTimeout(() => resolve(false), LOCK_WAIT_MS);
    navigator.locks
      .request(LOCK_NAME, () => {
        clearTimeout(gaveUp);
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}

async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite3InitModule();
  const started = Date.now();
  for (;;) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        name: 'kovira-pool',
        directory: '.kovira-database',
        // Failures reach the page as the errors of its requests.
        verbosity: 0,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as never);
    } catch (failure) {
      // The worker of a page that has just closed may hold the files a moment longer than the lock.
      if (Date.now() - started > LOCK_WAIT_MS) {
        throw failure;
      }
      await new Promise(resolve => setTimeout(resolve, 50));
    }
  }
}

function databaseAt(path: string): StoredDatabase {
  let stored = opened.get(path);
  if (stored === undefined) {
    if (pool === null) {
      throw new Error('The database store is not loaded');
    }
    stored = new StoredDatabase(new pool.OpfsSAHPoolDb(path));
    opened.set(path, stored);
  }
  return stored;
}

const isDatabaseName = (name: string) => !/-(journal|wal|shm)$/.test(name);

async function load(): Promise<{ images: [string, Uint8Array][]; kept: boolean }> {
  if (pool === null) {
    if (!(await holdStoreLock())) {
      return { images: [], kept: false };
    }
    pool = await installPool();
  }
  const legacy = browserStore('database');
  for (const [path, image] of await entries<string, Uint8Array>(legacy)) {
    if (typeof path !== 'string') {
      continue;
    }
    if (image instanceof Uint8Array && !pool.getFileNames().includes(path)) {
      await pool.importDb(path, image);
    }
    await del(path, legacy);
  }
  const images: [string, Uint8Array][] = [];
  for (const name of pool.getFileNames().filter(isDatabaseName)) {
    // A first read rolls back what a closed page left half-written; then the file is whole.
    databaseAt(name).db.exec('SELECT count(*) FROM sqlite_master');
    images.push([name, pool.exportFile(name)]);
  }
  return { images, kept: true };
}

async function replace(path: string, image: Uint8Array | null): Promise<void> {
  opened.get(path)?.close();
  opened.delete(path);
  if (pool === null) {
    throw new Error('The database store is not loaded');
  }
  if (image === null) {
    pool.unlink(path);
    return;
  }
  await pool.importDb(path, image);
}

async function handle(request: StoreRequest): Promise<StoreReply> {
  switch (request.kind) {
    case 'load': {
      return { id: request.id, ok: true, ...(await load()) };
    }
    case 'write': {
      const stored = databaseAt(request.path);
      if (stored.diverged) {
        return { id: request.id, ok: true };
      }
      try {
        stored.apply(request.writes);
      } catch (failure) {
        stored.diverged = true;
        throw failure;
      }
      return { id: request.id, ok: true };
    }
    case 'replace':
      await replace(request.path, request.image);
      return { id: request.id, ok: true };
  }
}

let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = ({ data: request }) => {
  queue = queue.then(async () => {
    let reply: StoreReply;
    try {
      reply = await handle(request);
    } catch (failure) {
      reply = {
        id: request.id,
        ok: false,
        message: failure instanceof Error ? failure.message : String(failure),
      };
    }
    const transfer = reply.ok ? (reply.images ?? []).map(([, image]) => image.buffer) : [];
    scope.postMessage(reply, transfer as Transferable[]);
  });
};
