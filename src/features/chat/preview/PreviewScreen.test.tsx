/** The attachment preview over the test database, a media folder of its own and the reference server. */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'fs';
import { tmpdir } from 'os';
import * as nodePath from 'path';
import React from 'react';

import Text from '@/components/Text';
import { seedFriendship, seedGroup, seedUser, type FaultSpec } from '../../../../server';
import { storedRows } from '../../../../test/database/fixtures';
import { renderScreen, type ScreenRender } from '../../../../test/render/renderScreen';
import { startServerHarness, type ServerHarness } from '../../../../test/server/serverHarness';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { fetchConversationRecentChat, getDefaultProfile } from '@/database/queries';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { getFilePath } from '@/foundation/utils/media';
import { alerts } from '@/platform/alerts/index.node';
import { cameraControls } from '@/platform/camera/index.node';
import { configureFileSystem, FileSystem } from '@/platform/fileSystem/index.node';
import { syncQueue } from '@/services/sync';
import * as sync from '@/services/sync/sync';
import PreviewScreen from './PreviewScreen';
import type { PreviewParams } from './previewParams';

const ada = seedUser({ profiles: [{ name: 'Ada' }] });
const bob = seedUser({ profiles: [{ name: 'Bob' }] });
const adaId = ada.profiles[0].id;
const bobId = bob.profiles[0].id;
const GROUP = 'c00000000000000000000001';
/**
 * Known bytes, so that both the local copy and the uploaded body can be compared with the source.
 */
const PICTURE_BYTES = Buffer.from('picture bytes of a test');
/**
 * An upload takes two requests: one asks for an address, the other puts the bytes there.
 */
const UPLOAD_URL = 'POST /module/chat/media/upload-url';
const PUT = 'PUT /module/chat/media/upload/:id';

let harness: ServerHarness;
let db: Database;
let me: ProfileModel;
let folder: string;
let picked: string;

// `picked` is shared by all tests and not emptied between them, so tests use different file names.
beforeAll(() => {
  folder = mkdtempSync(nodePath.join(tmpdir(), 'kovira-preview-'));
  picked = nodePath.join(folder, 'picked');
  mkdirSync(picked);
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

beforeEach(async () => {
  // A media folder of each test's own.
  const media = mkdtempSync(nodePath.join(folder, 'media-'));
  // Tests count the files in the picture folder, so copies left by an earlier test must not be in
  // it.
  configureFileSystem({
    documentDir: nodePath.join(media, 'Documents'),
    appGroupPath: nodePath.join(media, 'AppGroup'),
  });
  harness = await startServerHarness({
    users: [ada, bob],
    friendships: [seedFriendship(adaId, bobId)],
    groups: [seedGroup({ id: GROUP, name: 'Team', members: [adaId, bobId] })],
  });
  // The same order as a real start: a clean database, the stored identity, then the pull. The
  // profile can be read only once the pull has brought it.
  db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, ada.id);
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, ada.profiles[0].accessToken);
  await sync.syncAllDatabase();
  await syncQueue.done();
  me = (await getDefaultProfile(ada.id)).defaultProfile as ProfileModel;
  // The failure tests expect exactly one alert, so earlier ones are dropped.
  alerts.clear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Queued syncs finish while the server is still up.
  await syncQueue.done();
  await harness.close();
});

/**
 * Its one text marks the screen below the preview: when it can be seen again, the preview has
 * closed.
 */
function ChatProbe() {
  return <Text>the chat</Text>;
}

/** A file picked from outside the app, with these bytes. */
function pickedFile(name: string, bytes: Buffer = PICTURE_BYTES): string {
  const path = nodePath.join(picked, name);
  writeFileSync(path, bytes);
  // Pickers hand over a URI rather than a bare path, so the scheme is added here.
  return `file://${path}`;
}

/**
 * Opens the preview on top of the chat, so that sending or going back has a screen to return to.
 * The caller's `params` are spread last and can turn Bob's conversation into the group's.
 */
async function openPreview(
  params: Partial<PreviewParams> & { uri: string },
): Promise<ScreenRender> {
  const view = await renderScreen(ChatProbe as never, {
    name: 'Chat',
    routes: { Preview: PreviewScreen as never },
    session: { defaultProfile: me },
  });
  await act(async () => {
    view.navigation.dispatch({
      type: 'NAVIGATE',
      payload: { name: 'Preview', params: { contactId: bobId, isGroup: false, ...params } },
    });
  });
  await waitFor(() => expect(screen.getByTestId('preview-caption')).toBeTruthy());
  return view;
}

/**
 * Returns right after the press without waiting for the upload. The caller waits for its own
 * outcome, the chat or an alert.
 */
async function sendWithCaption(caption: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('preview-caption'), caption);
  fireEvent.press(screen.getByLabelText('send'));
}

async function backInChat(): Promise<void> {
  await waitFor(() => expect(screen.getByText('the chat')).toBeTruthy());
}

