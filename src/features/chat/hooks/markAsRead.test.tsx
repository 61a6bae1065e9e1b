/**
 * Opening a conversation marks the contact's messages read on this phone, and the server brings
 * the "read" back to the sender's phone.
 */
import { Q } from '@nozbe/watermelondb';
import { waitFor } from '@testing-library/react-native';

import { seedFriendship, seedMessage, seedUser } from '../../../../server';
import { probeHook } from '../../../../test/render/probeScreen';
import { startServerHarness, type ServerHarness } from '../../../../test/server/serverHarness';
import { signedInApp, syncNow } from '../../../../test/sync/syncClient';
import { getDatabase } from '@/database/instance';
import type { MessageModel } from '@/database/models/MessageModel';
import { getDefaultProfile } from '@/database/queries';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import * as sync from '@/services/sync/sync';
import { syncQueue } from '@/services/sync';
import { useFetchMessages } from './useFetchMessages';

/**
 * Users are seeded once for the whole module, so their ids and tokens are the same on the server
 * and in the assertions.
 */
const ada = seedUser({ profiles: [{ name: 'Ada' }] });
const bob = seedUser({ profiles: [{ name: 'Bob' }] });
const eve = seedUser({ profiles: [{ name: 'Eve' }] });
const adaId = ada.profiles[0].id;
const bobId = bob.profiles[0].id;
const eveId = eve.profiles[0].id;

let harness: ServerHarness;

beforeEach(async () => {
  // Three messages from Bob are the ones to be marked. Ada's own message and the one from Eve are
  // there to prove that nothing else changes.
  harness = await startServerHarness({
    users: [ada, bob, eve],
    friendships: [seedFriendship(adaId, bobId), seedFriendship(adaId, eveId)],
    messages: [
      seedMessage({ from: bobId, to: adaId, content: 'one' }),
      seedMessage({ from: adaId, to: bobId, content: 'mine' }),
      seedMessage({ from: bobId, to: adaId, content: 'two' }),
      seedMessage({ from: bobId, to: adaId, content: 'three' }),
      seedMessage({ from: eveId, to: adaId, content: 'from Eve' }),
    ],
  });
  // The user id and access token are stored before the first synchronisation, which signs in with
  // them; waiting for the queue makes sure the messages are on the phone before the test begins.
  const db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, ada.id);
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, ada.profiles[0].accessToken);
  await sync.syncAllDatabase();
  await syncQueue.done();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The queue is drained before the server closes, so that no synchronisation is left talking to a
  // closed server.
  await syncQueue.done();
  await harness.close();
});

it('marks the three unread messages "read" in one batch and one sync, and Bob’s pull shows it', async () => {
  const db = getDatabase();
  // Gives pairs of content and read status, sorted by content so that the order is fixed.
  const statuses = async () =>
    (await db.get<MessageModel>('messages').query(Q.sortBy('content')).fetch()).map(m => [
      m.content,
      m.readStatus,
    ]);
  expect((await statuses()).filter(([, status]) => status === 'read')).toEqual([]);
  const { defaultProfile } = await getDefaultProfile(ada.id);
  expect(defaultProfile?.id).toBe(adaId);

  // Set only now, so the synchronisation of the set-up is not counted.
  const queued = jest.spyOn(sync, 'syncAllDatabase');
  // The batches that change read statuses on this phone (the push's own bookkeeping aside),
  // told apart when they are committed.
  let readBatchCount = 0;
  // Keeps the real method, bound to its database, before the spy replaces it; calling db.batch
  // inside the spy would call the spy again without end.
  const commit = db.batch.bind(db);
  jest.spyOn(db, 'batch').mockImplementation((...args) => {
    // A batch takes its records one by one or as an array, hence the flat, and may contain null. A
    // record counts when it is marked as updated locally and its list of changed columns names
    // read_status.
    const changesReadStatus = args.flat().some(record => {
      const raw = (record as MessageModel | null)?._raw as
        { _status?: string; _changed?: string } | undefined;
      return raw?._status === 'updated' && (raw._changed ?? '').includes('read_status');
    });
    if (changesReadStatus) readBatchCount += 1;
    return commit(...(args as Parameters<typeof commit>));
  });
  const readBatches = () => readBatchCount;
  const probe = await probeHook(() => useFetchMessages(bobId), { session: { defaultProfile } });
  await waitFor(async () =>
    expect((await statuses()).filter(([, status]) => status === 'read')).toHaveLength(3),
  );
  // The synchronisation is queued after the write, so seeing three read messages does not yet
  // prove that it was called.
  await waitFor(() => expect(queued).toHaveBeenCalledTimes(1));
  // The push has to be finished before the other phone pulls, or the server might still hold the
  // old statuses.
  await syncQueue.done();

  // Four are Bob's three messages and Ada's one; Eve's belongs to another conversation.
  expect(probe.current().totalMessages).toBe(4);
  expect(readBatches()).toBe(1);
  const after = Object.fromEntries(await statuses());
  expect(after).toMatchObject({ one: 'read', two: 'read', three: 'read' });
  expect(after.mine).not.toBe('read');
  expect(after['from Eve']).not.toBe('read');

  // A second signed-in phone with its own database, so the statuses below can only have come
  // through the server.
  const bobPhone = await signedInApp({ userId: bob.id, accessToken: bob.profiles[0].accessToken });
  await syncNow(bobPhone);
  const sent = await bobPhone.database
    .get<MessageModel>('messages')
    .query(Q.where('sender', bobId), Q.sortBy('content'))
    .fetch();
  expect(sent.map(m => [m.content, m.readStatus])).toEqual([
    ['one', 'read'],
    ['three', 'read'],
    ['two', 'read'],
  ]);
});
