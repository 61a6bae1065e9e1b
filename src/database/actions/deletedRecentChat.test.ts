// A conversation whose recent chat the phone deleted and has not pushed yet, written to again.
import { Q } from '@nozbe/watermelondb';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';

import {
  createConversation,
  createRecentChats,
  DEFAULT_PROFILE_ID,
  markDeleted,
  resetWithChatTargets,
  storedRow,
  storedRows,
  type ChatTargets,
} from '../../../test/database/fixtures';
import { pushedChanges } from '../../../test/sync/syncRun';
import { uuidv4 } from '@/foundation/utils/ids';
import { getDatabase } from '../instance';
import type { RecentChatModel } from '../models/RecentChatModel';
import { forwardMessages, shareMessage } from './forwardAndShare';
import { sendMessage } from './sendMessage';
import { deleteConversationMessages } from './conversation';
import type { MessageModel } from '../models/MessageModel';

const database = getDatabase();

const P = DEFAULT_PROFILE_ID;
const BOB = 'bob000000000000000000001';
const EVE = 'eve000000000000000000002';
const G = 'grp000000000000000000001';
/**
 * This is the id that a chat started on the phone gets for this pair, as
 * `recents_<profile>_personal_<contact>`. A new chat with Bob therefore lands on the id that the
 * deleted row still holds, which is the situation under test.
 */
const ROW = `recents_${P}_personal_${BOB}`;

let targets: ChatTargets;

/** Each writer puts one new message with the given text into the conversation with Bob. */
const writers: [string, (text: string) => Promise<unknown>][] = [
  [
    'sendMessage',
    async text => {
      const now = new Date();
      const message = {
        _id: uuidv4(),
        isGroup: false,
        type: 'chat',
        sender: P,
        receiver: BOB,
        content: text,
        mimeType: 'text/plain',
        readStatus: 'sending',
        dateTime: now.toString(),
        createdAt: now.toISOString(),
        updatedAt: now.toISOString(),
      };
      const outcome = await sendMessage({
        profileId: P,
        contactId: BOB,
        message,
        recentToCreate: { ...message, '@type': 'chat', archived: false },
        clearReadCount: true,
      });
      // `sendMessage` reports its result in the returned outcome, so it is checked here; otherwise
      // a message that was not stored would only surface later as a puzzling mismatch in a test.
      expect(outcome).toEqual({ stored: true });
    },
  ],
  [
    'forwardMessages',
    async text => {
      // The source sits in the conversation with Eve, so filtering messages by Bob's `friend_id`
      // finds the forwarded copy alone.
      const sources = await createConversation(database, {
        profileId: P,
        friendId: EVE,
        messages: [{ content: text, sender: P }],
      });
      await forwardMessages(P, sources, [targets.bob]);
    },
  ],
  [
    'shareMessage',
    text =>
      shareMessage({
        profileId: P,
        sharedData: { mimeType: 'text/plain', data: text },
        contacts: [targets.bob],
      }),
  ],
];

// WatermelonDB draws ids for new records from this generator; replacing it gives them the same
// form as the ids the actions make with `uuidv4`.
beforeAll(() => setGenerator(uuidv4));
beforeEach(async () => {
  targets = await resetWithChatTargets(database, { bob: BOB, eve: EVE, group: G });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each(writers)('%s into a chat deleted on the phone and not pushed', (_name, write) => {
  beforeEach(async () => {
    // The old row carries values that a new chat would not have: pin 3, unread count 4, a sender
    // name and a deletion flag. Anything that leaks from it into the revived chat shows up in the
    // assertions.
    const [row] = await createRecentChats(database, [
      {
        id: ROW,
        profile_id: P,
        sender: BOB,
        receiver: P,
        content: 'before',
        sender_name: 'Bob',
        message_deleted: true,
        pin_priority: 3,
        not_read_count: 4,
      },
    ]);
    // WatermelonDB keeps a record marked as deleted in its table until a sync has pushed the
    // deletion. Queries skip it, yet its id stays taken, so a plain create with the same id would
    // collide.
    await markDeleted(database, [row]);
  });

  it('stores the message, and the chat lists show the chat with it', async () => {
    // The query is observed before the write, the way a mounted chat list would be, so the test
    // also covers the notification and not just the stored row.
    const listed = database
      .get<RecentChatModel>('recent_chats')
      .query(Q.where('profile_id', P))
      .observe();
    const seen: string[][] = [];
    const subscription = listed.subscribe(rows => seen.push(rows.map(row => row.content)));

    await write('back again');
    subscription.unsubscribe();

    const messages = (await storedRows(database, 'messages')).filter(m => m.friend_id === BOB);
    expect(messages.map(m => m.content)).toEqual(['back again']);
    // Only the last emission matters: the first one comes from before the write, when the deleted
    // row is hidden and the list is empty.
    expect(seen[seen.length - 1]).toEqual(['back again']);
    // Brought back as a new chat: nothing of the deleted row shows again.
    expect(await storedRow(database, 'recent_chats', ROW)).toMatchObject({
      _status: 'created',
      content: 'back again',
      sender: P,
      receiver: BOB,
      not_read_count: 0,
      pin_priority: null,
      sender_name: '',
      message_deleted: null,
    });
  });

  it('points the chat at the new message, so that deleting that message empties the chat', async () => {
    await write('first');
    await write('second');
    const messages = (await storedRows(database, 'messages')).filter(m => m.friend_id === BOB);
    const last = messages.find(m => m.content === 'second');
    // `message_id` holds the message's `_id`. The query below selects by the database `id`
    // instead, since it needs the model record.
    expect((await storedRow(database, 'recent_chats', ROW)).message_id).toBe(last?._id);

    const records = await database
      .get<MessageModel>('messages')
      .query(Q.where('id', String(last?.id)))
      .fetch();
    const recent = await database.get<RecentChatModel>('recent_chats').find(ROW);
    // The result is true only if the recent chat points at the deleted message. Had the second
    // write left `message_id` on "first", this would give false and the chat would keep its text.
    expect(await deleteConversationMessages(records, recent)).toBe(true);
    expect(await storedRow(database, 'recent_chats', ROW)).toMatchObject({
      content: '',
      message_deleted: 1,
    });
  });

  it('makes the next push send the chat as present, never as deleted', async () => {
    await write('back again');

    const pushed = await pushedChanges(database);

    // Each of the three lists is checked, because a row left in `deleted` would remove the chat on
    // the other side, and one in `updated` would carry it as a change to an existing row.
    expect(pushed.recent_chats.deleted).toEqual([]);
    expect(pushed.recent_chats.updated).toEqual([]);
    expect(pushed.recent_chats.created).toEqual([
      expect.objectContaining({ id: ROW, content: 'back again', profile_id: P }),
    ]);
  });
});
