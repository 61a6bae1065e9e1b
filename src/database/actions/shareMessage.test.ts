import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'fs';
import * as os from 'os';
import * as nodePath from 'path';

import {
  countBatches,
  createRecentChats,
  DEFAULT_PROFILE_ID,
  insertRow,
  OTHER_PROFILE_ID,
  resetWithChatTargets,
  storedRow,
  storedRows,
} from '../../../test/database/fixtures';
import { uuidv4 } from '@/foundation/utils/ids';
import { configureFileSystem, resetFileSystemSettings } from '@/platform/fileSystem';
import { registerMediaAccess } from '@/services/media';
import { getDatabase } from '../instance';
import { getMediaAccess, provideMediaAccess } from '../mediaAccess';
import type { FriendModel } from '../models/FriendModel';
import type { GroupModel } from '../models/GroupModel';
import { shareMessage } from './forwardAndShare';

const database = getDatabase();

const P = DEFAULT_PROFILE_ID;
const BOB = 'bob000000000000000000001';
const EVE = 'eve000000000000000000002';
const G = 'grp000000000000000000001';

let bob: FriendModel;
let eve: FriendModel;
let group: GroupModel;
let base: string;
let media: string;

/** The files (not folders) under a folder, as paths relative to it. */
function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) {
    return [];
  }
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter(entry => entry.isFile())
    .map(entry => nodePath.relative(folder, nodePath.join(entry.parentPath, entry.name)));
}

function sharedFile(name: string, content: string): string {
  const path = nodePath.join(base, 'elsewhere', name);
  mkdirSync(nodePath.dirname(path), { recursive: true });
  writeFileSync(path, content);
  return path;
}

beforeAll(() => setGenerator(uuidv4));
beforeEach(async () => {
  base = mkdtempSync(nodePath.join(os.tmpdir(), 'kovira-share-'));
  media = nodePath.join(base, 'Documents');
  configureFileSystem({
    isIOS: false,
    documentDir: media,
    appGroupPath: nodePath.join(base, 'group'),
  });
  registerMediaAccess();
  ({ bob, eve, group } = await resetWithChatTargets(database, { bob: BOB, eve: EVE, group: G }));
});
afterEach(() => {
  jest.restoreAllMocks();
  provideMediaAccess(null);
  resetFileSystemSettings();
  rmSync(base, { recursive: true, force: true });
});

