/*
 * Runs uploads, downloads and the storing of media in messages from end to end, against a
 * reference server shared by the whole file and real files in a temporary folder per test. The
 * transfer functions are given no token: they take it from `SharedStorage`, so the stored token
 * decides who is asking, and each test starts as Ada. Requests, faults and reports are emptied
 * before each test, and faults are planned ahead of the call they should hit. Results are checked
 * at their destination: the server's table, the file on disk or the message record.
 */
import { Q } from '@nozbe/watermelondb';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'fs';
import { createServer } from 'http';
import type { AddressInfo } from 'net';
import * as os from 'os';
import * as nodePath from 'path';

import { type ReferenceServer, seedFriendship, seedUser } from '../../../server';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { firstMatching } from '../../../test/database/observe';
import { wavBytes } from '../../../test/media/sounds';
import { signedInApp, syncNow } from '../../../test/sync/syncClient';
import { getDatabase } from '@/database/instance';
import type { MessageModel } from '@/database/models/MessageModel';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { configureServerConfig } from '@/foundation/serverConfig';
import { getFilePath } from '@/foundation/utils/media';
import { errorReporting } from '@/platform/errorReporting/index.node';
import { configureFileSystem, resetFileSystemSettings } from '@/platform/fileSystem';
import { filePlayer } from '@/platform/filePlayer/index.node';
import {
  fetchAndUpdateAudio,
  fetchAndUpdatePicture,
  fetchMedia,
  getRemaining,
  uploadChatMediaAsync,
} from './transfer';

/**
 * The app's own database, where the picture and voice tests store their messages; the test with
 * two users works on the separate databases of its two phones.
 */
const database = getDatabase();

/**
 * Route patterns, method included, that select recorded requests and aim faults. The ":id" part
 * stands for the medium's id and is read back through `params.id`.
 */
const UPLOAD_URL = 'POST /module/chat/media/upload-url';
const UPLOAD_PUT = 'PUT /module/chat/media/upload/:id';
const DOWNLOAD = 'GET /module/chat/media/:id';

const ada = seedUser({ profiles: [{ name: 'Ada' }] });
const bob = seedUser({ profiles: [{ name: 'Bob' }] });
const adaProfile = ada.profiles[0];
const bobProfile = bob.profiles[0];
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

let harness: ServerHarness;
let server: ReferenceServer;
let base: string;
let warn: jest.SpyInstance;

beforeAll(async () => {
  harness = await startServerHarness({
    users: [ada, bob],
    friendships: [seedFriendship(adaProfile.id, bobProfile.id)],
  });
  server = harness.server;
});
afterAll(() => harness.close());

beforeEach(async () => {
  // A test may point the app at a store of its own; every test starts at the reference server.
  configureServerConfig({
    serverScheme: 'http',
    serverProdDomain: `${server.host}:${server.port}`,
  });
  base = mkdtempSync(nodePath.join(os.tmpdir(), 'kovira-transfer-'));
  configureFileSystem({ isIOS: false, documentDir: nodePath.join(base, 'Documents') });
  // A test that acts as Bob or as an unknown user overwrites this token, so it is set anew each
  // time.
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, adaProfile.accessToken);
  server.requests.clear();
  server.faults.clear();
  errorReporting.clear();
  // Keeps expected warnings out of the test output and records them, since some tests check what
  // was logged.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  resetFileSystemSettings();
  rmSync(base, { recursive: true, force: true });
});

async function upload(): Promise<string> {
  // Copies the bytes into an array of their own, because a small `Buffer` may be a view into a
  // larger pool that Node shares.
  return uploadChatMediaAsync({ blob: new Uint8Array(PICTURE), mimeType: 'image/png' });
}

