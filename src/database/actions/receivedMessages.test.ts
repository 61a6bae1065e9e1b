/*
 * Runs the received-message actions against a real database and checks the rows they leave behind.
 * Each test starts from a reset database with one user and two profiles, and adds the messages,
 * position rows or reply snapshots it needs. The media tests also use a local media server and a
 * temporary folder, both taken down afterwards. They wait for `downloads` before looking at the
 * collected updates, because the action itself completes earlier.
 */
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import * as os from 'os';
import * as nodePath from 'path';

import {
  countBatches,
  createConversation,
  createReply as insertReply,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  insertRow,
  OTHER_PROFILE_ID,
  storedRow,
  storedRows,
  USER_ID,
} from '../../../test/database/fixtures';
import { MediaStoreServer } from '../../../test/media/mediaServer';
import { wavBytes } from '../../../test/media/sounds';
import { uuidv4 } from '@/foundation/utils/ids';
import { filePlayer } from '@/platform/filePlayer/index.node';
import { configureFileSystem, resetFileSystemSettings } from '@/platform/fileSystem';
import { registerMediaAccess } from '@/services/media';
import { getDatabase } from '../instance';
import { provideMediaAccess } from '../mediaAccess';
import type { MessageModel } from '../models/MessageModel';
import { SharedStorage, SharedStorageKeys } from '../SharedStorage';
import {
  batchCreateMediaMessages,
  batchUpdateMessage,
  createReply,
  getMessagePosition,
  type MediaUpdate,
  receiptAllMessages,
  receiveMessage,
  updateReply,
} from './receivedMessages';

const database = getDatabase();

const P = DEFAULT_PROFILE_ID;
const BOB = 'bob000000000000000000001';

/**
 * The parameter type is taken from the fixture, so the two cannot drift apart.
 */
function conversation(
  messages: Parameters<typeof createConversation>[1]['messages'],
): Promise<MessageModel[]> {
  return createConversation(database, { profileId: P, friendId: BOB, messages });
}

// Rows created without an id of their own, such as position rows, get a UUID from here on.
beforeAll(() => setGenerator(uuidv4));
beforeEach(async () => {
  // WatermelonDB allows a reset only inside a write. It must finish before the user is created, or
  // it would wipe the new rows.
  await database.write(() => database.unsafeResetDatabase());
  await createUserWithTwoProfiles(database);
});

describe('receiveMessage', () => {
  it("stores a new message after the conversation's last position, with its reply snapshot", async () => {
    // With `last` at 7 the new message must land at 8, a value that neither a default of 0 nor a
    // fresh row could give by chance.
    await insertRow(database, 'message_positions', {
      id: 'pos',
      profile_id: P,
      friend_id: BOB,
      first: 0,
      last: 7,
    });
    const id = uuidv4();

    await receiveMessage(P, BOB, {
      _id: id,
      type: 'chat',
      sender: BOB,
      receiver: P,
      content: 'answer',
      reply: { _id: 'quoted', type: 'chat', content: 'question', sender: P },
    });

    // The link names the receiving message first and the quoted one second, and must equal the
    // snapshot's own id checked below.
    expect(await storedRow(database, 'messages', id)).toMatchObject({
      position: 8,
      reply_id: `reply_${id}_quoted`,
    });
    expect(await storedRow(database, 'message_positions', 'pos')).toMatchObject({ last: 8 });
    expect(await storedRow(database, 'replies', `reply_${id}_quoted`)).toMatchObject({
      message_id: 'quoted',
    });
  });

  it('does nothing for a message that is stored', async () => {
    const [stored] = await conversation([{ content: 'kept' }]);
    // The same `_id` with other content: the stored text must win.
    await receiveMessage(P, BOB, { _id: stored._id, content: 'other' });
    expect(await storedRow(database, 'messages', stored.id)).toMatchObject({ content: 'kept' });
  });

  it("fails without the conversation's position row", async () => {
    // The id is new, so the call gets past the duplicate check and fails on the position. The
    // empty table afterwards shows that the message was not stored before the error.
    await expect(receiveMessage(P, BOB, { _id: uuidv4() })).rejects.toThrow('has no position row');
    expect(await storedRows(database, 'messages')).toEqual([]);
  });
});

