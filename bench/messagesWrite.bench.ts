/**
 * Writing 100,000 message records through the record layer in batches ("prepareCreate" and
 * "prepareCreateFromDirtyRaw"), against better-sqlite3 inserts in one transaction, with a statement
 * per row, and one transaction per batch (SQLite's own commit cost, which the layer pays too). Each
 * measurement runs in a process of its own, so no earlier one leaves garbage on the heap. The last
 * line holds the figures as JSON.
 *
 * Options: --rows=N (100000), --batch=N[,N…] (records per batch, 999,<rows>),
 *          --memory (databases in memory instead of files).
 */
import type { Database } from '@nozbe/watermelondb';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';
import BetterSqlite3 from 'better-sqlite3';
import { spawnSync } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import * as nodePath from 'path';

import { WAL_AUTOCHECKPOINT_SQL } from '@/database/checkpoints';
import { createDatabase } from '@/database/createDatabase';
import type { MessageModel } from '@/database/models/MessageModel';
import { messagesTable } from '@/database/models/MessageModel';
import { schema } from '@/database/schema';
import { uuidv4 } from '@/foundation/utils/ids';
import { type MessageFields, buildMessages } from './messageRows';
import { elapsedMs, median } from './timing';

// The layer's own SQL for the schema (tables and indexes), so that both files are alike.
const { encodeSchema } = require('@nozbe/watermelondb/adapters/sqlite/encodeSchema') as {
  encodeSchema(appSchema: typeof schema): string;
};

type LayerPath = 'prepareCreate' | 'prepareCreateFromDirtyRaw';
type Measurement = 'direct' | 'directPerRow' | LayerPath;
const MEASUREMENTS: readonly Measurement[] = [
  'direct',
  'directPerRow',
  'prepareCreate',
  'prepareCreateFromDirtyRaw',
];

interface Options {
  rows: number;
  batches: number[];
  memory: boolean;
  measure?: { what: Measurement; batch: number; dbName: string };
}

function wholeNumber(key: string, value: string | undefined): number {
  const number = Number(value);
  if (!Number.isInteger(number) || number <= 0) {
    throw new Error(`--${key} takes positive whole numbers`);
  }
  return number;
}

function parseOptions(args: string[]): Options {
  let rows = 100_000;
  let batches: number[] | undefined;
  let memory = false;
  let measure: Options['measure'];
  for (const arg of args) {
    const [key, value] = arg.replace(/^--/, '').split('=');
    if (key === 'measure') {
      const [what, batch, ...name] = (value ?? '').split(':');
      if (!MEASUREMENTS.includes(what as Measurement)) {
        throw new Error(`--measure takes one of ${MEASUREMENTS.join(', ')}`);
      }
      measure = {
        what: what as Measurement,
        batch: wholeNumber(key, batch),
        dbName: name.join(':'),
      };
    } else if (key === 'rows') {
      rows = wholeNumber(key, value);
    } else if (key === 'batch') {
      batches = (value ?? '').split(',').map(part => wholeNumber(key, part));
    } else if (key === 'memory') {
      memory = true;
    } else {
      throw new Error(`Unknown option ${arg}`);
    }
  }
  return { rows, batches: batches ?? [999, rows], memory, measure };
}

function assign(message: MessageModel, fields: MessageFields): void {
  message._raw.id = fields.id;
  message._id = fields.id;
  message.profileId = fields.profileId;
  message.friendId = fields.friendId;
  message.isGroup = fields.isGroup;
  message.type = fields.type;
  message.sender = fields.sender;
  message.receiver = fields.receiver;
  message.content = fields.content;
  message.mimeType = fields.mimeType;
  message.dateTime = fields.dateTime;
  message.readStatus = fields.readStatus;
  message.filename = fields.filename;
  message.position = fields.position;
  message._createdAt = fields.createdAt;
  message._updatedAt = fields.createdAt;
}

function rowOf(fields: MessageFields, now: number) {
  return {
    id: fields.id,
    _id: fields.id,
    profile_id: fields.profileId,
    friend_id: fields.friendId,
    is_group: fields.isGroup,
    type: fields.type,
    sender: fields.sender,
    receiver: fields.receiver,
    content: fields.content,
    mime_type: fields.mimeType,
    date_time: fields.dateTime,
    read_status: fields.readStatus,
    filename: fields.filename,
    position: fields.position,
    created_at: now,
    updated_at: now,
    _created_at: fields.createdAt,
    _updated_at: fields.createdAt,
  };
}

async function openLayer(dbName: string): Promise<Database> {
  const db = createDatabase({ dbName });
  await db.get('messages').query().fetchCount(); // set-up done before the clock starts
  return db;
}

async function writeThroughLayer(
  db: Database,
  rows: MessageFields[],
  path: LayerPath,
  batchSize: number,
) {
  const collection = db.get<MessageModel>('messages');
  const started = process.hrtime.bigint();
  for (let start = 0; start < rows.length; start += batchSize) {
    const slice = rows.slice(start, start + batchSize);
    const now = Date.now();
    const records =
      path === 'prepareCreate'
        ? slice.map(fields => collection.prepareCreate(m => assign(m, fields)))
        : slice.map(fields => collection.prepareCreateFromDirtyRaw(rowOf(fields, now)));
    await db.write(() => db.batch(records));
  }
  const ms = elapsedMs(started);
  const count = await collection.query().fetchCount();
  if (count !== rows.length) {
    throw new Error(`${path}: ${count} rows written, ${rows.length} expected`);
  }
  return ms;
}

