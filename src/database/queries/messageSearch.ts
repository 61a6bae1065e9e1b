/**
 * The message search, read in slices so that no read holds the event loop for long and a newer
 * search can stop an older one between slices: newest first over the creation-time index (which
 * holds the content, so the text test runs on the index) until a first screen of hits is told, then
 * the rest in row-order slices, which SQLite walks without the index.
 */
import { type Database, Q } from '@nozbe/watermelondb';

import { getDatabase } from '../instance';
import { MessageModel } from '../models/MessageModel';
import { MESSAGE_SEARCH_INDEX } from '../schema';
import { containsPattern } from './search';

export interface MessageSearchQuery {
  me: string;
  /** Matched in lower case, literally. */
  text: string;
  type?: string;
  /** The sender's name is searched too. */
  filtered?: boolean;
  /** Contents with "." only; the caller applies the link test. */
  linksOnly?: boolean;
}

/** A hit as read: what grouping needs, and the content when the link test needs it. */
export interface MessageHitRow {
  id: string;
  is_group: number | boolean | null;
  friend_id: string | null;
  sender: string | null;
  receiver: string | null;
  created: string | null;
  content?: string | null;
}

export interface ScanOptions {
  /** Later slices aim at `sliceMs`. */
  sliceRows?: number;
  /** Milliseconds. */
  sliceMs?: number;
  /** Each further slice doubles, unless the last held the event loop longer than `sliceMs`. */
  firstSliceRows?: number;
  /** Hits after which the newest-first slices stop and `onFirstScreen` is told. */
  firstScreen?: number;
  /** True stops the scan, which then gives nothing. */
  isStale?: () => boolean;
  /** Newest first, when more slices follow. */
  onFirstScreen?: (hits: MessageHitRow[]) => void;
  /** Milliseconds. */
  onSlice?: (ms: number) => void;
  yieldNow?: () => Promise<void>;
}

export const SEARCH_SLICE_ROWS = 20_000;
export const SEARCH_SLICE_MS = 12;
export const SEARCH_FIRST_SLICE_ROWS = 5_000;
export const SEARCH_FIRST_SCREEN = 50;

// Evaluated only for rows that passed the other terms: a list of the linked friends would be
// built again by every slice's statement.
const LINKED =
  'EXISTS (SELECT 1 FROM profile_friends pf JOIN friends f ON f.id = pf.friend_id' +
  ' WHERE pf.profile_id = ? AND pf.friend_id IN (m.sender, m.receiver)' +
  " AND pf._status IS NOT 'deleted' AND f._status IS NOT 'deleted')";

/** The "+" on profile terms keeps SQLite on the given range, not on their own indexes. */
export function messageHitCondition(query: MessageSearchQuery): { sql: string; args: string[] } {
  const { me, type, filtered = false, linksOnly = false } = query;
  const pattern = containsPattern(query.text.toLowerCase());
  // The text test comes first: it fails on most rows, and SQLite stops at the first failing term.
  // LIKE already folds A to Z, as lower() would: the content needs no lower-cased copy.
  let sql: string;
  const args: string[] = [];
  if (filtered) {
    sql =
      "(m.content LIKE ? ESCAPE '\\' OR m.sender IN (SELECT id FROM friends" +
      " WHERE name LIKE ? ESCAPE '\\' AND _status IS NOT 'deleted'))";
    args.push(pattern, pattern);
  } else {
    sql = "m.content LIKE ? ESCAPE '\\'";
    args.push(pattern);
  }
  if (type !== undefined) {
    sql = `m.type = ? AND ${sql}`;
    args.unshift(type);
  }
  if (linksOnly) {
    sql = `instr(m.content, '.') > 0 AND ${sql}`;
  }
  sql +=
    " AND m._status IS NOT 'deleted' AND (+m.profile_id = ? OR +m.sender = ? OR +m.receiver = ?)";
  args.push(me, me, me);
  sql += ` AND ${LINKED}`;
  args.push(me);
  return { sql, args };
}

function columnsOf(query: MessageSearchQuery): string {
  const base =
    'm.id AS id, m.is_group AS is_group, m.friend_id AS friend_id, m.sender AS sender,' +
    ' m.receiver AS receiver, m._created_at AS created';
  return query.linksOnly ? `${base}, m.content AS content` : base;
}

const NEWEST_FIRST = ' ORDER BY m._created_at DESC, m.id DESC';

async function raw<T>(db: Database, sql: string, args: (string | number)[]): Promise<T[]> {
  const rows = await db
    .get<MessageModel>(MessageModel.table)
    .query(Q.unsafeSqlQuery(sql, args))
    .unsafeFetchRaw();
  return rows as T[];
}

export function compareNewestFirst(a: MessageHitRow, b: MessageHitRow): number {
  if (a.created !== b.created) {
    if (a.created === null) return 1;
    if (b.created === null) return -1;
    return a.created < b.created ? 1 : -1;
  }
  return a.id === b.id ? 0 : a.id < b.id ? 1 : -1;
}