describe('uploadChatMediaAsync', () => {
  it('asks for an address with the token, then puts the bytes there without it', async () => {
    const id = await upload();

    const [address] = server.requests.of(UPLOAD_URL);
    expect(address.headers).toMatchObject({
      authorization: adaProfile.accessToken,
      'content-type': 'application/json',
    });
    expect(address.json).toEqual({ type: 'image/png' });
    const [put] = server.requests.of(UPLOAD_PUT);
    // The put goes to whatever address the first answer names, so the user's token must not travel
    // with it.
    expect(put.headers.authorization).toBeUndefined();
    expect(put.headers['content-type']).toBe('image/png');
    expect(put.params.id).toBe(id);
    expect(put.status).toBe(200);
    // Reads the server's own table, so the check covers what was stored and not just what the
    // client reports.
    const stored = server.db.prepare('SELECT bytes, mime_type FROM media WHERE id = ?').get(id) as {
      bytes: Buffer;
      mime_type: string;
    };
    expect(stored.bytes.equals(PICTURE)).toBe(true);
    expect(stored.mime_type).toBe('image/png');
  });

  // The two cases fail at different steps: the 403 hits the put after an address was given, the
  // 401 already the request for the address. The arrangements are functions because `server` is
  // not set yet when this table is built.
  it.each([
    [
      'the put answers 403',
      () => server.faults.next({ route: UPLOAD_PUT, kind: 'fail', status: 403 }),
      'Error: 403',
    ],
    [
      'the token is unknown',
      () => SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, 'nobody'),
      'Error: 401',
    ],
  ])('throws one APIException when %s', async (_case, arrange, type) => {
    // Storing the token is asynchronous; without the wait the upload could still read Ada's token
    // and succeed.
    await arrange();
    await expect(upload()).rejects.toMatchObject({ name: 'APIException', type });
  });

  it('throws an APIException holding the failure when the put gets no answer', async () => {
    server.faults.next({ route: UPLOAD_PUT, kind: 'drop' });
    // Turns the rejection into a value to inspect. Should the upload succeed, the value would be
    // an id and the match below would fail.
    const failure = await upload().catch((error: unknown) => error);
    expect(failure).toMatchObject({
      name: 'APIException',
      type: expect.stringMatching(/^Error: .*fetch failed/),
    });
  });

  it("keeps the upload address's key out of the error and the log", async () => {
    // The "[" in the host is never closed, so the address cannot be parsed and the platform's
    // error quotes it. The expected message is cut right after the "?", where the key begins.
    server.faults.next({
      route: UPLOAD_URL,
      kind: 'answer',
      body: { url: 'http://[bad/upload/x?key=one-time-secret', id: 'x' },
    });

    const failure = await upload().catch((error: unknown) => error);

    expect(failure).toMatchObject({
      name: 'APIException',
      type: expect.stringMatching(/^Error: TypeError: .*upload\/x\?…/),
    });
    // The error, the reports and the warnings are searched together, as the key could leak through
    // each of them.
    const told = JSON.stringify([failure, errorReporting.reports, warn.mock.calls]);
    expect(told).not.toContain('one-time-secret');
  });
});

describe('a picture from one user to the other', () => {
  it("becomes the message's attachment and lands at the receiver's media path", async () => {
    const attachment = await upload();
    const adaPhone = await signedInApp({ userId: ada.id, accessToken: adaProfile.accessToken });
    const bobPhone = await signedInApp({ userId: bob.id, accessToken: bobProfile.accessToken });
    await syncNow(adaPhone);
    await adaPhone.database.write(() =>
      adaPhone.database.get<MessageModel>('messages').create(message => {
        // Fills the raw record, so the keys are column names such as `mime_type`, not the model's
        // property names such as `mimeType`.
        Object.assign(message._raw, {
          profile_id: adaProfile.id,
          friend_id: bobProfile.id,
          sender: adaProfile.id,
          receiver: bobProfile.id,
          type: 'picture',
          content: attachment,
          attachment,
          mime_type: 'image/png',
          read_status: 'sent',
        });
        // The message takes its local record id as its `_id`; that id exists only once the record
        // is being created.
        message._id = message.id;
      }),
    );
    // The order matters: Ada's phone has to hand the message to the server before Bob's can
    // receive it.
    await syncNow(adaPhone);
    await syncNow(bobPhone);
    const [received] = await bobPhone.database
      .get<MessageModel>('messages')
      .query(Q.where('attachment', attachment))
      .fetch();
    expect(received).toBeDefined();

    // The download has to go out as Bob. Without this change it would carry Ada's token from the
    // setup, and the last check of this test would fail.
    await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, bobProfile.accessToken);
    // The sender goes in as the profile and the receiver as the contact, so the file lands under
    // Ada's id and then Bob's, although Bob is the one downloading.
    const result = await fetchMedia({
      profileId: received.sender,
      contactId: received.receiver,
      mediaId: received.attachment,
      type: received.type,
      filename: received.attachment,
    });

    const path = getFilePath({
      profileId: adaProfile.id,
      contactId: bobProfile.id,
      type: 'picture',
      filename: attachment,
    });
    expect(result).toEqual({ mediaId: attachment, path });
    expect(readFileSync(path).equals(PICTURE)).toBe(true);
    // The picture must be alone in its folder, with no partial or temporary file left beside it.
    expect(readdirSync(nodePath.dirname(path))).toEqual([nodePath.basename(path)]);
    expect(server.requests.last(DOWNLOAD)?.headers.authorization).toBe(bobProfile.accessToken);
  });
});

