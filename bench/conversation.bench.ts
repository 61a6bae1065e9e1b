/**
 * Opening one conversation of a large file (1,000,000 messages, 50,000 of them one conversation,
 * 1 in 20 incoming unread) built in this run, as medians: the raw count and first page with
 * better-sqlite3 (the faster of two forms is the baseline), the plain OR query, and the app's live
 * list to its first page; then, with the page open, received messages until shown and the
 * mark-as-read passes with their synchronisation against the reference server.
 *
 * Options: --messages=N (1000000), --conversation=N (50000), --runs=N (7), --received=N (20),
 *          --unreadEvery=N (20).
 */
import './syncPlatform';
import { type Database, Q } from '@nozbe/watermelondb';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import * as nodePath from 'path';

import { countBuiltRecords } from '../test/database/recordCounter';
import { messagePlaceColumns, rowInserter, writeAppSchema } from './benchFile';
import { seedUser, startServer } from '../server';
import { createDatabase } from '@/database/createDatabase';
import { createSharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { configureServerConfig } from '@/foundation/serverConfig';
import { createMemorySecureStorage } from '@/platform/secureStorage';
import { sync } from '@/services/sync';
import { messagesTable, type MessageModel } from '@/database/models/MessageModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import {
  CONVERSATION_COUNT_SQL,
  CONVERSATION_PAGE_SQL,
  conversationCountArgs,
  conversationPageArgs,
  observeConversation,
  type ConversationKey,
} from '@/database/queries/messages';
import { uuidv4 } from '@/foundation/utils/ids';
import type { CachedAvatar } from '@/store/slices/chatV2';
import {
  conversationPageReader,
  markConversationAsRead,
  type ConversationPage,
} from '@/features/chat/hooks/conversationPage';
import { elapsedMs, median } from './timing';

const ME = 'prof00000000000000000001';
const BOB = 'bob000000000000000000001';
const OTHER_PROFILES = [
  'prof00000000000000000002',
  'prof00000000000000000003',
  'prof00000000000000000004',
];
const PAGE = 51;

interface Options {
  messages: number;
  conversation: number;
  runs: number;
  received: number;
  unreadEvery: number;
}

