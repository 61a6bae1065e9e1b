/**
 * Recording and sending voice messages, over the test database, a media folder of each test's own,
 * the reference server and the Node recorder (whose recordings last as long as the clock ran).
 */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import * as nodePath from 'path';
import { Dimensions } from 'react-native';

import { seedFriendship, seedGroup, seedUser } from '../../../../server';
import { storedRows } from '../../../../test/database/fixtures';
import { steppedPan } from '../../../../test/render/gestures';
import { renderScreen, type ScreenRender } from '../../../../test/render/renderScreen';
import { startServerHarness, type ServerHarness } from '../../../../test/server/serverHarness';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { getDefaultProfile } from '@/database/queries';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { getFilePath } from '@/foundation/utils/media';
import { alerts } from '@/platform/alerts/index.node';
import { audioRecorder } from '@/platform/audioRecorder/index.node';
import { filePlayer } from '@/platform/filePlayer/index.node';
import { configureFileSystem, resetFileSystemSettings } from '@/platform/fileSystem/index.node';
import { Permission, permissions } from '@/platform/permissions/index.node';
import { syncQueue } from '@/services/sync';
import * as sync from '@/services/sync/sync';
import lockDark from '@/assets/animations/lockDark.json';
import recordingMark from '@/assets/animations/recording.json';
import trash from '@/assets/animations/trash.json';
import ChatScreenV2 from '../ChatScreenV2';
import { MODE_COLOURS } from '../../../../test/render/themeColours';
import { Stop } from 'react-native-svg';

/**
 * Seeded once for the whole file, so the same ids hold in every test although each starts a server
 * of its own.
 */
const ada = seedUser({ profiles: [{ name: 'Ada' }] });
const bob = seedUser({ profiles: [{ name: 'Bob' }] });
const adaId = ada.profiles[0].id;
const bobId = bob.profiles[0].id;
const GROUP = 'c00000000000000000000009';
const UPLOAD_URL = 'POST /module/chat/media/upload-url';

let harness: ServerHarness;
let db: Database;
let folder: string;
/**
 * Shared by the tests and only ever moved forward: a test takes over the time at which the one
 * before it stopped.
 */
let clock = Date.parse('2026-03-02T10:00:00Z');

beforeAll(() => {
  folder = mkdtempSync(nodePath.join(tmpdir(), 'kovira-voice-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

beforeEach(async () => {
  // Each test gets a new folder under the file's temporary root, so a check for an empty audio
  // folder cannot see another test's recordings. afterAll removes the root with everything in it.
  const media = mkdtempSync(nodePath.join(folder, 'media-'));
  configureFileSystem({ isIOS: true, appGroupPath: media, documentDir: nodePath.join(media, 'd') });
  harness = await startServerHarness({
    users: [ada, bob],
    friendships: [seedFriendship(adaId, bobId)],
    groups: [seedGroup({ id: GROUP, name: 'Team', members: [adaId, bobId] })],
  });
  db = getDatabase();
  // Only the clock is faked: the recorder's length follows it, everything else runs for real.
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
  // The faked Date stands still at this time until a test sets it again, which makes a recording's
  // length exact.
  jest.setSystemTime(clock);
});

// The order matters: real timers come back first, and the sync queue runs dry before the server
// closes, so that no queued sync is left talking to a closed server. The recorder, player,
// permissions and alerts are shared objects and would carry their state into the next test.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await syncQueue.done();
  await harness.close();
  resetFileSystemSettings();
  audioRecorder.reset();
  filePlayer.reset();
  permissions.reset();
  alerts.clear();
});

/**
 * The user id and token are stored before the sync so that it runs as this user, and the profile
 * is read once the queue is empty. Signing in a second user wipes the rows of the first.
 */
async function signIn(user: typeof ada): Promise<ProfileModel> {
  await db.write(() => db.unsafeResetDatabase());
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, user.id);
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, user.profiles[0].accessToken);
  await sync.syncAllDatabase();
  await syncQueue.done();
  return (await getDefaultProfile(user.id)).defaultProfile as ProfileModel;
}

async function openChat(
  me: ProfileModel,
  contactId: string,
  isGroup = false,
): Promise<ScreenRender> {
  // The profile given as the session's default is the one that recordings are sent from.
  return renderScreen(ChatScreenV2 as never, {
    name: 'Chat',
    params: { contactId, isGroup },
    session: { defaultProfile: me },
  });
}

/** A finger on the mic that moves by each of `moves` once the press is sent. */
const touchMic = (...moves: { dx: number; dy: number }[]) =>
  steppedPan(getByGestureTestId('audio-input'), moves);