function inOrder(rows: MessageHitRow[]): boolean {
  for (let i = 1; i < rows.length; i += 1) {
    if (compareNewestFirst(rows[i - 1], rows[i]) > 0) return false;
  }
  return true;
}

const nextTurn = () => new Promise<void>(resolve => setTimeout(resolve, 0));

/** Nothing when `isStale` stopped the scan. */
export async function scanMessageHits(
  query: MessageSearchQuery,
  options: ScanOptions = {},
  db: Database = getDatabase(),
): Promise<MessageHitRow[] | undefined> {
  const {
    sliceRows = SEARCH_SLICE_ROWS,
    sliceMs = SEARCH_SLICE_MS,
    firstSliceRows = Math.min(sliceRows, SEARCH_FIRST_SLICE_ROWS),
    firstScreen = SEARCH_FIRST_SCREEN,
    isStale = () => false,
    onFirstScreen,
    onSlice,
    yieldNow = nextTurn,
  } = options;
  const hit = messageHitCondition(query);
  const select = `SELECT ${columnsOf(query)} FROM messages m WHERE `;
  // Named: with statistics of the table, SQLite may take a range of the conversation index for
  // a wide slice, which reads every row of it.
  const selectNewest = `SELECT ${columnsOf(query)} FROM messages m INDEXED BY "${MESSAGE_SEARCH_INDEX}" WHERE `;

  let lastMs = 0;
  const timed = async <T>(read: () => Promise<T>): Promise<T> => {
    const started = Date.now();
    const result = await read();
    lastMs = Date.now() - started;
    onSlice?.(lastMs);
    return result;
  };

  const hits: MessageHitRow[] = [];
  // The newest-first slices: each ends at the creation time `sliceRows` rows further down.
  let cursor: string | null = null;
  let exhausted = false;
  let rows = firstSliceRows;
  while (hits.length < firstScreen) {
    if (isStale()) return undefined;
    const above: string = cursor === null ? 'm._created_at IS NOT NULL' : 'm._created_at < ?';
    const aboveArgs: string[] = cursor === null ? [] : [cursor];
    const [edge]: { at: string }[] = await timed(() =>
      raw<{ at: string }>(
        db,
        `SELECT m._created_at AS at FROM messages m WHERE ${above}` +
          ' ORDER BY m._created_at DESC LIMIT 1 OFFSET ?',
        [...aboveArgs, rows],
      ),
    );
    const found: MessageHitRow[] = await timed(() =>
      edge === undefined
        ? raw<MessageHitRow>(db, `${selectNewest}${above} AND ${hit.sql}${NEWEST_FIRST}`, [
            ...aboveArgs,
            ...hit.args,
          ])
        : raw<MessageHitRow>(
            db,
            `${selectNewest}${above} AND m._created_at >= ? AND ${hit.sql}${NEWEST_FIRST}`,
            [...aboveArgs, edge.at, ...hit.args],
          ),
    );
    for (const row of found) hits.push(row);
    if (edge === undefined) {
      exhausted = true;
      break;
    }
    cursor = edge.at;
    await yieldNow();
    const held = Math.max(1, lastMs);
    rows = Math.max(firstSliceRows, Math.min(rows * 2, Math.round((rows * sliceMs) / held)));
  }

  if (isStale()) return undefined;
  if (exhausted) {
    // What is left has no creation time; the index holds it too.
    const untimed = await timed(() =>
      raw<MessageHitRow>(db, `${selectNewest}m._created_at IS NULL AND ${hit.sql}${NEWEST_FIRST}`, [
        ...hit.args,
      ]),
    );
    for (const row of untimed) hits.push(row);
    return hits;
  }
  onFirstScreen?.(hits.slice());
  await yieldNow();

  // The rest, older than the cursor (or without a time), in slices of the row order.
  if (isStale()) return undefined;
  const [top] = await raw<{ top: number | null }>(db, 'SELECT max(rowid) AS top FROM messages', []);
  const rest: MessageHitRow[] = [];
  const older = '(+m._created_at < ? OR +m._created_at IS NULL)';
  // Each slice's size follows how long the one before held the event loop.
  let size = sliceRows;
  for (let high = Number(top?.top ?? 0); high > 0;) {
    if (isStale()) return undefined;
    const low = Math.max(0, high - size);
    const found = await timed(() =>
      raw<MessageHitRow>(
        db,
        `${select}m.rowid > ? AND m.rowid <= ? AND ${hit.sql} AND ${older} ORDER BY m.rowid DESC`,
        [low, high, ...hit.args, cursor as string],
      ),
    );
    for (const row of found) rest.push(row);
    high = low;
    await yieldNow();
    const scaled = Math.round((size * sliceMs) / Math.max(1, lastMs));
    size = Math.min(sliceRows * 8, Math.max(Math.ceil(sliceRows / 8), scaled));
  }
  if (isStale()) return undefined;
  if (!inOrder(rest)) {
    rest.sort(compareNewestFirst);
  }
  for (const row of rest) hits.push(row);
  return hits;
}
