/**
 * The message search over 1,000,000 generated messages of one profile in 2,000 chats, for a rare
 * word, a common one, one letter and the "images" filter: the plain LIKE scan as reference, the
 * app's path per keystroke, the time to the first 50 hits, the longest event-loop hold; then how
 * fast an older search stops and what the search's index costs on disk.
 *
 * Options: --messages=N (1000000), --runs=N (5). With SEARCH_BENCH_FILE set to a path, the file is
 * built there once and reused by later runs (and kept).
 */
import './syncPlatform';
import type { Database } from '@nozbe/watermelondb';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';
import BetterSqlite3 from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import * as nodePath from 'path';

import { messagePlaceColumns, rowInserter, writeAppSchema } from './benchFile';
import { createDatabase } from '@/database/createDatabase';
import { CREATE_EXTRA_INDEX_STATEMENTS, MESSAGE_SEARCH_INDEX } from '@/database/schema';
import { messagesTable } from '@/database/models/MessageModel';
import { uuidv4 } from '@/foundation/utils/ids';
import { searchMessageSections } from '@/features/search/hooks/messageSections';
import type { SearchFilter } from '@/features/search/logic/filters';
import { elapsedMs, median } from './timing';

const ME = 'prof00000000000000000001';
const FRIENDS = 1500;
const GROUPS = 500;
const RARE = 'zephyrine';
const COMMON = 'orchard';
const LETTER = 'x';

interface Options {
  messages: number;
  runs: number;
}

/**
 * A key must be one the defaults object has, and its number whole and above zero, so --runs=0 and
 * --messages=1.5 both throw.
 */