function insertDirectly(
  dbName: string,
  rows: MessageFields[],
  preparePerRow: boolean,
  batchSize: number,
): number {
  const file = new BetterSqlite3(dbName);
  try {
    file.pragma('journal_mode = WAL');
    file.pragma('synchronous = NORMAL');
    // The app's log setting, so that both sides commit and copy back alike.
    file.exec(WAL_AUTOCHECKPOINT_SQL);
    file.exec(encodeSchema(schema));
    file.pragma(`user_version = ${schema.version}`);
    const columns = messagesTable.columnArray.map(column => column.name);
    const names = ['id', '_status', '_changed', ...columns].map(name => `"${name}"`).join(', ');
    const sql = `insert into "messages" (${names}) values (${Array(columns.length + 3)
      .fill('?')
      .join(', ')})`;

    const started = process.hrtime.bigint();
    const statement = file.prepare(sql);
    const now = Date.now();
    const insertSlice = file.transaction((slice: MessageFields[]) => {
      for (const f of slice) {
        // prettier-ignore
        const args = [
          f.id, 'created', '', f.id, f.profileId, f.friendId, f.isGroup ? 1 : 0, f.type, f.sender,
          f.receiver, '', f.content, '', f.mimeType, f.dateTime, f.readStatus, 0, f.filename, null, 0,
          null, f.position, now, now, f.createdAt, f.createdAt, null, null, null, null,
        ];
        (preparePerRow ? file.prepare(sql) : statement).run(args);
      }
    });
    for (let start = 0; start < rows.length; start += batchSize) {
      insertSlice(rows.slice(start, start + batchSize));
    }
    const ms = elapsedMs(started);
    const { n } = file.prepare('select count(*) as n from "messages"').get() as { n: number };
    if (n !== rows.length) {
      throw new Error(`direct: ${n} rows written, ${rows.length} expected`);
    }
    return ms;
  } finally {
    file.close();
  }
}

const REFERENCE_RUNS = 3;

async function measureHere(
  rowCount: number,
  { what, batch, dbName }: NonNullable<Options['measure']>,
) {
  setGenerator(uuidv4);
  const rows = buildMessages(rowCount);
  let ms: number;
  if (what === 'direct' || what === 'directPerRow') {
    ms = insertDirectly(dbName, rows, what === 'directPerRow', batch);
  } else {
    ms = await writeThroughLayer(await openLayer(dbName), rows, what, batch);
  }
  process.stdout.write(`${JSON.stringify({ ms })}\n`);
}

function measureApart(options: Options, what: Measurement, batch: number, dbName: string): number {
  const child = spawnSync(
    process.execPath,
    [
      process.argv[1],
      'messagesWrite',
      `--rows=${options.rows}`,
      `--measure=${what}:${batch}:${dbName}`,
    ],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const last = child.stdout.trim().split('\n').pop() ?? '';
  if (child.status !== 0 || !last.startsWith('{')) {
    throw new Error(`The measurement ${what} failed (exit ${child.status})`);
  }
  return (JSON.parse(last) as { ms: number }).ms;
}

export async function run(args: string[]): Promise<void> {
  const options = parseOptions(args);
  if (options.measure !== undefined) {
    await measureHere(options.rows, options.measure);
    return;
  }
  const folder = mkdtempSync(nodePath.join(tmpdir(), 'kovira-bench-'));
  let made = 0;
  const freshName = () =>
    options.memory ? ':memory:' : nodePath.join(folder, `db${(made += 1)}.db`);
  const measure = (what: Measurement, batch = options.rows) =>
    measureApart(options, what, batch, freshName());
  const line = (label: string, ms: number, ratio?: number) =>
    console.log(
      `  ${label.padEnd(60)}${ms.toFixed(0).padStart(7)} ms${ratio === undefined ? '' : `   ratio ${ratio.toFixed(2)}`}`,
    );
  try {
    console.log(
      `messagesWrite: ${options.rows} message rows, ${options.memory ? 'in memory' : 'in files'}, ` +
        `NODE_ENV=${process.env.NODE_ENV}`,
    );
    const directMs = median(Array.from({ length: REFERENCE_RUNS }, () => measure('direct')));
    line(`better-sqlite3, one statement, one transaction (median of ${REFERENCE_RUNS})`, directMs);
    const perRowMs = measure('directPerRow');
    line(
      'better-sqlite3, prepared per row, as the unpatched driver',
      perRowMs,
      perRowMs / directMs,
    );

    const figures: Record<string, number> = {};
    const round = (value: number) => Number(value.toFixed(2));
    for (const batch of options.batches) {
      const rawMs = batch < options.rows ? measure('direct', batch) : directMs;
      if (batch < options.rows) {
        line(
          `better-sqlite3, one statement, one transaction per ${batch} rows`,
          rawMs,
          rawMs / directMs,
        );
      }
      for (const path of ['prepareCreate', 'prepareCreateFromDirtyRaw'] as const) {
        const ms = measure(path, batch);
        line(`record layer, ${path}, batches of ${batch}`, ms, ms / directMs);
        console.log(`    against raw at the same batch size: ${(ms / rawMs).toFixed(2)}`);
        if (batch === 999 && path === 'prepareCreate') {
          figures.writeRatio999 = round(ms / directMs);
          figures.writeLayerOverhead = round(ms / rawMs);
        }
        figures[`${path}Batch${batch}Ratio`] = round(ms / directMs);
      }
    }
    console.log(JSON.stringify({ bench: 'messagesWrite', figures }));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