describe('shareMessage', () => {
  it('writes a shared text into two chats, each at its own next position and with its own id as attachment', async () => {
    await insertRow(database, 'message_positions', {
      profile_id: P,
      friend_id: EVE,
      first: 0,
      last: 2,
    });
    const batches = countBatches(database, ['messages', 'recent_chats', 'message_positions']);

    const built = await shareMessage({
      profileId: P,
      sharedData: { mimeType: 'text/plain', data: 'look at this' },
      contacts: [bob, eve],
    });

    batches.stop();
    expect(batches.count()).toBe(1);
    expect(built.map(item => item.receiver)).toEqual([BOB, EVE]);
    expect(built[0]._id).not.toBe(built[1]._id);
    for (const [item, position] of [
      [built[0], 0],
      [built[1], 3],
    ] as const) {
      expect(item).toMatchObject({
        type: 'chat',
        forwarded: false,
        mimeType: 'text/plain',
        attachment: item._id,
      });
      expect(await storedRow(database, 'messages', item._id)).toMatchObject({
        type: 'chat',
        content: 'look at this',
        attachment: item._id,
        filename: 'Kovira-file',
        mime_type: 'text/plain',
        read_status: 'sent',
        forwarded: 0,
        position,
        is_group: 0,
      });
    }
    const bobRecent = await storedRow(database, 'recent_chats', `recents_${P}_personal_${BOB}`);
    expect(bobRecent).toMatchObject({
      content: 'look at this',
      status: 'sent',
      not_read_count: 0,
      date_time: built[0].createdAt,
    });
    expect(bobRecent.date_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const positions = await storedRows(database, 'message_positions');
    expect(positions.map(row => [row.friend_id, row.first, row.last]).sort()).toEqual([
      [BOB, 0, 0],
      [EVE, 0, 3],
    ]);
  });

  it('copies a shared picture into each chat\'s media folder and shows "You: picture" in a group', async () => {
    const source = sharedFile('Holiday.PNG', 'png bytes');

    const [toGroup, toBob] = await shareMessage({
      profileId: P,
      sharedData: { mimeType: 'image/png', data: `file://${source}` },
      contacts: [group, bob],
    });

    for (const [item, contact] of [
      [toGroup, G],
      [toBob, BOB],
    ] as const) {
      expect(item.type).toBe('picture');
      expect(item.filename).toMatch(/^kovira-Chat-\d+\.png$/);
      expect(item.filePath).toBe(`${media}/${P}/chat/${contact}/picture/${item.filename}`);
      expect(readFileSync(item.filePath as string, 'utf8')).toBe('png bytes');
      expect(await storedRow(database, 'messages', item._id)).toMatchObject({
        type: 'picture',
        filename: item.filename,
        file_path: item.filePath,
        size: 9,
        attachment: item._id,
        mime_type: 'image/png',
      });
    }
    expect(await storedRow(database, 'recent_chats', `recents_${P}_group_${G}`)).toMatchObject({
      content: 'You: picture',
      group_id: G,
    });
    expect(await storedRow(database, 'recent_chats', `recents_${P}_personal_${BOB}`)).toMatchObject(
      {
        content: 'picture',
      },
    );
  });

  it("shows a shared file's new name and updates the profile's existing row only", async () => {
    await createRecentChats(database, [
      { id: 'bob-row', profile_id: P, sender: BOB, receiver: P, pin_priority: 1, content: 'older' },
      {
        id: 'other-row',
        profile_id: OTHER_PROFILE_ID,
        sender: BOB,
        receiver: OTHER_PROFILE_ID,
        content: 'kept',
      },
    ]);
    const source = sharedFile('notes.txt', 'abc');

    const [item] = await shareMessage({
      profileId: P,
      sharedData: { mimeType: 'application/octet-stream', data: source },
      contacts: [bob],
    });

    expect(item.type).toBe('file');
    expect(await storedRow(database, 'recent_chats', 'bob-row')).toMatchObject({
      content: item.filename,
      pin_priority: 1,
      sender: P,
      receiver: BOB,
      type: 'file',
    });
    expect(await storedRow(database, 'recent_chats', 'other-row')).toMatchObject({
      content: 'kept',
    });
    expect(await storedRows(database, 'recent_chats')).toHaveLength(2);
  });

  describe('failures', () => {
    it('stores nothing for any chat when a copy fails', async () => {
      await expect(
        shareMessage({
          profileId: P,
          sharedData: { mimeType: 'image/png', data: nodePath.join(base, 'missing.png') },
          contacts: [bob, group],
        }),
      ).rejects.toThrow();
      expect(await storedRows(database, 'messages')).toEqual([]);
      expect(await storedRows(database, 'recent_chats')).toEqual([]);
      expect(await storedRows(database, 'message_positions')).toEqual([]);
    });

    it('stores nothing when the batch fails', async () => {
      jest.spyOn(database, 'batch').mockRejectedValueOnce(new Error('disk I/O error'));

      await expect(
        shareMessage({
          profileId: P,
          sharedData: { mimeType: 'text/plain', data: 'x' },
          contacts: [bob, eve],
        }),
      ).rejects.toThrow('disk I/O error');
      expect(await storedRows(database, 'messages')).toEqual([]);
      expect(await storedRows(database, 'message_positions')).toEqual([]);
    });

    it.each<[string, () => void]>([
      [
        'the batch fails',
        () => jest.spyOn(database, 'batch').mockRejectedValueOnce(new Error('disk I/O error')),
      ],
      [
        'a later copy fails',
        () => {
          const access = getMediaAccess();
          let copies = 0;
          provideMediaAccess({
            ...access,
            prepareFile: request =>
              (copies += 1) === 3
                ? Promise.reject(new Error('no space left'))
                : access.prepareFile(request),
          });
        },
      ],
    ])('removes the copies it made when %s', async (_case, breakIt) => {
      const source = sharedFile('report.pdf', 'pdf bytes');
      breakIt();

      await expect(
        shareMessage({
          profileId: P,
          sharedData: { mimeType: 'application/pdf', data: source },
          contacts: [bob, group, eve],
        }),
      ).rejects.toThrow();

      expect(await storedRows(database, 'messages')).toEqual([]);
      expect(filesUnder(media)).toEqual([]);
      expect(readFileSync(source, 'utf8')).toBe('pdf bytes');
    });

    it('says plainly when the media access is not set up', async () => {
      provideMediaAccess(null);
      await expect(
        shareMessage({
          profileId: P,
          sharedData: { mimeType: 'image/png', data: '/x.png' },
          contacts: [bob],
        }),
      ).rejects.toThrow('media access is not set up');
      expect(existsSync(media)).toBe(false);
    });
  });
});