function parseOptions(args: string[]): Options {
  const options: Options = { messages: 1_000_000, runs: 5 };
  for (const arg of args) {
    const [key, value] = arg.replace(/^--/, '').split('=');
    const number = Number(value);
    if (!(key in options) || !Number.isInteger(number) || number <= 0) {
      throw new Error(`Unknown option ${arg}; known: --messages=N --runs=N`);
    }
    options[key as keyof Options] = number;
  }
  return options;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** A small generator of its own, so that every run builds the same file. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, and dividing it by 2 ** 32 gives a number
  // from 0 up to but not including 1. Seed 7 gives about 0.2388 first.
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 for any 32-bit state, so it is exact in a double and the
    // sequence is the same on every machine.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

// Consonant-vowel syllables without "x", "z", "c" or "q": no generated word holds a searched one.
const SYLLABLES = ['ka', 'lo', 'mi', 'ne', 'ru', 'sa', 'ti', 'vo', 'be', 'da', 'fe', 'gu', 'ha'];

const friendId = (n: number) => `frnd${String(n).padStart(20, '0')}`;
const groupId = (n: number) => `grup${String(n).padStart(20, '0')}`;

function buildFile(dbPath: string, { messages }: Options): number {
  const file = new BetterSqlite3(dbPath);
  const started = process.hrtime.bigint();
  // All the random choices below draw from this one sequence. Adding, removing or reordering a
  // call to next() or word() changes everything generated after it, and with it the hit counts.
  const next = random(7);
  const word = () => {
    let text = '';
    // Two to four syllables: a draw of 0.5 gives 2 + 1 = 3, a word of six letters.
    const length = 2 + Math.floor(next() * 3);
    for (let i = 0; i < length; i += 1) text += SYLLABLES[Math.floor(next() * SYLLABLES.length)];
    return text;
  };
  try {
    writeAppSchema(file);
    const { insert, empty } = rowInserter(file, messagesTable);
    const start = Date.parse('2020-01-01T00:00:00.000Z');
    // Spreads about 100 places for the rare word evenly over the file whatever its size, one in
    // 10,000 for a million messages. The lower bound of 1 avoids a remainder by zero with fewer
    // than 100 messages.
    const rareEvery = Math.max(1, Math.floor(messages / 100));
    file.transaction(() => {
      file
        .prepare(
          "insert into profiles (id, _status, _changed, _id, user_id, name, is_default, color) values (?, 'synced', '', ?, 'user1', 'Ada', 1, '#336699')",
        )
        .run(ME, ME);
      const friend = file.prepare(
        "insert into friends (id, _status, _changed, _id, profile_ref, name, color, archived) values (?, 'synced', '', ?, ?, ?, '#993366', 0)",
      );
      const link = file.prepare(
        "insert into profile_friends (id, _status, _changed, profile_id, friend_id, friendship_status, is_archived) values (?, 'synced', '', ?, ?, 'friend', 0)",
      );
      // A friend needs both rows: the friends row carries the name, and the profile_friends row is
      // the link that the reference query demands of a hit.
      for (let n = 0; n < FRIENDS; n += 1) {
        friend.run(friendId(n), friendId(n), friendId(n), `${word()} ${word()}`);
        link.run(uuidv4(), ME, friendId(n));
      }
      const group = file.prepare(
        "insert into groups (id, _status, _changed, _id, name, has_voice) values (?, 'synced', '', ?, ?, 0)",
      );
      for (let n = 0; n < GROUPS; n += 1) group.run(groupId(n), groupId(n), `${word()} team`);

      for (let i = 0; i < messages; i += 1) {
        // Numbers 0 to 1,499 are friends and 1,500 to 1,999 groups: a draw of 0.8 gives 1,600,
        // which is group 100.
        const chat = Math.floor(next() * (FRIENDS + GROUPS));
        const isGroup = chat >= FRIENDS;
        const fromMe = next() < 0.4;
        const contact = isGroup ? groupId(chat - FRIENDS) : friendId(chat);
        // In a group, a message that is not from ME comes from any of the friends; in a personal
        // chat it can only come from the contact.
        const sender = isGroup
          ? fromMe
            ? ME
            : friendId(Math.floor(next() * FRIENDS))
          : fromMe
            ? ME
            : contact;
        // One draw decides the kind: 5% pictures, 3% files, 2% links and 90% plain text.
        const kind = next();
        let type = 'chat';
        let content: string;
        // Three to eight words, to which the searched ones are added before the kind is applied.
        // Files, links and half of the pictures drop the list again, so the rare word ends up in
        // somewhat fewer rows than it was given to.
        const words = Array.from({ length: 3 + Math.floor(next() * 6) }, word);
        if (i % rareEvery === 0) words.push(RARE);
        // Goes in after the first word, so the search has to find it inside the text and not at
        // its start.
        if (next() < 0.01) words.splice(1, 0, COMMON);
        if (next() < 1 / 3) words.push(`${LETTER}eno`);
        if (kind < 0.05) {
          type = 'picture';
          content = next() < 0.5 ? '' : words.join(' ');
        } else if (kind < 0.08) {
          type = 'file';
          content = '';
        } else if (kind < 0.1) {
          content = `https://www.${word()}.com/${word()}`;
        } else {
          content = words.join(' ');
        }
        const time = new Date(start + i * 1000).toISOString();
        insert.run({
          ...empty,
          id: uuidv4(),
          _status: 'synced',
          _changed: '',
          _id: uuidv4(),
          profile_id: ME,
          friend_id: contact,
          is_group: isGroup ? 1 : 0,
          type,
          sender,
          receiver: isGroup ? contact : fromMe ? contact : ME,
          content,
          mime_type: type === 'picture' ? 'image/jpeg' : 'text/plain',
          date_time: time,
          read_status: 'read',
          ...messagePlaceColumns(i, start),
        });
      }
    })();
    // The app makes its extra indexes as it opens the file; made here, they are analysed too.
    CREATE_EXTRA_INDEX_STATEMENTS.forEach(sql => file.exec(sql));
    // Brings the rows and indexes out of the write-ahead log into the main file, so that no
    // measured read has to go through a long log.
    file.pragma('wal_checkpoint(TRUNCATE)');
    file.exec('ANALYZE');
  } finally {
    file.close();
  }
  return elapsedMs(started);
}

/**
 * Holds if the sender or the receiver is a linked friend. In this file a friend's message to a
 * group passes through its sender, while one from ME to a group has no friend at either end and is
 * left out. Takes one parameter, the profile id.
 */
const LINKED =
  'EXISTS (SELECT 1 FROM profile_friends pf WHERE pf.profile_id = ?' +
  ' AND pf.friend_id IN (messages.sender, messages.receiver))';

/**
 * Returns the SQL with its arguments in the order of the question marks: without a filter the
 * pattern, three ids for the ownership test and one for LINKED. Any filter leads to the picture
 * query, which also accepts a picture when the sender's name matches, hence the pattern twice.
 */
function referenceQuery(text: string, filter: SearchFilter | undefined): [string, unknown[]] {
  const pattern = `%${text}%`;
  const columns = 'id, is_group, friend_id, sender, receiver, _created_at';
  const mine = '(profile_id = ? OR sender = ? OR receiver = ?)';
  if (filter === undefined) {
    return [
      `SELECT ${columns} FROM messages WHERE content LIKE ? AND ${mine} AND ${LINKED}` +
        ' ORDER BY _created_at DESC',
      [pattern, ME, ME, ME, ME],
    ];
  }
  return [
    `SELECT ${columns} FROM messages WHERE type = ?` +
      ' AND (content LIKE ? OR sender IN (SELECT id FROM friends WHERE name LIKE ?))' +
      ` AND ${mine} AND ${LINKED} ORDER BY _created_at DESC`,
    ['picture', pattern, pattern, ME, ME, ME, ME],
  ];
}

function storageOf(dbPath: string): { indexBytes: number; tableBytes: number } {
  const file = new BetterSqlite3(dbPath, { readonly: true });
  try {
    // dbstat has a row per page, so the sum of the page sizes is the space a table or index takes.
    // With no pages under that name the sum is null and becomes 0.
    const size = (name: string) =>
      Number(
        (
          file.prepare('SELECT sum(pgsize) AS bytes FROM dbstat WHERE name = ?').get(name) as {
            bytes: number | null;
          }
        ).bytes ?? 0,
      );
    return { indexBytes: size(MESSAGE_SEARCH_INDEX), tableBytes: size('messages') };
  } finally {
    file.close();
  }
}

interface Case {
  key: 'rare' | 'common' | 'letter' | 'filter';
  name: string;
  text: string;
  filter?: SearchFilter;
}

const CASES: Case[] = [
  { key: 'rare', name: `rare word "${RARE}"`, text: RARE },
  { key: 'common', name: `common word "${COMMON}"`, text: COMMON },
  { key: 'letter', name: `one letter "${LETTER}"`, text: LETTER },
  { key: 'filter', name: `"images", "${LETTER}"`, text: LETTER, filter: 'images' },
];

/**
 * Times two queries per run: the complete reference, with its rows brought into JavaScript, and a
 * bare count over the same LIKE, which shows what the text scan costs without ordering or the
 * profile conditions. Both are prepared before the clock, and run 0 is dropped.
 */
function measureReference(dbPath: string, runs: number, { text, filter }: Case) {
  const file = new BetterSqlite3(dbPath, { readonly: true });
  try {
    const [sql, args] = referenceQuery(text, filter);
    const query = file.prepare(sql);
    const count = file.prepare('SELECT count(*) AS n FROM messages WHERE content LIKE ?');
    const figures: number[] = [];
    const counts: number[] = [];
    let hits = 0;
    for (let run = 0; run <= runs; run += 1) {
      let started = process.hrtime.bigint();
      hits = query.all(...args).length;
      if (run > 0) figures.push(elapsedMs(started));
      started = process.hrtime.bigint();
      count.get(`%${text}%`);
      if (run > 0) counts.push(elapsedMs(started));
    }
    return { median: median(figures), likeCount: median(counts), hits };
  } finally {
    file.close();
  }
}

/**
 * Runs the search runs + 1 times on one open database. Run 0 is left out of both medians, but
 * longest is the maximum over all runs, the first included.
 */
async function measureApp(db: Database, runs: number, { text, filter }: Case) {
  const full: number[] = [];
  const first: number[] = [];
  let longest = 0;
  let hits = 0;
  let sections = 0;
  for (let run = 0; run <= runs; run += 1) {
    let firstAt: number | undefined;
    const started = process.hrtime.bigint();
    const result = await searchMessageSections(
      { me: ME, text, filter },
      {
        onFirstSections: shown => {
          // The first screen counts as reached when the sections handed over hold 50 messages
          // between them, however many chats they are spread over.
          if (shown.reduce((sum, section) => sum + section.data.length, 0) >= 50) {
            firstAt = elapsedMs(started);
          }
        },
        onSlice: held => {
          longest = Math.max(longest, held);
        },
      },
      db,
    );
    const total = elapsedMs(started);
    if (run > 0) {
      full.push(total);
      // A search with fewer than 50 hits does not set firstAt, so its first screen is taken to be
      // ready when the whole search is.
      first.push(firstAt ?? total);
    }
    sections = result?.length ?? 0;
    hits = result?.reduce((sum, section) => sum + section.data.length, 0) ?? 0;
  }
  return { full: median(full), first: median(first), longest, hits, sections };
}

/**
 * Declares a running search outdated from inside its third slice and measures from there until its
 * promise settles. The one-letter text matches about a third of the messages, which gives the
 * search work left to abandon.
 */
async function measureStop(db: Database): Promise<number> {
  let stale = false;
  let staleAt = 0n;
  let slices = 0;
  const older = searchMessageSections(
    { me: ME, text: LETTER },
    {
      isStale: () => stale,
      onSlice: () => {
        slices += 1;
        // Equality rather than "at least 3", so that a further slice cannot move the starting
        // time.
        if (slices === 3) {
          stale = true;
          staleAt = process.hrtime.bigint();
        }
      },
    },
    db,
  );
  const result = await older;
  // An abandoned search resolves to undefined. Any list means that it ran to its end, perhaps in
  // fewer than three slices, and staleAt would give no usable time.
  if (result !== undefined) throw new Error('The older search did not stop');
  return elapsedMs(staleAt);
}

export async function run(args: string[]): Promise<void> {
  const options = parseOptions(args);
  setGenerator(uuidv4);
  const kept = process.env.SEARCH_BENCH_FILE;
  const folder = kept === undefined ? mkdtempSync(nodePath.join(tmpdir(), 'kovira-search-')) : '';
  const dbPath = kept ?? nodePath.join(folder, 'default.db');
  try {
    console.log(
      `messageSearch: ${options.messages.toLocaleString('en')} messages over ` +
        `${FRIENDS + GROUPS} chats; medians of ${options.runs} runs`,
    );
    // A reused file is not compared with the options. --messages must be the number it was built
    // with, because the heading and the MB per million are worked out from the option.
    if (kept !== undefined && existsSync(kept)) {
      console.log(`  file ${kept} reused`);
    } else {
      console.log(`  file built in ${(buildFile(dbPath, options) / 1000).toFixed(1)} s`);
    }
    const db = createDatabase({ dbName: dbPath });
    // Opens the file before the first timed search, and rejects if it does not hold the profile
    // searched for.
    await db.get('profiles').find(ME);
    const firstScreenMs: Record<string, number> = {};
    const ratios: Record<string, number> = {};
    for (const item of CASES) {
      const reference = measureReference(dbPath, options.runs, item);
      const app = await measureApp(db, options.runs, item);
      // The time ratio means something only if both sides find the same messages, so a different
      // number of hits ends the run. The "images" case is only printed, not compared.
      if (item.filter === undefined && app.hits !== reference.hits) {
        throw new Error(`${item.name}: the app found ${app.hits}, the reference ${reference.hits}`);
      }
      console.log(`  ${item.name}: ${app.hits} hits in ${app.sections} chats`);
      console.log(
        `    reference query ${ms(reference.median)} (${reference.hits} hits); ` +
          `plain LIKE count ${ms(reference.likeCount)}`,
      );
      console.log(
        `    app per keystroke ${ms(app.full)}, ratio ${(app.full / reference.median).toFixed(2)}; ` +
          `first screen (50 hits) ${ms(app.first)}; longest hold of the event loop ${ms(app.longest)}`,
      );
      firstScreenMs[item.key] = Number(app.first.toFixed(1));
      ratios[item.key] = Number((app.full / reference.median).toFixed(2));
    }
    console.log(`  an older search stops ${ms(await measureStop(db))} after a newer text`);
    const { indexBytes, tableBytes } = storageOf(dbPath);
    // Scales to a million messages: 60 MB measured with 500,000 messages is reported as 120 MB.
    const perMillion = (bytes: number) => (bytes / 1024 / 1024) * (1_000_000 / options.messages);
    console.log(
      `  the search index (creation time, content): ${perMillion(indexBytes).toFixed(0)} MB per ` +
        `million messages (the messages table ${perMillion(tableBytes).toFixed(0)} MB)`,
    );
    console.log(
      JSON.stringify({
        bench: 'messageSearch',
        figures: {
          searchFirstScreenMs: firstScreenMs,
          searchRatio: ratios,
          searchIndexMbPerMillion: Math.round(perMillion(indexBytes)),
        },
      }),
    );
  } finally {
    // A file at a path chosen by the caller stays, and no temporary folder exists in that case.
    // KEEP_BENCH_FILE set to anything keeps the temporary one as well.
    if (kept === undefined && process.env.KEEP_BENCH_FILE === undefined) {
      rmSync(folder, { recursive: true, force: true });
    }
  }
}