/**
 * Reads the stored rows, so fields carry their column names, such as `file_path`. Messages of
 * other senders are left out.
 */
const sentMessages = async (type: string) =>
  (await storedRows(db, 'messages')).filter(row => row.sender === adaId && row.type === type);

/**
 * Files that Ada sends are stored under her as `profileId`, with the contact or the group as
 * `contactId`.
 */
const pictureFolder = (contactId = bobId) =>
  getFilePath({ profileId: adaId, contactId, type: 'picture' });

/**
 * The folder may not exist before the first copy, and `readdirSync` throws on a missing path; that
 * counts as empty.
 */
const filesIn = (path: string) => (existsSync(path) ? readdirSync(path) : []);

describe('Preview: a picture', () => {
  // The source is a function because the table is built before `beforeEach` runs: the camera may
  // take its picture only once the test's folders are set.
  it.each<[string, string, () => Promise<string>, RegExp]>([
    ['a PNG keeps ".png"', 'image/png', async () => pickedFile('a.png'), /^kovira-Chat-\d+\.png$/],
    [
      'a camera JPEG is named by its milliseconds',
      'image/jpeg',
      async () =>
        (await cameraControls.take({ cameraType: 'back', flashMode: 'off', autoFocus: true }))!.uri,
      /^kovira-Chat-\d+\.jpeg$/,
    ],
    [
      'a HEIC picture gets ".jpeg" after its own',
      'image/heic',
      async () => pickedFile('b.heic'),
      /^kovira-Chat-\d+\.heic$/,
    ],
  ])('%s, copied into the conversation’s picture folder', async (_case, type, source, name) => {
    const uri = await source();
    // Taken before the preview opens, as the lower bound for the number in the file name. A time
    // in seconds would be about a thousand times too small and fail.
    const started = Date.now();
    await openPreview({ type, uri });
    await sendWithCaption('look');
    await backInChat();

    const [message] = await sentMessages('picture');
    expect(message.filename).toMatch(name);
    const milliseconds = Number(/kovira-Chat-(\d+)/.exec(message.filename as string)![1]);
    expect(milliseconds).toBeGreaterThanOrEqual(started);
    // For HEIC the row keeps "kovira-Chat-<ms>.heic" as its name, while the copy on disk is called
    // "kovira-Chat-<ms>.heic.jpeg".
    const expectedName = type === 'image/heic' ? `${message.filename}.jpeg` : message.filename;
    expect(message.file_path).toBe(`${pictureFolder()}/${expectedName}`);
    // The extra ".jpeg" does not mean a conversion: the copy has the same bytes as the source.
    expect(readFileSync(message.file_path as string)).toEqual(
      readFileSync(uri.slice('file://'.length)),
    );
    expect(message).toMatchObject({ mime_type: type, content: 'look', read_status: 'sent' });
  });

  it('asks for the address, then puts the file without the token; the message holds the attachment, the group’s recent chat reads "You: "', async () => {
    // A spy without a replacement: the sync still runs and its calls are counted.
    const queued = jest.spyOn(sync, 'syncAllDatabase');
    await openPreview({
      type: 'image/png',
      uri: pickedFile('c.png'),
      contactId: GROUP,
      isGroup: true,
    });
    await sendWithCaption('team picture');
    await backInChat();

    // Both routes are filtered from one log, which keeps their order for the check that the
    // address came first.
    const media = harness.server.requests.entries.filter(
      entry => entry.route === UPLOAD_URL || entry.route === PUT,
    );
    expect(media.map(entry => entry.route)).toEqual([UPLOAD_URL, PUT]);
    expect(media[0].json).toEqual({ type: 'image/png' });
    expect(media[0].headers.authorization).toBe(ada.profiles[0].accessToken);
    // The access token belongs to the request for the address and must not travel with the file.
    expect(media[1].headers.authorization).toBeUndefined();
    expect(media[1].headers['content-type']).toBe('image/png');
    expect(media[1].body).toBe(PICTURE_BYTES.toString());

    const [message] = await sentMessages('picture');
    // The id in the address that took the file is the one the message must name, or receivers
    // could not fetch it.
    expect(message).toMatchObject({ attachment: media[1].params.id, read_status: 'sent' });
    const recent = await fetchConversationRecentChat(adaId, GROUP, true);
    expect(recent?.content).toBe('You: team picture');
    expect(queued).toHaveBeenCalledTimes(1);
    // The sync has to finish before the server's rows are read.
    await syncQueue.done();
    // Looks at Bob's rows: the message must have reached the other member, with its attachment.
    const onServer = harness.server
      .rows('messages', { owner: bobId })
      .filter(row => row.id === message.id);
    expect(onServer.map(row => row.data.attachment)).toEqual([media[1].params.id]);
  });

  it('a picture that cannot be copied is sent with an empty path', async () => {
    // Fails one copy. The upload does not depend on it, so the message still gets an attachment
    // and only its local path stays empty.
    jest.spyOn(FileSystem, 'cp').mockRejectedValueOnce(new Error('no space left'));
    await openPreview({ type: 'image/png', uri: pickedFile('d.png') });
    await sendWithCaption('');
    await backInChat();
    const [message] = await sentMessages('picture');
    expect(message.file_path).toBe('');
    expect(message.attachment).not.toBe('');
    expect(filesIn(pictureFolder())).toEqual([]);
  });
});

