/**
 * The home screen's two lists over a file built in this run (5,000 recent chats, 50 pinned; 100
 * projects of 5 channels), as medians: the Direct list's raw SELECTs against its query path; a new
 * incoming message until the list shows that chat first among the unpinned, with the rows SQLite
 * returned; the Channels tab's data at mount, raw against the app's reads.
 *
 * Options: --chats=N (5000), --projects=N (100), --runs=N (7), --received=N (20).
 */
import './syncPlatform';
import type { Database } from '@nozbe/watermelondb';
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import * as nodePath from 'path';

import { rowInserter, writeAppSchema } from './benchFile';
import { createDatabase } from '@/database/createDatabase';
import { recentChatsTable, type RecentChatModel } from '@/database/models/RecentChatModel';
import {
  DIRECT_LIST_SQL,
  DIRECT_NAMES_SQL,
  observeDirectList,
} from '@/database/queries/directList';
import {
  fetchProfileProjects,
  fetchTabChannels,
  fetchUnreadSum,
  likePattern,
  PROFILE_PROJECTS_SQL,
  PROJECT_UNREAD_SQL,
  TAB_CHANNELS_SQL,
} from '@/database/queries/homeTabs';
import { writePulledTable } from '@/services/sync/applyPulled';
import { elapsedMs, median } from './timing';

const ME = 'prof00000000000000000001';

interface Options {
  chats: number;
  projects: number;
  runs: number;
  received: number;
}

/**
 * Takes a key only if the defaults object has it, and a value only if it is a whole number above
 * zero. An argument without "=", such as --chats, ends in Number(undefined), which is NaN, and is
 * refused.
 */
