/*
 * Checks what `writePulledTable` leaves in the messages table for a row in a known sync state and
 * a pull that touches it. The table of cases prepares m1 with `storeLocally`, sends changes
 * through `pull` and reads the raw row back with `rowOf`. Later cases look at failing writes,
 * observing queries and the pauses in a large pull. The tests share the `database` variable, which
 * is replaced before each one.
 */
import type { Database, Model } from '@nozbe/watermelondb';
import { Q } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../../test/database/database';
import type { MessageModel } from '@/database/models/MessageModel';
import { writePulledTable } from './applyPulled';
import type { ServerRecord, TableChanges } from './types';

let database: Database;

beforeEach(() => {
  database = createTestDatabase();
});

/**
 * A function rather than a constant, because `database` is assigned only in `beforeEach` and is a
 * new one for each test.
 */
const messages = () => database.get<MessageModel>('messages');

function serverMessage(id: string, fields: Record<string, unknown> = {}): ServerRecord {
  return {
    _id: id,
    profile_id: 'p1',
    friend_id: 'f1',
    content: `server ${id}`,
    read_status: 'sent',
    created_at: '2024-01-01T00:00:00.000Z',
    updated_at: '2024-01-02T00:00:00.000Z',
    ...fields,
  };
}

/**
 * `writePulledTable` puts empty lists in place of the ones it was given; it does so on the object
 * built here, so a case can pass its own `changes` again.
 */
function pull(changes: Partial<TableChanges<ServerRecord>>): Promise<void> {
  return database.write(() =>
    writePulledTable(database, 'messages', { created: [], updated: [], deleted: [], ...changes }),
  );
}

/** A message as the phone stores it, with the given sync state. */
async function storeLocally(
  id: string,
  state: 'synced' | 'changed' | 'deleted' | 'created',
): Promise<MessageModel> {
  await pull({ created: [serverMessage(id, { content: 'before', read_status: 'sent' })] });
  if (state === 'created') {
    // The pulled row has to go for good, as a row only marked deleted would still occupy the id
    // that the local create needs.
    await database.write(() => messages().query(Q.where('id', id)).destroyAllPermanently());
    return database.write(() =>
      messages().create(record => {
        record._raw.id = id;
        record.content = 'written on the phone';
      }),
    );
  }
  const record = await messages().find(id);
  if (state === 'changed') {
    // Updating through the record makes the layer mark the row `updated` and note `read_status` in
    // `_changed`, which is what the merge goes by.
    await database.write(() =>
      record.update(message => {
        message.readStatus = 'read';
      }),
    );
  }
  if (state === 'deleted') {
    await database.write(() => record.markAsDeleted());
  }
  return record;
}

/** The stored row of the id, rows marked deleted included. */
async function rowOf(id: string): Promise<Record<string, unknown> | undefined> {
  // Raw SQL, since an ordinary query leaves out rows marked deleted, and the cases must tell such
  // a row from one that is gone.
  const [row] = await messages()
    .query(Q.unsafeSqlQuery('select * from messages where id = ?', [id]))
    .unsafeFetchRaw();
  return row as Record<string, unknown> | undefined;
}

