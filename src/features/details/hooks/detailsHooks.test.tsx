/** The details data hooks over the test database, the session and the reference server's media. */
import { mkdtempSync, rmSync } from 'fs';
import os from 'os';
import nodePath from 'path';
import type { Database } from '@nozbe/watermelondb';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { seedUser } from '../../../../server';
import {
  createFriends,
  createGroupWithMembers,
  createProjectWith,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  insertRows,
  messageRow,
  storedRow,
} from '../../../../test/database/fixtures';
import { renderScreen } from '../../../../test/render/renderScreen';
import { startServerHarness, type ServerHarness } from '../../../../test/server/serverHarness';
import Text from '@/components/Text';
import { getDatabase } from '@/database/instance';
import type { FriendModel } from '@/database/models/FriendModel';
import type { MessageModel } from '@/database/models/MessageModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { configureFileSystem, resetFileSystemSettings } from '@/platform/fileSystem';
import {
  useFetchAttachments,
  useFetchChannels,
  useFetchRelatedGroups,
  useHandleDownloadAttachment,
} from './detailsHooks';

/**
 * Shared by all the blocks below and set again before each test, so a component that reads `bob`
 * or `me` gets the rows of the running test.
 */
let db: Database;
let me: ProfileModel;
let bob: FriendModel;
const BOB = 'b00000000000000000000b0b';
const CY = 'c0000000000000000000000c';

beforeEach(async () => {
  db = getDatabase();
  // Rows left by an earlier test would change exact results such as the count of 12 attachments.
  await db.write(() => db.unsafeResetDatabase());
  me = (await createUserWithTwoProfiles(db)).defaultProfile;
  // Only Bob's model is kept; Cy is stored as well but is used just through the id, as a member of
  // a group.
  [bob] = await createFriends(db, [
    { _id: BOB, name: 'Bob' },
    { _id: CY, name: 'Cy' },
  ]);
});

// The download test turns fake timers on midway. Restoring them here works even when one of its
// expectations throws, so the next test's `waitFor` runs on real time.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The components draw their values as JSON and the expectations build the same text, so one
 * comparison covers both the items and their order.
 */
function show(value: unknown): string {
  return JSON.stringify(value);
}

describe('useFetchRelatedGroups', () => {
  function Related() {
    const { data } = useFetchRelatedGroups(bob);
    // Sorted here, so this test does not depend on the order in which the hook returns the groups.
    return <Text testID="related">{show(data.map(group => group.name).sort())}</Text>;
  }

  it('lists the plain groups both belong to, each once, and no channel', async () => {
    // Both are given as member and as admin, so a lookup that joined the two kinds of link without
    // removing duplicates would list this group twice.
    await createGroupWithMembers(db, {
      group: { name: 'Both twice' },
      members: [DEFAULT_PROFILE_ID, BOB],
      admins: [DEFAULT_PROFILE_ID, BOB],
    });
    // Here the two belong through different kinds of link, so matching member links alone would
    // miss the group.
    await createGroupWithMembers(db, {
      group: { name: 'Admin and member' },
      admins: [DEFAULT_PROFILE_ID],
      members: [BOB],
    });
    await createGroupWithMembers(db, { group: { name: 'Bob only' }, members: [BOB, CY] });
    // Both are members here too; the project reference alone makes it a channel and keeps it out
    // of the list.
    await createGroupWithMembers(db, {
      group: { name: 'A channel', project_ref: 'p0000000000000000000000p' },
      members: [DEFAULT_PROFILE_ID, BOB],
    });
    await renderScreen(Related as never, { session: { defaultProfile: me } });
    await waitFor(() =>
      expect(screen.getByTestId('related')).toHaveTextContent(
        show(['Admin and member', 'Both twice']),
      ),
    );
  });
});

