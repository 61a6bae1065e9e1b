/** Starts the reference server in this process: HTTP on loopback over a seeded SQLite store. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type ChangeListener, ChangeHub } from './changes';
import type { ServerCore } from './core';
import { createDispatcher } from './http/dispatch';
import { Faults } from './http/faults';
import { RequestLog } from './http/requestLog';
import { Router } from './http/router';
import { PushOutbox, type PushRecord } from './push/outbox';
import { attachRealtime, type RealtimeServer } from './realtime';
import { chatRoutes } from './routes/chatRoutes';
import { groupRoutes } from './routes/groupRoutes';
import { instanceIdRoutes } from './routes/instanceIdRoutes';
import { mediaRoutes } from './routes/mediaRoutes';
import { pushTokenRoutes } from './routes/pushTokenRoutes';
import { qrRoutes } from './routes/qrRoutes';
import { recoveryRoutes } from './routes/recoveryRoutes';
import { DEFAULT_MAX_PUSH_RECORDS, PUSH_BYTES_PER_RECORD, syncRoutes } from './routes/syncRoutes';
import { systemRoutes } from './routes/systemRoutes';
import { userRoutes } from './routes/userRoutes';
import { type AccountLimits, accountLimits } from './limits';
import { applySeed } from './seed/applySeed';
import type { Seed } from './seed/seed';
import { Accounts } from './store/accounts';
import { loadClock } from './store/clock';
import { openDatabase, type SqliteDatabase } from './store/database';
import { MediaStore } from './store/media';
import { QrCodes, type SeedQrCode } from './store/qrCodes';
import { RecoveryCodes } from './store/recovery';
import { type RecordLine, RecordStore, type StoredRow, toStoredRow } from './store/records';
import type { TableName } from './tables';

export interface StartServerOptions {
  /** Written into an empty store; a store file that already holds users keeps its data instead. */
  seed: Seed;
  /**
   * Left out, the system picks a free port; read the real one from the returned `port`.
   */
  port?: number;
  host?: string;
  /**
   * Left out, the store lives in memory and is gone once the server closes.
   */
  dbPath?: string;
  /** Sent before sign-in (a setting, never a literal of the code). */
  defaultAuthToken?: string;
  voiceTokenSecret?: string;
  /** A setting; without it the token import under "/iid/v1:batchImport" refuses every request. */
  firebaseServerKey?: string;
  /** The largest media upload, in bytes (64 MiB unless given), and when given the largest push. */
  bodyLimitBytes?: number;
  jsonBodyLimitBytes?: number;
  /** The largest push body: unless given, what `maxPushRecords` whole rows may take. */
  pushBodyLimitBytes?: number;
  /**
   * Also sizes the largest push body when neither body limit is given.
   */
  maxPushRecords?: number;
  /** Sent messages get an id of the server's own even when the request names one. */
  ignoreSentMessageIds?: boolean;
  /** The address behind another server (the demo's); upload addresses start with it. */
  publicUrl?: () => string | undefined;
  /**
   * Registered on every start, even when the store file keeps its own data and the seed is
   * ignored.
   */
  qrCodes?: SeedQrCode[];
  voiceGraceMs?: number;
  limits?: Partial<AccountLimits>;
}

export interface RowQuery {
  owner?: string;
  /**
   * Rows marked as deleted are left out unless this is true.
   */
  includeDeleted?: boolean;
}

export interface ReferenceServer {
  url: string;
  host: string;
  port: number;
  httpServer: http.Server;
  db: SqliteDatabase;
  core: ServerCore;
  faults: Faults;
  requests: RequestLog;
  realtime: RealtimeServer;
  qrCodes: QrCodes;
  /**
   * The current code for the user of this e-mail, or undefined when no user has it.
   */
  recoveryCode(email: string): string | undefined;
  onChange(listener: ChangeListener): () => void;
  rows(table: TableName, query?: RowQuery): StoredRow[];
  /**
   * Read from the outbox on each access, so an array taken earlier does not show later pushes.
   */
  readonly pushes: PushRecord[];
  /**
   * May be called more than once; every call returns the same promise.
   */
  close(): Promise<void>;
}

/**
 * Opens the store, seeds it if it has no users, wires the routes and resolves once the port is
 * bound. The order matters: seeding ends before changes are announced, and all routes are in place
 * before the first request can arrive.
 */
