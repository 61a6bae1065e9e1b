/**
 * Two phones, two users, one server: what one user writes reaches the other through the
 * synchronisation of both.
 */
import { Q } from '@nozbe/watermelondb';

import { seedFriendship, seedUser } from '../../../server';
import { startServerHarness, type ServerHarness } from '../../../test/serverHarness';
import { localRows, signedInApp, type SignedInApp } from '../../../test/syncClient';
import type { MessageModel } from '../../database/models/MessageModel';
import { syncAllDatabase, syncQueue } from './sync';

const ada = seedUser({ profiles: [{ name: 'Ada' }] });
const bob = seedUser({ profiles: [{ name: 'Bob' }] });
const adaProfile = ada.profiles[0].id;
const bobProfile = bob.profiles[0].id;

let harness: ServerHarness;
let adaPhone: SignedInApp;
let bobPhone: SignedInApp;

async function sync(phone: SignedInApp): Promise<void> {
  await syncAllDatabase(phone.target);
  const records = await syncQueue.done();
  expect(records[records.length - 1]).toMatchObject({ success: true, result: 'synced' });
}

beforeAll(async () => {
  harness = await startServerHarness({ users: [ada, bob], friendships: [seedFriendship(adaProfile, bobProfile)] });
  adaPhone = await signedInApp({ userId: ada.id, accessToken: ada.profiles[0].accessToken });
  bobPhone = await signedInApp({ userId: bob.id, accessToken: bob.profiles[0].accessToken });
  await sync(adaPhone);
  await sync(bobPhone);
});

afterAll(() => harness.close());

describe('a message between two users', () => {
  let sentId: string;

  it("reaches the receiver's conversation and recent chat", async () => {
    const message = await adaPhone.database.write(() =>
      adaPhone.database.get<MessageModel>('messages').create(record => {
        Object.assign(record._raw, {
          profile_id: adaProfile,
          friend_id: bobProfile,
          sender: adaProfile,
          receiver: bobProfile,
          type: 'chat',
          content: 'Lunch at noon?',
          mime_type: 'text/plain',
          read_status: 'sending',
          date_time: new Date().toISOString(),
        });
        record._id = record.id;
      }),
    );
    sentId = message.id;

    await sync(adaPhone);
    await sync(bobPhone);

    const received = await bobPhone.database
      .get<MessageModel>('messages')
      .query(Q.where('profile_id', bobProfile), Q.where('friend_id', adaProfile))
      .fetch();
    expect(received.map(m => [m.id, m.content, m.sender])).toEqual([[sentId, 'Lunch at noon?', adaProfile]]);
    const recent = (await localRows(bobPhone.database, 'recent_chats')).get(`recents_${bobProfile}_personal_${adaProfile}`);
    expect(recent).toMatchObject({ receiver: adaProfile, content: 'Lunch at noon?', not_read_count: 1 });
  });

  it('brings the reader\'s "read" status back to the sender', async () => {
    const [copy] = await bobPhone.database.get<MessageModel>('messages').query(Q.where('_id', sentId)).fetch();
    await bobPhone.database.write(() =>
      copy.update(record => {
        record.readStatus = 'read';
      }),
    );

    await sync(bobPhone);
    await sync(adaPhone);

    const [original] = await adaPhone.database.get<MessageModel>('messages').query(Q.where('_id', sentId)).fetch();
    expect(original.readStatus).toBe('read');
    expect(original.syncStatus).toBe('synced');
  });
});
