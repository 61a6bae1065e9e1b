/*
 * Checks the message edits against a real database by reading raw rows back, so column names and
 * sync marks are tested along with the model. Each test starts from a reset database holding one
 * user with two profiles, and seeds its own conversation. The edits find a message by `_id`, while
 * the assertions find its row by the local `id`, which an edit leaves alone.
 */
import { Q } from '@nozbe/watermelondb';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';

import {
  countBatches,
  createConversation,
  createRecentChats,
  createReply as insertReply,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  storedRow,
  storedRows,
} from '../../../test/database/fixtures';
import { pushedChanges } from '../../../test/sync/syncRun';
import { uuidv4 } from '@/foundation/utils/ids';
import { getDatabase } from '../instance';
import type { MessageModel } from '../models/MessageModel';
import { deleteMessages, NEW_updateMessage, updateMessage } from './messageEdits';

const database = getDatabase();

const P = DEFAULT_PROFILE_ID;
const BOB = 'bob000000000000000000001';

/**
 * Borrows the message type from the fixture, so seeds use its column names, such as `file_path`.
 */
function conversation(
  messages: Parameters<typeof createConversation>[1]['messages'],
): Promise<MessageModel[]> {
  return createConversation(database, { profileId: P, friendId: BOB, messages });
}

beforeAll(() => setGenerator(uuidv4));
beforeEach(async () => {
  // The reset comes first, as it would wipe the profiles created next.
  await database.write(() => database.unsafeResetDatabase());
  await createUserWithTwoProfiles(database);
});

describe('updateMessage', () => {
  it('rewrites the message from the fields, skips `status` and writes absent fields as absent', async () => {
    // `preview` is seeded so that its absence from the update shows: 'p' must become empty text.
    const [stored] = await conversation([
      { content: 'old', duration: 3, file_path: '/old', preview: 'p' },
    ]);

    await updateMessage(
      {
        _id: stored._id,
        '@type': 'audio',
        sender: BOB,
        receiver: P,
        content: 'caf&#233;',
        status: 'read',
        duration: 12.5,
        filePath: '/media/new.mp4',
        createdAt: 'C',
        _updatedAt: 'U',
      },
      stored._id,
    );

    expect(await storedRow(database, 'messages', stored.id)).toMatchObject({
      _id: stored._id,
      type: 'audio',
      content: 'caf&#233;',
      duration: 12.5,
      file_path: '/media/new.mp4',
      preview: '',
      mime_type: '',
      filename: null,
      _created_at: 'C',
      _updated_at: 'U',
      _status: 'updated',
    });
  });

  it('fails for an `_id` that no message has', async () => {
    await expect(updateMessage({ content: 'x' }, 'missing')).rejects.toThrow(
      'No message is stored',
    );
  });
});

describe('NEW_updateMessage', () => {
  it('runs the updater on the message and keeps its local id', async () => {
    const [stored] = await conversation([{}]);
    // Changing `_id` is the point here: the row must still be found under `stored.id`.
    await NEW_updateMessage(stored._id, message => {
      message._id = 'server-id';
      message.dateTime = 'server time';
    });
    expect(await storedRow(database, 'messages', stored.id)).toMatchObject({
      _id: 'server-id',
      date_time: 'server time',
    });
  });

  it('does nothing for a missing message', async () => {
    await expect(NEW_updateMessage('missing', () => undefined)).resolves.toBeUndefined();
  });
});

describe('deleteMessages', () => {
  it('marks the messages deleted in one batch and leaves snapshots and recent chats', async () => {
    const [first, second, third] = await conversation([{}, {}, {}]);
    // The reply quotes a message about to be deleted, so a cascading delete would show.
    await insertReply(database, { id: 'reply_x', _id: 'reply_x', message_id: first._id });
    await createRecentChats(database, [{ id: 'row', profile_id: P, sender: BOB, receiver: P }]);

    // Counting starts after the fixtures, whose own writes would otherwise be counted.
    const batches = countBatches(database, ['messages']);
    await deleteMessages([first, second]);
    batches.stop();
    expect(batches.count()).toBe(1);

    const visible = await database
      .get<MessageModel>('messages')
      .query(Q.where('friend_id', BOB))
      .fetch();
    expect(visible.map(message => message.id)).toEqual([third.id]);
    // Both sides are sorted because the order of pushed deletions does not matter.
    expect((await pushedChanges(database)).messages.deleted.sort()).toEqual(
      [first.id, second.id].sort(),
    );
    expect(await storedRows(database, 'replies')).toHaveLength(1);
    expect(await storedRows(database, 'recent_chats')).toHaveLength(1);
  });
});
