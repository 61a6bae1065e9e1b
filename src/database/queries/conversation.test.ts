/*
 * Checks the reads of one conversation against a test database: that SQLite plans them through
 * indexes, which messages the count, the page and the unread query take in, and when the observer
 * reports. The first suite runs the exported SQL texts with their bound arguments through EXPLAIN
 * QUERY PLAN; the others insert rows and call the query functions. The suites share `db`, which is
 * assigned anew before each test.
 */
import type { Database } from '@nozbe/watermelondb';
import { Q } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../../test/database/database';
import {
  conversationRows,
  DEFAULT_PROFILE_ID,
  insertRows,
  markDeleted,
  messageRow,
} from '../../../test/database/fixtures';
import type { MessageModel } from '../models/MessageModel';
import {
  CONVERSATION_COUNT_SQL,
  CONVERSATION_PAGE_SQL,
  CONVERSATION_UNREAD_SQL,
  conversationCountArgs,
  conversationPageArgs,
  conversationUnreadArgs,
  countConversationMessages,
  fetchConversationPage,
  observeConversation,
  queryConversationUnread,
} from './messages';

const BOB = 'bob000000000000000000001';
const key = { me: DEFAULT_PROFILE_ID, contactId: BOB };
let db: Database;

beforeEach(() => {
  db = createTestDatabase();
});

/**
 * The raw fetch is needed because plan rows carry a `detail` text and are not message records; the
 * collection only serves as the way to run the SQL.
 */
async function planOf(sql: string, args: (string | number)[]): Promise<string[]> {
  const rows = await db
    .get('messages')
    .query(Q.unsafeSqlQuery(`EXPLAIN QUERY PLAN ${sql}`, args))
    .unsafeFetchRaw();
  return (rows as { detail: string }[]).map(row => row.detail);
}

describe('the conversation reads use their indexes', () => {
  // The count reads its indexes only: no row of the table.
  it.each<[string, string, (string | number)[], string[]]>([
    [
      'count',
      CONVERSATION_COUNT_SQL,
      conversationCountArgs(key),
      [
        'COVERING INDEX messages_receiver_sender_created_cover',
        'COVERING INDEX messages_profile_friend_created_cover',
      ],
    ],
    [
      'page',
      CONVERSATION_PAGE_SQL,
      conversationPageArgs(key, 51),
      [
        'INDEX messages_receiver_sender_created_cover',
        'INDEX messages_profile_friend_created_cover',
      ],
    ],
    [
      'mark as read',
      CONVERSATION_UNREAD_SQL,
      conversationUnreadArgs(key),
      ['INDEX messages_unread_profile_friend_sender'],
    ],
  ])('%s: no scan of messages', async (_case, sql, args, indexes) => {
    const plan = await planOf(sql, args);
    // SQLite writes SCAN for a walk over a whole table or index and SEARCH for a lookup by key, so
    // a full walk over an index fails here too.
    expect(plan.filter(step => /SCAN messages/.test(step))).toEqual([]);
    for (const index of indexes) {
      // The pair puts the index name into the failure output. The text after USING must match
      // exactly, so 'INDEX x' does not accept 'COVERING INDEX x'.
      expect([index, plan.some(step => step.includes(`USING ${index} `))]).toEqual([index, true]);
    }
    // Just the page may sort its result in a temporary tree. Trees built to merge the branches of
    // a union are left out of the check.
    expect(
      plan.some(step => /USE TEMP B-TREE FOR ORDER BY/.test(step) && !/UNION|COMPOUND/.test(step)),
    ).toBe(sql === CONVERSATION_PAGE_SQL);
  });
});

describe('count, page and unread', () => {
  it('count each message once, page newest first with the limit, leave out deleted ones', async () => {
    // Even indexes are sent by the profile, so own[1], own[3] and own[5] come from Bob.
    const own = await insertRows<MessageModel>(
      db,
      'messages',
      conversationRows({
        profileId: DEFAULT_PROFILE_ID,
        friendId: BOB,
        messages: Array.from({ length: 6 }, (_, index) => ({
          fromMe: index % 2 === 0,
          read_status: 'sent',
        })),
      }),
    );
    // 'elsewhere' is kept under another profile but runs between the two people, so it belongs;
    // 'not-mine' shares just the friend id and does not.
    await insertRows(db, 'messages', [
      messageRow({
        _id: 'elsewhere',
        profile_id: 'other',
        friend_id: 'x',
        sender: BOB,
        receiver: DEFAULT_PROFILE_ID,
      }),
      messageRow({
        _id: 'not-mine',
        profile_id: 'other',
        friend_id: BOB,
        sender: BOB,
        receiver: 'other',
      }),
    ]);
    await markDeleted(db, [own[5]]);

    // Six inserted, less the deleted own[5], plus 'elsewhere' makes 6; a message counted twice
    // would raise it.
    expect(await countConversationMessages(key, db)).toBe(6);
    const page = await fetchConversationPage(key, 3, db);
    expect(page.map(message => message.id)).toEqual([own[4].id, own[3].id, own[2].id]);
    expect((await fetchConversationPage(key, 51, db)).map(message => message.id)).toContain(
      'elsewhere',
    );
    const unread = await queryConversationUnread(key, db).fetch();
    // Bob's own[5] is deleted and the even ones are the profile's own. Both sides are sorted
    // because the order is not under test.
    expect(unread.map(message => message.id).sort()).toEqual([own[1].id, own[3].id].sort());
  });
});

describe('observeConversation', () => {
  it('reports at subscribing and when a message enters or leaves, not when a read status changes', async () => {
    const [first] = await insertRows<MessageModel>(
      db,
      'messages',
      conversationRows({
        profileId: DEFAULT_PROFILE_ID,
        friendId: BOB,
        messages: [{ read_status: 'sent' }],
      }),
    );
    const reports: number[] = [];
    const subscription = observeConversation(
      key,
      () => fetchConversationPage(key, 51, db),
      page => page,
      db,
    ).subscribe(page => reports.push(page.length));
    // A report that must not come can only be checked by giving it time to arrive.
    const settle = () => new Promise(resolve => setTimeout(resolve, 20));
    await settle();

    await db.write(() => first.update(record => (record.readStatus = 'read')));
    await settle();
    await insertRows(db, 'messages', [
      messageRow({ profile_id: 'other', friend_id: 'y', sender: 'a', receiver: 'b' }),
    ]);
    await settle();
    const [second] = await insertRows<MessageModel>(db, 'messages', [
      messageRow({
        profile_id: DEFAULT_PROFILE_ID,
        friend_id: BOB,
        sender: BOB,
        receiver: DEFAULT_PROFILE_ID,
      }),
    ]);
    await settle();
    await markDeleted(db, [second]);
    await settle();
    await db.write(() =>
      first.update(record => {
        // All three fields change, since the sender and receiver alone would keep the message in
        // the conversation.
        Object.assign(record, { friendId: 'moved', sender: 'a', receiver: 'b' });
      }),
    );
    await settle();
    subscription.unsubscribe();

    // 1 at subscribing, 2 with the second message, 1 after its deletion, 0 after the move; the
    // read status and the foreign message add nothing.
    expect(reports).toEqual([1, 2, 1, 0]);
  });
});