export async function startServer(options: StartServerOptions): Promise<ReferenceServer> {
  const host = options.host ?? '127.0.0.1';
  const db = openDatabase(options.dbPath ?? ':memory:');
  // The record store and the media store share this one clock, so their times come from a single
  // source.
  const clock = loadClock(db);
  const store = new RecordStore(db, clock);
  const core: ServerCore = {
    store,
    accounts: new Accounts(db),
    media: new MediaStore(db, clock),
    pushes: new PushOutbox(db),
  };
  const changes = new ChangeHub(core);
  const limits = accountLimits(options.limits);
  const recoveryCodes = new RecoveryCodes(limits.recoveryCode);
  const qrCodes = new QrCodes();
  for (const code of options.qrCodes ?? []) {
    qrCodes.register(code.kind, code.hash);
  }

  // One user is enough to count as filled: the seed is then skipped as a whole and never merged.
  const hasUsers = db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
  if (!hasUsers) {
    try {
      applySeed(core, options.seed);
    } catch (error) {
      // The caller gets no server to close when seeding fails, so the database is closed here
      // before the error is passed on.
      db.close();
      throw error;
    }
  }
  // Subscribed only after seeding, so the seed's own rows are not announced as changes.
  store.onCommit(rows => changes.committed(rows));

  const router = new Router().add(
    ...syncRoutes(core, { maxPushRecords: options.maxPushRecords }),
    ...mediaRoutes(core),
    ...chatRoutes(core, { ignoreSentMessageIds: options.ignoreSentMessageIds === true }),
    ...userRoutes(core),
    ...groupRoutes(core),
    ...systemRoutes(core, limits),
    ...pushTokenRoutes(core),
    ...instanceIdRoutes(options.firebaseServerKey),
    ...recoveryRoutes(core, {
      codes: recoveryCodes,
      limits,
      // `realtime` is assigned further down. The arrow function reads it only when a request needs
      // it; passing its method directly would fail, as the constant is not yet initialized here.
      disconnectUser: userId => realtime.disconnectUser(userId),
    }),
    ...qrRoutes(qrCodes),
  );
  const faults = new Faults();
  const requests = new RequestLog();
  // Stays empty until the port is known, which is why the dispatcher gets a function that reads it
  // on each use.
  let url = '';
  // The push limit is the first one given of the push limit itself and the general body limit;
  // otherwise it is the number of records times the bytes allowed for each.
  const dispatch = createDispatcher({
    router,
    faults,
    log: requests,
    accounts: core.accounts,
    defaultAuthToken: options.defaultAuthToken,
    // With `||` an empty public address falls back to the local url too, which `??` would not do.
    baseUrl: () => options.publicUrl?.() || url,
    bodyLimitBytes: options.bodyLimitBytes,
    jsonBodyLimitBytes: options.jsonBodyLimitBytes,
    pushBodyLimitBytes:
      options.pushBodyLimitBytes ??
      options.bodyLimitBytes ??
      (options.maxPushRecords ?? DEFAULT_MAX_PUSH_RECORDS) * PUSH_BYTES_PER_RECORD,
  });

  const httpServer = http.createServer((req, res) => {
    // A rejected dispatch drops the connection, so the client sees a failure at once and the
    // rejection does not go unhandled.
    dispatch(req, res).catch(() => {
      res.socket?.destroy();
    });
  });
  const realtime = attachRealtime(httpServer, core, {
    onChange: listener => changes.on(listener),
    voiceTokenSecret: options.voiceTokenSecret,
    voiceGraceMs: options.voiceGraceMs,
  });
  // The dispatcher already holds this router, so routes added now are served as well.
  router.add(...realtime.routes);
  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port in use, into a rejection. The listener is removed after
    // the start, as it would otherwise swallow later errors into a settled promise.
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 0, host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  // Asked from the socket because the requested port may have been 0.
  const port = (httpServer.address() as AddressInfo).port;
  url = `http://${host}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    url,
    host,
    port,
    httpServer,
    db,
    core,
    faults,
    requests,
    realtime,
    get pushes() {
      return core.pushes.all();
    },
    qrCodes,
    recoveryCode: email => {
      const userId = core.accounts.userOfEmail(email);
      return userId === undefined ? undefined : recoveryCodes.current(userId);
    },
    onChange: listener => changes.on(listener),
    // Each filter is switched off by its bound value. `rows('profiles')` binds 'profiles', null,
    // null and 0: the null lets every owner through and the 0 keeps only rows that are not
    // deleted. The owner is bound twice, once for the null test and once to compare.
    rows: (table, query = {}) => {
      const lines = db
        .prepare<[string, string | null, string | null, number], RecordLine>(
          `SELECT * FROM records WHERE tbl = ? AND (? IS NULL OR owner = ?) AND (deleted = 0 OR ? = 1) ORDER BY seq`,
        )
        .all(table, query.owner ?? null, query.owner ?? null, query.includeDeleted ? 1 : 0);
      return lines.map(toStoredRow);
    },
    close: () => {
      // Realtime ends first, then HTTP, and the database last, since requests still running may
      // need it.
      closing ??= realtime
        .close()
        .then(
          () =>
            new Promise<void>(resolve => {
              // The callback fires only when every connection has ended. Clients keep idle
              // connections open, so they are cut right after; without that, closing could wait
              // for them.
              httpServer.close(() => resolve());
              httpServer.closeAllConnections();
            }),
        )
        .then(() => {
          db.close();
        });
      return closing;
    },
  };
}
