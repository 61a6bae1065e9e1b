import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';

import {
  createConversation,
  createRecentChats,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  OTHER_PROFILE_ID,
  storedRow,
  storedRows,
} from '../../../test/database/fixtures';
import { pullChanges } from '../../../test/sync/syncRun';
import { uuidv4 } from '@/foundation/utils/ids';
import { errorReporting } from '@/platform/errorReporting/index.node';
import { getDatabase } from '../instance';
import type { RecentChatModel } from '../models/RecentChatModel';
import type { OutgoingMessage, RecentToCreate } from './inputTypes';
import { sendMessage, type SendMessageArgs } from './sendMessage';

const database = getDatabase();

const P = DEFAULT_PROFILE_ID;
const BOB = 'bob000000000000000000001';
const G = 'grp000000000000000000001';
const ISO_UTC_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

function typedText(overrides: Partial<OutgoingMessage> = {}): OutgoingMessage {
  const now = new Date().toISOString();
  return {
    _id: uuidv4(),
    isGroup: false,
    type: 'chat',
    sender: P,
    receiver: BOB,
    content: 'Hi [profile!id=bob000000000000000000001]',
    mimeType: 'text/plain',
    dateTime: new Date().toString(),
    readStatus: 'sending',
    createdAt: now,
    updatedAt: now,
    ...overrides,
  };
}

function recentOf(message: OutgoingMessage): RecentToCreate {
  return { ...message, '@type': message.type, archived: false };
}

function args(overrides: Partial<SendMessageArgs> = {}): SendMessageArgs {
  const message = overrides.message ?? typedText();
  return {
    profileId: P,
    contactId: BOB,
    message,
    recentToCreate: recentOf(message),
    clearReadCount: true,
    ...overrides,
  };
}

async function counts(): Promise<Record<string, number>> {
  const tables = ['messages', 'replies', 'recent_chats', 'message_positions'];
  const entries = await Promise.all(
    tables.map(async table => [table, (await storedRows(database, table)).length] as const),
  );
  return Object.fromEntries(entries);
}

let warn: jest.SpyInstance;