describe('batchUpdateMessage', () => {
  it('writes nothing: messages have no status column', async () => {
    const [stored] = await conversation([{}]);
    await batchUpdateMessage(database, [stored._id]);
    // WatermelonDB changes `_status` when a synced row is updated locally, so 'synced' shows that
    // no update touched it.
    expect(await storedRow(database, 'messages', stored.id)).toMatchObject({ _status: 'synced' });
  });
});

describe('receiptAllMessages', () => {
  it('marks the received "sent" messages of every profile of the user as "receipt", in one write', async () => {
    // Only the first message qualifies: the second was sent by the profile itself and the third is
    // already past "sent".
    const mine = await conversation([
      { fromMe: false },
      { fromMe: true },
      { fromMe: false, read_status: 'read' },
    ]);
    // The same friend under the user's second profile shows that the action goes through every
    // profile, not just the default one.
    const [other] = await createConversation(database, {
      profileId: OTHER_PROFILE_ID,
      friendId: BOB,
      messages: [{ fromMe: false }],
    });
    await SharedStorage.setItem(SharedStorageKeys.USER_ID, USER_ID);

    // Counting starts after the fixtures have written and stops before the checks, so it covers
    // the action alone.
    const batches = countBatches(database, ['messages']);
    await receiptAllMessages();
    batches.stop();
    expect(batches.count()).toBe(1);

    const statuses = async (ids: string[]) =>
      Promise.all(ids.map(async id => (await storedRow(database, 'messages', id)).read_status));
    expect(await statuses(mine.map(message => message.id))).toEqual(['receipt', 'sent', 'read']);
    expect(await statuses([other.id])).toEqual(['receipt']);
  });

  it('does nothing without a stored user id', async () => {
    // This test stores no user id, so the call returns before looking for messages.
    const [received] = await conversation([{ fromMe: false }]);
    await receiptAllMessages();
    expect(await storedRow(database, 'messages', received.id)).toMatchObject({
      read_status: 'sent',
    });
  });
});

describe('getMessagePosition', () => {
  it('makes a row with first and last -1 once, then gives that row', async () => {
    const made = await getMessagePosition(P, BOB);
    expect(made).toMatchObject({ profileId: P, friendId: BOB, first: -1, last: -1 });
    // The second call must find the row by profile and contact, since it is given no row id.
    expect((await getMessagePosition(P, BOB)).id).toBe(made.id);
    expect(await storedRows(database, 'message_positions')).toHaveLength(1);
  });
});

describe('reply snapshots', () => {
  it('createReply stores a snapshot once however often it is asked', async () => {
    const snapshot = { _id: 'quoted', type: 'chat', content: 'q', sender: BOB };
    // The third argument has no influence: the id is built from the two message ids, so the second
    // call finds the first one's row.
    await createReply(snapshot, 'replying', 'unused');
    await createReply(snapshot, 'replying');
    // `toMatchObject` also compares the length of arrays, so this proves that there is exactly one
    // row.
    expect(await storedRows(database, 'replies')).toMatchObject([{ id: 'reply_replying_quoted' }]);
  });

  it('updateReply points the first snapshot of the old message at the new one', async () => {
    await insertReply(database, { id: 'reply_a', _id: 'reply_a', message_id: 'old' });
    await updateReply('new', 'old');
    // No snapshot quotes 'absent', so this call must resolve and leave the row above as it is.
    await updateReply('newer', 'absent');
    expect(await storedRow(database, 'replies', 'reply_a')).toMatchObject({ message_id: 'new' });
  });
});

