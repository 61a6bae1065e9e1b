// The Direct list of a profile: read with SQL once, then kept from the table's change sets.
import { type Database, Q } from '@nozbe/watermelondb';
import type { CollectionChangeSet } from '@nozbe/watermelondb/Collection';
import { defer, type Observable } from '@nozbe/watermelondb/utils/rx';

import { getDatabase } from '../instance';
import { RecentChatModel } from '../models/RecentChatModel';
import { compareDirect, placedKeys, type PlacedKeys } from './directOrder';
import { observeLiveList } from './liveList';

/**
 * `LISTED` spells out the same two types in SQL. Both must change together, or the first read and
 * the later changes would disagree on what belongs to the list.
 */
export const DIRECT_RECENT_TYPES: readonly string[] = ['personal', 'group'];

const LISTED =
  "rc.profile_id = ? AND rc.recent_type IN ('personal', 'group') AND rc._status IS NOT 'deleted'";

/** The profile's chats, each once. */
export const DIRECT_LIST_SQL = `SELECT rc.* FROM recent_chats rc WHERE ${LISTED}`;

/**
 * A friend whose id is the row's receiver or sender and not the profile; rows without one are not
 * returned. Bound: the profile id twice, then the chat ids when `DIRECT_NAMES_OF_SQL` names some.
 */
const NAMES_FROM =
  'SELECT rc.id AS id, MIN(f.name) AS name FROM recent_chats rc' +
  ' JOIN friends f ON f.id IN (rc.receiver, rc.sender) AND f.id IS NOT ?' +
  " AND f._status IS NOT 'deleted'" +
  ` WHERE ${LISTED}`;

/**
 * A chat can match two friends, one as receiver and one as sender; grouping with MIN leaves one
 * row with the lower name.
 */
export const DIRECT_NAMES_SQL = `${NAMES_FROM} GROUP BY rc.id`;

/**
 * A count of 3 gives `IN (?, ?, ?)` and so five bound values: the profile id twice, then the three
 * chat ids.
 */
export function directNamesOfSql(count: number): string {
  const placeholders = Array.from({ length: count }, () => '?').join(', ');
  return `${NAMES_FROM} AND rc.id IN (${placeholders}) GROUP BY rc.id`;
}

/** The columns whose change on a listed row re-emits the list. */
const WATCHED = [
  'updated_at',
  'pin_priority',
  'date_time',
  'content',
  'message_deleted',
  'message_id',
] as const;

/**
 * Taken as text because WatermelonDB changes a record in place: the object alone could not show
 * what its columns held before.
 */
function watchedOf(record: RecentChatModel): string {
  const raw = record._raw as unknown as Record<string, unknown>;
  return JSON.stringify(WATCHED.map(column => raw[column] ?? null));
}

/**
 * The counterpart of `LISTED` for a record in memory; the two must accept the same rows.
 */
export function isDirectChatOf(record: RecentChatModel, profileId: string): boolean {
  return (
    record._raw._status !== 'deleted' &&
    record.profileId === profileId &&
    DIRECT_RECENT_TYPES.includes(record.recentType)
  );
}

/**
 * `record` is the live object, while the other fields keep what it held when it was placed.
 * Comparing the two shows whether it has changed since.
 */
interface Entry {
  record: RecentChatModel;
  keys: PlacedKeys;
  watched: string;
  parties: string;
}

function partiesOf(record: RecentChatModel): string {
  // The separator keeps pairs apart that would otherwise join to the same text, such as 'ab' with
  // 'c' and 'a' with 'bc'.
  return `${record.receiver ?? ''}\u0000${record.sender ?? ''}`;
}

/**
 * Holds the current list twice, by id for lookups and in display order, with the same entry
 * objects in both. Reads and changes pass through `queue`, so a change set is never applied to a
 * half-loaded list.
 */
class DirectListState {
  private readonly byId = new Map<string, Entry>();
  private ordered: Entry[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly profileId: string,
    private readonly db: Database,
  ) {}

  private get collection() {
    return this.db.get<RecentChatModel>(RecentChatModel.table);
  }

  /**
   * Answers from the last finished step, so changes still in the queue do not show yet.
   */
  has(id: string): boolean {
    return this.byId.has(id);
  }

  watchedChanged(record: RecentChatModel): boolean {
    const entry = this.byId.get(record.id);
    // A chat that is not listed counts as changed.
    return entry === undefined || entry.watched !== watchedOf(record);
  }

  /** Reads or applies one after the other. */
  read(changes?: CollectionChangeSet<RecentChatModel>): Promise<RecentChatModel[]> {
    // An empty change set lists none of the rows that changed: the list is loaded again.
    const step = this.queue.then(() =>
      changes !== undefined && changes.length > 0 ? this.apply(changes) : this.load(),
    );
    // The queue swallows a failure so that later steps still run; the caller gets the error
    // through `step`.
    this.queue = step.catch(() => undefined);
    // Each result is a new array, so later inserts and removals do not alter a list already handed
    // out.
    return step.then(() => this.ordered.map(entry => entry.record));
  }

