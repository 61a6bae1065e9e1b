/*
 * Exercises `forwardMessages` against the real local database, with only the navigation functions
 * and the console spied on. Each test resets the database, stores source messages in a separate
 * conversation, forwards them and then reads the raw rows of messages, recent chats and position
 * rows. The groups of tests cover numbering and previews, the rewriting of mentions, the choice of
 * the recent chat row to update, the screens opened afterwards and what remains after a failure.
 * Raw rows use column names and hold booleans as 0 or 1, unlike the returned messages.
 */
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';

import {
  countBatches,
  createConversation,
  createRecentChats,
  DEFAULT_PROFILE_ID,
  insertRow,
  OTHER_PROFILE_ID,
  resetWithChatTargets,
  storedRow,
  storedRows,
} from '../../../test/database/fixtures';
import * as navigation from '@/foundation/navigationRefs';
import { uuidv4 } from '@/foundation/utils/ids';
import { getDatabase } from '../instance';
import type { FriendModel } from '../models/FriendModel';
import type { GroupModel } from '../models/GroupModel';
import type { MessageModel } from '../models/MessageModel';
import { forwardMessages } from './forwardAndShare';

const database = getDatabase();

const P = DEFAULT_PROFILE_ID;
const BOB = 'bob000000000000000000001';
const EVE = 'eve000000000000000000002';
const G = 'grp000000000000000000001';
/**
 * The sources live in a chat that is never a target, so rows filtered by a target's `friend_id`
 * contain copies only.
 */
const SOURCE_CHAT = 'src000000000000000000009';

let bob: FriendModel;
let eve: FriendModel;
let group: GroupModel;
let reset: jest.SpyInstance;
let navigate: jest.SpyInstance;
let logError: jest.SpyInstance;

/** Messages of a conversation of P with someone else, to be forwarded. */
function sourceMessages(
  rows: Parameters<typeof createConversation>[1]['messages'],
): Promise<MessageModel[]> {
  return createConversation(database, { profileId: P, friendId: SOURCE_CHAT, messages: rows });
}

/**
 * Filters the raw rows in plain code instead of using a model query, so the check does not depend
 * on the look-ups under test.
 */
function recordsOf(
  table: string,
  column: string,
  value: string,
): Promise<Record<string, unknown>[]> {
  return storedRows(database, table).then(rows => rows.filter(row => row[column] === value));
}

