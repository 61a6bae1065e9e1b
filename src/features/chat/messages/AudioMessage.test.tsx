/**
 * The voice-message player over the reference server, the test database and a media folder of each
 * test's own; playback runs on the Node player's timers, driven by fake timers.
 */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import * as nodePath from 'path';

import { seedFriendship, seedMessage, seedUser, type SeedMessage } from '../../../../server';
import { wavBytes } from '../../../../test/media/sounds';
import { renderScreen, type ScreenRender } from '../../../../test/render/renderScreen';
import { startServerHarness, type ServerHarness } from '../../../../test/server/serverHarness';
import { getDatabase } from '@/database/instance';
import type { MessageModel } from '@/database/models/MessageModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { fetchByServerId, getDefaultProfile } from '@/database/queries';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { filePlayer } from '@/platform/filePlayer/index.node';
import { configureFileSystem, resetFileSystemSettings } from '@/platform/fileSystem/index.node';
import { syncQueue } from '@/services/sync';
import * as sync from '@/services/sync/sync';
import { setSelectedMessages } from '@/store/slices/chatV2';
import ChatScreenV2 from '../ChatScreenV2';

/**
 * The seeds are module constants, so each test signs in with the same ids. Ada is the reader and
 * Bob the sender of the voice messages.
 */
const ada = seedUser({ profiles: [{ name: 'Ada' }] });
const bob = seedUser({ profiles: [{ name: 'Bob' }] });
const adaId = ada.profiles[0].id;
const bobId = bob.profiles[0].id;
/**
 * The route pattern under which the server logs a media download. It holds no concrete id, so a
 * count covers the downloads of all media in a test, not those of one row.
 */
const DOWNLOAD = 'GET /module/chat/media/:id';

/**
 * These three are assigned anew by `world`, so they hold nothing usable until a test has awaited
 * it. Only `folder` lasts for the whole run.
 */
let harness: ServerHarness;
let db: Database;
let me: ProfileModel;
let folder: string;

beforeAll(() => {
  folder = mkdtempSync(nodePath.join(tmpdir(), 'kovira-player-rows-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// Real timers come back first, because the waits below need a running clock. The sync queue is
// drained before the server closes, so that no queued job meets a closed server, and the file
// system settings and the player are reset last.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await syncQueue.done();
  await harness.close();
  resetFileSystemSettings();
  filePlayer.reset();
});

/**
 * Builds an audio message from Bob to Ada. `attachment` must equal a key of the `files` given to
 * `world`, as that key becomes the media id on the server. `extra` is spread last and so overrides
 * any default.
 */
const voice = (attachment: string, seconds: number, extra: Partial<SeedMessage> = {}) =>
  seedMessage({
    from: bobId,
    to: adaId,
    type: 'audio',
    content: '',
    mimeType: 'audio/mpeg',
    attachment,
    columns: { duration: seconds },
    ...extra,
  });

/**
 * Starts the server with the seeds, fills the empty local database through a real synchronisation
 * and only then renders the chat. `beforeShown` is the last chance to change a record before its
 * row mounts and may start a download.
 */
async function world(
  messages: SeedMessage[],
  files: Record<string, Buffer>,
  beforeShown: () => Promise<void> = async () => {},
): Promise<ScreenRender> {
  // A new media folder for each call keeps a file downloaded by one test from being found by the
  // next.
  const media = mkdtempSync(nodePath.join(folder, 'media-'));
  configureFileSystem({ isIOS: true, appGroupPath: media, documentDir: nodePath.join(media, 'd') });
  harness = await startServerHarness({
    users: [ada, bob],
    friendships: [seedFriendship(adaId, bobId)],
    media: Object.entries(files).map(([id, bytes]) => ({
      id,
      uploader: bobId,
      mimeType: 'audio/mpeg',
      bytes,
    })),
    messages,
  });
  db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, ada.id);
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, ada.profiles[0].accessToken);
  await sync.syncAllDatabase();
  await syncQueue.done();
  // Read only after the synchronisation: the reset above has emptied the database, so the profile
  // row exists only once it has been synchronised.
  me = (await getDefaultProfile(ada.id)).defaultProfile as ProfileModel;
  await beforeShown();
  return renderScreen(ChatScreenV2 as never, {
    name: 'Chat',
    params: { contactId: bobId, isGroup: false },
    session: { defaultProfile: me },
  });
}

/**
 * Test ids are built from the local record id, not the server's, so this lookup works only after
 * `world` has synchronised the message.
 */
const localId = async (message: SeedMessage) =>
  ((await fetchByServerId('messages', message.id)) as MessageModel).id;
const button = (id: string) => screen.getByTestId(`audio-button-${id}`);
/**
 * The button passes its kind as the accessibility label, which lets the tests read the state of a
 * row as play, pause, spinner or warning.
 */
const label = (id: string) => button(id).props.accessibilityLabel as string;
const time = (id: string) => screen.getByTestId(`audio-time-${id}`).props.children as string;
/**
 * Advancing inside `act` flushes the state updates that the player's timers cause before the next
 * expectation reads the screen.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** A slide on the seek bar from its start to the share `to` of its width. */
function slide(id: string, to: number): void {
  // The layout event gives the bar a width of 200, so `to` = 0.5 releases at x = 100. The touch
  // start leads to `pause` and the release to `seek`, hence both events are needed.
  const bar = screen.getByTestId(`audio-seek-${id}`);
  fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200 } } });
  const at = (locationX: number) => ({ persist: () => {}, nativeEvent: { locationX } });
  fireEvent(bar, 'responderGrant', at(0));
  fireEvent(bar, 'responderRelease', at(200 * to));
}

