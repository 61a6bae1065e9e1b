// Lists kept live over one table: a first result read with SQL, then the table's change sets applied.
import type { Collection, Model } from '@nozbe/watermelondb';
import type { CollectionChangeSet } from '@nozbe/watermelondb/Collection';
import { Observable } from '@nozbe/watermelondb/utils/rx';
import { logger } from '@/platform/log';

const log = logger('queries');

export interface LiveListSource<T extends Model, V> {
  collection: Collection<T>;
  /**
   * Runs when subscribed and after each reporting change set. An empty change set means rows were
   * written without records (a pull's new rows), so the list is read anew.
   */
  read(changes?: CollectionChangeSet<T>): Promise<V>;
  /** On a record as the change set holds it. */
  matches(record: T): boolean;
  membersOf(value: V): Iterable<T>;
  /** Default: on entering or leaving; a paged list says `(was, is) => was && !is`. */
  reportsUpdate?(record: T, wasMember: boolean, isMember: boolean): boolean;
}

/** An empty change set (rows written without records) always reports: any row may have entered. */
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

/** Only the latest started read publishes; a failed read is logged and publishes nothing. */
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