describe('writing a pulled table', () => {
  it('stores a new record as a synced row in the local form', async () => {
    // The record carries its own `_status` and `_changed`; both must be replaced, or the row would
    // look like a local change still to be pushed.
    await pull({ created: [serverMessage('m1', { _status: 'created', _changed: 'content' })] });

    const record = await messages().find('m1');
    expect(record._raw).toMatchObject({
      id: 'm1',
      _id: 'm1',
      content: 'server m1',
      _created_at: '2024-01-01T00:00:00.000Z',
      _updated_at: '2024-01-02T00:00:00.000Z',
      _status: 'synced',
      _changed: '',
    });
  });

  // Each entry gives the title, the state of m1 before the pull, the pull, and the columns
  // expected afterwards, undefined meaning no row at all. In the changed case the phone has set
  // `read_status` to 'read' and the pull brings 'after' and 'receipt': `read_status` is listed in
  // `_changed` and stays 'read', while `content` becomes 'after'.
  it.each<
    [
      string,
      'synced' | 'changed' | 'deleted' | 'created',
      Partial<TableChanges<ServerRecord>>,
      unknown,
    ]
  >([
    [
      'a synced row takes the server record',
      'synced',
      { updated: [serverMessage('m1', { content: 'after', read_status: 'receipt' })] },
      { content: 'after', read_status: 'receipt', _status: 'synced' },
    ],
    [
      'a changed row keeps the columns changed on the phone and takes the others',
      'changed',
      { updated: [serverMessage('m1', { content: 'after', read_status: 'receipt' })] },
      {
        content: 'after',
        read_status: 'read',
        _status: 'updated',
        _changed: expect.stringContaining('read_status'),
      },
    ],
    [
      'a row deleted on the phone stays deleted when the server updates it',
      'deleted',
      { updated: [serverMessage('m1', { content: 'after' })] },
      { content: 'before', _status: 'deleted' },
    ],
    [
      'a row deleted on the phone is replaced when the server lists it as created',
      'deleted',
      { created: [serverMessage('m1', { content: 'after' })] },
      { content: 'after', _status: 'synced' },
    ],
    [
      'a row created on the phone takes the server columns and is still pushed',
      'created',
      { created: [serverMessage('m1', { content: 'after' })] },
      { content: 'after', _status: 'created' },
    ],
    [
      'a changed row is removed when the server deleted it',
      'changed',
      { deleted: ['m1'] },
      undefined,
    ],
    [
      'a row deleted on the phone is removed for good when the server deleted it too',
      'deleted',
      { deleted: ['m1'] },
      undefined,
    ],
    [
      'a synced row listed as updated and deleted is removed',
      'synced',
      { updated: [serverMessage('m1', { content: 'after' })], deleted: ['m1'] },
      undefined,
    ],
    [
      'a changed row listed as created, updated and deleted is removed',
      'changed',
      {
        created: [serverMessage('m1', { content: 'created entry' })],
        updated: [serverMessage('m1', { content: 'after' })],
        deleted: ['m1'],
      },
      undefined,
    ],
    [
      'a row deleted on the phone and listed as created and deleted is removed for good',
      'deleted',
      { created: [serverMessage('m1', { content: 'after' })], deleted: ['m1'] },
      undefined,
    ],
    [
      'a synced row whose id is listed twice as deleted is removed',
      'synced',
      { deleted: ['m1', 'm1'] },
      undefined,
    ],
    [
      'one record listed as created and updated is written once, with the later entry',
      'synced',
      {
        created: [serverMessage('m1', { content: 'created entry' })],
        updated: [serverMessage('m1', { content: 'updated entry' })],
      },
      { content: 'updated entry', _status: 'synced' },
    ],
  ])('%s', async (_case, state, changes, expected) => {
    await storeLocally('m1', state);

    await pull(changes);

    const row = await rowOf('m1');
    if (expected === undefined) {
      expect(row).toBeUndefined();
    } else {
      expect(row).toMatchObject(expected as Record<string, unknown>);
    }
  });

  // The table is empty here, so no lookup of stored rows can catch the double entry; the two must
  // be merged before the insert.
  it('writes the same id listed as created and updated once, when it is new', async () => {
    await pull({
      created: [serverMessage('m1', { content: 'created entry' })],
      updated: [serverMessage('m1', { content: 'updated entry' })],
    });

    expect(await messages().query().fetchCount()).toBe(1);
    expect((await messages().find('m1')).content).toBe('updated entry');
  });

  it('stores nothing of a new id that the same answer lists as updated and deleted', async () => {
    // With m0 stored the table is not empty, so the lookups run; m1 is filtered out of the updates
    // and its deletion finds no row.
    await pull({ created: [serverMessage('m0')] });

    await pull({ updated: [serverMessage('m1')], deleted: ['m1'] });

    expect(await rowOf('m1')).toBeUndefined();
  });

  // The spies are made inside functions because this table is built before `beforeEach` has
  // assigned a database.
  it.each<[string, () => jest.SpyInstance]>([
    ['the batch', () => jest.spyOn(database, 'batch')],
    ["the database's own batch", () => jest.spyOn(database.adapter, 'batch')],
    [
      'the removal of rows deleted on the phone',
      () => jest.spyOn(database.adapter, 'destroyDeletedRecords'),
    ],
  ])(
    'leaves the stored records as they were, none pending, when %s fails, and writes them the next time',
    async (_case, spyOn) => {
      const changed = await storeLocally('m1', 'synced');
      await storeLocally('m2', 'synced');
      await storeLocally('m3', 'deleted');
      const gone = await messages().find('m2');
      const next = {
        updated: [serverMessage('m1', { content: 'after' })],
        deleted: ['m2', 'm3'],
      };
      // Set only after the setup, which writes through the database too; one call uses the
      // rejection up, so the second pull reaches the real method.
      spyOn().mockRejectedValueOnce(new Error('disk I/O error'));

      // `deleted` is copied so that `next` is still whole for the second pull.
      await expect(pull({ ...next, deleted: [...next.deleted] })).rejects.toThrow('disk I/O error');

      expect(changed.content).toBe('before');
      // A record left with a prepared state would refuse the update below.
      expect(changed._preparedState).toBeNull();
      expect(gone._raw._status).toBe('synced');
      expect(gone._preparedState).toBeNull();
      // Shows the record is still usable and turns m1 into a changed row: the second pull must
      // bring `content` 'after' yet keep `read_status` 'read'.
      await database.write(() =>
        changed.update(message => {
          message.readStatus = 'read';
        }),
      );
      expect(await rowOf('m1')).toMatchObject({ content: 'before', read_status: 'read' });

      await pull(next);

      expect(await rowOf('m1')).toMatchObject({ content: 'after', read_status: 'read' });
      expect(await rowOf('m2')).toBeUndefined();
      expect(await rowOf('m3')).toBeUndefined();
    },
  );

  it('leaves a row that already holds the server record unwritten', async () => {
    await pull({ created: [serverMessage('m1')] });
    // Spied on after the first pull, so only the second counts; `mergedRow` returns null there, as
    // the row is synced and its columns are equal.
    const batch = jest.spyOn(database, 'batch');

    await pull({ updated: [serverMessage('m1')] });

    expect(batch).not.toHaveBeenCalled();
  });

  it('hands new records to a query that observes the table, and those records are the stored ones', async () => {
    await pull({ created: [serverMessage('m0')] });
    const seen: string[][] = [];
    // Observing the records puts `writeNewRows` on its record path, so m1 and m2 are created as
    // models. The ids are sorted because the query sets no order.
    const subscription = messages()
      .query()
      .observe()
      .subscribe(records => seen.push(records.map(record => record.id).sort()));

    await pull({ created: [serverMessage('m1'), serverMessage('m2')] });
    subscription.unsubscribe();

    expect(seen[seen.length - 1]).toEqual(['m0', 'm1', 'm2']);
    const fetched = await messages().query().fetch();
    const m1 = fetched.find(record => record.id === 'm1') as Model;
    expect(m1).toBeDefined();
  });

  it('tells a count that observes the table, when its new rows are written as rows', async () => {
    const counts: number[] = [];
    // A count does not need the records, so the writer may insert plain rows and must then
    // announce the change itself; false turns off throttling.
    const subscription = messages()
      .query()
      .observeCount(false)
      .subscribe(count => counts.push(count));

    await pull({ created: Array.from({ length: 3 }, (_, index) => serverMessage(`m${index}`)) });
    // The count is queried again after the notification; unsubscribing at once could miss it.
    await new Promise(resolve => setTimeout(resolve, 10));
    subscription.unsubscribe();

    expect(counts[counts.length - 1]).toBe(3);
  });

  it('makes records of rows written without one when a query reads them later, and updates them', async () => {
    await pull({ created: [serverMessage('m1')] });

    const [record] = await messages().query(Q.where('content', 'server m1')).fetch();
    await database.write(() =>
      record.update(message => {
        message.readStatus = 'read';
      }),
    );

    expect(await rowOf('m1')).toMatchObject({ read_status: 'read', _status: 'updated' });
    // The record made by the query is the one the collection keeps for that id, so `find` returns
    // the same object.
    expect(await messages().find('m1')).toBe(record);
  });

  it('gives the thread back between the slices of a large pull, each slice written whole', async () => {
    // Well above the first chunk of 250 rows, so the insert needs more than one slice and yields
    // at least once.
    const total = 3000;
    const created = Array.from({ length: total }, (_, index) =>
      serverMessage(`m${String(index).padStart(5, '0')}`),
    );
    const midway: number[] = [];
    let done = false;
    const look = () => {
      if (done) return;
      void messages()
        .query()
        .fetchCount()
        .then(count => midway.push(count));
      setTimeout(look, 0);
    };
    setTimeout(look, 0);
    await pull({ created });
    done = true;

    // A count such as 250, the first slice alone, can be seen only if slices are written
    // separately and a timer ran between them.
    expect(midway.some(count => count > 0 && count < total)).toBe(true);
    expect(await messages().query().fetchCount()).toBe(total);
  });
});