// Gives records that WatermelonDB names itself the same id form as the app's own; a test below
// expects 24 hex digits.
beforeAll(() => setGenerator(uuidv4));
beforeEach(async () => {
  ({ bob, eve, group } = await resetWithChatTargets(database, { bob: BOB, eve: EVE, group: G }));
  reset = jest.spyOn(navigation, 'reset');
  navigate = jest.spyOn(navigation, 'navigate');
  // Silences the expected error output and also lets tests count how often a failure was logged.
  logError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('forwardMessages', () => {
  it('numbers the copies after the group\'s last position and shows the last one after "You: "', async () => {
    await insertRow(database, 'message_positions', {
      profile_id: P,
      friend_id: G,
      first: 0,
      last: 4,
    });
    // The file comes second on purpose: the recent chat has to preview the last copy, and a file
    // shows its name instead of its content.
    const sources = await sourceMessages([
      { content: 'first' },
      {
        type: 'file',
        filename: 'plan.pdf',
        attachment: 'media-1',
        file_path: '/media/plan.pdf',
        size: 120,
      },
    ]);
    const before = Date.now();

    const built = await forwardMessages(P, sources, [group]);

    // The stored `last` of 4 makes the first copy 5 and the second 6, which is also the new `last`
    // checked further down.
    expect(built.map(item => item.position)).toEqual([5, 6]);
    const copies = await recordsOf('messages', 'friend_id', G);
    // Sorted because the order in which rows are read back is not part of what is tested.
    expect(copies.map(row => row.position).sort()).toEqual([5, 6]);
    const fileCopy = await storedRow(database, 'messages', built[1]._id);
    // `id` and `_id` must agree, so that the message can be found by either. The status `created`
    // is what makes the next sync send the copy as a new record.
    expect(fileCopy).toMatchObject({
      id: built[1]._id,
      _id: built[1]._id,
      profile_id: P,
      is_group: 1,
      type: 'file',
      sender: P,
      receiver: G,
      read_status: 'sent',
      forwarded: 1,
      filename: 'plan.pdf',
      attachment: 'media-1',
      file_path: '/media/plan.pdf',
      size: 120,
      _status: 'created',
    });
    expect(built[0]._id).not.toBe(built[1]._id);
    expect(built[0]._id).toMatch(/^[0-9a-f]{24}$/);
    // Parsing the text and printing it again gives the same text only if it was in the long form
    // of `Date.toString()`; an ISO string would fail here.
    expect(new Date(Date.parse(fileCopy.date_time as string)).toString()).toBe(fileCopy.date_time);
    expect(fileCopy._created_at).toBe(fileCopy._updated_at);
    expect(Date.parse(fileCopy._created_at as string)).toBeGreaterThanOrEqual(before);

    const [position] = await recordsOf('message_positions', 'friend_id', G);
    expect(position).toMatchObject({ first: 0, last: 6 });
    expect(await storedRow(database, 'recent_chats', `recents_${P}_group_${G}`)).toMatchObject({
      recent_type: 'group',
      group_id: G,
      is_group: 1,
      content: 'You: plan.pdf',
      not_read_count: 0,
      type: 'file',
      sender: P,
      receiver: G,
      date_time: fileCopy._created_at,
      is_archived: 0,
    });
    // The copies keep the long local form; the recent chat takes the ISO form of the same moment.
    expect(Date.parse(fileCopy.date_time as string)).toBe(
      Math.floor(Date.parse(fileCopy._created_at as string) / 1000) * 1000,
    );
  });

  it("starts a person's conversation at 0 and shows the bare preview", async () => {
    const sources = await sourceMessages([
      { content: 'a' },
      { content: 'b' },
      { content: 'c <b>bold</b>' },
    ]);

    await forwardMessages(P, sources, [bob]);

    const [position] = await recordsOf('message_positions', 'friend_id', BOB);
    // With no position row stored, numbering starts at 0, so three messages take 0, 1 and 2 and
    // the new row ends at 2.
    expect(position).toMatchObject({ profile_id: P, first: 0, last: 2 });
    expect(await storedRow(database, 'recent_chats', `recents_${P}_personal_${BOB}`)).toMatchObject(
      {
        recent_type: 'personal',
        group_id: null,
        content: 'c bold',
      },
    );
  });

  it('shows "You: picture" for a picture forwarded into a group', async () => {
    // The caption is given so that the test would notice if it were shown in place of the word for
    // the type.
    const sources = await sourceMessages([
      { type: 'picture', content: 'caption', attachment: 'pic-1' },
    ]);
    await forwardMessages(P, sources, [group]);
    expect(await storedRow(database, 'recent_chats', `recents_${P}_group_${G}`)).toMatchObject({
      content: 'You: picture',
    });
  });

  // The three rows cover both halves of the rule: a foreign sender is enough, an earlier forward
  // is enough, and an own message that was never forwarded stays unmarked.
  it.each([
    ["the profile's own message", false, { fromMe: true }],
    ["someone else's message", true, { fromMe: false }],
    ["the profile's own forwarded message", true, { fromMe: true, forwarded: true }],
  ])('marks a copy of %s forwarded: %p', async (_case, expected, row) => {
    const sources = await sourceMessages([row]);
    const [copy] = await forwardMessages(P, sources, [bob]);
    expect(copy.forwarded).toBe(expected);
    expect((await storedRow(database, 'messages', copy._id)).forwarded).toBe(expected ? 1 : 0);
  });

  it('writes the names of the given persons in place of their tokens, every time, and keeps the rest', async () => {
    // Bob's id appears twice as a person and once as a task, and Eve is not among the given
    // persons. This catches a replacement that stops at the first match, ignores the kind of token
    // or drops unknown persons.
    const sources = await sourceMessages([
      {
        content: `[profile!id=${BOB}] look, [profile!id=${BOB}] and [profile!id=${EVE}] on [task!id=${BOB}]`,
      },
    ]);

    const [copy] = await forwardMessages(P, sources, [group], [bob]);

    expect(copy.content).toBe(`@Bob look, @Bob and [profile!id=${EVE}] on [task!id=${BOB}]`);
    // The stored row is compared as well, since the returned message and the written record could
    // differ.
    expect((await storedRow(database, 'messages', copy._id)).content).toBe(copy.content);
  });

  it('keeps the tokens when no persons are given', async () => {
    const sources = await sourceMessages([{ content: `hi [profile!id=${BOB}]` }]);
    const [copy] = await forwardMessages(P, sources, [group]);
    expect(copy.content).toBe(`hi [profile!id=${BOB}]`);
  });

  it("keeps a channel row's id, recent type, pin, archive flag, organization and group", async () => {
    // The row has neither the usual id form nor the recent type `group`, so it has to be found
    // through its group and not by a computed id. The pin, archive flag and organization are set
    // to values that a rebuilt row would lose.
    await createRecentChats(database, [
      {
        id: 'channel-row',
        profile_id: P,
        recent_type: 'text',
        group_id: G,
        receiver: G,
        is_group: true,
        project_ref: 'proj',
        pin_priority: 2,
        is_archived: true,
        organization_id: 'org',
        parent_recent_id: 'parent',
        not_read_count: 5,
        sender: EVE,
        read_status: 'read',
        message_deleted: true,
      },
    ]);
    const sources = await sourceMessages([{ content: 'news' }]);

    const [copy] = await forwardMessages(P, sources, [group]);

    const rows = await storedRows(database, 'recent_chats');
    // A second row would mean that the look-up missed the channel and the chat now appears twice
    // in the list.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      id: 'channel-row',
      recent_type: 'text',
      group_id: G,
      project_ref: 'proj',
      pin_priority: 2,
      is_archived: 1,
      organization_id: 'org',
      parent_recent_id: 'parent',
      content: 'You: news',
      not_read_count: 0,
      sender: P,
      receiver: G,
      read_status: 'sent',
      is_forwarded: 1,
      type: 'chat',
      date_time: copy.createdAt,
      _updated_at: copy.updatedAt,
      message_deleted: 0,
    });
  });

  it.each([
    ['made on the phone', `recents_${P}_personal_${BOB}`],
    ['pulled from the server', 'server-id-of-row'],
  ])(
    'updates a personal row %s whose last message was received, with no second row',
    async (_case, id) => {
      // The last message was received, so Bob is the sender and the profile the receiver. The
      // look-up has to match the pair in this direction too, although the forwarded message runs
      // the other way.
      await createRecentChats(database, [
        {
          id,
          profile_id: P,
          recent_type: 'personal',
          sender: BOB,
          receiver: P,
          content: 'their text',
        },
        {
          id: 'other-profile',
          profile_id: OTHER_PROFILE_ID,
          sender: BOB,
          receiver: OTHER_PROFILE_ID,
        },
      ]);
      const sources = await sourceMessages([{ content: 'fwd' }]);

      await forwardMessages(P, sources, [bob]);

      expect(logError).not.toHaveBeenCalled();
      const rows = await recordsOf('recent_chats', 'profile_id', P);
      expect(rows).toHaveLength(1);
      // Sender and receiver are now swapped, as they describe the new last message, while the row
      // keeps its id.
      expect(rows[0]).toMatchObject({ id, sender: P, receiver: BOB, content: 'fwd' });
      expect(await storedRow(database, 'recent_chats', 'other-profile')).toMatchObject({
        sender: BOB,
      });
    },
  );

  it("never takes another profile's row of the same group", async () => {
    // Both profiles of the phone can be in the same group, so matching on the group alone would
    // overwrite this row. A row of the profile's own is expected instead.
    await createRecentChats(database, [
      {
        id: 'theirs',
        profile_id: OTHER_PROFILE_ID,
        recent_type: 'group',
        receiver: G,
        content: 'kept',
      },
    ]);
    const sources = await sourceMessages([{ content: 'x' }]);

    await forwardMessages(P, sources, [group]);

    expect(await storedRow(database, 'recent_chats', 'theirs')).toMatchObject({ content: 'kept' });
    expect(await storedRow(database, 'recent_chats', `recents_${P}_group_${G}`)).toMatchObject({
      content: 'You: x',
    });
  });

  it('writes every target in one batch, in order', async () => {
    const sources = await sourceMessages([{ content: 'one' }, { content: 'two' }]);
    // Counting starts after the sources are stored, so their own inserts do not add to the number.
    const batches = countBatches(database, ['messages', 'recent_chats', 'message_positions']);
    const built = await forwardMessages(P, sources, [bob, group, eve]);
    batches.stop();
    expect(batches.count()).toBe(1);
    // The order is target by target, and within each target the order of the sources, even though
    // the targets mix persons and a group.
    expect(built.map(item => [item.receiver, item.content])).toEqual([
      [BOB, 'one'],
      [BOB, 'two'],
      [G, 'one'],
      [G, 'two'],
      [EVE, 'one'],
      [EVE, 'two'],
    ]);
    expect(await storedRows(database, 'message_positions')).toHaveLength(3);
  });

  describe('navigation', () => {
    it('opens the chat above "Home" and "Direct" after a forward to one friend', async () => {
      const sources = await sourceMessages([{}]);
      await forwardMessages(P, sources, [bob]);
      expect(reset).toHaveBeenCalledWith([{ name: 'Home' }, { name: 'Direct' }]);
      expect(navigate).toHaveBeenCalledWith('Chat', {
        contactId: BOB,
        isGroup: false,
        refresh: true,
      });
      // Jest numbers calls across all mocks in one sequence, so the two numbers can be compared.
      // Navigating before the reset would have the opened chat thrown away again.
      expect(reset.mock.invocationCallOrder[0]).toBeLessThan(navigate.mock.invocationCallOrder[0]);
    });

    it('opens "Direct" above "Home" after a forward to several chats', async () => {
      const sources = await sourceMessages([{}]);
      await forwardMessages(P, sources, [bob, group]);
      expect(reset).toHaveBeenCalledWith([{ name: 'Home' }]);
      expect(navigate).toHaveBeenCalledWith('Direct');
    });

    it('still leaves the forward screen when there is nothing to forward', async () => {
      // No message is built, so nothing is written for the group, but the single target still
      // decides the screen to open.
      expect(await forwardMessages(P, [], [group])).toEqual([]);
      expect(await storedRows(database, 'messages')).toEqual([]);
      expect(navigate).toHaveBeenCalledWith('Chat', { contactId: G, isGroup: true, refresh: true });
    });
  });

  describe('failures', () => {
    it('rejects a failed batch after logging it, stores nothing and stays on the screen', async () => {
      // Bob already has a position row, so the test can tell that a failed forward leaves its
      // `last` at 1 and does not move it to 2.
      await insertRow(database, 'message_positions', {
        profile_id: P,
        friend_id: BOB,
        first: 0,
        last: 1,
      });
      const sources = await sourceMessages([{ content: 'x' }]);
      // The source itself is a stored message, so the table is compared with its size before the
      // forward and not with zero.
      const messagesBefore = (await storedRows(database, 'messages')).length;
      // Set up only after the fixtures are stored, because they may write through `batch` as well;
      // the single rejection has to hit the forward.
      jest.spyOn(database, 'batch').mockRejectedValueOnce(new Error('disk I/O error'));

      await expect(forwardMessages(P, sources, [group, bob])).rejects.toThrow();

      expect(logError).toHaveBeenCalledTimes(1);
      expect(await storedRows(database, 'messages')).toHaveLength(messagesBefore);
      expect(await recordsOf('message_positions', 'friend_id', BOB)).toMatchObject([{ last: 1 }]);
      // The group had no recent chat before, so a row here would be a leftover of the failed
      // write.
      expect(await recordsOf('recent_chats', 'receiver', G)).toEqual([]);
      expect(reset).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
    });

    it('rejects a target that is neither a person nor a group before writing anything', async () => {
      const sources = await sourceMessages([{}]);
      // It has no `profileRef` and an empty `_id`, so neither way of addressing a chat applies.
      // Bob stands first in the list to show that a valid target ahead of the broken one receives
      // nothing either.
      const broken = { _id: '' } as unknown as GroupModel;
      await expect(forwardMessages(P, sources, [bob, broken])).rejects.toThrow(
        'A chat target needs a profileRef',
      );
      expect(await recordsOf('messages', 'friend_id', BOB)).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});