function parseOptions(args: string[]): Options {
  const options: Options = {
    messages: 1_000_000,
    conversation: 50_000,
    runs: 7,
    received: 20,
    unreadEvery: 20,
  };
  for (const arg of args) {
    const [key, value] = arg.replace(/^--/, '').split('=');
    const number = Number(value);
    if (!(key in options) || !Number.isInteger(number) || number <= 0) {
      throw new Error(
        `Unknown option ${arg}; known: --messages=N --conversation=N --runs=N --received=N --unreadEvery=N`,
      );
    }
    options[key as keyof Options] = number;
  }
  if (options.conversation > options.messages) {
    throw new Error('--conversation cannot exceed --messages');
  }
  return options;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

function buildFile(dbPath: string, { messages, conversation, unreadEvery }: Options): number {
  const file = new BetterSqlite3(dbPath);
  const started = process.hrtime.bigint();
  try {
    writeAppSchema(file);
    const { insert, empty } = rowInserter(file, messagesTable);
    const start = Date.parse('2020-01-01T00:00:00.000Z');
    file.transaction(() => {
      file
        .prepare(
          'insert into profiles (id, _status, _changed, _id, user_id, name, is_default, color) values (?, ?, ?, ?, ?, ?, 1, ?)',
        )
        .run(ME, 'synced', '', ME, 'user1', 'Ada', '#336699');
      file
        .prepare(
          'insert into friends (id, _status, _changed, _id, profile_ref, name, color) values (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(BOB, 'synced', '', BOB, BOB, 'Bob', '#993366');
      // The conversation's messages are spread evenly among the others, as time goes.
      const every = Math.max(1, Math.floor(messages / conversation));
      let inConversation = 0;
      for (let i = 0; i < messages; i += 1) {
        const time = new Date(start + i * 1000).toISOString();
        const ours = i % every === 0 && inConversation < conversation;
        let profileId: string;
        let friendId: string;
        let fromMe: boolean;
        if (ours) {
          inConversation += 1;
          profileId = ME;
          friendId = BOB;
          fromMe = inConversation % 2 === 0;
        } else {
          profileId = i % 4 === 0 ? ME : OTHER_PROFILES[i % OTHER_PROFILES.length];
          friendId = `friend${String(i % 997).padStart(18, '0')}`;
          fromMe = i % 3 === 0;
        }
        const unread = ours
          ? !fromMe && inConversation % (2 * unreadEvery) === 1
          : !fromMe && i % 100 === 1;
        const id = uuidv4();
        insert.run({
          ...empty,
          id,
          _status: 'synced',
          _changed: '',
          _id: id,
          profile_id: profileId,
          friend_id: friendId,
          is_group: 0,
          type: 'chat',
          sender: fromMe ? profileId : friendId,
          receiver: fromMe ? friendId : profileId,
          content: `Message ${i} with a little text to carry.`,
          mime_type: 'text/plain',
          date_time: time,
          read_status: unread ? 'sent' : 'read',
          ...messagePlaceColumns(i, start),
        });
      }
    })();
    file.pragma('wal_checkpoint(TRUNCATE)');
    file.exec('ANALYZE');
  } finally {
    file.close();
  }
  return elapsedMs(started);
}

const key: ConversationKey = { me: ME, contactId: BOB };

function measureRaw(
  dbPath: string,
  runs: number,
  countSql: string,
  countArgs: unknown[],
  pageSql: string,
  pageArgs: unknown[],
) {
  const figures: number[] = [];
  let rows = 0;
  let total = 0;
  // One unmeasured run first, so that both sides read a file that the system has cached. Each run
  // opens the file anew, as the app's side does: SQLite's own page cache starts empty on both.
  for (let run = 0; run <= runs; run += 1) {
    const file = new BetterSqlite3(dbPath, { readonly: true });
    try {
      const started = process.hrtime.bigint();
      const count = file.prepare(countSql);
      const page = file.prepare(pageSql);
      total = Number((count.get(...countArgs) as { count: number }).count);
      rows = (page.all(...pageArgs) as unknown[]).length;
      if (run > 0) figures.push(elapsedMs(started));
    } finally {
      file.close();
    }
  }
  return { median: median(figures), rows, total };
}

// The fastest SQL found for the count and the page: each term counted on its covering index
// (no row read), the second and third leaving out what the terms before them counted.
const RAW_COUNT_SQL =
  'SELECT' +
  " (SELECT count(*) FROM messages WHERE receiver = ? AND sender = ? AND _status IS NOT 'deleted')" +
  " + (SELECT count(*) FROM messages WHERE receiver = ? AND sender = ? AND _status IS NOT 'deleted')" +
  " + (SELECT count(*) FROM messages WHERE profile_id = ? AND friend_id = ? AND _status IS NOT 'deleted'" +
  ' AND NOT (receiver IS ? AND sender IS ?) AND NOT (receiver IS ? AND sender IS ?)) AS count';
const RAW_PAGE_SQL =
  'SELECT * FROM (' +
  " SELECT * FROM (SELECT * FROM messages WHERE receiver = ? AND sender = ? AND _status IS NOT 'deleted'" +
  ' ORDER BY _created_at DESC LIMIT ?)' +
  " UNION ALL SELECT * FROM (SELECT * FROM messages WHERE receiver = ? AND sender = ? AND _status IS NOT 'deleted'" +
  ' ORDER BY _created_at DESC LIMIT ?)' +
  " UNION ALL SELECT * FROM (SELECT * FROM messages WHERE profile_id = ? AND friend_id = ? AND _status IS NOT 'deleted'" +
  ' AND NOT (receiver IS ? AND sender IS ?) AND NOT (receiver IS ? AND sender IS ?)' +
  ' ORDER BY _created_at DESC LIMIT ?)' +
  ') ORDER BY _created_at DESC LIMIT ?';
function rawCountArgs(): string[] {
  return [ME, BOB, BOB, ME, ME, BOB, ME, BOB, BOB, ME];
}
function rawPageArgs(limit: number): (string | number)[] {
  return [ME, BOB, limit, BOB, ME, limit, ME, BOB, ME, BOB, BOB, ME, limit, limit];
}

const OR_CONDITION =
  '((receiver = ? AND sender = ?) OR (receiver = ? AND sender = ?) OR (profile_id = ? AND friend_id = ?))' +
  " AND _status IS NOT 'deleted'";
const OR_COUNT_SQL = `SELECT count(*) AS count FROM messages WHERE ${OR_CONDITION}`;
const OR_PAGE_SQL = `SELECT * FROM messages WHERE ${OR_CONDITION} ORDER BY _created_at DESC LIMIT ?`;
function orArgs(): string[] {
  return [ME, BOB, BOB, ME, ME, BOB];
}

function memoryCache() {
  let entries: Record<string, CachedAvatar> = {};
  return {
    known: () => entries,
    merge: (more: Record<string, CachedAvatar>) => {
      entries = { ...entries, ...more };
    },
  };
}

async function openDatabase(dbPath: string): Promise<{ db: Database; me: ProfileModel }> {
  const db = createDatabase({ dbName: dbPath });
  const me = await db.get<ProfileModel>('profiles').find(ME); // set-up done before the clock starts
  return { db, me };
}

function openPage(db: Database, me: ProfileModel, onPage: (page: ConversationPage) => void) {
  let size = 0;
  const readPage = conversationPageReader(key, me, memoryCache(), db);
  return observeConversation(
    key,
    changes => {
      size = Math.max(size, 50) + 1;
      return readPage(size, changes);
    },
    value => value.page,
    db,
  ).subscribe(onPage);
}

async function measureApp(dbPath: string, runs: number) {
  const figures: number[] = [];
  let built = 0;
  let heapGrowth = 0;
  let rows = 0;
  for (let run = 0; run <= runs; run += 1) {
    const { db, me } = await openDatabase(dbPath);
    const counter = countBuiltRecords(db, 'messages');
    (global as { gc?: () => void }).gc?.();
    const heapBefore = process.memoryUsage().heapUsed;
    let heapPeak = heapBefore;
    const sampler = setInterval(() => {
      heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
    }, 1);
    const started = process.hrtime.bigint();
    const first = await new Promise<ConversationPage>(resolve => {
      const subscription = openPage(db, me, page => {
        subscription.unsubscribe();
        resolve(page);
      });
    });
    if (run > 0) figures.push(elapsedMs(started));
    clearInterval(sampler);
    heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
    heapGrowth = Math.max(heapGrowth, heapPeak - heapBefore);
    built = counter.count();
    rows = first.rows.length;
    counter.stop();
  }
  return { median: median(figures), built, heapGrowth, rows };
}

/** The first one (the user's first pull) runs before anything is measured. */
async function syncWithServer(
  db: Database,
): Promise<{ synchronise: () => Promise<void>; stop: () => Promise<void> }> {
  const user = seedUser({ id: 'user1', profiles: [{ id: ME, name: 'Ada', isDefault: true }] });
  const server = await startServer({ seed: { users: [user] } });
  configureServerConfig({
    serverScheme: 'http',
    serverProdDomain: `${server.host}:${server.port}`,
  });
  const storage = createSharedStorage(db, createMemorySecureStorage());
  await storage.setItem(SharedStorageKeys.USER_ID, user.id);
  const synchronise = async () => {
    const outcome = await sync(user.profiles[0].accessToken, { database: db, storage })();
    if (outcome !== 'synced') {
      throw new Error(`The synchronisation ended as ${outcome}`);
    }
  };
  await synchronise();
  return { synchronise, stop: () => server.close() };
}

async function measureOpenPage(dbPath: string, received: number) {
  const { db, me } = await openDatabase(dbPath);
  const { synchronise, stop } = await syncWithServer(db);
  let latest: ConversationPage | undefined;
  let waiting: { id: string; resolve: () => void } | undefined;
  const subscription = openPage(db, me, page => {
    latest = page;
    if (waiting !== undefined && page.page.some(message => message.id === waiting?.id)) {
      waiting.resolve();
    }
  });
  while (latest === undefined) {
    await new Promise(resolve => setTimeout(resolve, 1));
  }

  const counter = countBuiltRecords(db, 'messages');
  let started = process.hrtime.bigint();
  const firstMarked = await markConversationAsRead(key, db, synchronise);
  const firstPass = { ms: elapsedMs(started), marked: firstMarked, built: counter.count() };
  counter.stop();

  const receivedFigures: number[] = [];
  const receivedBuilt: number[] = [];
  const passFigures: number[] = [];
  const passBuilt: number[] = [];
  const collection = db.get<MessageModel>('messages');
  for (let index = 0; index < received; index += 1) {
    const id = uuidv4();
    const time = new Date(Date.parse('2030-01-01T00:00:00.000Z') + index * 1000).toISOString();
    const shown = new Promise<void>(resolve => {
      waiting = { id, resolve };
    });
    const count = countBuiltRecords(db, 'messages');
    started = process.hrtime.bigint();
    await db.write(() =>
      db.batch(
        collection.prepareCreateFromDirtyRaw({
          id,
          _id: id,
          _status: 'synced',
          _changed: '',
          profile_id: ME,
          friend_id: BOB,
          sender: BOB,
          receiver: ME,
          type: 'chat',
          content: 'Just arrived',
          read_status: 'sent',
          date_time: time,
          _created_at: time,
          _updated_at: time,
        }),
      ),
    );
    await shown;
    receivedFigures.push(elapsedMs(started));
    receivedBuilt.push(count.count());
    count.stop();

    const passCount = countBuiltRecords(db, 'messages');
    started = process.hrtime.bigint();
    await markConversationAsRead(key, db, synchronise);
    passFigures.push(elapsedMs(started));
    passBuilt.push(passCount.count());
    passCount.stop();
  }
  subscription.unsubscribe();
  await stop();
  const [{ n: unsynced }] = (await db
    .get('messages')
    .query(Q.unsafeSqlQuery("select count(*) as n from messages where _status is not 'synced'"))
    .unsafeFetchRaw()) as { n: number }[];
  if (unsynced !== 0) {
    throw new Error(`${unsynced} messages are left unsynced`);
  }
  return {
    firstPass,
    received: { median: median(receivedFigures), built: Math.max(...receivedBuilt) },
    pass: { median: median(passFigures), built: Math.max(...passBuilt) },
    pageRows: latest?.page.length ?? 0,
  };
}

export async function run(args: string[]): Promise<void> {
  const options = parseOptions(args);
  setGenerator(uuidv4);
  const folder = mkdtempSync(nodePath.join(tmpdir(), 'kovira-conversation-'));
  const dbPath = nodePath.join(folder, 'default.db');
  const figures: Record<string, number> = {};
  try {
    console.log(
      `conversation: ${options.messages.toLocaleString('en')} messages, a conversation of ` +
        `${options.conversation.toLocaleString('en')}; medians of ${options.runs} runs`,
    );
    console.log(`  file built in ${(buildFile(dbPath, options) / 1000).toFixed(1)} s`);

    const raw = measureRaw(
      dbPath,
      options.runs,
      RAW_COUNT_SQL,
      rawCountArgs(),
      RAW_PAGE_SQL,
      rawPageArgs(PAGE),
    );
    const appSql = measureRaw(
      dbPath,
      options.runs,
      CONVERSATION_COUNT_SQL,
      conversationCountArgs(key),
      CONVERSATION_PAGE_SQL,
      conversationPageArgs(key, PAGE),
    );
    const plainOr = measureRaw(dbPath, options.runs, OR_COUNT_SQL, orArgs(), OR_PAGE_SQL, [
      ...orArgs(),
      PAGE,
    ]);
    const app = await measureApp(dbPath, options.runs);
    if (
      raw.total !== options.conversation ||
      plainOr.total !== raw.total ||
      appSql.total !== raw.total
    ) {
      throw new Error(
        `counts disagree: raw ${raw.total}, app's SQL ${appSql.total}, OR ${plainOr.total}, expected ${options.conversation}`,
      );
    }
    console.log(
      `  raw SQL, written apart (covering indexes, terms merged with UNION ALL): ${ms(raw.median)} (count ${raw.total}, ${raw.rows} rows)`,
    );
    console.log(`  raw SQL, the app's count and page (covering indexes): ${ms(appSql.median)}`);
    console.log(`  raw SQL, plain OR with ORDER BY … LIMIT: ${ms(plainOr.median)}`);
    console.log(
      `  app, live list to the first page (count, page, date rows, sender cache): ${ms(app.median)} ` +
        `(${app.rows} rows with date rows)`,
    );
    const fastest = Math.min(raw.median, appSql.median);
    console.log(`  ratio app / fastest raw: ${(app.median / fastest).toFixed(2)}`);
    console.log(
      `  peak heap growth: ${(app.heapGrowth / 1024 / 1024).toFixed(1)} MB; message records built: ${app.built}`,
    );

    const open = await measureOpenPage(dbPath, options.received);
    figures.conversationRatio = Number((app.median / fastest).toFixed(2));
    figures.conversationMs = Number(app.median.toFixed(2));
    figures.conversationRawMs = Number(fastest.toFixed(2));
    figures.firstMarkAsReadWithSyncMs = Math.round(open.firstPass.ms);
    figures.firstMarkAsReadMarked = open.firstPass.marked;
    figures.markAsReadAfterReceivedWithSyncMs = Number(open.pass.median.toFixed(2));
    console.log(
      `  first mark-as-read pass: ${ms(open.firstPass.ms)}, ${open.firstPass.marked} marked, ` +
        `${open.firstPass.built} message records built`,
    );
    console.log(
      `  received message until the page shows it: ${ms(open.received.median)}, ` +
        `at most ${open.received.built} message records built each`,
    );
    console.log(
      `  mark-as-read pass after it: ${ms(open.pass.median)}, at most ${open.pass.built} message records built; ` +
        `page now ${open.pageRows} messages`,
    );
    console.log(`  (the mark-as-read passes include the synchronisation that follows each)`);
    console.log(JSON.stringify({ bench: 'conversation', figures }));
  } finally {
    if (process.env.KEEP_BENCH_FILE === undefined) {
      rmSync(folder, { recursive: true, force: true });
    } else {
      console.log(`  kept ${dbPath}`);
    }
  }
}
