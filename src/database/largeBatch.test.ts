// A large batch on a database that holds rows: one transaction, the indexes left as they are.
import { type Database, Q } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../test/database/database';
import { insertRows, messageRow } from '../../test/database/fixtures';
import { writeBatch } from './actions/batch';
import type { MessageModel } from './models/MessageModel';

let db: Database;

beforeEach(() => {
  db = createTestDatabase();
});

async function raw<T>(sql: string): Promise<T[]> {
  return (await db.get('messages').query(Q.unsafeSqlQuery(sql)).unsafeFetchRaw()) as T[];
}

const SIZE = 1200;

async function storedMessages(): Promise<MessageModel[]> {
  await insertRows(
    db,
    'messages',
    Array.from({ length: SIZE }, (_, i) =>
      messageRow({ _id: `m${i}`, read_status: 'sent', _created_at: `2024-01-01T00:${i}` }),
    ),
  );
  return db.get<MessageModel>('messages').query().fetch();
}

describe('a batch of more than a thousand records', () => {
  it('keeps every index of the messages table as it was', async () => {
    const messages = await storedMessages();
    // Statistics of an index go with it when it is dropped; re-creating it brings none back.
    await db.adapter.unsafeExecute({ sqls: [['ANALYZE', []]] });
    const before = await raw<{ idx: string }>(
      "SELECT idx FROM sqlite_stat1 WHERE tbl = 'messages' ORDER BY idx",
    );
    expect(before.length).toBeGreaterThan(5);

    await writeBatch(db, batch => {
      for (const message of messages) {
        batch.update(message, record => {
          record.readStatus = 'read';
        });
      }
    });

    expect(await raw("SELECT idx FROM sqlite_stat1 WHERE tbl = 'messages' ORDER BY idx")).toEqual(
      before,
    );
    expect(await raw("SELECT count(*) AS n FROM messages WHERE read_status = 'read'")).toEqual([
      { n: SIZE },
    ]);
  });

  it('stores nothing of it when its last record fails', async () => {
    const messages = await storedMessages();
    const collection = db.get<MessageModel>('messages');
    await expect(
      writeBatch(db, batch => {
        for (const message of messages) {
          batch.update(message, record => {
            record.readStatus = 'read';
          });
        }
        // The id of a stored row: the insert fails at the end of the batch.
        batch.create(collection, record => {
          record._raw.id = messages[0].id;
        });
      }),
    ).rejects.toThrow();
    expect(await raw("SELECT count(*) AS n FROM messages WHERE read_status = 'read'")).toEqual([
      { n: 0 },
    ]);
  });
});
