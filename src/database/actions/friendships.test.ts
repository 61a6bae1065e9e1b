import { Q } from '@nozbe/watermelondb';

import { createRecentChats, linkFriends } from '../../../test/database/fixtures';
import { BOB, EVE, HEX_ID, ME, OTHER, setUpWriterTests } from '../../../test/database/writerTests';
import { errorReporting } from '@/platform/errorReporting/index.node';
import { getDatabase } from '../instance';
import type { IncomingModel } from '../models/IncomingModel';
import type { OutcomeModel } from '../models/OutcomeModel';
import type { ProfileFriendModel } from '../models/ProfileFriendModel';
import {
  acceptFriendInvite,
  cancelFriendInvite,
  createIncoming,
  declineFriendInvite,
  removeFriendship,
  requestFriendship,
} from './friendships';

const database = getDatabase();
const { idsOf, deletedIdsOf, snapshot, committedBatches, forgetBatches } =
  setUpWriterTests(database);

describe('friend invitations', () => {
  const bob = {
    _id: BOB,
    profileRef: BOB,
    name: 'Bob',
    email: 'bob@example.com',
    picture: 'p',
    profile: 'x',
  };

  async function linkOf(
    profileId: string,
    friendId: string,
  ): Promise<ProfileFriendModel | undefined> {
    const [link] = await database
      .get<ProfileFriendModel>('profile_friends')
      .query(Q.where('profile_id', profileId), Q.where('friend_id', friendId))
      .fetch();
    return link;
  }

  it('acceptFriendInvite turns the link into a friendship', async () => {
    await linkFriends(database, ME, [{ friendId: BOB, status: 'incoming' }]);
    await acceptFriendInvite(bob, ME);
    expect((await linkOf(ME, BOB))?.friendStatus).toBe('friend');
  });

  it('acceptFriendInvite without a link stores and reports nothing', async () => {
    await linkFriends(database, OTHER, [{ friendId: BOB, status: 'incoming' }]);
    const before = await snapshot();
    await acceptFriendInvite(bob, ME);
    expect(await snapshot()).toEqual(before);
    expect(errorReporting.reports).toHaveLength(0);
  });

  it('acceptFriendInvite reports a failure and does not pass it on', async () => {
    await expect(acceptFriendInvite(null as unknown as typeof bob, ME)).resolves.toBeUndefined();
    expect(errorReporting.reports).toHaveLength(1);
  });

  it('declineFriendInvite deletes the profile’s link and recent chat in one batch', async () => {
    await linkFriends(database, ME, [{ friendId: BOB, status: 'incoming' }]);
    await linkFriends(database, OTHER, [{ friendId: BOB, status: 'incoming' }]);
    const [mine, theirs] = await createRecentChats(database, [
      { id: 'server-recent-1', profile_id: ME, sender: BOB, receiver: ME },
      { id: 'server-recent-2', profile_id: OTHER, sender: OTHER, receiver: BOB },
    ]);
    forgetBatches();

    await declineFriendInvite(bob, ME);

    expect(committedBatches()).toHaveLength(1);
    expect(await linkOf(ME, BOB)).toBeUndefined();
    expect(await linkOf(OTHER, BOB)).toBeDefined();
    expect(await deletedIdsOf('recent_chats')).toEqual([mine.id]);
    expect(await idsOf('recent_chats')).toEqual([theirs.id]);
  });

  it('declineFriendInvite stores nothing when the profile has no recent chat with the person', async () => {
    await linkFriends(database, ME, [{ friendId: BOB, status: 'incoming' }]);
    // Another profile's chat with the person does not count.
    await createRecentChats(database, [
      { id: 'server-recent-2', profile_id: OTHER, sender: OTHER, receiver: BOB },
    ]);
    const before = await snapshot();
    await declineFriendInvite(bob, ME);
    expect(await snapshot()).toEqual(before);
  });

  it('requestFriendship stores the sent invitation from the person’s fields', async () => {
    await requestFriendship({ ...bob, color: '#123456' } as typeof bob, ME);
    const [outcome] = await database.get<OutcomeModel>('outcomes').query().fetch();
    expect(outcome).toMatchObject({
      profileId: ME,
      _id: BOB,
      profileRef: BOB,
      name: 'Bob',
      email: 'bob@example.com',
      picture: 'p',
      profile: 'x',
      theme: '',
    });
    expect(outcome.id).toMatch(HEX_ID);
  });

  it('cancelFriendInvite deletes the given invitation, or the profile’s one to that person', async () => {
    await requestFriendship(bob, ME);
    await requestFriendship({ ...bob, _id: EVE, profileRef: EVE }, ME);
    const [toBob, toEve] = await database
      .get<OutcomeModel>('outcomes')
      .query(Q.sortBy('profile_ref'))
      .fetch();

    await cancelFriendInvite(toBob, ME);
    await cancelFriendInvite({ profileRef: EVE }, ME);

    expect(await deletedIdsOf('outcomes')).toEqual([toBob.id, toEve.id].sort());
    await expect(cancelFriendInvite({ profileRef: EVE }, ME)).rejects.toThrow();
  });

  it('removeFriendship archives the profile’s link; without one it fails', async () => {
    await linkFriends(database, ME, [{ friendId: BOB }]);
    await removeFriendship(BOB, ME);
    expect((await linkOf(ME, BOB))?.archived).toBe(true);
    await expect(removeFriendship(EVE, ME)).rejects.toThrow();
  });

  it('createIncoming stores a received invitation once per person, whatever the profile', async () => {
    await createIncoming({ _id: 'inv1', profileRef: BOB, name: 'Bob', color: '#abcdef' }, ME);
    await createIncoming({ _id: 'inv2', profileRef: BOB, name: 'Bob' }, OTHER);
    const rows = await database.get<IncomingModel>('incomings').query().fetch();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      profileId: ME,
      _id: 'inv1',
      profileRef: BOB,
      theme: '#abcdef',
    });
  });
});
