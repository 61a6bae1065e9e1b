/*
 * Checks what happens to local changes once the server has taken them. Each test makes records,
 * collects them with the layer's fetchLocalChanges and hands that snapshot to the marking code.
 * The order matters: an edit made between collecting and marking must survive as unsynced. Results
 * are read from the stored rows as well as through an observer, since the marking writes SQL of
 * its own and has to tell observers itself.
 */
import { type Database, type Model, Q } from '@nozbe/watermelondb';
import { fetchLocalChanges } from '@nozbe/watermelondb/sync/impl';

import { createTestDatabase } from '../../../test/database/database';
import type { FriendModel } from '@/database/models/FriendModel';
import type { MessageModel } from '@/database/models/MessageModel';
import { markPushedAsSynced, type PushedLocalChanges, recordsToMarkAsSynced } from './markSynced';

let database: Database;

beforeEach(() => {
  database = createTestDatabase();
});

/**
 * Plain SQL also returns rows that are only flagged as deleted, which the layer's normal queries
 * hide. A missing id therefore means that the row is really gone.
 */
async function rowsOf(table: string): Promise<{ id: string; _status: string; _changed: string }[]> {
  return (await database
    .get(table)
    .query(Q.unsafeSqlQuery(`select id, _status, _changed from "${table}" order by id`))
    .unsafeFetchRaw()) as { id: string; _status: string; _changed: string }[];
}

const collect = async () => (await fetchLocalChanges(database)) as PushedLocalChanges;

describe('marking pushed changes as synced', () => {
  it('marks what was pushed, keeps what changed since, and removes pushed deletions', async () => {
    // The same id in two tables: each record is found in its own table.
    const [message, friend] = await database.write(async () => {
      const created = [
        database.get<MessageModel>('messages').prepareCreate(record => {
          record._raw.id = 'same';
          record.content = 'hello';
        }),
        database.get<FriendModel>('friends').prepareCreate(record => {
          record._raw.id = 'same';
          record.name = 'Bob';
        }),
        database.get<MessageModel>('messages').prepareCreate(record => {
          record._raw.id = 'kept';
        }),
        database.get<MessageModel>('messages').prepareCreate(record => {
          record._raw.id = 'gone';
        }),
      ];
      await database.batch(created);
      return created;
    });
    // This only flags the row; it stays in the table until the pushed deletion is confirmed and
    // destroyed.
    await database.write(() =>
      database.get('messages').query(Q.where('id', 'gone')).markAllAsDeleted(),
    );

    const seen: string[] = [];
    const subscription = (friend as FriendModel)
      .observe()
      .subscribe(record => seen.push(record._raw._status));
    // The snapshot has to be taken before the edit below. Taken after it, the pushed row would
    // equal the stored one and the edit would be marked as synced.
    const pushed = await collect();
    // Changed after it was collected: it goes with the next push.
    await database.write(() =>
      (message as MessageModel).update(record => {
        record.content = 'edited';
      }),
    );
    await markPushedAsSynced(database, pushed);

    // 'gone' is no longer stored. 'same' keeps 'created' rather than turning into 'updated',
    // because its row no longer equals the pushed one and is left alone.
    expect(await rowsOf('messages')).toEqual([
      { id: 'kept', _status: 'synced', _changed: '' },
      { id: 'same', _status: 'created', _changed: 'updated_at,content' },
    ]);
    expect(await rowsOf('friends')).toEqual([{ id: 'same', _status: 'synced', _changed: '' }]);
    // The first value comes with subscribing, the second from the notice after the marking.
    // Without that notice the raw update would leave this list at 'created'.
    expect(seen).toEqual(['created', 'synced']);
    subscription.unsubscribe();
    expect((await collect()).changes.messages.created.map(raw => raw.id)).toEqual(['same']);
  });

  it('logs a pushed record that is not among the collected records and leaves it', async () => {
    await database.write(async () => {
      await database.batch(
        database.get<MessageModel>('messages').prepareCreate(record => {
          record._raw.id = 'm1';
        }),
      );
    });
    const pushed = await collect();
    const lines: string[] = [];
    // With no records at all, even the table's map is missing, so the lookup must cope with that
    // and not only with an unknown id.
    const withoutRecords = { ...pushed, affectedRecords: [] as Model[] };
    expect(recordsToMarkAsSynced(withoutRecords, line => lines.push(line))).toEqual([]);
    expect(lines).toEqual([
      'Sync: the pushed record messages#m1 is not among the collected records; it stays unsynced',
    ]);
  });
});
