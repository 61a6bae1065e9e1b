/*
 * Runs `shareAndSendMessage` against a test server, a local database and a real temporary folder,
 * and checks all three afterwards. Texts are sent directly, one request per chat, whereas a file
 * is uploaded once and its messages reach the server through a synchronisation. Each test starts
 * signed in and synchronised with an emptied request log, so request counts cover the test's own
 * traffic alone. The folder and the file system settings are shared by the whole run, and the last
 * group adds its private paths to them.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as nodePath from 'path';

import { seedFriendship, seedGroup, seedUser, type Seed } from '../../../server';
import { openFileTestDatabase } from '../../../test/database/database';
import { firstMatching } from '../../../test/database/observe';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { makeTestStore } from '../../../test/app/storeFactory';
import { secureStorageFilePath } from '@/database/createDatabase';
import { SharedStorageKeys } from '@/database/SharedStorage';
import {
  configureFileSystem,
  FileAccessError,
  registerPrivatePath,
  resetFileSystemSettings,
} from '@/platform/fileSystem';
import { registerMediaAccess } from '../media';
import { shareAndSendMessage } from './shareRequests';
import {
  keptDispatch,
  localFriend,
  localGroup,
  localMessages,
  pushedMessageIds,
  signIn,
  syncAndWait,
  syncsSettled,
} from '../../../test/server/requestSupport';

const ann = seedUser({ profiles: [{ name: 'Ann' }] });
const ben = seedUser({ profiles: [{ name: 'Ben' }] });
const annProfile = ann.profiles[0];
const benProfile = ben.profiles[0];
const team = seedGroup({ name: 'Team', members: [annProfile.id, benProfile.id] });
const trip = seedGroup({ name: 'Trip', members: [annProfile.id, benProfile.id] });

/**
 * Users and groups are shared constants because the tests refer to their ids; the seed around them
 * is put together anew for each server.
 */
const makeSeed = (): Seed => ({
  users: [ann, ben],
  friendships: [seedFriendship(annProfile.id, benProfile.id)],
  groups: [team, trip],
});

let harness: ServerHarness;

/**
 * These route patterns serve both to plant a fault and to look up recorded requests, so they must
 * match the server's routes exactly.
 */
const SEND = 'POST /module/chat/send-message/:contactId';
const UPLOAD_URL = 'POST /module/chat/media/upload-url';
const PUT = 'PUT /module/chat/media/upload/:id';
const PULL = 'GET /module/chat/mobile/sync';

let folder: string;
let mediaRoot: string;
let outside: string;
let warn: jest.SpyInstance;

// `Documents` becomes the app's media root and `Downloads` stands for a place outside it, where
// shared files come from. No path is private yet; the last group registers its own.
beforeAll(() => {
  folder = mkdtempSync(nodePath.join(tmpdir(), 'kovira-share-'));
  mediaRoot = nodePath.join(folder, 'Documents');
  outside = nodePath.join(folder, 'Downloads');
  mkdirSync(outside);
  configureFileSystem({ isIOS: false, documentDir: mediaRoot, privatePaths: [] });
  registerMediaAccess();
});

afterAll(() => {
  resetFileSystemSettings();
  rmSync(folder, { recursive: true, force: true });
});

