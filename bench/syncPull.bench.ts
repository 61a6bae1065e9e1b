/**
 * A user's first pull of 50,000 records from the reference server through the app's whole
 * synchronisation, against inserting the same rows with better-sqlite3 in one transaction. The
 * server runs in its own process (bench/syncServer.js), so the memory figures are the app side's;
 * its answer time is printed apart. The last line holds the figures as JSON.
 *
 * Options: --records=N (50000).
 */
import './syncPlatform';
import BetterSqlite3 from 'better-sqlite3';
import { type ChildProcess, spawn } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as nodePath from 'path';
import { createInterface } from 'readline';
import * as v8 from 'v8';

import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';

import { createDatabase } from '@/database/createDatabase';
import { createSharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { configureServerConfig } from '@/foundation/serverConfig';
import { createMemorySecureStorage } from '@/platform/secureStorage';
import { uuidv4 } from '@/foundation/utils/ids';
import { sync } from '@/services/sync';

import { parseRecords } from './benchOptions';

interface ServerInfo {
  host: string;
  port: number;
  userId: string;
  accessToken: string;
  counts: Record<string, number>;
  seedMs: number;
}

function startServerProcess(records: number): Promise<{ child: ChildProcess; info: ServerInfo }> {
  const child = spawn(
    process.execPath,
    [nodePath.join(__dirname, 'syncServer.js'), `--records=${records}`],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', code => reject(new Error(`The benchmark server ended early (${code})`)));
    createInterface({ input: child.stdout! }).once('line', line =>
      resolve({ child, info: JSON.parse(line) as ServerInfo }),
    );
  });
}

/** Runs `work` with the global `fetch` timed: the total time until answers' headers arrived. */
async function timingFetch<T>(work: () => Promise<T>): Promise<{ value: T; waitedMs: number }> {
  const realFetch = globalThis.fetch;
  let waitedMs = 0;
  globalThis.fetch = async (input, init) => {
    const started = process.hrtime.bigint();
    try {
      return await realFetch(input, init);
    } finally {
      waitedMs += Number(process.hrtime.bigint() - started) / 1e6;
    }
  };
  try {
    return { value: await work(), waitedMs };
  } finally {
    globalThis.fetch = realFetch;
  }
}