describe('useFetchAttachments', () => {
  function Attachments() {
    const { attachments, attachmentsCount } = useFetchAttachments(BOB);
    return (
      <Text testID="attachments">
        {show({
          count: attachmentsCount,
          ids: attachments.map(message => message._id),
          paths: attachments.map(message => message.filePath ?? ''),
        })}
      </Text>
    );
  }

  // Pads the minute to two digits to keep the timestamp valid and sortable as text: 7 gives 10:07,
  // 11 gives 10:11.
  const at = (minute: number) => `2024-01-01T10:${String(minute).padStart(2, '0')}:00.000Z`;

  async function storeMessages(): Promise<MessageModel[]> {
    // Twelve files are two more than the hook's default limit of 10. Even indexes are sent by the
    // profile and odd ones by Bob, so both directions must be found; a higher index is newer.
    const rows = Array.from({ length: 12 }, (_, index) =>
      messageRow({
        _id: `m${String(index).padStart(2, '0')}`,
        profile_id: DEFAULT_PROFILE_ID,
        friend_id: BOB,
        type: 'file',
        sender: index % 2 === 0 ? DEFAULT_PROFILE_ID : BOB,
        receiver: index % 2 === 0 ? BOB : DEFAULT_PROFILE_ID,
        attachment: `media-${index}`,
        _created_at: at(index),
      }),
    );
    // This message is no attachment yet has the latest time, 10:59. If it were let in, the count
    // would be 13 and it would stand first in the ids.
    rows.push(
      messageRow({
        _id: 'text-only',
        profile_id: DEFAULT_PROFILE_ID,
        friend_id: BOB,
        sender: BOB,
        receiver: DEFAULT_PROFILE_ID,
        attachment: '',
        _created_at: at(59),
      }),
    );
    return insertRows<MessageModel>(db, 'messages', rows);
  }

  it('gives the 10 newest with the full count, and redraws when a path is written', async () => {
    const messages = await storeMessages();
    await renderScreen(Attachments as never, { session: { defaultProfile: me } });
    // k = 0 gives m11 and k = 9 gives m02, so m00 and m01 fall outside the limit while the count
    // stays at 12.
    const newest = Array.from({ length: 10 }, (_, k) => `m${String(11 - k).padStart(2, '0')}`);
    await waitFor(() =>
      expect(JSON.parse(String(screen.getByTestId('attachments').props.children))).toEqual({
        count: 12,
        ids: newest,
        paths: Array(10).fill(''),
      }),
    );
    const m11 = messages.find(message => message._id === 'm11')!;
    // WatermelonDB accepts an update only inside a writer, and `act` lets the redraw it causes
    // finish.
    await act(() =>
      db.write(() =>
        m11.update(record => {
          record.filePath = '/media/m11';
        }),
      ),
    );
    // The set of matching rows is unchanged by this write, so a plain `observe()` on the query
    // would stay silent. The redraw comes from observing the `file_path` column; m11 is the newest
    // and so has index 0.
    await waitFor(() =>
      expect(JSON.parse(String(screen.getByTestId('attachments').props.children)).paths[0]).toBe(
        '/media/m11',
      ),
    );
  });

  it('stays empty without a default profile', async () => {
    // With rows in place, the empty result can only come from the missing profile, for which the
    // hook starts no query.
    await storeMessages();
    await renderScreen(Attachments as never);
    expect(screen.getByTestId('attachments')).toHaveTextContent(
      show({ count: 0, ids: [], paths: [] }),
    );
  });
});

describe('useFetchChannels', () => {
  it('lists the voice channels of the project by name, each once, live on its recent chats', async () => {
    const { project, voiceChannels, textChannels } = await createProjectWith(db, {
      voiceChannels: [{ name: 'Standup' }, { name: 'Lounge' }],
      textChannels: [{ name: 'general' }],
    });
    const recent = (group: { id: string }, type: string, profile = DEFAULT_PROFILE_ID) => ({
      profile_id: profile,
      group_id: group.id,
      receiver: group.id,
      project_ref: project.id,
      recent_type: type,
      is_group: true,
    });
    // Standup has recent chats of two profiles and must still appear once. Lounge has none yet, so
    // it is absent at first, and the text channel is left out by its type.
    await insertRows(db, 'recent_chats', [
      recent(voiceChannels[0], 'voice'),
      recent(voiceChannels[0], 'voice', 'prof00000000000000000002'),
      recent(textChannels[0], 'text'),
    ]);
    function Channels() {
      const { channels } = useFetchChannels(project.id, true);
      return <Text testID="channels">{show(channels.map(channel => channel.name))}</Text>;
    }
    await renderScreen(Channels as never);
    await waitFor(() =>
      expect(screen.getByTestId('channels')).toHaveTextContent(show(['Standup'])),
    );
    // A new recent chat changes the observed set, which makes the hook fetch the channels again.
    await act(async () => {
      await insertRows(db, 'recent_chats', [recent(voiceChannels[1], 'voice')]);
    });
    // Lounge now comes first although it was added last, which shows the ordering by name.
    await waitFor(() =>
      expect(screen.getByTestId('channels')).toHaveTextContent(show(['Lounge', 'Standup'])),
    );
  });
});