beforeAll(() => setGenerator(uuidv4));
beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  await createUserWithTwoProfiles(database);
  errorReporting.clear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('sendMessage', () => {
  it('stores a reply, its snapshot and a new recent chat in one batch', async () => {
    const [quoted] = await createConversation(database, {
      profileId: P,
      friendId: BOB,
      messages: [{ content: 'the question' }],
    });
    const message = typedText();
    message.reply = `reply_${message._id}_${quoted._id}`;
    const before = Date.now();

    const outcome = await sendMessage(
      args({
        message,
        clearReadCount: false,
        reply: { _id: quoted._id, type: 'chat', content: quoted.content, sender: BOB, duration: 0 },
      }),
    );

    expect(outcome).toEqual({ stored: true });
    expect(await storedRow(database, 'messages', message._id)).toMatchObject({
      _id: message._id,
      profile_id: P,
      friend_id: BOB,
      content: message.content,
      read_status: 'sending',
      reply_id: message.reply,
      position: 0,
      filename: 'Kovira-file',
      _status: 'created',
    });
    expect(await storedRow(database, 'replies', message.reply)).toMatchObject({
      _id: message.reply,
      message_id: quoted._id,
      content: 'the question',
      sender: BOB,
    });
    const recent = await storedRow(database, 'recent_chats', `recents_${P}_personal_${BOB}`);
    expect(recent).toMatchObject({
      profile_id: P,
      recent_type: 'personal',
      not_read_count: 1,
      content: message.content,
      sender: P,
      receiver: BOB,
      is_archived: 0,
    });
    expect(Date.parse(recent._updated_at as string)).toBeGreaterThanOrEqual(before - 1000);
    // The message keeps the long local form; the recent chat the server's ISO form.
    expect(recent.date_time).toMatch(ISO_UTC_MS);
    expect(Date.parse(recent.date_time as string)).toBeGreaterThanOrEqual(before - 1000);
    expect(await storedRows(database, 'message_positions')).toEqual([]);
  });

  it.each([
    [false, 4],
    [true, 0],
  ])(
    'with clearReadCount %s sets a count of 3 to %i, shows the new message and keeps the rest',
    async (clearReadCount, expected) => {
      const [selectedRecent] = await createRecentChats(database, [
        {
          id: 'server-recent',
          profile_id: P,
          recent_type: 'personal',
          sender: BOB,
          receiver: P,
          not_read_count: 3,
          pin_priority: 2,
          is_archived: true,
          message_deleted: true,
          read_status: 'read',
          content: 'old',
          type: 'picture',
        },
      ]);
      const before = await storedRow(database, 'recent_chats', 'server-recent');
      const message = typedText({ content: 'new text' });

      await sendMessage(args({ message, selectedRecent, clearReadCount }));

      const after = await storedRow(database, 'recent_chats', 'server-recent');
      // A new last message is no deleted one, and the list shows who sent it.
      expect(after).toMatchObject({
        not_read_count: expected,
        content: 'new text',
        type: 'chat',
        message_deleted: 0,
        sender: P,
        receiver: BOB,
      });
      expect(after.date_time).toBe(after._updated_at);
      expect(after.date_time).toMatch(ISO_UTC_MS);
      const unchanged = ['pin_priority', 'is_archived', 'read_status', 'recent_type'];
      for (const column of unchanged) {
        expect([column, after[column]]).toEqual([column, before[column]]);
      }
      expect(await storedRows(database, 'recent_chats')).toHaveLength(1);
    },
  );

  it("finds the conversation's row itself when the caller found none, and makes no second row", async () => {
    await createRecentChats(database, [
      { id: 'pulled-row', profile_id: P, sender: BOB, receiver: P, not_read_count: 2 },
      {
        id: 'other-profile-row',
        profile_id: OTHER_PROFILE_ID,
        sender: BOB,
        receiver: OTHER_PROFILE_ID,
      },
    ]);

    const outcome = await sendMessage(args({ clearReadCount: true }));

    expect(outcome.stored).toBe(true);
    const rows = await storedRows(database, 'recent_chats');
    expect(rows.map(row => row.id)).toEqual(['other-profile-row', 'pulled-row']);
    expect(rows.find(row => row.id === 'pulled-row')).toMatchObject({ not_read_count: 0 });
  });

  it('does not touch a selected row of another profile', async () => {
    const [foreign] = await createRecentChats(database, [
      {
        id: 'foreign',
        profile_id: OTHER_PROFILE_ID,
        sender: OTHER_PROFILE_ID,
        receiver: BOB,
        content: 'kept',
      },
    ]);

    await sendMessage(args({ selectedRecent: foreign }));

    expect(await storedRow(database, 'recent_chats', 'foreign')).toMatchObject({ content: 'kept' });
    expect(await storedRow(database, 'recent_chats', `recents_${P}_personal_${BOB}`)).toBeDefined();
  });

  it('writes "group" rows for a group conversation', async () => {
    const message = typedText({ isGroup: true, receiver: G });
    await sendMessage(
      args({
        contactId: G,
        message,
        recentToCreate: { ...recentOf(message), groupInfo: { _id: G } },
      }),
    );
    expect(await storedRow(database, 'recent_chats', `recents_${P}_group_${G}`)).toMatchObject({
      recent_type: 'group',
      group_id: G,
      is_group: 1,
    });
  });

  it('stores a message once when a pull lands while it is being sent', async () => {
    // The pull brings Bob's first message and the server's recent chat of it, under the id the
    // phone gives that chat too; it lands right before the send writes.
    const bobsMessage = uuidv4();
    const realWrite = database.write.bind(database);
    let pulled = false;
    jest.spyOn(database, 'write').mockImplementation(async (work, description) => {
      if (!pulled) {
        pulled = true;
        await pullChanges(database, {
          messages: {
            created: [
              {
                id: bobsMessage,
                _id: bobsMessage,
                profile_id: P,
                friend_id: BOB,
                sender: BOB,
                receiver: P,
                content: 'hello',
              },
            ],
            updated: [],
            deleted: [],
          },
          recent_chats: {
            created: [
              {
                id: `recents_${P}_personal_${BOB}`,
                profile_id: P,
                recent_type: 'personal',
                sender: BOB,
                receiver: P,
                content: 'hello',
                not_read_count: 1,
              },
            ],
            updated: [],
            deleted: [],
          },
        });
      }
      return realWrite(work, description);
    });
    const message = typedText({ content: 'hi back' });

    const outcome = await sendMessage(args({ message }));

    expect(pulled).toBe(true);
    expect(outcome).toEqual({ stored: true });
    const messages = await storedRows(database, 'messages');
    expect(messages.map(row => row.id).sort()).toEqual([bobsMessage, message._id].sort());
    expect(await storedRows(database, 'recent_chats')).toEqual([
      expect.objectContaining({
        id: `recents_${P}_personal_${BOB}`,
        content: 'hi back',
        not_read_count: 0,
        sender: P,
        receiver: BOB,
      }),
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  describe('when nothing can be stored', () => {
    it.each([
      [
        'without recentToCreate',
        async () => args({ recentToCreate: undefined as unknown as RecentToCreate }),
      ],
      [
        'with a message id that is already stored',
        async () => {
          const [stored] = await createConversation(database, {
            profileId: P,
            friendId: BOB,
            messages: [{}],
          });
          return args({ message: typedText({ _id: stored._id }) });
        },
      ],
    ])('%s it stores nothing, warns, reports and says so', async (_case, arrange) => {
      const call = await arrange();
      const before = await counts();

      const outcome = await sendMessage(call);

      expect(outcome.stored).toBe(false);
      expect(await counts()).toEqual(before);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(errorReporting.reports).toHaveLength(1);
      expect(errorReporting.reports[0].context).toEqual({ action: 'sendMessage' });
    });

    it('leaves the selected row as it was, also for the next send', async () => {
      const [stored] = await createConversation(database, {
        profileId: P,
        friendId: BOB,
        messages: [{}],
      });
      const [selectedRecent] = await createRecentChats(database, [
        {
          id: 'row',
          profile_id: P,
          sender: P,
          receiver: BOB,
          not_read_count: 3,
          content: 'before',
        },
      ]);

      const failed = await sendMessage(
        args({ message: typedText({ _id: stored._id }), selectedRecent, clearReadCount: false }),
      );
      expect(failed.stored).toBe(false);
      expect(selectedRecent).toMatchObject({
        notReadCount: 3,
        content: 'before',
      } as Partial<RecentChatModel>);

      await sendMessage(
        args({ message: typedText({ content: 'after' }), selectedRecent, clearReadCount: false }),
      );
      expect(await storedRow(database, 'recent_chats', 'row')).toMatchObject({
        not_read_count: 4,
        content: 'after',
      });
    });
  });
});