describe('fetchMedia', () => {
  const request = (mediaId: string) => ({
    profileId: adaProfile.id,
    contactId: bobProfile.id,
    mediaId,
    type: 'picture',
    filename: 'shot',
  });
  // Holds a function, not a path: the document folder is configured before each test, later than
  // this line runs, so the path must be worked out at the time of use.
  const target = getFilePathOf('shot');

  function getFilePathOf(filename: string): () => string {
    return () =>
      getFilePath({
        profileId: adaProfile.id,
        contactId: bobProfile.id,
        type: 'picture',
        filename,
      });
  }

  // The 404 needs no fault because the id is unknown to the server; the other two plan theirs when
  // the test runs.
  it.each([
    ['a 404 answer', () => undefined],
    ['a failed answer', () => server.faults.next({ route: DOWNLOAD, kind: 'fail', status: 500 })],
    ['a dropped connection', () => server.faults.next({ route: DOWNLOAD, kind: 'drop' })],
  ])('after %s gives nothing, reports "fetchMedia" and leaves no file', async (_case, arrange) => {
    arrange();

    expect(await fetchMedia(request('no-such-media'))).toBeUndefined();

    expect(existsSync(target())).toBe(false);
    // Comparing the whole list of types also proves that a failure is reported once, not twice.
    expect(errorReporting.reports.map(report => report.context?.type)).toEqual(['fetchMedia']);
    expect(JSON.stringify(errorReporting.reports)).not.toContain(adaProfile.accessToken);
  });

  it('keeps the file that was there when a new download fails', async () => {
    mkdirSync(nodePath.dirname(target()), { recursive: true });
    writeFileSync(target(), 'the earlier picture');

    expect(await fetchMedia(request('no-such-media'))).toBeUndefined();

    expect(readFileSync(target(), 'utf8')).toBe('the earlier picture');
    // The listing rules out leftovers of the failed download next to the earlier picture.
    expect(readdirSync(nodePath.dirname(target()))).toEqual([nodePath.basename(target())]);
  });

  it('leaves no file when the connection breaks in the middle of the body', async () => {
    // A store that announces 100 bytes, sends 10 and hangs up.
    const broken = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': '100' });
      // The connection is cut in the callback of the write, so the ten bytes are handed over first
      // and the download breaks midway instead of before it starts.
      response.write(Buffer.alloc(10, 7), () => response.socket?.destroy());
    });
    // Port 0 lets the system choose a free port, which is read back on the next line.
    await new Promise<void>(resolve => broken.listen(0, '127.0.0.1', resolve));
    const { port } = broken.address() as AddressInfo;
    configureServerConfig({ serverScheme: 'http', serverProdDomain: `127.0.0.1:${port}` });
    try {
      expect(await fetchMedia(request('m1'))).toBeUndefined();
    } finally {
      // Closed even when the expectation fails, or the open server would outlast the test.
      await new Promise(resolve => broken.close(resolve));
    }

    expect(existsSync(target())).toBe(false);
    // The folder has to exist for this listing to work, so it also shows that the download got as
    // far as preparing its place.
    expect(readdirSync(nodePath.dirname(target()))).toEqual([]);
  });

  it('sends an id as one path segment', async () => {
    await fetchMedia(request('a/../b'));
    // Unencoded, the path would be normalised from "media/a/../b" to "media/b" and ask for another
    // medium. With the slashes as "%2F" it stays one segment, and the server decodes the id
    // unchanged.
    const [sent] = server.requests.of(DOWNLOAD);
    expect(sent.path).toBe('/module/chat/media/a%2F..%2Fb');
    expect(sent.params.id).toBe('a/../b');
  });

  // Encoding does not help here, as `encodeURIComponent` leaves dots alone: an id of ".." would
  // still climb from "/module/chat/media/" to "/module/chat/". `pathSegment` refuses these same
  // values.
  it.each(['..', '.', ''])('refuses the id %p without a request', async mediaId => {
    expect(await fetchMedia(request(mediaId))).toBeUndefined();
    expect(server.requests.entries).toHaveLength(0);
  });
});

describe('fetchAndUpdatePicture', () => {
  it("downloads a picture message's medium and stores its path in the message", async () => {
    const attachment = await upload();
    const message = await database.write(() =>
      database.get<MessageModel>('messages').create(record => {
        // The `_id` must equal the one passed to the call below, which names the message whose
        // path is to be stored.
        Object.assign(record._raw, {
          _id: 'picture-message-1',
          sender: adaProfile.id,
          receiver: bobProfile.id,
          type: 'picture',
          content: attachment,
          attachment,
        });
      }),
    );

    fetchAndUpdatePicture({
      _id: 'picture-message-1',
      sender: adaProfile.id,
      receiver: bobProfile.id,
      content: attachment,
      type: 'picture',
    });
    // The call above is not awaited, so the test watches the record until its path is filled in.
    const updated = await firstMatching(message.observe(), record => record.filePath !== null);

    // The message passes no filename, so the file is expected under the medium's id.
    const path = getFilePath({
      profileId: adaProfile.id,
      contactId: bobProfile.id,
      type: 'picture',
      filename: attachment,
    });
    expect(updated.filePath).toBe(path);
    expect(readFileSync(path).equals(PICTURE)).toBe(true);
  });
});