  private async readNames(ids?: string[]): Promise<Map<string, string>> {
    const sql = ids ? directNamesOfSql(ids.length) : DIRECT_NAMES_SQL;
    const args = [this.profileId, this.profileId, ...(ids ?? [])];
    const rows = (await this.collection.query(Q.unsafeSqlQuery(sql, args)).unsafeFetchRaw()) as {
      id: string;
      name: string | null;
    }[];
    // A friend without a name becomes '', while a chat without a friend is absent from the map and
    // later gets null. The two sort differently: null comes before ''.
    return new Map(rows.map(row => [row.id, row.name ?? '']));
  }

  private entryOf(record: RecentChatModel, name: string | null): Entry {
    return {
      record,
      keys: placedKeys({ pin: record.pinPriority, dateTime: record.dateTime, name }, record.id),
      watched: watchedOf(record),
      parties: partiesOf(record),
    };
  }

  private async load(): Promise<void> {
    // Nothing held is touched until both reads have succeeded, so a failed load leaves the former
    // list in place.
    const [records, names] = await Promise.all([
      this.collection.query(Q.unsafeSqlQuery(DIRECT_LIST_SQL, [this.profileId])).fetch(),
      this.readNames(),
    ]);
    this.byId.clear();
    const entries = records.map(record => this.entryOf(record, names.get(record.id) ?? null));
    entries.sort((a, b) => compareDirect(a.keys, b.keys));
    entries.forEach(entry => this.byId.set(entry.record.id, entry));
    this.ordered = entries;
  }

  private remove(id: string): void {
    const entry = this.byId.get(id);
    if (entry === undefined) return;
    this.byId.delete(id);
    // Finds the entry by identity, which works because the map and the array share the object.
    const index = this.ordered.indexOf(entry);
    if (index >= 0) this.ordered.splice(index, 1);
  }

  /**
   * Binary search for the first place whose entry does not sort before the new one. With instants
   * 30, 20, 10 and a new 25 it looks at 20, then at 30, and inserts at index 1. An older entry of
   * the same id must be removed first, or the chat would stand in the list twice.
   */
  private insert(entry: Entry): void {
    let low = 0;
    let high = this.ordered.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareDirect(this.ordered[middle].keys, entry.keys) < 0) {
        low = middle + 1;
      } else {
        high = middle;
      }
    }
    this.ordered.splice(low, 0, entry);
    this.byId.set(entry.record.id, entry);
  }

  private async apply(changes: CollectionChangeSet<RecentChatModel>): Promise<void> {
    const listed: RecentChatModel[] = [];
    const gone = new Set<string>();
    for (const { record, type } of changes) {
      if (type === 'destroyed' || !isDirectChatOf(record, this.profileId)) {
        gone.add(record.id);
      } else {
        // A later change in the same set can bring a chat back.
        gone.delete(record.id);
        listed.push(record);
      }
    }
    gone.forEach(id => this.remove(id));
    const latest = new Map(listed.map(record => [record.id, record]));
    // Only a new chat or one with another sender or receiver needs its name read; for the rest no
    // query runs.
    const unnamed = Array.from(latest.values()).filter(record => {
      const entry = this.byId.get(record.id);
      return entry === undefined || entry.parties !== partiesOf(record);
    });
    const names =
      unnamed.length > 0
        ? await this.readNames(unnamed.map(record => record.id))
        : new Map<string, string>();
    const readAgain = new Set(unnamed.map(record => record.id));
    for (const record of latest.values()) {
      // A record deleted while its name was read is gone.
      if (!isDirectChatOf(record, this.profileId)) {
        this.remove(record.id);
        continue;
      }
      // Must be looked up before the removal below, since the name to keep comes from the old
      // entry.
      const known = this.byId.get(record.id);
      const name = readAgain.has(record.id)
        ? (names.get(record.id) ?? null)
        : (known?.keys.name ?? null);
      // Taken out and placed again, because the old position belongs to the old sort keys.
      this.remove(record.id);
      this.insert(this.entryOf(record, name));
    }
  }
}

/**
 * Emits when a chat comes or goes or a watched column changes on a listed one; other columns alone
 * (the unread count, the sender's name) do not emit.
 */
export function observeDirectList(
  profileId: string,
  db: Database = getDatabase(),
): Observable<RecentChatModel[]> {
  // Deferred so that each subscription gets its own state and its own first read.
  return defer(() => {
    const state = new DirectListState(profileId, db);
    return observeLiveList<RecentChatModel, RecentChatModel[]>({
      collection: db.get<RecentChatModel>(RecentChatModel.table),
      read: changes => state.read(changes),
      matches: record => isDirectChatOf(record, profileId),
      membersOf: value => value,
      reportsUpdate: (record, _wasMember, isMember) => {
        // The held list and the record disagree on membership, so the chat is coming or going.
        if (state.has(record.id) !== isMember) return true;
        return isMember && state.watchedChanged(record);
      },
    });
  });
}