/** Presses the mic and waits until it records. */
async function pressMic(view: ScreenRender, ...moves: { dx: number; dy: number }[]) {
  const touch = touchMic(...moves);
  // The first step sends only the press; the moves wait for the caller's next() or finish().
  // Waiting for isRecording keeps a following release from counting as an early one, which would
  // cancel the recording.
  await touch.next();
  await waitFor(() => expect(view.store.getState().chatV2.isRecording).toBe(true));
  return touch;
}

/** Holds the mic for `ms` of the clock and releases it where the finger went. */
async function hold(view: ScreenRender, ms: number, to = { dx: 0, dy: 0 }): Promise<void> {
  const touch = await pressMic(view, to);
  // Moving the clock between press and release sets the length: 490 here makes a recording of 0.49
  // s without any waiting.
  clock += ms;
  jest.setSystemTime(clock);
  await touch.finish();
}

/**
 * Built with the same helper as the recording hook uses, and always for Ada, who does the
 * recording in these tests.
 */
const audioFolder = (contactId: string) =>
  getFilePath({ profileId: adaId, contactId, type: 'audio' });
const messages = async () => (await storedRows(db, 'messages')).filter(row => row.type === 'audio');

describe('recording a voice message', () => {
  it('a refused microphone alerts and stays idle; the next press asks again', async () => {
    const me = await signIn(ada);
    permissions.setAnswer(Permission.IOS_MICROPHONE, 'denied');
    const view = await openChat(me, bobId);
    // A baseline, so that requests made before the first press do not count.
    const asked = permissions.requests.length;
    const refused = touchMic();
    await refused.next();
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0].title).toBe('Microphone permission denied');
    expect(view.store.getState().chatV2.isRecording).toBe(false);
    // This release finds no recording running and changes nothing.
    await refused.finish();

    permissions.setAnswer(Permission.IOS_MICROPHONE, 'granted');
    await pressMic(view);
    // One request for the refused press and one for the granted press: the refusal is not
    // remembered.
    expect(permissions.requests.length - asked).toBe(2);
  });

  it('drops 0.49 s and its file; sends 0.5 s: written, uploaded, completed, synced twice, with a new recent chat', async () => {
    const me = await signIn(ada);
    const view = await openChat(me, bobId);
    await hold(view, 490);
    await waitFor(() => expect(audioRecorder.isRecording).toBe(false));
    // readdirSync throws on a missing folder, so the empty list shows both that the start created
    // the folder and that the file is gone again.
    await waitFor(() => expect(readdirSync(audioFolder(bobId))).toEqual([]));

    // Set up after the dropped recording, so the count below covers only the one that is sent.
    const syncs = jest.spyOn(sync, 'syncAllDatabase');
    await hold(view, 500);
    await waitFor(async () => expect(await messages()).toHaveLength(1));
    // The row exists before its upload is done, so the fields are read only after this flag has
    // turned 0.
    await waitFor(async () => expect((await messages())[0].is_uploading).toBe(0));
    const [message] = await messages();
    // Written "sending"; the server's answer to the push may already have made it "sent".
    expect(['sending', 'sent']).toContain(message.read_status);
    expect(message).toMatchObject({
      mime_type: 'audio/mpeg',
      duration: 0.5,
      sender: adaId,
      receiver: bobId,
    });
    expect(String(message.attachment)).not.toBe('');
    expect(String(message.filename)).toMatch(/^kovira-Chat-\d+\.mp4$/);
    expect(existsSync(String(message.file_path))).toBe(true);
    await waitFor(() => expect(syncs).toHaveBeenCalledTimes(2));
    const recent = (await storedRows(db, 'recent_chats')).find(row => row.receiver === bobId);
    expect(recent).toMatchObject({ profile_id: adaId, not_read_count: 0, type: 'audio' });
    // A single request for both recordings: the dropped one never got as far as the upload.
    expect(harness.server.requests.of(UPLOAD_URL)).toHaveLength(1);
  });

  it('in a group the message is a group one and its recent chat names the group', async () => {
    const me = await signIn(ada);
    const view = await openChat(me, GROUP, true);
    await hold(view, 1500);
    // The optional chaining covers the first rounds of the wait, when no audio row is stored yet.
    await waitFor(async () => expect((await messages())[0]?.is_uploading).toBe(0));
    expect((await messages())[0]).toMatchObject({ is_group: 1, receiver: GROUP });
    const recents = await storedRows(db, 'recent_chats');
    expect(recents.find(row => row.type === 'audio')).toMatchObject({ group_id: GROUP });
  });

  it('a slide left past 10 points throws the recording away, its file too; 10 points sends', async () => {
    const me = await signIn(ada);
    const view = await openChat(me, bobId);
    // -11 is below -10, so the release cancels. It is also less than 20 points from the start, so
    // the cancel runs at once, without the glide home.
    await hold(view, 2000, { dx: -11, dy: 0 });
    await waitFor(() => expect(audioRecorder.isRecording).toBe(false));
    await waitFor(() => expect(readdirSync(audioFolder(bobId))).toEqual([]));
    expect(await messages()).toEqual([]);

    // Exactly -10 is not below the threshold, so the same hold now sends.
    await hold(view, 2000, { dx: -10, dy: 0 });
    await waitFor(async () => expect(await messages()).toHaveLength(1));
  });

  it('the button and the band follow a slide left as the trash circle fades in; at 40% of the screen the trash plays and the recording is thrown away', async () => {
    // The trash's animation runs on the real clock.
    jest.useRealTimers();
    const me = await signIn(ada);
    const view = await openChat(me, bobId);
    // The same share of the width as the hook's CANCEL_DISTANCE, negative because the slide goes
    // left.
    const cancelAt = -0.4 * Dimensions.get('window').width;
    const touch = await pressMic(view, { dx: -50, dy: 0 }, { dx: cancelAt, dy: 0 });
    // Sends the first move only; the second, which cancels, waits for the next step so that the
    // state in between can be checked.
    await touch.next();
    const at = (x: number) => ({ transform: [{ translateX: x }, { translateY: 0 }] });
    expect(screen.getByTestId('mic-offset')).toHaveAnimatedStyle(at(-50));
    expect(screen.getByTestId('recording-band')).toHaveAnimatedStyle({ left: -50 });
    // At 50 points to the left the opacity is 0.4 + 0.01 * 50 = 0.9.
    expect(screen.getByTestId('trash-circle')).toHaveAnimatedStyle({ opacity: 0.9 });

    await touch.next();
    // The slide has cancelled, but the recording ends only when the button is home, 1000 + 200 ms
    // later. Until then both flags are set.
    expect(view.store.getState().chatV2).toMatchObject({ isDisabled: true, isRecording: true });
    await waitFor(() => expect(view.store.getState().chatV2.isRecording).toBe(false));
    expect(screen.getByTestId('mic-offset')).toHaveAnimatedStyle(at(0));
    expect(screen.getByTestId('trash-circle')).toHaveAnimatedStyle({ opacity: 0 });
    // The finger lifts after the recording has ended, so this release must not send or cancel
    // again.
    await touch.finish();
    await waitFor(() => expect(readdirSync(audioFolder(bobId))).toEqual([]));
    expect(await messages()).toEqual([]);
  });

  it("draws the lock hint as a gradient from the theme's tints to clear; the bar, lock and trash play their documents", async () => {
    const me = await signIn(ada);
    const view = await openChat(me, bobId);
    const touch = await pressMic(view);
    const stops = screen.getByTestId('lock-hint').findAllByType(Stop);
    expect(stops.map(stop => [stop.props.offset, stop.props.stopColor])).toEqual([
      [0, MODE_COLOURS.inverseLight30.dark],
      [0.5, MODE_COLOURS.inverseLight10.dark],
      [1, 'rgba(255, 255, 255, 0)'],
    ]);
    // The animation view holds its document as a JSON string, so it is parsed and compared by
    // content.
    const documentOf = (testID: string) => JSON.parse(screen.getByTestId(testID).props.sourceJson);
    expect(documentOf('lock-animation')).toEqual(lockDark);
    expect(documentOf('recording-animation')).toEqual(recordingMark);
    expect(documentOf('trash-animation')).toEqual(trash);
    // The clock has not moved since the press, so the recording lasts 0 s and is dropped instead
    // of sent.
    await touch.finish();
  });

  it('locks on a swipe up: a release records on, a tap on the send button sends', async () => {
    // The lock's animation runs on the real clock.
    jest.useRealTimers();
    const me = await signIn(ada);
    const view = await openChat(me, bobId);
    // Straight up by 70 points is exactly the lock distance, which already counts.
    const touch = await pressMic(view, { dx: 0, dy: -70 });
    await touch.next();
    expect(view.store.getState().chatV2.isLocked).toBe(true);
    // The button is enabled again only when it has glided home, 350 ms after the lock; a tap
    // before that would be ignored.
    await waitFor(() => expect(view.store.getState().chatV2.isDisabled).toBe(false));
    // With the recording locked, lifting the finger must leave it running.
    await touch.finish();
    expect(view.store.getState().chatV2.isRecording).toBe(true);
    expect(screen.getByText('CANCEL')).toBeTruthy();

    // Half a second of real time, so that the recording is long enough not to be dropped as too
    // short.
    await act(() => new Promise(resolve => setTimeout(resolve, 500)));
    // A press while locked stops and sends; the release that follows finds no recording and does
    // nothing.
    await touchMic().finish();
    await waitFor(async () => expect(await messages()).toHaveLength(1));
    // A lower bound, because the length on the real clock is not exact.
    expect((await messages())[0].duration).toBeGreaterThanOrEqual(0.5);
    expect(view.store.getState().chatV2).toMatchObject({
      isRecording: false,
      isLocked: false,
      isDisabled: false,
    });
  });

  it('a release before the recording has started cancels it once it runs', async () => {
    const me = await signIn(ada);
    let grant: (answer: 'granted') => void = () => {};
    // Holds the first permission request open until grant is called, which leaves the start
    // hanging between press and recording. Later requests go to the original implementation.
    jest
      .spyOn(permissions, 'request')
      .mockImplementationOnce(() => new Promise(resolve => (grant = resolve)));
    const view = await openChat(me, bobId);
    // Press and release both happen while the permission is still open, so the release is only
    // marked as early.
    await touchMic().finish();
    await act(async () => grant('granted'));
    // The recorder does start once; the mark is read only after that, and the recording is then
    // cancelled.
    await waitFor(() => expect(audioRecorder.starts).toHaveLength(1));
    await waitFor(() => expect(audioRecorder.isRecording).toBe(false));
    expect(view.store.getState().chatV2.isRecording).toBe(false);
    await waitFor(() => expect(readdirSync(audioFolder(bobId))).toEqual([]));
  });

  it('a chat closed while recording stops the recorder, removes its file and sends nothing; the next chat records', async () => {
    const me = await signIn(ada);
    const view = await openChat(me, bobId);
    await pressMic(view);
    // Two seconds are enough for a recording to be sent, so the missing message below is owed to
    // the closing and not to the rule for short recordings.
    clock += 2000;
    jest.setSystemTime(clock);
    view.unmount();
    await waitFor(() => expect(audioRecorder.isRecording).toBe(false));
    await waitFor(() => expect(readdirSync(audioFolder(bobId))).toEqual([]));
    expect(await messages()).toEqual([]);

    // The recorder is shared by both screens, so this would fail if the first chat had left it
    // running.
    const next = await openChat(me, bobId);
    await hold(next, 2000);
    await waitFor(async () => expect(await messages()).toHaveLength(1));
  });

  it('an upload refused by the server warns on the row; a press completes it, and a new recording may start meanwhile', async () => {
    const me = await signIn(ada);
    const view = await openChat(me, bobId);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Only the next request for an upload address fails, so the later press on the warning gets
    // through.
    harness.server.faults.next({ route: UPLOAD_URL, kind: 'fail', status: 500 });
    await hold(view, 1000);
    await waitFor(() => expect(screen.getByLabelText('warning')).toBeTruthy());
    const [stalled] = await messages();
    // The row was stored before the upload failed, and stays marked as uploading, which leaves
    // something to complete.
    expect(stalled).toMatchObject({ is_uploading: 1, attachment: '' });

    // Possible while the first message is stalled, because the button is enabled again without
    // waiting for the upload.
    const touch = await pressMic(view);
    fireEvent.press(screen.getByLabelText('warning'));
    await waitFor(() => expect(screen.getByLabelText('play')).toBeTruthy());
    // There is still a single row here: the second recording is stored only after its release.
    const [completed] = await messages();
    expect(completed.is_uploading).toBe(0);
    expect(String(completed.attachment)).not.toBe('');
    // Gives the second recording a full second, well above the minimum of 0.5 s.
    clock += 1000;
    jest.setSystemTime(clock);
    await touch.finish();
    await waitFor(async () => expect(await messages()).toHaveLength(2));
  });

  it('a second profile downloads and plays what was sent', async () => {
    const me = await signIn(ada);
    const view = await openChat(me, bobId);
    await hold(view, 2000);
    await waitFor(async () => expect((await messages())[0]?.is_uploading).toBe(0));
    // Lets the outstanding syncs finish before the next sign-in wipes the local database, so that
    // the server has the message.
    await syncQueue.done();
    view.unmount();

    // The reset inside signIn leaves nothing of Ada's rows, so what Bob sees has come from the
    // server.
    const bobsProfile = await signIn(bob);
    await openChat(bobsProfile, adaId);
    await waitFor(() => expect(screen.getByLabelText('play')).toBeTruthy());
    // The 2000 ms hold, shown as minutes and seconds.
    expect(screen.getByText('00:02')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('play'));
    await waitFor(() => expect(screen.getByLabelText('pause')).toBeTruthy());
    await waitFor(() => expect(filePlayer.playingPaths).toHaveLength(1));
  });
});
