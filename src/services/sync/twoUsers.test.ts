/**
 * Two phones, two users, one server: what one user writes reaches the other through the
 * synchronisation of both.
 */
import { type Model, Q } from '@nozbe/watermelondb';
import { hasUnsyncedChanges } from '@nozbe/watermelondb/sync';

import { seedFriendship, seedGroup, seedUser } from '../../../server';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { localRows, signedInApp, type SignedInApp } from '../../../test/sync/syncClient';
import type { MessageModel } from '@/database/models/MessageModel';
import { syncAllDatabase, syncQueue } from './sync';

/**
 * The ids that seeding gives these profiles are used in the group members, the friendship and the
 * expected rows below, so the users have to be seeded first.
 */
const ada = seedUser({ profiles: [{ name: 'Ada' }] });
const bob = seedUser({ profiles: [{ name: 'Bob' }] });
const cy = seedUser({ profiles: [{ name: 'Cy' }] });
const adaProfile = ada.profiles[0].id;
const bobProfile = bob.profiles[0].id;
const cyProfile = cy.profiles[0].id;
/** Ada administers the team; Bob is a plain member. Bob is not in Cy's club. */
const team = seedGroup({ name: 'Team', members: [adaProfile, bobProfile], admins: [adaProfile] });
const club = seedGroup({ name: 'Club', members: [cyProfile], admins: [cyProfile] });

let harness: ServerHarness;
let adaPhone: SignedInApp;
let bobPhone: SignedInApp;

/**
 * Changes one row the way a user's action on that phone would: with an `id` it updates the
 * existing row, without one it creates a new row. The fields go straight into the raw row, so
 * their keys are column names such as `group_id`, not model properties.
 */
async function write(
  phone: SignedInApp,
  table: string,
  fields: Record<string, unknown>,
  id?: string,
): Promise<void> {
  // WatermelonDB accepts `create` and `update` only inside a writer, so the lookup and the change
  // share one.
  await phone.database.write(async () => {
    const collection = phone.database.get<Model>(table);
    if (id !== undefined) {
      const record = await collection.find(id);
      await record.update(() => Object.assign(record._raw, fields));
      return;
    }
    await collection.create(record => Object.assign(record._raw, fields));
  });
}

async function sync(phone: SignedInApp): Promise<void> {
  // This await ends when the run has been handed to the queue, not when it has finished; the
  // `done()` below waits for the run itself.
  await syncAllDatabase(phone.target);
  const records = await syncQueue.done();
  // Both phones use the same queue, so the last record belongs to the run just handed over.
  // Checking `result` as well matters because a run without a token or a dropped one also returns
  // normally, with another outcome.
  expect(records[records.length - 1]).toMatchObject({ success: true, result: 'synced' });
}

beforeAll(async () => {
  harness = await startServerHarness({
    users: [ada, bob, cy],
    friendships: [seedFriendship(adaProfile, bobProfile)],
    groups: [team, club],
  });
  adaPhone = await signedInApp({ userId: ada.id, accessToken: ada.profiles[0].accessToken });
  bobPhone = await signedInApp({ userId: bob.id, accessToken: bob.profiles[0].accessToken });
  // The first synchronisation fills each empty phone. The refusal test relies on it, because
  // `write` looks up the team's row by id.
  await sync(adaPhone);
  await sync(bobPhone);
});

afterAll(() => harness.close());