describe('the voice-message player', () => {
  it('plays one row at a time, seeks paused and playing, and comes back to rest at the end', async () => {
    const first = voice('a1', 4);
    const second = voice('a2', 3);
    await world([first, second], { a1: wavBytes(4), a2: wavBytes(3) });
    const [one, two] = [await localId(first), await localId(second)];
    await waitFor(() => expect([label(one), label(two)]).toEqual(['play', 'play']));
    expect([time(one), time(two)]).toEqual(['00:04', '00:03']);
    // Downloading and opening finish on the real clock; the fake one takes over only for playback,
    // when both players are open.
    await waitFor(() => expect(filePlayer.openPaths).toHaveLength(2));
    jest.useFakeTimers();

    fireEvent.press(button(one));
    await tick(1000);
    expect([label(one), time(one)]).toEqual(['pause', '00:01']);

    // Starting the second row stops the first, which returns to its full 00:04 instead of keeping
    // the 00:01 it had reached.
    fireEvent.press(button(two));
    await tick(10);
    expect([label(one), time(one), label(two)]).toEqual(['play', '00:04', 'pause']);
    expect(filePlayer.playingPaths).toEqual([expect.stringContaining('a2')]);

    // The press pauses, then the slide moves to half of 3 s. The 1.5 s are shown as 00:01, and a
    // row that was paused stays paused after the seek.
    fireEvent.press(button(two));
    slide(two, 0.5);
    await tick(10);
    expect([label(two), time(two)]).toEqual(['play', '00:01']);
    expect(filePlayer.playingPaths).toEqual([]);

    // Now the row is playing when the slide begins, so it plays on from 1.5 s. After 10 + 1400 ms
    // it stands at about 2.91 s and still runs; 200 ms more carry it past 3 s, and it rests with
    // its full time again.
    fireEvent.press(button(two));
    slide(two, 0.5);
    await tick(10);
    expect(label(two)).toBe('pause');
    await tick(1400);
    expect(label(two)).toBe('pause');
    await tick(200);
    expect([label(two), time(two)]).toEqual(['play', '00:03']);
    expect(filePlayer.playingPaths).toEqual([]);
  });

  it('writes the player’s duration into a record without one, and takes no press while selecting', async () => {
    // A duration of 0 counts as missing, so the length of the opened file, 2.5 s, is stored in the
    // record.
    const message = voice('a3', 0);
    const view = await world([message], { a3: wavBytes(2.5) });
    const id = await localId(message);
    await waitFor(async () =>
      expect(((await fetchByServerId('messages', message.id)) as MessageModel).duration).toBe(2.5),
    );
    await waitFor(() => expect(label(id)).toBe('play'));
    act(() => {
      // The selected id belongs to no row here: any selection at all blocks the button and the
      // seek bar of each voice message.
      view.store.dispatch(setSelectedMessages([{ messageId: 'x', sender: adaId, type: 'chat' }]));
    });
    fireEvent.press(button(id));
    slide(id, 0.5);
    expect(label(id)).toBe('play');
    expect(filePlayer.playingPaths).toEqual([]);
  });

  it('warns for a file it cannot open and for a playback that breaks off; a press downloads again', async () => {
    // The first file downloads well but holds no sound, so it fails on opening; the second opens
    // and fails only while playing.
    const broken = voice('b1', 2);
    const breaking = voice('b2', 2);
    await world([broken, breaking], { b1: Buffer.from('no sound at all'), b2: wavBytes(2) });
    const [bad, worse] = [await localId(broken), await localId(breaking)];
    await waitFor(() => expect(label(bad)).toBe('warning'));
    await waitFor(() => expect(label(worse)).toBe('play'));
    // Taken after both rows have settled, so that the later counts of +1 and +2 are due to the
    // presses alone.
    const fetched = harness.server.requests.of(DOWNLOAD).length;

    fireEvent.press(button(bad));
    await waitFor(() => expect(harness.server.requests.of(DOWNLOAD).length).toBe(fetched + 1));
    await waitFor(() => expect(label(bad)).toBe('warning'));

    filePlayer.breakPlaybackOf(filePlayer.openPaths.find(path => path.includes('b2')) ?? '');
    // The spy keeps the expected warning out of the test output and records it for the check
    // below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.press(button(worse));
    await waitFor(() => expect(label(worse)).toBe('warning'));
    expect(warn).toHaveBeenCalledWith('A voice message could not be played to its end');
    fireEvent.press(button(worse));
    await waitFor(() => expect(harness.server.requests.of(DOWNLOAD).length).toBe(fetched + 2));
  });

  it('fetches nothing while the sender still uploads, and starts once the mark is cleared', async () => {
    const pending = voice('u1', 2);
    // As its sender's phone wrote it before the upload ended.
    const marked = (uploading: boolean, attachment: string) => async () => {
      const record = (await fetchByServerId('messages', pending.id)) as MessageModel;
      await db.write(async () => {
        await record.update(row => {
          row.attachment = attachment;
          row.isUploading = uploading;
        });
      });
    };
    // The marks stay on this phone: no synchronisation pushes them to the server.
    await world([pending], { u1: wavBytes(2) }, async () => {
      await marked(true, '')();
      // The first synchronisation inside `world` has already run, so only later calls are
      // replaced. `afterEach` restores the real function.
      jest.spyOn(sync, 'syncAllDatabase').mockImplementation(async () => undefined as never);
    });
    const id = await localId(pending);
    await waitFor(() => expect(label(id)).toBe('spinner'));
    expect(harness.server.requests.of(DOWNLOAD)).toHaveLength(0);

    // Mark and attachment change in one write, so the row never sees a finished upload without a
    // media id. Exactly one download follows.
    await act(marked(false, 'u1'));
    await waitFor(() => expect(label(id)).toBe('play'));
    expect(harness.server.requests.of(DOWNLOAD)).toHaveLength(1);
  });
});