function parseOptions(args: string[]): Options {
  const options: Options = { chats: 5000, projects: 100, runs: 7, received: 20 };
  for (const arg of args) {
    const [key, value] = arg.replace(/^--/, '').split('=');
    const number = Number(value);
    if (!(key in options) || !Number.isInteger(number) || number <= 0) {
      throw new Error(`Unknown option ${arg}; known: --chats=N --projects=N --runs=N --received=N`);
    }
    options[key as keyof Options] = number;
  }
  return options;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
/**
 * The index stays decimal and is padded with zeros until prefix and digits make 24 characters:
 * hex('g', 14) is "g" and 23 digits ending in 14. Ids with the same prefix therefore sort in index
 * order.
 */
const hex = (prefix: string, index: number) =>
  `${prefix}${String(index).padStart(24 - prefix.length, '0')}`;

/**
 * Writes through better-sqlite3 directly, past the app's database layer, and returns the
 * milliseconds it took. Ids, pins and unread counts come from the loop indexes and not from random
 * values, so equal options give equal lists.
 */
function buildFile(dbPath: string, { chats, projects }: Options): number {
  const file = new BetterSqlite3(dbPath);
  const started = process.hrtime.bigint();
  try {
    writeAppSchema(file);
    const { insert: insertRecent, empty: emptyRecent } = rowInserter(file, recentChatsTable);
    const insertFriend = file.prepare(
      'insert into friends (id, _status, _changed, _id, profile_ref, name, color) values (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertGroup = file.prepare(
      'insert into groups (id, _status, _changed, _id, name, project_ref, has_voice, color) values (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const insertProject = file.prepare(
      'insert into projects (id, _status, _changed, _id, name, color) values (?, ?, ?, ?, ?, ?)',
    );
    const insertMember = file.prepare(
      'insert into project_member (id, _status, _changed, project_id, profile_id, is_admin) values (?, ?, ?, ?, ?, ?)',
    );
    const start = Date.parse('2024-01-01T00:00:00.000Z');
    // The given fields are spread last and win over the defaults, so a project's row replaces type
    // "chat" with "project". Columns named in neither place keep their value from emptyRecent.
    const recent = (fields: Record<string, unknown>) =>
      insertRecent.run({
        ...emptyRecent,
        _status: 'synced',
        _changed: '',
        profile_id: ME,
        type: 'chat',
        mime_type: 'text/plain',
        content: 'A message with a little text',
        is_group: 0,
        is_forwarded: 0,
        is_archived: 0,
        created_at: start,
        updated_at: start,
        ...fields,
      });
    // One transaction spares a commit per insert, and a throw inside rolls the whole fill back.
    // The trailing () runs the function that transaction() returns.
    file.transaction(() => {
      file
        .prepare(
          'insert into profiles (id, _status, _changed, _id, user_id, name, is_default, color) values (?, ?, ?, ?, ?, ?, 1, ?)',
        )
        .run(ME, 'synced', '', ME, 'user1', 'Ada', '#336699');
      // With 5,000 chats, chats / 50 is 100, so indexes 0, 100 and on to 4,900 are pinned, 50 in
      // all. The 1 + i keeps index 0 above zero, since a priority of zero means unpinned.
      for (let i = 0; i < chats; i += 1) {
        // The friend is inserted for group chats as well, because the group's recent row names
        // that friend as its sender. Names start again after 997, ids do not.
        const friend = hex('f', i);
        insertFriend.run(friend, 'synced', '', friend, friend, `Friend ${i % 997}`, '#993366');
        // Indexes 4, 9, 14 and so on become groups, 1,000 out of 5,000. In the personal chats an
        // even index is a message from the friend and an odd one a message from ME.
        const group = i % 5 === 4;
        const id = group
          ? `recents_${ME}_group_${hex('g', i)}`
          : `recents_${ME}_personal_${friend}`;
        // A null project_ref sets these groups apart from the project channels further down, which
        // are rows of the same table.
        if (group) {
          insertGroup.run(hex('g', i), 'synced', '', hex('g', i), `Group ${i}`, null, 1, '');
        }
        // Chats lie one minute apart and a higher index is newer, so 5,000 of them span about
        // three and a half days.
        const time = new Date(start + i * 60_000);
        recent({
          id,
          recent_id: id,
          recent_type: group ? 'group' : 'personal',
          is_group: group ? 1 : 0,
          group_id: group ? hex('g', i) : null,
          sender: group || i % 2 === 0 ? friend : ME,
          receiver: group ? hex('g', i) : i % 2 === 0 ? ME : friend,
          // Older rows keep the long local form, newer ones ISO 8601.
          date_time: i % 3 === 0 ? time.toString() : time.toISOString(),
          pin_priority: i % (chats / 50) === 0 ? 1 + i : 0,
          not_read_count: i % 7,
        });
      }
      // ME is a member of each project and an admin in the even ones.
      for (let p = 0; p < projects; p += 1) {
        const project = hex('p', p);
        insertProject.run(project, 'synced', '', project, `Project ${p}`, '#22aa66');
        insertMember.run(`pm_${project}`, 'synced', '', project, ME, p % 2 === 0 ? 1 : 0);
        // The project gets a recent row of its own besides those of its channels. Its priority is
        // p itself, so among 100 projects the pinned ones are 10, 20 and on to 90.
        recent({
          id: `recents_${ME}_project_${project}`,
          recent_id: `recents_${ME}_project_${project}`,
          recent_type: 'project',
          type: 'project',
          receiver: project,
          project_ref: project,
          pin_priority: p % 10 === 0 ? p : 0,
        });
        // Channels 0 to 2 are text, 3 and 4 voice. Their unread counts equal c, so a project adds
        // up to 10, of which 3 are in text channels.
        for (let c = 0; c < 5; c += 1) {
          // The project number in the prefix keeps channel ids apart between projects: channel 2
          // of project 7 starts with "c7x" and ends in 2.
          const channel = hex(`c${p}x`, c);
          const voice = c >= 3;
          insertGroup.run(
            channel,
            'synced',
            '',
            channel,
            `channel ${c}`,
            project,
            voice ? 1 : 0,
            '',
          );
          recent({
            id: `recents_${ME}_group_${channel}`,
            recent_id: `recents_${ME}_group_${channel}`,
            recent_type: voice ? 'voice' : 'text',
            type: voice ? 'voice' : 'text',
            is_group: 1,
            group_id: channel,
            receiver: channel,
            project_ref: project,
            not_read_count: c,
          });
        }
      }
    })();
    // Moves the rows from the write-ahead log into the main file and empties the log, so the
    // measured reads do not start with a long log to search.
    file.pragma('wal_checkpoint(TRUNCATE)');
    // Stores statistics in the file for SQLite's query planner, so the raw reads and the app's
    // reads are planned from the same figures.
    file.exec('ANALYZE');
  } finally {
    file.close();
  }
  return elapsedMs(started);
}

/**
 * Calls read runs + 1 times and drops the time of run 0, which also pays for filling SQLite's page
 * cache. The runs share one read-only connection, and statements that read prepares itself count
 * towards the time.
 */
function measureRaw(dbPath: string, runs: number, read: (file: BetterSqlite3.Database) => number) {
  const file = new BetterSqlite3(dbPath, { readonly: true });
  try {
    const figures: number[] = [];
    let rows = 0;
    for (let run = 0; run <= runs; run += 1) {
      const started = process.hrtime.bigint();
      rows = read(file);
      if (run > 0) figures.push(elapsedMs(started));
    }
    return { median: median(figures), rows };
  } finally {
    file.close();
  }
}

function openDatabase(dbPath: string): Database {
  return createDatabase({ dbName: dbPath });
}

/**
 * Puts counting wrappers over the adapter's own methods, so that reads which the list's observers
 * start by themselves are counted too. The caller must call stop to put the originals back.
 */
function countReturnedRows(db: Database) {
  const adapter = db.adapter.underlyingAdapter as unknown as Record<
    string,
    (...args: unknown[]) => void
  >;
  let rows = 0;
  const originals = new Map<string, (...args: unknown[]) => void>();
  for (const name of ['query', 'unsafeQueryRaw', 'queryIds', 'count']) {
    const original = adapter[name];
    if (typeof original !== 'function') continue;
    originals.set(name, original);
    // A plain function rather than an arrow, so that the original still runs with the adapter as
    // its "this".
    adapter[name] = function counted(this: unknown, ...args: unknown[]) {
      const callback = args[args.length - 1] as (result: { value?: unknown }) => void;
      // The result arrives through a callback in the last argument, so that is where the count is
      // taken. Each element of an array counts as one row, whether a full row or a bare id; a
      // plain number or an error adds nothing. The result itself is passed on unchanged.
      args[args.length - 1] = (result: { value?: unknown }) => {
        if (Array.isArray(result?.value)) rows += result.value.length;
        callback(result);
      };
      return original.apply(this, args);
    };
  }
  return {
    rows: () => rows,
    stop: () => originals.forEach((original, name) => (adapter[name] = original)),
  };
}

/**
 * Resolves with the first list and ends the subscription. The callback uses the subscription
 * constant, so the first list has to arrive after subscribe() has returned, not during the call.
 */
function firstEmission(db: Database): Promise<RecentChatModel[]> {
  return new Promise(resolve => {
    const subscription = observeDirectList(ME, db).subscribe(list => {
      subscription.unsubscribe();
      resolve(list);
    });
  });
}

/**
 * Asks for a database in each run instead of keeping one, because WatermelonDB collections hold on
 * to loaded records and a repeated first emission would skip building them. Run 0 is a warm-up and
 * is not counted.
 */
async function measureDirectApp(dbPath: string, runs: number) {
  const figures: number[] = [];
  let rows = 0;
  for (let run = 0; run <= runs; run += 1) {
    const db = openDatabase(dbPath);
    await db.get('profiles').query().fetchCount(); // the file is open before the clock starts
    const started = process.hrtime.bigint();
    const list = await firstEmission(db);
    if (run > 0) figures.push(elapsedMs(started));
    rows = list.length;
  }
  return { median: median(figures), rows };
}

/**
 * One subscription stays open for all the messages. Its callback shares two variables with the
 * loop: latest, the newest list, and waiting, the chat that the current round expects to see on
 * top.
 */
async function measureIncoming(dbPath: string, received: number) {
  const db = openDatabase(dbPath);
  let latest: RecentChatModel[] = [];
  let waiting: { id: string; resolve: () => void } | undefined;
  const subscription = observeDirectList(ME, db).subscribe(list => {
    latest = list;
    const firstUnpinned = list.find(row => !((row.pinPriority ?? 0) > 0));
    // waiting stays set after it is resolved. A further list with the same chat on top calls
    // resolve again, which a settled promise ignores.
    if (waiting && firstUnpinned?.id === waiting.id) waiting.resolve();
  });
  // Waits for the first list that is not empty, so the file must hold at least one chat for the
  // loop to end.
  while (latest.length === 0) await new Promise(resolve => setTimeout(resolve, 1));
  const figures: number[] = [];
  const rowCounts: number[] = [];
  // Taken once, before the first message. Later lists replace latest but leave this array in its
  // first order, so the positions picked below do not shift as chats move up.
  const unpinned = latest.filter(row => !((row.pinPriority ?? 0) > 0));
  for (let index = 0; index < received; index += 1) {
    // Begins at the end of the list and steps 37 places up per message, so that each one lifts a
    // different chat from far down. With 4,950 unpinned chats and 20 messages the positions run
    // from 4949 to 4246. (received - 1) * 37 must stay below the number of unpinned chats.
    const chat = unpinned[unpinned.length - 1 - index * 37];
    // A copy, so that the update can carry all the row's columns without touching the raw object
    // the model holds.
    const raw = { ...(chat._raw as unknown as Record<string, unknown>) };
    // Later than the 2024 dates in the file and one second later per message, so each new message
    // also outranks the ones sent before it.
    const time = new Date(Date.parse('2030-01-01T00:00:00.000Z') + index * 1000).toISOString();
    // A promise's function runs at once, so waiting is set before the write begins and a list
    // emitted during the write is not missed.
    const shown = new Promise<void>(resolve => {
      waiting = { id: chat.id, resolve };
    });
    const counter = countReturnedRows(db);
    const started = process.hrtime.bigint();
    await db.write(() =>
      writePulledTable(db, 'recent_chats', {
        created: [],
        updated: [
          {
            ...raw,
            _id: chat.id,
            content: `New message ${index}`,
            date_time: time,
            not_read_count: ((raw.not_read_count as number) ?? 0) + 1,
            updated_at: Date.now(),
          },
        ],
        deleted: [],
      }),
    );
    // The clock stops only when the list has shown the chat, so the figure covers both the write
    // and the refresh that follows it.
    await shown;
    figures.push(elapsedMs(started));
    rowCounts.push(counter.rows());
    // Without this the next round would wrap the wrappers, one more layer for each message.
    counter.stop();
  }
  subscription.unsubscribe();
  return { median: median(figures), maxRows: Math.max(...rowCounts), rows: latest.length };
}

function projectIdsOf(file: BetterSqlite3.Database): string[] {
  return (file.prepare(PROFILE_PROJECTS_SQL).all(ME) as { id: string }[]).map(row => row.id);
}

/**
 * Reads one after another what the tab needs: one query for the projects and three for each
 * project, so 301 for 100 projects. The two channel statements differ only in the kind they are
 * given, so one prepared statement serves both.
 */
function rawChannelsTab(file: BetterSqlite3.Database): number {
  const projects = file.prepare(PROFILE_PROJECTS_SQL).all(ME) as { id: string }[];
  const channels = file.prepare(TAB_CHANNELS_SQL);
  const unread = file.prepare(PROJECT_UNREAD_SQL);
  let rows = projects.length;
  for (const { id } of projects) {
    rows += channels.all(id, 'text', likePattern('')).length;
    rows += channels.all(id, 'voice', likePattern('')).length;
    rows += unread.all(id).length;
  }
  return rows;
}

async function measureChannelsApp(dbPath: string, runs: number) {
  const figures: number[] = [];
  let rows = 0;
  for (let run = 0; run <= runs; run += 1) {
    const db = openDatabase(dbPath);
    await db.get('profiles').query().fetchCount();
    const started = process.hrtime.bigint();
    const projects = await fetchProfileProjects(ME, db);
    // Starts three reads per project without waiting in between. The unread sum is turned into a
    // list of one element, so that it has a length like the channel lists and counts as one row.
    const reads = projects.flatMap(project => [
      fetchTabChannels(project.id, 'text', '', db),
      fetchTabChannels(project.id, 'voice', '', db),
      fetchUnreadSum({ projectId: project.id }, db).then(() => [0]),
    ]);
    const results = await Promise.all(reads);
    if (run > 0) figures.push(elapsedMs(started));
    rows = projects.length + results.reduce((sum, list) => sum + list.length, 0);
  }
  return { median: median(figures), rows };
}

export async function run(args: string[]): Promise<void> {
  const options = parseOptions(args);
  const folder = mkdtempSync(nodePath.join(tmpdir(), 'kovira-home-bench-'));
  const dbPath = nodePath.join(folder, 'home.db');
  try {
    const built = buildFile(dbPath, options);
    console.log(
      `homeLists: ${options.chats} chats, ${options.projects} projects of 5 channels, file built in ${ms(built)}`,
    );

    // The names query adds to the time but not to the row count, which is compared with the length
    // of the app's list.
    const rawDirect = measureRaw(dbPath, options.runs, file => {
      const chats = file.prepare(DIRECT_LIST_SQL).all(ME).length;
      file.prepare(DIRECT_NAMES_SQL).all(ME, ME);
      return chats;
    });
    const appDirect = await measureDirectApp(dbPath, options.runs);
    console.log(
      `  Direct list, first emission: raw ${ms(rawDirect.median)} (${rawDirect.rows} rows), ` +
        `app ${ms(appDirect.median)} (${appDirect.rows} rows), ratio ${(appDirect.median / rawDirect.median).toFixed(2)}`,
    );

    // Runs after the Direct list's figures because it rewrites rows of recent_chats, which would
    // change the list the two sides are compared on.
    const incoming = await measureIncoming(dbPath, options.received);
    console.log(
      `  New incoming message until first among the unpinned: ${ms(incoming.median)} median over ` +
        `${options.received}; rows SQLite returned for one: at most ${incoming.maxRows} (list of ${incoming.rows})`,
    );

    const rawChannels = measureRaw(dbPath, options.runs, rawChannelsTab);
    const appChannels = await measureChannelsApp(dbPath, options.runs);
    const file = new BetterSqlite3(dbPath, { readonly: true });
    const projectCount = projectIdsOf(file).length;
    file.close();
    console.log(
      `  Channels tab at mount (${projectCount} projects): raw ${ms(rawChannels.median)} (${rawChannels.rows} rows), ` +
        `app ${ms(appChannels.median)} (${appChannels.rows} rows), ratio ${(appChannels.median / rawChannels.median).toFixed(2)}`,
    );
    // The same figures once more as a single line of JSON with plain numbers, for a program to
    // read.
    console.log(
      JSON.stringify({
        bench: 'homeLists',
        figures: {
          directRatio: Number((appDirect.median / rawDirect.median).toFixed(2)),
          channelsRatio: Number((appChannels.median / rawChannels.median).toFixed(2)),
          incomingMs: Number(incoming.median.toFixed(2)),
        },
      }),
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