describe('Preview: a document', () => {
  it('keeps its address and name, makes no copy, and without a MIME type uploads as "text/csv"', async () => {
    // These are 8 bytes, the same number as the `size` passed below.
    const uri = pickedFile('notes.txt', Buffer.from('a,b\n1,2\n'));
    await openPreview({ uri, name: 'notes.txt', size: 8 });
    expect(screen.getByText('notes.txt')).toBeTruthy();
    await sendWithCaption('the notes');
    await backInChat();

    const [message] = await sentMessages('file');
    // The row keeps the MIME type empty, as it was given; "text/csv" is used for the two upload
    // requests only.
    expect(message).toMatchObject({
      file_path: uri,
      filename: 'notes.txt',
      size: 8,
      mime_type: '',
      content: 'the notes',
      read_status: 'sent',
    });
    const [address, put] = harness.server.requests.entries.filter(
      entry => entry.route === UPLOAD_URL || entry.route === PUT,
    );
    expect(address.json).toEqual({ type: 'text/csv' });
    expect(put.headers['content-type']).toBe('text/csv');
    expect(filesIn(getFilePath({ profileId: adaId, contactId: bobId, type: 'file' }))).toEqual([]);
    // For a document the conversation list shows the file's name, not the caption.
    expect((await fetchConversationRecentChat(adaId, bobId, false))?.content).toBe('notes.txt');
  });
});

describe('Preview: a failed upload keeps the screen', () => {
  // Null means that no server fault is set and the file itself is missing.
  it.each<[string, FaultSpec | null]>([
    ['the upload address fails', { route: UPLOAD_URL, kind: 'fail', status: 500 }],
    ['the put is refused', { route: PUT, kind: 'fail', status: 403 }],
    ['the connection drops', { route: PUT, kind: 'drop' }],
    ['the file cannot be read', null],
  ])(
    '%s: caption kept, a message, nothing written; a new press sends once',
    async (_case, fault) => {
      // Gives each case its own file, such as "retry-drop-put.png". In the folder they share, the
      // file of the "unreadable" case must not exist yet.
      const name = `retry-${fault?.kind ?? 'unreadable'}-${fault?.route === PUT ? 'put' : 'url'}.png`;
      const uri = `file://${nodePath.join(picked, name)}`;
      if (fault) {
        pickedFile(name);
        harness.server.faults.next(fault);
      }
      await openPreview({ type: 'image/png', uri });
      await sendWithCaption('retry me');

      await waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect(alerts.shown[0].title).toBe(
        'The file could not be sent. Your caption is kept: please try again.',
      );
      expect(screen.getByTestId('preview-caption').props.value).toBe('retry me');
      // The busy mark must be gone, or the user could not press send again.
      expect(screen.queryByTestId('preview-busy')).toBeNull();
      // The message is written only after a successful upload, so a failure leaves no row behind.
      expect(await sentMessages('picture')).toEqual([]);
      // What the first press left: one copy when the file could be read, none when it could not.
      const copies = filesIn(pictureFolder());

      if (!fault) {
        // The file appears at the same URI, so the open screen can send it without being opened
        // again.
        pickedFile(name);
      }
      fireEvent.press(screen.getByLabelText('send'));
      await backInChat();
      const sent = await sentMessages('picture');
      expect(sent).toHaveLength(1);
      expect(sent[0].content).toBe('retry me');
      // One copy, sent by the retry: the first press's when it could make one.
      const after = filesIn(pictureFolder());
      expect(after).toHaveLength(1);
      expect(sent[0].file_path).toBe(`${pictureFolder()}/${after[0]}`);
      if (fault) {
        // The names are compared, not just their number: the retry must use the first copy and not
        // make another under a newer time.
        expect(after).toEqual(copies);
      }
    },
  );

  it('leaving without sending removes the copy', async () => {
    // The put fails after the picture has been copied, which leaves a copy that no message owns.
    harness.server.faults.next({ route: PUT, kind: 'fail', status: 500 });
    const view = await openPreview({ type: 'image/png', uri: pickedFile('e.png') });
    await sendWithCaption('never mind');
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    // Proves that there was a copy, so the empty folder below means it was removed.
    expect(filesIn(pictureFolder())).toHaveLength(1);

    await act(async () => view.navigation.goBack());
    await backInChat();
    // The removal may end after the chat is already back, so the folder is polled.
    await waitFor(() => expect(filesIn(pictureFolder())).toEqual([]));
    expect(await sentMessages('picture')).toEqual([]);
  });
});