describe('batchCreateMediaMessages', () => {
  const server = new MediaStoreServer();
  let base: string;

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    base = mkdtempSync(nodePath.join(os.tmpdir(), 'kovira-media-'));
    // Downloads are saved below this folder, which is why the expected paths start with `base`.
    configureFileSystem({ isIOS: false, documentDir: base });
    registerMediaAccess();
    await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, 'token-1');
  });
  afterEach(() => {
    provideMediaAccess(null);
    resetFileSystemSettings();
    rmSync(base, { recursive: true, force: true });
  });

  it('adds, once the downloads are done, updates that give the message and its quoting snapshots the file', async () => {
    // The text message has content but is no media type, so it must yield no update.
    const [picture, text] = await conversation([
      { type: 'picture', content: 'pic-1' },
      { type: 'chat', content: 'hello' },
    ]);
    await insertReply(database, { id: 'reply_q', _id: 'reply_q', message_id: picture._id });
    // Only the picture is on the server. The audio 'missing-audio' cannot be fetched, and its
    // failure must not cost the picture its update.
    server.put('pic-1', 'picture bytes');
    const prepared: { mediaMessages: MediaUpdate[] } = { mediaMessages: [] };
    const logError = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    const { downloads } = await batchCreateMediaMessages(
      {
        messages: [
          {
            [BOB]: {
              data: [
                { _id: picture._id, '@type': 'picture', content: 'pic-1' },
                { _id: text._id, '@type': 'chat', content: 'hello' },
                { _id: 'gone', '@type': 'audio', content: 'missing-audio', filename: 'voice' },
              ],
            },
          },
        ],
      },
      prepared,
      P,
    );
    // Without this wait `prepared.mediaMessages` could still be empty.
    await downloads;
    logError.mockRestore();

    const path = `${base}/${P}/chat/${BOB}/picture/pic-1.jpeg`;
    expect(readFileSync(path, 'utf8')).toBe('picture bytes');
    // The message comes before the snapshots quoting it, and neither the text nor the missing
    // audio appears.
    expect(prepared.mediaMessages.map(update => [update.record.id, update.filePath])).toEqual([
      [picture.id, path],
      ['reply_q', path],
    ]);
    // Collecting the updates writes nothing; the path arrives only with the batch below.
    expect(await storedRow(database, 'messages', picture.id)).toMatchObject({ file_path: null });
    await database.write(() =>
      database.batch(prepared.mediaMessages.map(update => update.prepare())),
    );
    expect(await storedRow(database, 'messages', picture.id)).toMatchObject({ file_path: path });
    expect(await storedRow(database, 'replies', 'reply_q')).toMatchObject({ file_path: path });
  });

  // Each case gives the served bytes, the length expected in the row and the number of warnings.
  // The stored length is 7, so 3.5 can only come from the file and 7 only from leaving the row
  // alone.
  it.each([
    ['sets the length that the file tells', wavBytes(3.5), 3.5, 0],
    ['keeps the stored length, with a warning, when the file is no sound', 'not a sound', 7, 1],
  ])('for a voice message %s', async (_case, bytes, duration, warnings) => {
    const [voice] = await conversation([
      { type: 'audio', content: 'voice-1', filename: 'voice', duration: 7 },
    ]);
    await insertReply(database, { id: 'reply_v', _id: 'reply_v', message_id: voice._id });
    server.put('voice-1', bytes);
    const prepared: { mediaMessages: MediaUpdate[] } = { mediaMessages: [] };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    const { downloads } = await batchCreateMediaMessages(
      {
        messages: [
          {
            [BOB]: {
              data: [{ _id: voice._id, '@type': 'audio', content: 'voice-1', filename: 'voice' }],
            },
          },
        ],
      },
      prepared,
      P,
    );
    await downloads;
    await database.write(() =>
      database.batch(prepared.mediaMessages.map(update => update.prepare())),
    );
    // Read before `mockRestore`, which also clears the recorded calls.
    const warned = warn.mock.calls.length;
    warn.mockRestore();

    // Audio is named after the message's `filename`, unlike a picture, which is named after its
    // media id.
    const path = `${base}/${P}/chat/${BOB}/audio/voice.mp4`;
    expect(warned).toBe(warnings);
    expect(await storedRow(database, 'messages', voice.id)).toMatchObject({
      file_path: path,
      duration: expect.closeTo(duration, 5),
    });
    expect(await storedRow(database, 'replies', 'reply_v')).toMatchObject({ file_path: path });
    // The player must be released whether or not the file could be read as a sound.
    expect(filePlayer.openPaths).toEqual([]);
  });
});