describe('fetchAndUpdateAudio', () => {
  async function voiceMessage(attachment: string): Promise<MessageModel> {
    return database.write(() =>
      database.get<MessageModel>('messages').create(record => {
        // The `_id` is built from the attachment, so messages with different media do not clash in
        // the shared database.
        Object.assign(record._raw, {
          _id: `voice-${attachment}`,
          profile_id: adaProfile.id,
          friend_id: bobProfile.id,
          sender: adaProfile.id,
          receiver: bobProfile.id,
          type: 'audio',
          content: attachment,
          attachment,
          filename: 'audio-1700000000000',
          mime_type: 'audio/mpeg',
          date_time: 'Tue Nov 14 2023 22:13:20 GMT+0000',
          _created_at: '2023-11-14T22:13:20.000Z',
          _updated_at: '2023-11-14T22:13:20.000Z',
        });
      }),
    );
  }

  // Copies the message into plain fields and leaves out `filePath` and `duration`, the two values
  // the call has to find out itself.
  function fieldsOf(message: MessageModel) {
    return {
      _id: message._id,
      isGroup: message.isGroup,
      type: message.type,
      sender: message.sender,
      receiver: message.receiver,
      content: message.content,
      mimeType: message.mimeType,
      dateTime: message.dateTime,
      filename: message.filename,
      _createdAt: message._createdAt,
      _updatedAt: message._updatedAt,
    };
  }

  it("downloads a voice message's medium and stores its length and path with its fields", async () => {
    // The sound lasts 4.5 seconds and that length is passed nowhere else, so the stored duration
    // must have been read from the downloaded file.
    const attachment = await uploadChatMediaAsync({
      blob: new Uint8Array(wavBytes(4.5)),
      mimeType: 'audio/mpeg',
    });
    const message = await voiceMessage(attachment);

    await fetchAndUpdateAudio(fieldsOf(message));

    const path = getFilePath({
      profileId: adaProfile.id,
      contactId: bobProfile.id,
      type: 'audio',
      filename: 'audio-1700000000000',
    });
    expect(readFileSync(path).equals(wavBytes(4.5))).toBe(true);
    // Fetches by the local `id`, while the call was given the message's `_id`; both must lead to
    // the same record.
    const stored = await database.get<MessageModel>('messages').find(message.id);
    expect(stored.duration).toBeCloseTo(4.5, 5);
    expect(stored).toMatchObject({
      filePath: path,
      content: attachment,
      dateTime: 'Tue Nov 14 2023 22:13:20 GMT+0000',
      _createdAt: '2023-11-14T22:13:20.000Z',
    });
    // Measuring the length opens the file in the player; nothing may stay open afterwards.
    expect(filePlayer.openPaths).toEqual([]);
  });

  it('stores nothing and says why when the file is no sound', async () => {
    // The bytes are a picture's, announced as audio, so upload and download succeed and the
    // failure comes when the player opens the file.
    const attachment = await uploadChatMediaAsync({
      blob: new Uint8Array(PICTURE),
      mimeType: 'audio/mpeg',
    });
    const message = await voiceMessage(attachment);

    await fetchAndUpdateAudio(fieldsOf(message));

    const stored = await database.get<MessageModel>('messages').find(message.id);
    // Path and duration stay as they were on creation: a failure must not store one without the
    // other. The awaited call resolves all the same, and the reason appears only as a warning.
    expect(stored).toMatchObject({ filePath: null, duration: 0 });
    expect(warn).toHaveBeenCalledWith(
      'The voice message could not be stored with its file:',
      expect.objectContaining({ name: 'FilePlayerError' }),
    );
  });
});

describe('getRemaining', () => {
  // Fractions are dropped: 75.9 seconds are one minute and 15 seconds. Minutes show two digits, so
  // from 100 minutes on the hundreds are lost: 6000 seconds are 100 minutes and give "00", 6125
  // are 102 minutes and 5 seconds and give "02" and "05".
  it.each([
    [0, { mins: '00', secs: '00' }],
    [75.9, { mins: '01', secs: '15' }],
    [600, { mins: '10', secs: '00' }],
    [6000, { mins: '00', secs: '00' }],
    [6125, { mins: '02', secs: '05' }],
  ])('gives %p seconds as %p', (seconds, expected) => {
    expect(getRemaining(seconds)).toEqual(expected);
  });
});