describe('a message between two users', () => {
  // Set by the first test and read by the second, so the two must run together and in this order.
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
        // The local id is repeated in `_id`, the column the later queries use to find the same
        // message on either phone.
        record._id = record.id;
      }),
    );
    sentId = message.id;

    // The writer synchronises first: its push has to reach the server before the reader's pull can
    // bring the message.
    await sync(adaPhone);
    await sync(bobPhone);

    const received = await bobPhone.database
      .get<MessageModel>('messages')
      .query(Q.where('profile_id', bobProfile), Q.where('friend_id', adaProfile))
      .fetch();
    // Bob's copy is filed from his side (`profile_id` is Bob, `friend_id` is Ada), while the id,
    // content and sender stay those of Ada's row.
    expect(received.map(m => [m.id, m.content, m.sender])).toEqual([
      [sentId, 'Lunch at noon?', adaProfile],
    ]);
    const recent = (await localRows(bobPhone.database, 'recent_chats')).get(
      `recents_${bobProfile}_personal_${adaProfile}`,
    );
    // In Bob's list `receiver` is the other party of the chat, so it holds Ada although she wrote
    // the message.
    expect(recent).toMatchObject({
      receiver: adaProfile,
      content: 'Lunch at noon?',
      not_read_count: 1,
    });
  });

  it('brings the reader\'s "read" status back to the sender', async () => {
    const [copy] = await bobPhone.database
      .get<MessageModel>('messages')
      .query(Q.where('_id', sentId))
      .fetch();
    await bobPhone.database.write(() =>
      copy.update(record => {
        record.readStatus = 'read';
      }),
    );

    // The order is reversed here because Bob's phone now holds the change.
    await sync(bobPhone);
    await sync(adaPhone);

    const [original] = await adaPhone.database
      .get<MessageModel>('messages')
      .query(Q.where('_id', sentId))
      .fetch();
    expect(original.readStatus).toBe('read');
    // The pulled status must not count as a local change on Ada's phone, or her next run would
    // push it back.
    expect(original.syncStatus).toBe('synced');
  });
});

describe('a change the server refuses', () => {
  it('is undone on the phone, and what the user writes afterwards still arrives', async () => {
    // Catches the warning for the check below and keeps it out of the test output; the `finally`
    // restores it even when an expectation fails.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Bob, no administrator, renames the team and adds himself to a club he is not in.
      await write(bobPhone, 'groups', { name: "Bob's team" }, team.id);
      const foreignLink = `member_${club.id}_${bobProfile}`;
      await write(bobPhone, 'group_members', {
        id: foreignLink,
        group_id: club.id,
        profile_id: bobProfile,
      });

      // The helper still expects `synced`: a push refused record by record must not end the run as
      // a failure.
      await sync(bobPhone);

      expect((await localRows(bobPhone.database, 'groups')).get(team.id)).toMatchObject({
        name: 'Team',
        _status: 'synced',
      });
      expect((await localRows(bobPhone.database, 'group_members')).has(foreignLink)).toBe(false);
      expect(await hasUnsyncedChanges({ database: bobPhone.database })).toBe(false);
      // The two records are the renamed team and the membership row.
      expect(warn.mock.calls.map(call => String(call[0]))).toContainEqual(
        expect.stringContaining('the server refused 2 records of the push'),
      );
      const pushes = harness.server.requests.of('POST /module/chat/mobile/sync');
      // The newest push is the refused one, so nothing was sent again after the undo.
      expect(pushes.slice(-1).map(request => request.status)).toEqual([403]);

      const message = await bobPhone.database.write(() =>
        bobPhone.database.get<MessageModel>('messages').create(record => {
          Object.assign(record._raw, {
            profile_id: bobProfile,
            friend_id: adaProfile,
            sender: bobProfile,
            receiver: adaProfile,
            type: 'chat',
            content: 'Sorry about the name',
            mime_type: 'text/plain',
            read_status: 'sending',
            date_time: new Date().toISOString(),
          });
          record._id = record.id;
        }),
      );
      // Bob's message has to get through after the refusal, which shows that the refused rows no
      // longer hold up his pushes.
      await sync(bobPhone);
      await sync(adaPhone);

      const [received] = await adaPhone.database
        .get<MessageModel>('messages')
        .query(Q.where('_id', message.id))
        .fetch();
      expect(received?.content).toBe('Sorry about the name');
      expect((await localRows(adaPhone.database, 'groups')).get(team.id)).toMatchObject({
        name: 'Team',
      });
    } finally {
      warn.mockRestore();
    }
  });
});
