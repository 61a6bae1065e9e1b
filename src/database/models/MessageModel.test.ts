/*
 * Checks the message model and the message position model against a test database. The cases
 * follow a value from the model property to the raw column and back, covering defaults, refused
 * writes, JSON text and the link to a quoted message. Others change or delete a message and look
 * at the sync state and at what a push would send. Fixtures create the rows, and direct model
 * calls inside `db.write` make the changes under test.
 */
import type { Database } from '@nozbe/watermelondb';
import { Q } from '@nozbe/watermelondb';
import { hasUnsyncedChanges } from '@nozbe/watermelondb/sync';

import { createTestDatabase } from '../../../test/database/database';
import {
  createConversation,
  createReply,
  insertRow,
  messageRow,
} from '../../../test/database/fixtures';
import { pushedChanges } from '../../../test/sync/syncRun';
import type { MessageModel } from './MessageModel';
import type { MessagePositionModel } from './MessagePositionModel';
import type { ReplyModel } from './ReplyModel';

let db: Database;
// A new database for each test, so rows and unsynced changes of one test cannot affect the next.
beforeEach(() => {
  db = createTestDatabase();
});

/**
 * A function, not a constant, because `db` is replaced before each test.
 */
const messages = () => db.get<MessageModel>('messages');

describe('MessageModel', () => {
  it('reads the empty value of a non-optional column and null of an optional one when none is given', async () => {
    // The empty builder sets no field, so the values checked below come from the schema's column
    // types or from WatermelonDB itself.
    const message = await db.write(() => messages().create(() => undefined));
    const fetched = await messages().find(message.id);

    // `duration` and `size` are both numbers, yet the first reads 0 and the second null, because
    // `size` is optional.
    expect(fetched).toMatchObject({
      _id: '',
      profileId: '',
      isGroup: false,
      content: '',
      attachment: '',
      readStatus: '',
      forwarded: false,
      duration: 0,
      position: 0,
      _createdAt: '',
      filename: null,
      filePath: null,
      size: null,
      replyId: null,
      editedAt: null,
      isUploading: null,
    });
    expect(fetched.mentions).toBeUndefined();
    // No builder set it: WatermelonDB stamps the creation time on a new record.
    expect(fetched.createdAt).toBeInstanceOf(Date);
  });

  it('gets a new object id as local id from the record-id generator', async () => {
    const message = await db.write(() => messages().create(() => undefined));
    // Twenty-four hexadecimal digits; WatermelonDB's default ids have sixteen characters, so this
    // fails if the custom generator is not in place.
    expect(message.id).toMatch(/^[0-9a-f]{24}$/);
  });

  describe('status', () => {
    it('reads absent, also on a row pulled from a server record with a status field', async () => {
      const pulled = await insertRow<MessageModel>(
        db,
        'messages',
        messageRow({ status: 'sent', read_status: 'read' }),
      );
      const fetched = await messages().find(pulled.id);

      expect(fetched.status).toBeUndefined();
      expect(fetched.readStatus).toBe('read');
      // Raw records keep the schema's columns and the sync fields, so the server's `status` is
      // dropped; `_status` is a different key, WatermelonDB's own.
      expect(Object.keys(fetched._raw)).not.toContain('status');
    });

    it('refuses writes', async () => {
      const message = await db.write(() => messages().create(() => undefined));
      await expect(
        db.write(() =>
          message.update(m => {
            // The cast gets past the `never` parameter of the setter, so that the check at run
            // time is reached.
            (m as unknown as { status: string }).status = 'read';
          }),
        ),
      ).rejects.toThrow(/status/);
    });
  });

  describe('read-only properties', () => {
    it.each(['createdAt', 'updatedAt', 'editedAt', 'syncStatus'])(
      'refuse writes to %s',
      async property => {
        const message = await db.write(() => messages().create(() => undefined));
        await expect(
          db.write(() =>
            message.update(m => {
              (m as unknown as Record<string, unknown>)[property] = new Date(0);
            }),
          ),
        ).rejects.toThrow();
      },
    );

    it('show what the pull stored in edited_at', async () => {
      const pulled = await insertRow<MessageModel>(
        db,
        'messages',
        messageRow({ edited_at: '2024-02-01T00:00:00.000Z' }),
      );
      // Only assignment through the property is refused; a value in the raw record still shows,
      // and as the original text, not a Date.
      expect(pulled.editedAt).toBe('2024-02-01T00:00:00.000Z');
    });
  });

  describe('mentions', () => {
    it.each([
      ['a list of maps', [{ _id: 'p1', name: 'Ada' }]],
      ['an empty list', []],
    ])('round-trips %s through its JSON text', async (_label, value) => {
      const message = await db.write(() =>
        messages().create(m => {
          m.mentions = value;
        }),
      );
      const [stored] = await messages().query(Q.where('id', message.id)).unsafeFetchRaw();
      expect(stored.mentions).toBe(JSON.stringify(value));
      expect(message.mentions).toEqual(value);
    });

    // Broken, empty and missing text must all give undefined, so that one bad row cannot make
    // reading a message throw.
    it.each([
      ['a text that is not JSON', '[{"_id": "p1"'],
      ['the empty text', ''],
      ['null', null],
    ])('reads absent from %s', async (_label, stored) => {
      const pulled = await insertRow<MessageModel>(
        db,
        'messages',
        messageRow({ mentions: stored }),
      );
      expect((await messages().find(pulled.id)).mentions).toBeUndefined();
    });
  });

  describe('reply', () => {
    it('fetches no record for a message that quotes nothing', async () => {
      const [message] = await createConversation(db, {
        profileId: 'p1',
        friendId: 'f1',
        messages: [{}],
      });
      // The field and the relation read the same column, so both are null, and fetching resolves
      // with null instead of failing.
      expect(message.replyId).toBeNull();
      expect(message.reply.id).toBeNull();
      expect(await message.reply.fetch()).toBeNull();
    });

    it('fetches the snapshot whose local id is in reply_id, and setting its id writes reply_id', async () => {
      // Made of "reply_", the id of the answering message and the id of the quoted one, as the
      // values below show.
      const replyId = 'reply_a0000000000000000000000a_b0000000000000000000000b';
      const snapshot = await createReply(db, {
        _id: replyId,
        message_id: 'b0000000000000000000000b',
        content: 'quoted',
        mentions: '[]',
      });
      const message = await db.write(() =>
        messages().create(m => {
          m._id = 'a0000000000000000000000a';
          // The relation's setter writes `reply_id`, and like any field it may be set only inside
          // a create or update builder.
          m.reply.id = replyId;
        }),
      );

      expect(message.replyId).toBe(replyId);
      const fetched = (await message.reply.fetch()) as ReplyModel;
      // A relation looks up the local id, not `_id`, so this also shows that the snapshot's row
      // carries the reply id as its local id.
      expect(fetched.id).toBe(snapshot.id);
      expect(fetched).toMatchObject({
        _id: replyId,
        messageId: 'b0000000000000000000000b',
        content: 'quoted',
      });
      expect(fetched.mentions).toEqual([]);
    });
  });

  describe('changeReadStatus', () => {
    it('writes the read status as a change for the next push', async () => {
      const [message] = await createConversation(db, {
        profileId: 'p1',
        friendId: 'f1',
        messages: [{}],
      });
      // The fixture's rows must start out as synced; otherwise the final check would pass without
      // any change.
      expect(await hasUnsyncedChanges({ database: db })).toBe(false);

      await message.changeReadStatus('read');

      expect((await messages().find(message.id)).readStatus).toBe('read');
      // "updated" and not "created", since the row already counted as synced before the change.
      expect(message.syncStatus).toBe('updated');
      // `_changed` lists column names, hence `read_status` and not `readStatus`.
      expect(message._raw._changed).toContain('read_status');
      expect(await hasUnsyncedChanges({ database: db })).toBe(true);
    });
  });

  describe('deleted on the phone', () => {
    it('leaves queries at once and is pushed as deleted', async () => {
      const [kept, removed] = await createConversation(db, {
        profileId: 'p1',
        friendId: 'f1',
        messages: [{}, {}],
      });
      // Collects the ids of each emission, to show that a live query drops the row without being
      // run again.
      const observed: string[][] = [];
      const subscription = messages()
        .query(Q.where('friend_id', 'f1'))
        .observe()
        .subscribe(rows => observed.push(rows.map(row => row.id)));

      // Marks the row and keeps it until a push, unlike a permanent deletion, which would leave
      // nothing to tell the server.
      await db.write(() => removed.markAsDeleted());

      expect((await messages().query(Q.where('friend_id', 'f1')).fetch()).map(m => m.id)).toEqual([
        kept.id,
      ]);
      // Compares the last emission alone, so the number of earlier ones does not matter.
      expect(observed[observed.length - 1]).toEqual([kept.id]);
      expect(await hasUnsyncedChanges({ database: db })).toBe(true);
      subscription.unsubscribe();

      const pushed = await pushedChanges(db);
      // Deleted records are pushed as bare ids, while created and updated ones are sent as raw
      // records.
      expect(pushed.messages.deleted).toEqual([removed.id]);
      // Once the push has succeeded, the marked row is removed for good and is not sent again.
      expect(await db.adapter.getDeletedRecords('messages')).toEqual([]);
    });
  });
});

describe('MessagePositionModel', () => {
  it('keeps the range of a conversation under a generated local id', async () => {
    const position = await db.write(() =>
      db.get<MessagePositionModel>('message_positions').create(row => {
        row.profileId = 'p1';
        row.friendId = 'f1';
        row.first = 0;
        row.last = 2;
      }),
    );
    // Looked up by profile and conversation, because the generated local id says nothing about
    // either.
    const [found] = await db
      .get<MessagePositionModel>('message_positions')
      .query(Q.where('profile_id', 'p1'), Q.where('friend_id', 'f1'))
      .fetch();

    expect(found.id).toBe(position.id);
    expect(found.id).toMatch(/^[0-9a-f]{24}$/);
    expect(found).toMatchObject({ first: 0, last: 2 });
  });
});
