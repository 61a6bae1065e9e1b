/**
 * Picture, video and file bodies over the test database, a media folder of each test's own and the
 * reference server: fetches, paths, the viewer, the package question and hostile records.
 */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as nodePath from 'path';
import React from 'react';
import { Platform } from 'react-native';

import {
  seedFriendship,
  seedMessage,
  seedUser,
  type SeedMedia,
  type SeedMessage,
} from '../../../../server';
import { mp4Bytes } from '../../../../test/media/sounds';
import { renderScreen, type ScreenRender } from '../../../../test/render/renderScreen';
import { startServerHarness, type ServerHarness } from '../../../../test/server/serverHarness';
import { getDatabase } from '@/database/instance';
import type { MessageModel } from '@/database/models/MessageModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { fetchByServerId, getDefaultProfile } from '@/database/queries';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { getFilePath } from '@/foundation/utils/media';
import { alerts } from '@/platform/alerts/index.node';
import { clearInstalledPackages, installedPackages } from '@/platform/apkInstaller/index.node';
import { clearOpenedFiles, openedViews } from '@/platform/fileViewer/index.node';
import {
  configureFileSystem,
  registerPrivatePath,
  resetFileSystemSettings,
} from '@/platform/fileSystem/index.node';
import { clearMadeThumbnails, madeThumbnails } from '@/platform/videoThumbnail/index.node';
import { syncQueue } from '@/services/sync';
import * as sync from '@/services/sync/sync';
import { setSelectedMessages } from '@/store/slices/chatV2';
import Text from '@/components/Text';
import ChatScreenV2 from '../ChatScreenV2';
import { PictureMessage } from './PictureMessage';

/**
 * Ada owns the phone under test and Bob is the other side of the conversation. Both are seeded
 * once and handed to every test's new server, so their ids stay the same throughout.
 */
const ada = seedUser({ profiles: [{ name: 'Ada' }] });
const bob = seedUser({ profiles: [{ name: 'Bob' }] });
const adaId = ada.profiles[0].id;
const bobId = bob.profiles[0].id;
/**
 * The same route pattern counts the fetches and aims the faults.
 */
const DOWNLOAD = 'GET /module/chat/media/:id';

/**
 * `world()` assigns all of these except `folder`, so a test must await it before it reads them or
 * calls a helper that does.
 */
let harness: ServerHarness;
let db: Database;
let me: ProfileModel;
let folder: string;
let media: string;

