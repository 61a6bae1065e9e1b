// Rows that the phone deleted and then wrote again before a push, as the reference server takes them.
import { Q } from '@nozbe/watermelondb';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';

import { seedFriendship, seedGroup, seedUser } from '../../../server';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { localRows, signedInApp } from '../../../test/sync/syncClient';
import { uuidv4 } from '@/foundation/utils/ids';
import { syncAllDatabase, syncQueue } from '@/services/sync';
import { getDatabase } from '../instance';
import type { RecentChatModel } from '../models/RecentChatModel';
import { SharedStorage, SharedStorageKeys } from '../SharedStorage';
import { createGroupMembers, removeFromGroup } from './groups';
import { sendMessage } from './sendMessage';

const database = getDatabase();

const ada = seedUser({ profiles: [{ name: 'Ada' }] });
const bob = seedUser({ profiles: [{ name: 'Bob' }] });
const cy = seedUser({ profiles: [{ name: 'Cy' }] });
const A = ada.profiles[0].id;
const B = bob.profiles[0].id;
const C = cy.profiles[0].id;
/**
 * Only Ada and Bob are members here. In the member test, Bob's link is therefore a row the server
 * already holds, while Cy's is new to it.
 */
const team = seedGroup({ name: 'Team', members: [A, B] });

let harness: ServerHarness;

/**
 * Starts a sync and waits for the queue to finish. Only the last record is checked, so it must
 * belong to the sync just started, and a failed one stops the test here instead of at a later
 * expectation.
 */
async function sync(): Promise<void> {
  await syncAllDatabase();
  const records = await syncQueue.done();
  expect(records[records.length - 1]).toMatchObject({ success: true, result: 'synced' });
}

/**
 * Writes one chat message from Ada to Bob, with the same fields going into both the message and
 * the recent chat. Nothing is pushed: the row stays local until the test calls sync(), which lets
 * a test place a deletion and a new write between two pushes.
 */
async function send(text: string): Promise<void> {
  const now = new Date();
  const message = {
    _id: uuidv4(),
    isGroup: false,
    type: 'chat',
    sender: A,
    receiver: B,
    content: text,
    mimeType: 'text/plain',
    readStatus: 'sending',
    dateTime: now.toString(),
    createdAt: now.toISOString(),
    updatedAt: now.toISOString(),
  };
  const outcome = await sendMessage({
    profileId: A,
    contactId: B,
    message,
    recentToCreate: { ...message, '@type': 'chat', archived: false },
    clearReadCount: true,
  });
  expect(outcome).toEqual({ stored: true });
}

/**
 * Looks at the server's own rows, not the phone's. A missing row gives undefined, which fails
 * toMatchObject just as a row with the wrong deleted flag does.
 */
function serverRow(table: 'recent_chats' | 'group_members', id: string) {
  return harness.server.rows(table).find(row => row.id === id);
}

beforeAll(async () => {
  // Records created without an id of their own get a UUID from here on, in place of WatermelonDB's
  // shorter random ids.
  setGenerator(uuidv4);
  harness = await startServerHarness({
    users: [ada, bob, cy],
    friendships: [seedFriendship(A, B)],
    groups: [team],
  });
});
afterAll(() => harness.close());

// The phone starts empty for each test, but the server started in beforeAll keeps its rows from
// one test to the next. The user id and token are stored before the sync, which runs as Ada.
beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, ada.id);
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, ada.profiles[0].accessToken);
  await sync();
});

it('a chat deleted on the phone and written to again before a push stays on the server with the new message', async () => {
  const id = `recents_${A}_personal_${B}`;
  await send('first');
  await sync();
  expect(serverRow('recent_chats', id)).toMatchObject({ deleted: false });

  const [row] = await database
    .get<RecentChatModel>('recent_chats')
    .query(Q.where('id', id))
    .fetch();
  // markAsDeleted keeps the row in the table, flagged as deleted, until a push reports it. The
  // second send therefore meets a row with the same id; a sync between the two steps would remove
  // the case under test.
  await database.write(() => row.markAsDeleted());
  await send('second');
  await sync();

  expect(serverRow('recent_chats', id)).toMatchObject({
    deleted: false,
    data: expect.objectContaining({ content: 'second' }),
  });
  // Another phone of the same user sees the chat with the later message.
  const otherPhone = await signedInApp({
    userId: ada.id,
    accessToken: ada.profiles[0].accessToken,
  });
  await syncAllDatabase(otherPhone.target);
  await syncQueue.done();
  expect((await localRows(otherPhone.database, 'recent_chats')).get(id)).toMatchObject({
    content: 'second',
  });
});

it('a member removed on the phone and added again before a push stays a member on the server', async () => {
  const bobLink = `member_${team.id}_${B}`;
  const cyLink = `member_${team.id}_${C}`;
  expect(serverRow('group_members', bobLink)).toMatchObject({ deleted: false });

  // No sync runs between the removal and the adding, so Bob's link is still waiting as a local
  // deletion when it is written again. Cy's goes through the same call as a plain creation, for
  // comparison.
  await removeFromGroup(B, team.id);
  await createGroupMembers([B, C], team.id);
  await sync();

  expect(serverRow('group_members', bobLink)).toMatchObject({ deleted: false });
  expect(serverRow('group_members', cyLink)).toMatchObject({ deleted: false });
});