// The order matters: signing in needs the running server, and the first synchronisation brings the
// seeded friend and groups into the local database. Its requests are cleared afterwards, otherwise
// assertions such as "no pull" would count them.
beforeEach(async () => {
  harness = await startServerHarness(makeSeed());
  await signIn(ann);
  await syncAndWait();
  harness.server.requests.clear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Synchronisations still under way must end before the server closes, or they would run into a
// closed connection and disturb the next test.
afterEach(async () => {
  await syncsSettled();
  warn.mockRestore();
  await harness.close();
});

function sharedFile(name: string, content: string): string {
  const path = nodePath.join(outside, name);
  writeFileSync(path, content);
  return path;
}

/** The stored row of each owner's copy of the message on the server. */
function serverCopies(id: string) {
  return harness.server.rows('messages').filter(row => row.id === id);
}

describe('sharing a text', () => {
  it('writes one message per chat, sends each once at once, and the next push sends none again', async () => {
    const store = makeTestStore();
    const { dispatch, settled } = keptDispatch(store);
    const contacts = [await localFriend(benProfile.id), await localGroup(team.id)];

    await shareAndSendMessage({
      sharedData: { mimeType: 'text/plain', data: 'Look at this' },
      profileId: annProfile.id,
      contacts,
      dispatch,
    });
    // The sends run as dispatched jobs, so they are waited for before the requests are counted.
    await settled();

    const messages = await localMessages();
    // The messages are expected in the order of `contacts`: the friend's first with `isGroup`
    // false, then the group's with true.
    expect(messages.map(m => [m.type, m.receiver, m.isGroup, m.content])).toEqual([
      ['chat', benProfile.id, false, 'Look at this'],
      ['chat', team.id, true, 'Look at this'],
    ]);
    expect(harness.server.requests.of(SEND).map(request => request.params.contactId)).toEqual([
      benProfile.id,
      team.id,
    ]);
    // No pull means that the texts left through the send route alone, without a synchronisation.
    expect(harness.server.requests.of(PULL)).toHaveLength(0);
    expect(store.getState().chatV2.error).not.toHaveProperty('sendMessage');
    for (const message of messages) {
      // The status may change after the send has been answered, so the row is observed until it
      // reads "synced" instead of being read once.
      await firstMatching(message.observe(), record => record.syncStatus === 'synced');
    }

    expect((await syncAndWait()).success).toBe(true);

    // Both rows are already marked as synced, so this push has nothing to carry.
    expect(pushedMessageIds(harness)).toEqual([]);
    for (const message of messages) {
      // The server keeps one row per owner. A message sent twice under the same id must still give
      // one copy for each of the two people, not two.
      const copies = serverCopies(message.id);
      expect(copies.filter(row => row.owner === annProfile.id)).toHaveLength(1);
      expect(copies.filter(row => row.owner === benProfile.id)).toHaveLength(1);
    }
  });

  it('goes on with the other chats when one send fails, and the failed one arrives with the next push', async () => {
    const store = makeTestStore();
    const { dispatch, settled } = keptDispatch(store);
    // The fault hits the next matching request only: the send to the friend fails with 503 and the
    // one to the group goes through.
    harness.server.faults.next({ route: SEND, kind: 'fail', status: 503 });

    await shareAndSendMessage({
      sharedData: { mimeType: 'text/plain', data: 'Hello both' },
      profileId: annProfile.id,
      contacts: [await localFriend(benProfile.id), await localGroup(team.id)],
      dispatch,
    });
    await settled();

    // The failed request is counted too, so two entries show that the first failure did not stop
    // the second send.
    expect(harness.server.requests.of(SEND)).toHaveLength(2);
    expect(store.getState().chatV2.error.sendMessage).toBeUndefined();
    // This relies on the local messages keeping the order of `contacts`, which makes the friend's
    // message the failed one.
    const [failed, sent] = await localMessages();
    await firstMatching(sent.observe(), record => record.syncStatus === 'synced');
    // The failed message keeps the status "created", which is what lets the next push pick it up.
    expect(failed.syncStatus).toBe('created');

    await syncAndWait();
    expect(pushedMessageIds(harness)).toEqual([failed.id]);
    // Both lists are sorted because the order of the server's rows is not part of the expectation.
    expect(
      serverCopies(failed.id)
        .map(row => row.owner)
        .sort(),
    ).toEqual([annProfile.id, benProfile.id].sort());
  });
});

describe('sharing a file', () => {
  it("uploads it for a group, puts the store's id into the message and synchronises", async () => {
    const path = sharedFile('Report.PDF', 'quarterly numbers');
    const { dispatch } = keptDispatch(makeTestStore());

    await shareAndSendMessage({
      sharedData: { mimeType: 'application/pdf', data: `file://${path}` },
      profileId: annProfile.id,
      contacts: [await localGroup(team.id)],
      dispatch,
    });
    await syncsSettled();

    const put = harness.server.requests.last(PUT);
    // The file goes to the upload address without the access token, unlike calls that carry the
    // authorization header.
    expect(put?.headers.authorization).toBeUndefined();
    expect(put?.body).toBe('quarterly numbers');
    // The id in the upload route is the store's id for the file; the local row and the server's
    // copy must both carry this same value.
    const attachment = put?.params.id;
    const [message] = await localMessages();
    expect(message).toMatchObject({ isGroup: true, receiver: team.id, type: 'file', attachment });
    // The file was shared from `Downloads`, so a path under the media root shows that the message
    // points to the app's own copy.
    expect(message.filePath?.startsWith(mediaRoot)).toBe(true);
    // A file takes the other route from a text: one synchronisation delivers the message.
    expect(harness.server.requests.of(PULL)).toHaveLength(1);
    expect(serverCopies(message.id)[0]?.data.attachment).toBe(attachment);
  });

  it('uploads once for every target, all messages carrying the one id', async () => {
    const path = sharedFile('plan.txt', 'the plan');
    const { dispatch } = keptDispatch(makeTestStore());

    await shareAndSendMessage({
      sharedData: { mimeType: 'text/markdown', data: path },
      profileId: annProfile.id,
      contacts: [
        await localFriend(benProfile.id),
        await localGroup(team.id),
        await localGroup(trip.id),
      ],
      dispatch,
    });
    await syncsSettled();

    // Three targets lead to a single upload address, and the id of that one upload is then
    // expected in all three messages.
    expect(harness.server.requests.of(UPLOAD_URL)).toHaveLength(1);
    const attachment = harness.server.requests.last(PUT)?.params.id;
    const messages = await localMessages();
    expect(messages.map(m => [m.receiver, m.attachment])).toEqual([
      [benProfile.id, attachment],
      [team.id, attachment],
      [trip.id, attachment],
    ]);
  });

  it('writes nothing when the upload fails', async () => {
    const path = sharedFile('plan.txt', 'the plan');
    // Only the upload itself is refused; the request for the upload address before it still
    // succeeds, so the failure comes midway.
    harness.server.faults.next({ route: PUT, kind: 'fail', status: 403 });
    const { dispatch } = keptDispatch(makeTestStore());

    const outcome = shareAndSendMessage({
      sharedData: { mimeType: 'text/markdown', data: path },
      profileId: annProfile.id,
      contacts: [await localFriend(benProfile.id), await localGroup(team.id)],
      dispatch,
    });

    await expect(outcome).rejects.toMatchObject({ name: 'APIException', type: 'Error: 403' });
    expect(await localMessages()).toEqual([]);
    // Comparing the end of the name also finds a copy that was stored with something in front of
    // `plan.txt`.
    expect(
      readdirSync(mediaRoot, { recursive: true }).filter(name => String(name).endsWith('plan.txt')),
    ).toEqual([]);
  });
});

describe("an address of the app's own data", () => {
  let dbPath: string;
  let inMedia: string;

  // Runs after the outer `beforeAll`, which it needs for `folder`, `outside` and the media root.
  // The database and its secure storage are registered as private by path, while the picture is
  // covered by lying in the media folder.
  beforeAll(async () => {
    const dataFolder = nodePath.join(folder, 'data');
    mkdirSync(dataFolder);
    dbPath = nodePath.join(dataFolder, 'kovira.db');
    const { storage } = openFileTestDatabase(dbPath);
    await storage.setItem(SharedStorageKeys.ACCESS_TOKEN, 'secret-token');
    registerPrivatePath(dbPath);
    registerPrivatePath(secureStorageFilePath(dbPath));
    const picture = nodePath.join(mediaRoot, annProfile.id, 'chat', benProfile.id, 'picture');
    mkdirSync(picture, { recursive: true });
    inMedia = nodePath.join(picture, 'private.jpeg');
    writeFileSync(inMedia, 'a picture of another chat');
    // Both links lie outside with harmless names, so only following them to their targets reveals
    // what they point to.
    symlinkSync(dbPath, nodePath.join(outside, 'innocent.db'));
    symlinkSync(inMedia, nodePath.join(outside, 'innocent.jpeg'));
  });

  // The addresses are functions because `dbPath` and `inMedia` are still unset when the table is
  // built. The climbing path shows why comparing raw text is not enough: `data/x/../kovira.db`
  // differs from the registered path but resolves to `data/kovira.db`.
  it.each([
    ['the database file', () => dbPath],
    ['the database file as a file address', () => `file://${dbPath}`],
    ['its write-ahead log', () => `${dbPath}-wal`],
    ['a path that climbs back into it', () => `${nodePath.dirname(dbPath)}/x/../kovira.db`],
    ['a link to it', () => nodePath.join(outside, 'innocent.db')],
    ['the secure storage beside it', () => secureStorageFilePath(dbPath)],
    ['a file of the media folder', () => inMedia],
    ['a link into the media folder', () => nodePath.join(outside, 'innocent.jpeg')],
  ])('is refused for %s: nothing is read, written or sent', async (_case, address) => {
    // The media folder already holds the picture and perhaps files of earlier tests, so it is
    // compared with this listing rather than expected to be empty.
    const before = readdirSync(mediaRoot, { recursive: true });
    const { dispatch } = keptDispatch(makeTestStore());

    const outcome = shareAndSendMessage({
      sharedData: { mimeType: 'application/octet-stream', data: address() },
      profileId: annProfile.id,
      contacts: [await localFriend(benProfile.id)],
      dispatch,
    });

    await expect(outcome).rejects.toBeInstanceOf(FileAccessError);
    expect(await localMessages()).toEqual([]);
    // The whole log must be empty, not just the send route: the refusal has to come before even an
    // upload address is requested.
    expect(harness.server.requests.entries).toEqual([]);
    expect(readdirSync(mediaRoot, { recursive: true })).toEqual(before);
  });
});