// One parent folder for the whole run. Each world makes its media folder below it, so a single
// recursive removal at the end clears everything.
beforeAll(() => {
  folder = mkdtempSync(nodePath.join(tmpdir(), 'kovira-bodies-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// The order matters: the queue is drained while the server still answers, and only then is the
// server closed. Restoring the mocks also puts back a replaced `Platform.OS`. The platform modules
// record alerts, opened files, installs and thumbnails at module level, so without clearing them
// one test's entries would be counted in the next.
afterEach(async () => {
  jest.restoreAllMocks();
  await syncQueue.done();
  await harness.close();
  resetFileSystemSettings();
  alerts.clear();
  clearOpenedFiles();
  clearInstalledPackages();
  clearMadeThumbnails();
});

/**
 * Bob is the uploader by default; a test about Ada's own file overrides that.
 */
const file = (
  id: string,
  bytes: Buffer | string,
  mimeType = 'application/octet-stream',
): SeedMedia => ({
  id,
  uploader: bobId,
  mimeType,
  bytes: Buffer.from(bytes),
});

const fromBob = (fields: Partial<SeedMessage>): SeedMessage =>
  seedMessage({ from: bobId, to: adaId, content: '', ...fields });

/** A world of Ada and Bob with Bob's messages and files, pulled onto Ada's phone. */
async function world(messages: SeedMessage[], files: SeedMedia[]): Promise<void> {
  // A new folder per world, so a file fetched by an earlier test cannot pass for one that is
  // already there.
  media = mkdtempSync(nodePath.join(folder, 'media-'));
  // This is the file system's own platform setting. Tests that replace `Platform.OS` do not change
  // it.
  configureFileSystem({
    isIOS: true,
    appGroupPath: nodePath.join(media, 'AppGroup'),
    documentDir: nodePath.join(media, 'Documents'),
  });
  harness = await startServerHarness({
    users: [ada, bob],
    friendships: [seedFriendship(adaId, bobId)],
    media: files,
    messages,
  });
  db = getDatabase();
  // The rows of the previous test go before the pull, so what the test finds afterwards came from
  // this server.
  await db.write(() => db.unsafeResetDatabase());
  // The identity is stored before the sync, which has to run as Ada.
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, ada.id);
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, ada.profiles[0].accessToken);
  await sync.syncAllDatabase();
  await syncQueue.done();
  // The profile is itself a pulled row, so it can be read only after the sync.
  me = (await getDefaultProfile(ada.id)).defaultProfile as ProfileModel;
}

/**
 * Renders the whole chat screen for the conversation with Bob. The returned render gives a test
 * the store and the means to unmount.
 */
async function openChat(): Promise<ScreenRender> {
  return renderScreen(ChatScreenV2 as never, {
    name: 'Chat',
    params: { contactId: bobId, isGroup: false },
    session: { defaultProfile: me },
  });
}

/**
 * Writes the path straight into the local row, as if it had come with the pull. Call it after
 * `world()` and before rendering, so that the row is first shown with this path.
 */
async function pulledPath(id: string, path: string): Promise<void> {
  const message = await record(id);
  await db.write(async () => {
    await message.update(row => {
      row.filePath = path;
    });
  });
}

/**
 * Counts requests that reached the server, including those it answered with a fault.
 */
const fetches = () => harness.server.requests.of(DOWNLOAD).length;
const record = async (id: string) => (await fetchByServerId('messages', id)) as MessageModel;

describe('picture messages', () => {
  it('fetch once when shown, keep the path, open in the viewer titled by the sender, and fetch nothing next time', async () => {
    const picture = fromBob({ type: 'picture', attachment: 'p1', content: 'the view' });
    await world([picture], [file('p1', 'png bytes', 'image/png')]);
    const first = await openChat();
    await waitFor(() => expect(screen.getByTestId(/^picture-/)).toBeTruthy());
    // A received file is stored under the sender as `profileId` and the receiver as `contactId`,
    // hence Bob first.
    const path = getFilePath({
      profileId: bobId,
      contactId: adaId,
      type: 'picture',
      filename: 'p1',
    });
    // The path is written to the row after the fetch, so the row is read again until it appears.
    await waitFor(async () => expect((await record(picture.id)).filePath).toBe(path));
    expect(readFileSync(path, 'utf8')).toBe('png bytes');
    expect(screen.getByText('the view')).toBeTruthy();
    expect(fetches()).toBe(1);

    // A selection is active, though of another message ('x'): that is enough to keep a tap from
    // opening the picture.
    act(() => {
      first.store.dispatch(setSelectedMessages([{ messageId: 'x', sender: adaId, type: 'chat' }]));
    });
    fireEvent.press(screen.getByTestId(/^media-/));
    expect(openedViews()).toEqual([]);
    act(() => {
      first.store.dispatch(setSelectedMessages([]));
    });
    fireEvent.press(screen.getByTestId(/^media-/));
    // The length of one also shows that the earlier tap did not open the viewer late.
    await waitFor(() => expect(openedViews()).toHaveLength(1));
    expect(openedViews()[0]).toEqual({ path, options: { displayName: 'Bob' } });
    // The second screen must start from the stored row, not from what the first one held in
    // memory.
    first.unmount();

    await openChat();
    await waitFor(() => expect(screen.getByTestId(/^picture-/)).toBeTruthy());
    // Still one: the second showing used the path kept in the row.
    expect(fetches()).toBe(1);
  });

  it('a failed fetch warns in the placeholder and a tap fetches again', async () => {
    const picture = fromBob({ type: 'picture', attachment: 'p2' });
    await world([picture], [file('p2', 'png', 'image/png')]);
    // The fault hits the next request of this route only, so the fetch after it succeeds.
    harness.server.faults.next({ route: DOWNLOAD, kind: 'fail', status: 500 });
    await openChat();
    await waitFor(() => expect(screen.getByTestId('media-failed')).toBeTruthy());
    expect(fetches()).toBe(1);

    fireEvent.press(screen.getByTestId('media-failed'));
    await waitFor(() => expect(screen.getByTestId(/^picture-/)).toBeTruthy());
    // The failed fetch and the one from the tap. The count of one before the tap shows that no
    // retry had been made by then.
    expect(fetches()).toBe(2);
  });

  it('a pulled path of another phone, or of the private data, counts as no file: fetched anew, nothing private opened', async () => {
    const elsewhere = fromBob({ type: 'picture', attachment: 'p3' });
    const hostile = fromBob({ type: 'picture', attachment: 'p4' });
    // This file really exists on disk, so a mere check for existence would accept it. It lies in
    // the shared parent, outside the media folder of this world.
    const database = nodePath.join(folder, 'default.db');
    writeFileSync(database, 'private rows');
    await world([elsewhere, hostile], [file('p3', 'three'), file('p4', 'four')]);
    registerPrivatePath(database);
    // As pulled from a server that passes the sender's own paths on.
    await pulledPath(elsewhere.id, '/var/mobile/Containers/Shared/other-phone/p3.jpeg');
    await pulledPath(hostile.id, database);
    // Keeps the expected warning out of the test output and records it for the checks below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openChat();
    // The row must end with the app's own location for "p4", which proves that the pulled path was
    // dropped rather than used as the place to write to.
    await waitFor(async () =>
      expect((await record(hostile.id)).filePath).toBe(
        getFilePath({ profileId: bobId, contactId: adaId, type: 'picture', filename: 'p4' }),
      ),
    );
    await waitFor(async () => expect((await record(elsewhere.id)).filePath).toContain(media));
    // One fetch for each picture: neither pulled path was taken for a file already there.
    expect(fetches()).toBe(2);
    for (const button of screen.getAllByTestId(/^media-/)) {
      fireEvent.press(button);
    }
    // Both pictures still open, now from their new paths.
    await waitFor(() => expect(openedViews()).toHaveLength(2));
    expect(openedViews().map(view => view.path)).not.toContain(database);
    // The fetched bytes must not have been written over the private file either.
    expect(readFileSync(database, 'utf8')).toBe('private rows');
    // The warning may say that a path was refused but must not print it. All arguments of all
    // calls are joined, so it would be found wherever it was passed.
    expect(warn.mock.calls.flat().join(' ')).not.toContain(database);
    expect(warn).toHaveBeenCalledWith(
      'A message names a file the app may not read; it is fetched anew',
    );
  });
});

describe('the plain picture body', () => {
  it('shows `texts` instead of the caption, no frame with `noBorder`, and opens an own picture titled "You"', async () => {
    const own = seedMessage({
      from: adaId,
      to: bobId,
      type: 'picture',
      attachment: 'o1',
      content: 'the caption',
    });
    await world([own], [file('o1', 'own png')]);
    const path = nodePath.join(media, 'own.jpeg');
    // The file is real and lies within the media folder, so its path is accepted and nothing needs
    // fetching.
    writeFileSync(path, 'own png');
    // Taken before the path is set: WatermelonDB keeps one instance for a record, so this one
    // shows the later update.
    const message = await record(own.id);
    await pulledPath(own.id, path);
    const Shown = () => (
      <PictureMessage
        message={message}
        sentByMe
        senderName="Ada"
        noBorder
        texts={<Text>other texts</Text>}
      />
    );
    await renderScreen(Shown as never, { session: { defaultProfile: me } });
    await waitFor(() => expect(screen.getByTestId(/^picture-/)).toBeTruthy());
    expect(screen.getByText('other texts')).toBeTruthy();
    expect(screen.queryByText('the caption')).toBeNull();
    // Searches the whole rendered tree, so a frame on a nested view would fail the test too.
    expect(JSON.stringify(screen.toJSON())).not.toContain('"borderWidth":1');
    fireEvent.press(screen.getByTestId(/^media-/));
    // `sentByMe` decides the title; the `senderName` of "Ada" is not used for it.
    await waitFor(() => expect(openedViews()).toEqual([{ path, options: { displayName: 'You' } }]));
    expect(fetches()).toBe(0);
  });
});

describe('video messages', () => {
  it('take their frame at 10000 ms (the last of a shorter video) and open from the fetched path', async () => {
    const long = fromBob({ type: 'video', attachment: 'v1' });
    const short = fromBob({ type: 'video', attachment: 'v2' });
    // The lengths are in seconds: one video reaches past the 10000 ms mark, the other ends at 4000
    // ms.
    await world([long, short], [file('v1', mp4Bytes(30)), file('v2', mp4Bytes(4))]);
    await openChat();
    await waitFor(() => expect(screen.getAllByTestId(/^thumbnail-/)).toHaveLength(2));
    // Both frames are asked for at 10000 ms, and the short video yields its last at 4000 ms. The
    // default sort compares the pairs as text, so "10000,10000" comes before "10000,4000"
    // whichever thumbnail was made first.
    expect(
      madeThumbnails()
        .map(made => [made.timeMs, made.takenAtMs])
        .sort(),
    ).toEqual([
      [10000, 10000],
      [10000, 4000],
    ]);
    fireEvent.press(screen.getAllByTestId(/^media-/)[0]);
    await waitFor(() => expect(openedViews()).toHaveLength(1));
    // Either video may be first on the screen, so the pattern accepts both.
    expect(openedViews()[0].path).toMatch(/\/video\/v[12]\.mp4$/);
  });
});

describe('file messages', () => {
  // Every file gets the same name, and only the attachment id tells them apart. The size is the
  // record's column, not the length of the seeded bytes.
  const pdf = (attachment: string, size = 2048) =>
    fromBob({ type: 'file', attachment, columns: { filename: 'report.pdf', size } });

  it('download on a tap, show the check after success, and two files of one name keep their own bytes', async () => {
    const first = pdf('f1');
    const second = pdf('f2');
    await world([first, second], [file('f1', 'first report'), file('f2', 'second report')]);
    await openChat();
    await waitFor(() => expect(screen.getAllByText('report.pdf')).toHaveLength(2));
    expect(screen.getAllByText('2 KB • PDF')).toHaveLength(2);
    // Unlike a picture, a file is not fetched by being shown.
    expect(fetches()).toBe(0);

    // The check shows for 1000 ms after each success, then the button goes.
    const pause = (ms: number) => act(() => new Promise(resolve => setTimeout(resolve, ms)));
    fireEvent.press(screen.getAllByLabelText('download')[0]);
    await waitFor(() => expect(screen.getByLabelText('done')).toBeTruthy());
    // 100 ms more than the check stays, so its timer has surely fired.
    await pause(1100);
    expect(screen.queryByLabelText('done')).toBeNull();
    // The row with its file has lost its button; the one left belongs to the other file.
    expect(screen.getAllByTestId(/^file-button-/)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('download'));
    await waitFor(() => expect(screen.getByLabelText('done')).toBeTruthy());
    await pause(1100);
    expect(screen.queryByTestId(/^file-button-/)).toBeNull();
    // The folder is named by the extension, so the type is "pdf" and not "file". "x.pdf" is there
    // just to get a path whose parent can be taken.
    const folderOfPdf = nodePath.dirname(
      getFilePath({ profileId: bobId, contactId: adaId, type: 'pdf', filename: 'x.pdf' }),
    );
    // The attachment id in the stored name keeps the second download from overwriting the first.
    expect(readdirSync(folderOfPdf).sort()).toEqual(['report-f1.pdf', 'report-f2.pdf']);

    for (const info of screen.getAllByTestId(/^file-info-/)) {
      fireEvent.press(info);
    }
    await waitFor(() => expect(openedViews()).toHaveLength(2));
    // The contents are sorted because the order in which the two files open is not what is tested.
    const opened = openedViews()
      .map(view => readFileSync(view.path, 'utf8'))
      .sort();
    expect(opened).toEqual(['first report', 'second report']);
    // The viewer shows the name the sender gave, without the id that the stored file carries.
    expect(openedViews()[0].options).toEqual({ displayName: 'report.pdf', offerApps: true });
  });

  it('a failed download shows the warning for 1000 ms, then the download icon again', async () => {
    await world([pdf('f3')], [file('f3', 'bytes')]);
    harness.server.faults.next({ route: DOWNLOAD, kind: 'fail', status: 500 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openChat();
    fireEvent.press(await screen.findByLabelText('download'));
    await waitFor(() => expect(screen.getByLabelText('failed')).toBeTruthy());
    // Taken once `waitFor` has noticed the warning, which may be a little after it appeared. The
    // lower bound below is therefore 900 and not 1000 ms.
    const failedAt = Date.now();
    expect(screen.queryByLabelText('done')).toBeNull();
    // The warning alone lasts 1000 ms, so the wait gets a longer limit of its own.
    await waitFor(() => expect(screen.getByLabelText('download')).toBeTruthy(), { timeout: 2000 });
    expect(Date.now() - failedAt).toBeGreaterThanOrEqual(900);
    expect(warn).toHaveBeenCalled();
  });

  it('an own file whose path is a system address of another phone shows the download button and downloads', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const own = seedMessage({
      from: adaId,
      to: bobId,
      content: '',
      type: 'file',
      attachment: 'c1',
      columns: { filename: 'notes.pdf', size: 7 },
    });
    // Ada uploaded this one, so the default uploader is replaced.
    await world([own], [{ ...file('c1', 'my notes'), uploader: adaId }]);
    // As the phone that sent it stored it: the picked document's address.
    await pulledPath(own.id, 'content://com.android.providers.downloads.documents/document/41');
    await openChat();

    fireEvent.press(await screen.findByLabelText('download'));

    // The download replaces the other phone's address in the row with a path in this phone's media
    // folder.
    await waitFor(async () => expect((await record(own.id)).filePath).toContain(media));
    expect(readFileSync((await record(own.id)).filePath as string, 'utf8')).toBe('my notes');
    expect(fetches()).toBe(1);
  });

  // The extension is matched by exact case: "APK" does not lead to the installer and is opened
  // like other files. On iOS neither the question nor the installer comes up.
  it.each([
    ['android', 'app.apk', 'asks'],
    ['android', 'APP.APK', 'views'],
    ['ios', 'app.apk', 'views'],
  ])('on %s a downloaded %s %s', async (os, filename, outcome) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const apk = fromBob({ type: 'file', attachment: 'a1', columns: { filename, size: 10 } });
    await world([apk], [file('a1', 'package')]);
    await openChat();
    await waitFor(() => expect(screen.getByLabelText('download')).toBeTruthy());
    // With no file yet, a tap on the row's text downloads it; the same tap further down opens it.
    fireEvent.press(screen.getByTestId(/^file-info-/));
    await waitFor(async () => expect((await record(apk.id)).filePath).toBeTruthy());
    // The check shows for 1000 ms, then the button goes: the file is there.
    await act(() => new Promise(resolve => setTimeout(resolve, 1100)));
    expect(screen.queryByTestId(/^file-button-/)).toBeNull();
    fireEvent.press(screen.getByTestId(/^file-info-/));
    if (outcome === 'views') {
      await waitFor(() => expect(openedViews()).toHaveLength(1));
      expect(alerts.shown).toHaveLength(0);
      return;
    }
    // No wait is needed: the question is up as soon as the press returns.
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0].message).toBe(
      'app.apk was sent by Bob. Install it only if you trust the sender.',
    );
    alerts.press('Cancel');
    // Cancelling leaves nothing behind, neither an install nor a remembered answer, so the next
    // tap asks again.
    expect(installedPackages()).toEqual([]);
    fireEvent.press(screen.getByTestId(/^file-info-/));
    alerts.press('Install');
    await waitFor(() => expect(installedPackages()).toHaveLength(1));
    // An installed package goes to the installer alone and is not opened in the viewer as well.
    expect(openedViews()).toEqual([]);
  });

  it('a pulled name like "../../default.db" lands in the conversation’s folder under its base name', async () => {
    const hostile = fromBob({
      type: 'file',
      attachment: 'h1',
      columns: { filename: '../../default.db', size: 5 },
    });
    await world([hostile], [file('h1', 'bytes')]);
    await openChat();
    fireEvent.press(await screen.findByLabelText('download'));
    await waitFor(async () => expect((await record(hostile.id)).filePath).toBeTruthy());
    const path = (await record(hostile.id)).filePath as string;
    // Only the last part of the pulled name is used: "../../default.db" becomes "default-h1.db",
    // in the folder for the extension "db".
    expect(path).toBe(
      getFilePath({ profileId: bobId, contactId: adaId, type: 'db', filename: 'default-h1.db' }),
    );
    // Nothing was written at the root of the app group either.
    expect(existsSync(nodePath.join(media, 'AppGroup', 'default.db'))).toBe(false);
  });
});
