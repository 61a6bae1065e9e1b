// Lists kept live over one table: a first result read with SQL, then the table's change sets applied.
import type { Collection, Model } from '@nozbe/watermelondb';
import type { CollectionChangeSet } from '@nozbe/watermelondb/Collection';
import { Observable } from '@nozbe/watermelondb/utils/rx';
import { logger } from '../../platform/log';

const log = logger('queries');

export interface LiveListSource<T extends Model, V> {
  /** The table whose change sets are applied. */
  collection: Collection<T>;
  /**
   * Reads the list with SQL: when subscribed (no change set), and again after each change set
   * that reports, which it is given. An empty change set tells that rows of the table were
   * written without records (a pull's new rows): it lists nothing, so the list is read anew.
   */
  read(changes?: CollectionChangeSet<T>): Promise<V>;
  /** The list's condition, on a record as the change set holds it. */
  matches(record: T): boolean;
  /** The records of a result, the members known to be in the list. */
  membersOf(value: V): Iterable<T>;
  /**
   * Whether an update of a record reports, given whether it was a known member and whether it
   * matches now. By default it reports when it enters or leaves; a list that knows only part of
   * its members (a page) says `(was, is) => was && !is`.
   */
  reportsUpdate?(record: T, wasMember: boolean, isMember: boolean): boolean;
}

/**
 * Whether a change set holds a record that enters or leaves the list (or that the rule names).
 * An empty one (rows written without records) always reports: any row may have entered.
 */
export function changeReports<T extends Model>(
  changes: CollectionChangeSet<T>,
  isKnownMember: (record: T) => boolean,
  matches: (record: T) => boolean,
  reportsUpdate: (record: T, wasMember: boolean, isMember: boolean) => boolean = (_r, was, is) =>
    was !== is,
): boolean {
  if (changes.length === 0) {
    return true;
  }
  return changes.some(({ record, type }) => {
    const isMember = type !== 'destroyed' && record._raw._status !== 'deleted' && matches(record);
    if (type === 'created') {
      return isMember;
    }
    if (type === 'destroyed') {
      return isKnownMember(record) || matches(record);
    }
    return reportsUpdate(record, isKnownMember(record), isMember);
  });
}

/**
 * Observes a list: the first value is `read()` once subscribed; a change set of the table that
 * makes a matching record enter or leave (or that the consumer's rule names) reads it again.
 * A change set that arrives while a read runs starts another read; only the latest started read
 * publishes, an older result is dropped. A failed read is logged and publishes nothing.
 */
export function observeLiveList<T extends Model, V>(source: LiveListSource<T, V>): Observable<V> {
  return new Observable<V>(subscriber => {
    let members = new Set<string>();
    let started = 0;
    let closed = false;

    const readNow = (changeSet?: CollectionChangeSet<T>): void => {
      started += 1;
      const mine = started;
      source.read(changeSet).then(
        value => {
          if (closed || mine !== started) {
            return;
          }
          members = new Set(Array.from(source.membersOf(value), record => record.id));
          subscriber.next(value);
        },
        (error: unknown) => {
          if (!closed) {
            log.warn('A live list could not be read:', error);
          }
        },
      );
    };

    const changes = source.collection.changes.subscribe(changeSet => {
      if (
        changeReports(
          changeSet,
          record => members.has(record.id),
          record => source.matches(record),
          source.reportsUpdate?.bind(source),
        )
      ) {
        readNow(changeSet);
      }
    });
    readNow();

    return () => {
      closed = true;
      changes.unsubscribe();
    };
  });
}