describe('useHandleDownloadAttachment', () => {
  const ada = seedUser({ profiles: [{ name: 'Ada' }] });
  let harness: ServerHarness;
  let base: string;

  beforeEach(async () => {
    const uploader = ada.profiles[0].id;
    // Only `media-ok` exists on the server, so asking for `media-missing` takes the failing path.
    harness = await startServerHarness({
      users: [ada],
      media: [{ id: 'media-ok', uploader, mimeType: 'text/csv', bytes: Buffer.from('a,b\n1,2') }],
    });
    await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, ada.profiles[0].accessToken);
    // A new temporary folder for each test keeps downloads apart, and removing it afterwards takes
    // the `Documents` folder inside it along.
    base = mkdtempSync(nodePath.join(os.tmpdir(), 'kovira-attachments-'));
    configureFileSystem({ isIOS: false, documentDir: nodePath.join(base, 'Documents') });
  });

  afterEach(async () => {
    resetFileSystemSettings();
    rmSync(base, { recursive: true, force: true });
    await harness.close();
  });

  // Each draw of `Download` puts the hook's current callback here, so the test can start a
  // download without a button. The initial function only fills the variable until the first draw.
  let requestFile: () => Promise<string | undefined> = async () => undefined;
  function Download({ route }: { route: { params: { message: MessageModel } } }) {
    const download = useHandleDownloadAttachment(route.params.message);
    requestFile = download.requestFile;
    return <Text testID="downloading">{String(download.isDownloading)}</Text>;
  }

  async function fileMessage(attachment: string): Promise<MessageModel> {
    // The hook passes `attachment` as the media id, so this argument decides whether the download
    // succeeds.
    const [message] = await insertRows<MessageModel>(db, 'messages', [
      messageRow({
        _id: `file-${attachment}`,
        profile_id: DEFAULT_PROFILE_ID,
        friend_id: BOB,
        type: 'file',
        sender: DEFAULT_PROFILE_ID,
        receiver: BOB,
        filename: 'sheet.csv',
        attachment,
      }),
    ]);
    return message;
  }

  it.each([
    ['media-ok', true],
    ['media-missing', false],
  ])(
    '%s: stores the path when downloaded, and is downloading until 500 ms after',
    async (id, ok) => {
      const message = await fileMessage(id);
      await renderScreen(Download as never, { params: { message } });
      // Switched on after the first render but before the request, so the hook's 500 ms timeout is
      // a fake one. The three exceptions stay real because the download's asynchronous work still
      // has to advance.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      let done: Promise<string | undefined> = Promise.resolve(undefined);
      // The synchronous `act` applies the state change without waiting for the download, so the
      // busy state can be checked while the request is still pending.
      act(() => {
        done = requestFile();
      });
      expect(screen.getByTestId('downloading')).toHaveTextContent('true');
      const path = await act(() => done);
      const stored = await storedRow(db, 'messages', message.id);
      if (ok) {
        expect(path).toMatch(/sheet|media-ok/);
        expect(stored.file_path).toBe(path);
      } else {
        // A failed download resolves to undefined instead of rejecting, and the message keeps no
        // path.
        expect(path).toBeUndefined();
        expect(stored.file_path ?? '').toBe('');
      }
      // The request has ended, but the flag is cleared by a timeout set in `finally`, on success
      // and failure alike. It is therefore still true at 0 and 499 ms and turns false at exactly
      // 500.
      expect(screen.getByTestId('downloading')).toHaveTextContent('true');
      await act(async () => {
        jest.advanceTimersByTime(499);
      });
      expect(screen.getByTestId('downloading')).toHaveTextContent('true');
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.getByTestId('downloading')).toHaveTextContent('false');
    },
  );
});
