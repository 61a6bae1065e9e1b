/*
 * Tests how friend rows and the links from profiles to them behave in queries, local writes and
 * sync. The setup gives one user two profiles that share the person Bob, so the tests can change
 * one profile's link and check that the other's is untouched. Writes go through the link records,
 * and the results are read back through profile queries, observers or the changes collected for a
 * push.
 */
import type { Database } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../../test/database/database';
import {
  createFriends,
  createUserWithTwoProfiles,
  linkFriends,
  type TwoProfileUser,
} from '../../../test/database/fixtures';
import { firstMatching } from '../../../test/database/observe';
import { pullChanges, pushedChanges } from '../../../test/sync/syncRun';
import type { FriendModel } from './FriendModel';
import type { ProfileFriendModel } from './ProfileFriendModel';

const BOB = 'bob000000000000000000001';
const CLEO = 'cleo00000000000000000002';
const EVE = 'eve000000000000000000003';

let db: Database;
let user: TwoProfileUser;
/** Bob: a friend of the default profile and an invitation received by the other profile. */
let bobOfDefault: ProfileFriendModel;
let bobOfOther: ProfileFriendModel;

// The order matters: links need the profile ids made by the user fixture. In total there are three
// persons and four links, since Bob is linked twice.
beforeEach(async () => {
  db = createTestDatabase();
  user = await createUserWithTwoProfiles(db);
  await createFriends(db, [
    { _id: BOB, name: 'Bob' },
    { _id: CLEO, name: 'Cleo' },
    // No longer available, but still linked as a friend.
    { _id: EVE, name: 'Eve', archived: true },
  ]);
  const links = await linkFriends(db, user.defaultProfile.id, [
    { friendId: BOB },
    { friendId: CLEO, status: 'outcoming' },
    { friendId: EVE },
  ]);
  bobOfDefault = links[0];
  [bobOfOther] = await linkFriends(db, user.otherProfile.id, [
    { friendId: BOB, status: 'incoming' },
  ]);
});

/**
 * Sorted because `toEqual` compares arrays position by position and these tests make no claim
 * about row order.
 */
const ids = (records: { id: string }[]) => records.map(record => record.id).sort();

describe('FriendModel', () => {
  it('keeps one row for a person whom two profiles know, each link with its own status', async () => {
    expect(await db.get('friends').query().fetchCount()).toBe(3);
    expect([bobOfDefault.friendStatus, bobOfOther.friendStatus]).toEqual(['friend', 'incoming']);
    // Cleo is still an outgoing request, yet `allFriends` lists her; `onlyFriends`, used further
    // down, leaves her out.
    expect(ids(await user.defaultProfile.allFriends.fetch())).toEqual([BOB, CLEO, EVE].sort());
    expect(ids(await user.otherProfile.incomings.fetch())).toEqual([BOB]);
  });

  it('refuses a write of onlineStatus and keeps the stored status', async () => {
    const bob = await db.get<FriendModel>('friends').find(BOB);
    await expect(
      db.write(() =>
        bob.update(friend => {
          // The cast drops the compile-time `readonly`, so the assignment reaches the setter and
          // the refusal tested is the one at run time.
          (friend as { onlineStatus: string }).onlineStatus = 'online';
        }),
      ),
    ).rejects.toThrow(/readonly/);
    // Reads the raw row, because the record object alone would not show what is in the database.
    const [stored] = await db.get('friends').query().unsafeFetchRaw();
    expect(stored.online_status).toBe('offline');
  });

  it('takes onlineStatus from the pull', async () => {
    const bob = await db.get<FriendModel>('friends').find(BOB);
    const pulled = { id: BOB, _id: BOB, profile_ref: BOB, name: 'Bob', online_status: 'online' };
    await pullChanges(db, { friends: { created: [], updated: [pulled], deleted: [] } });
    // `bob` was fetched before the pull, so this also requires the pull to refresh the record
    // object already in memory.
    expect(bob.onlineStatus).toBe('online');
  });
});

describe('ProfileFriendModel', () => {
  it('markAsArchived archives one profile’s link, keeps it, and marks it for the push', async () => {
    await bobOfDefault.markAsArchived();

    expect(bobOfDefault.archived).toBe(true);
    expect(ids(await user.defaultProfile.profileFriends.fetch())).toContain(bobOfDefault.id);
    expect(bobOfOther.archived).toBe(false);
    const pushed = await pushedChanges(db);
    // Exactly one row may be listed, so Bob's link to the other profile must not be marked. The
    // keys are column names: `is_archived` here is the property `archived`.
    expect(pushed.profile_friends.updated).toEqual([
      expect.objectContaining({ id: bobOfDefault.id, is_archived: true }),
    ]);
  });

  it('markAsArchived takes the person out of the profile’s friends for observers at once', async () => {
    const friends = user.defaultProfile.allFriends.observe();
    // Confirms that observation starts with all three persons, so the later list without Bob is a
    // real change.
    await firstMatching(friends, list => list.length === 3);

    // The promise is held and awaited only after the observer has answered, so the list may change
    // before the write call settles.
    const archived = bobOfDefault.markAsArchived();
    const after = await firstMatching(friends, list => !ids(list).includes(BOB));
    await archived;

    expect(ids(after)).toEqual([CLEO, EVE].sort());
    expect(ids(await user.defaultProfile.onlyFriends.fetch())).toEqual([EVE]);
    // The other profile's link to the same person is untouched.
    expect(ids(await user.otherProfile.incomings.fetch())).toEqual([BOB]);
  });

  it('markAsArchived on an archived link writes true again and the link stays', async () => {
    await bobOfDefault.markAsArchived();
    // A sync run between the two calls, so that the 'updated' status read at the end speaks for
    // the second write and not the first.
    await pushedChanges(db);
    await bobOfDefault.markAsArchived();

    expect(bobOfDefault.archived).toBe(true);
    // Three links of the default profile plus one of the other: archiving neither adds nor removes
    // a row.
    expect(await db.get('profile_friends').query().fetchCount()).toBe(4);
    expect(bobOfDefault._raw._status).toBe('updated');
  });

  it('markAsNotArchived brings the person back among the profile’s friends', async () => {
    await bobOfDefault.markAsArchived();
    await bobOfDefault.markAsNotArchived();

    expect(bobOfDefault.archived).toBe(false);
    expect(ids(await user.defaultProfile.allFriends.fetch())).toContain(BOB);
  });

  it('leaves an archived invitation among the invitations', async () => {
    await bobOfOther.markAsArchived();
    // `incomings` does not filter on the archive flag, so Bob's invitation is still listed.
    expect(ids(await user.otherProfile.incomings.fetch())).toEqual([BOB]);
    expect(await user.otherProfile.allFriends.fetch()).toEqual([]);
  });
});