/** The process's resident-set high-water mark, in bytes, from /proc (Linux); null elsewhere. */
function residentPeak(): number | null {
  try {
    const match = /VmHWM:\s+(\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'));
    return match === null ? null : Number(match[1]) * 1024;
  } catch {
    return null;
  }
}

function resetResidentPeak(): boolean {
  try {
    writeFileSync('/proc/self/clear_refs', '5');
    return true;
  } catch {
    return false;
  }
}

/** V8's heap after the run covers the run's peak, also in synchronous stretches no timer sees. */
async function measured<T>(work: () => Promise<T>): Promise<{
  value: T;
  ms: number;
  heapBefore: v8.HeapInfo;
  heapAfter: v8.HeapInfo;
  rssBefore: number;
  rssPeak: number;
}> {
  (global as { gc?: () => void }).gc?.();
  const heapBefore = v8.getHeapStatistics();
  const rssBefore = process.memoryUsage().rss;
  const reset = resetResidentPeak();
  const started = process.hrtime.bigint();
  const value = await work();
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  const heapAfter = v8.getHeapStatistics();
  const rssPeak = (reset ? residentPeak() : null) ?? process.resourceUsage().maxRSS * 1024;
  return { value, ms, heapBefore, heapAfter, rssBefore, rssPeak };
}

function insertDirectly(
  from: BetterSqlite3.Database,
  to: BetterSqlite3.Database,
  tables: string[],
): number {
  const ddl = from
    .prepare("select sql from sqlite_master where sql is not null and name not like 'sqlite_%'")
    .all() as {
    sql: string;
  }[];
  for (const { sql } of ddl) {
    to.exec(sql);
  }
  const rows = new Map(
    tables.map(table => [
      table,
      from.prepare(`select * from "${table}"`).raw(true).all() as unknown[][],
    ]),
  );
  const columns = new Map(
    tables.map(table => [
      table,
      (from.prepare(`select * from "${table}" limit 1`).columns() as { name: string }[]).map(
        c => c.name,
      ),
    ]),
  );
  const started = process.hrtime.bigint();
  to.transaction(() => {
    for (const table of tables) {
      const names = columns.get(table)!;
      const insert = to.prepare(
        `insert into "${table}" (${names.map(name => `"${name}"`).join(', ')}) values (${names.map(() => '?').join(', ')})`,
      );
      for (const row of rows.get(table)!) {
        insert.run(row);
      }
    }
  })();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

const DIRECT_RUNS = 3;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

export async function run(args: string[]): Promise<void> {
  const records = parseRecords(args, 50_000);
  const folder = mkdtempSync(nodePath.join(tmpdir(), 'kovira-bench-sync-'));
  const { child, info } = await startServerProcess(records);
  try {
    configureServerConfig({ serverScheme: 'http', serverProdDomain: `${info.host}:${info.port}` });
    const appPath = nodePath.join(folder, 'app.db');
    setGenerator(uuidv4);
    const database = createDatabase({ dbName: appPath });
    const storage = createSharedStorage(database, createMemorySecureStorage());
    await storage.setItem(SharedStorageKeys.USER_ID, info.userId);
    await database.get('messages').query().fetchCount(); // set-up finished before timing

    const warmUp = await fetch(
      `http://${info.host}:${info.port}/module/chat/mobile/sync?lastPulledAt=null`,
      {
        headers: { authorization: info.accessToken },
      },
    );
    const answerBytes = (await warmUp.arrayBuffer()).byteLength;

    const {
      value: { value: outcome, waitedMs },
      ms: syncMs,
      heapBefore,
      heapAfter,
      rssBefore,
      rssPeak,
    } = await measured(() => timingFetch(() => sync(info.accessToken, { database, storage })()));
    if (outcome !== 'synced') {
      throw new Error(`The run ended as ${outcome}`);
    }

    const tables = [...Object.keys(info.counts), 'profiles', 'configs', 'session'];
    const app = new BetterSqlite3(appPath, { readonly: true });
    const counted = Object.entries(info.counts).map(([table, expected]) => {
      const { n } = app.prepare(`select count(*) as n from "${table}"`).get() as { n: number };
      // The user's own rows (the person record of the profile) come on top of the seed's.
      if (n < expected) {
        throw new Error(`${table}: ${n} rows after the pull, ${expected} expected`);
      }
      return n;
    });
    // The reference is the median of a few inserts, each into a fresh file: a single one moves
    // with the machine's load as much as the run it is compared with.
    const journalMode = app.pragma('journal_mode', { simple: true }) as string;
    const directRuns = Array.from({ length: DIRECT_RUNS }, (_, run) => {
      const direct = new BetterSqlite3(nodePath.join(folder, `direct${run}.db`));
      try {
        direct.pragma(`journal_mode = ${journalMode}`);
        direct.pragma('synchronous = NORMAL');
        return insertDirectly(app, direct, tables);
      } finally {
        direct.close();
      }
    });
    const directMs = [...directRuns].sort((a, b) => a - b)[Math.floor(DIRECT_RUNS / 2)];
    app.close();

    const pulled = counted.reduce((sum, n) => sum + n, 0);
    const format = (ms: number) => `${ms.toFixed(0).padStart(7)} ms`;
    console.log(
      `syncPull: first pull of ${pulled} records (${Object.entries(info.counts)
        .map(([t, n]) => `${t} ${n}`)
        .join(', ')}), files, NODE_ENV=${process.env.NODE_ENV}`,
    );
    console.log(
      `  better-sqlite3, one transaction          ${format(directMs)} (median of ${DIRECT_RUNS})`,
    );
    console.log(`  synchronisation run from the server      ${format(syncMs)}`);
    console.log(`    of which waiting for the server         ${format(waitedMs)}`);
    console.log(`    of which the app side                   ${format(syncMs - waitedMs)}`);
    console.log(`  ratio (synchronisation / direct)         ${(syncMs / directMs).toFixed(2)}`);
    console.log(
      `  ratio (app side / direct)                ${((syncMs - waitedMs) / directMs).toFixed(2)}`,
    );
    const heapGrowth = heapAfter.total_heap_size - heapBefore.used_heap_size;
    console.log(
      `  app side memory: peak RSS during the run ${mb(rssPeak)} (before the run ${mb(rssBefore)}); ` +
        `V8 heap ${mb(heapAfter.total_heap_size)} held after the run, ${mb(heapAfter.used_heap_size)} used ` +
        `(before: ${mb(heapBefore.used_heap_size)} used); malloc peak ${mb(heapAfter.peak_malloced_memory)}`,
    );
    console.log(
      `  heap growth / bytes of the answer (${mb(answerBytes)})   ${(heapGrowth / answerBytes).toFixed(2)}`,
    );
    console.log(
      JSON.stringify({
        bench: 'syncPull',
        figures: {
          pullRatio: Number(((syncMs - waitedMs) / directMs).toFixed(2)),
          pullRatioWithServer: Number((syncMs / directMs).toFixed(2)),
          pullHeapPerAnswerByte: Number((heapGrowth / answerBytes).toFixed(2)),
          pullPeakRssMb: Math.round(rssPeak / 1024 / 1024),
        },
      }),
    );
  } finally {
    child.stdin?.end();
    child.kill();
    rmSync(folder, { recursive: true, force: true });
  }
}
