/*
 * Tests the person queries of a group, the nullable lock column and the mute setting kept per
 * profile. The setup mixes known persons, an archived one, one without a person row and the user's
 * own profile, because the queries return person rows and not links. Two groups with different
 * members show that results and writes stay within one group. Changes are made through records or
 * batches, then read back by query, observer, raw row or push.
 */
import { Q, type Database } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../../test/database/database';
import {
  createFriends,
  createGroupWithMembers,
  createUserWithTwoProfiles,
  insertRows,
  type GroupFixture,
  type TwoProfileUser,
} from '../../../test/database/fixtures';
import { firstMatching } from '../../../test/database/observe';
import { pushedChanges } from '../../../test/sync/syncRun';
import { getGroupMemberId } from '@/foundation/utils/ids';
import type { GroupMemberConfigsModel } from './GroupMemberConfigsModel';
import type { GroupModel } from './GroupModel';

const BOB = 'bob000000000000000000001';
const EVE = 'eve000000000000000000003';
/** A member whose person the database does not know. */
const GHOST = 'ghost0000000000000000004';

let db: Database;
let user: TwoProfileUser;
let me: string;
let team: GroupFixture;
let other: GroupFixture;

beforeEach(async () => {
  db = createTestDatabase();
  user = await createUserWithTwoProfiles(db);
  me = user.defaultProfile.id;
  await createFriends(db, [
    { _id: BOB, name: 'Bob' },
    { _id: EVE, name: 'Eve', archived: true },
  ]);
  team = await createGroupWithMembers(db, {
    group: { name: 'Team' },
    admins: [me, BOB],
    members: [me, BOB, EVE, GHOST],
    memberConfigs: [
      { profileId: me, muted: false },
      { profileId: user.otherProfile.id, muted: true },
    ],
  });
  // The user has a settings row here but no member row, which keeps the two kinds of link apart in
  // the tests below.
  other = await createGroupWithMembers(db, {
    group: { name: 'Other' },
    admins: [EVE],
    members: [EVE],
    memberConfigs: [{ profileId: me }],
  });
});

const ids = (records: { id: string }[]) => records.map(record => record.id).sort();

describe('GroupModel person queries', () => {
  it('select the persons linked to the group, archived ones included', async () => {
    // The group has four member links but the result has two persons: neither the user's own
    // profile nor GHOST has a row in `friends`. Eve's archived flag does not exclude her.
    expect(ids(await team.group.members.fetch())).toEqual([BOB, EVE]);
    expect(ids(await team.group.admins.fetch())).toEqual([BOB]);
    expect(ids(await team.group.membersInfo.fetch())).toEqual([BOB, EVE]);
    expect(ids(await other.group.members.fetch())).toEqual([EVE]);
  });

  it('give a person once however many links match', async () => {
    // The server may hold a second member row for the same person.
    await insertRows(db, 'group_members', [{ group_id: team.group.id, profile_id: BOB }]);
    // Bob now has two member rows in the team, so a plain join would list him twice.
    expect(ids(await team.group.members.fetch())).toEqual([BOB, EVE]);
  });

  it('are empty for a group without such links or without known persons', async () => {
    const bare = await createGroupWithMembers(db, { members: [GHOST] });
    expect(await bare.group.admins.fetch()).toEqual([]);
    expect(await bare.group.members.fetch()).toEqual([]);
  });

  it('hold the user’s own profile only once it has a person row', async () => {
    // Adding a person row under the profile's id is enough: the member link has existed since the
    // setup, and the result grows from two to three.
    await createFriends(db, [{ _id: me, name: 'Me' }]);
    expect(ids(await team.group.members.fetch())).toEqual([BOB, EVE, me].sort());
  });

  it('drop a removed member from members and admins at once and keep the member info', async () => {
    const members = team.group.members.observe();
    await firstMatching(members, list => list.length === 2);
    // The member row is found by an id computed from group and person, so `getGroupMemberId` has
    // to agree with the ids that the fixture gives its rows.
    const [memberLink] = await db
      .get('group_members')
      .query(Q.where('id', getGroupMemberId(team.group.id, BOB)))
      .fetch();
    const adminLink = team.admins.find(link => link.profileId === BOB)!;

    // Both links go in one batch, so the person leaves members and admins in the same step and no
    // state between the two is stored.
    const removal = db.write(() =>
      db.batch(memberLink.prepareMarkAsDeleted(), adminLink.prepareMarkAsDeleted()),
    );
    expect(ids(await firstMatching(members, list => list.length === 1))).toEqual([EVE]);
    await removal;

    expect(await team.group.admins.fetch()).toEqual([]);
    // Only the member and admin rows were deleted; `membersInfo` does not depend on them and still
    // gives Bob.
    expect(ids(await team.group.membersInfo.fetch())).toEqual([BOB, EVE]);
  });

  it('give each profile the groups it is a member of', async () => {
    // Settings rows do not count as membership: the default profile has one in `other`, and the
    // other profile has one in `team`, yet neither group appears for them.
    expect(ids(await user.defaultProfile.groups.fetch())).toEqual([team.group.id]);
    expect(await user.otherProfile.groups.fetch()).toEqual([]);
  });

  it('are built once per record object', () => {
    // `toBe` compares identity, so reading the property twice must return the same query object
    // and not an equal new one.
    expect(team.group.members).toBe(team.group.members);
    expect(team.group.memberConfigs).toBe(team.group.memberConfigs);
  });

  it('memberConfigs gives one row per profile of the user in the group', async () => {
    const configs = await team.group.memberConfigs.fetch();
    // Both sides are sorted by the text of the pairs, profile id first, so the order in which rows
    // come back does not matter.
    expect(configs.map(config => [config.profileId, config.muted]).sort()).toEqual(
      [
        [me, false],
        [user.otherProfile.id, true],
      ].sort(),
    );
  });
});

describe('GroupModel columns', () => {
  it('stores null, not an empty text, when a channel is unlocked', async () => {
    const [channel] = await insertRows<GroupModel>(db, 'groups', [
      {
        _id: 'chan00000000000000000001',
        project_ref: 'proj00000000000000000001',
        locked: 'locked',
      },
    ]);
    // WatermelonDB turns null into '' in a text column that is not optional, so this result holds
    // only while `locked` stays optional in the schema.
    await db.write(() =>
      channel.update(group => {
        group.locked = null;
      }),
    );
    const pushed = await pushedChanges(db);
    expect(pushed.groups.updated).toEqual([
      expect.objectContaining({ id: channel.id, locked: null }),
    ]);
  });
});

describe('GroupMemberConfigsModel.toggleMuted', () => {
  let config: GroupMemberConfigsModel;
  beforeEach(() => {
    // The outer setup has already run, so `team` is filled. Index 0 is the default profile's
    // unmuted row and index 1 the other profile's muted one, in the order given to the fixture.
    config = team.memberConfigs[0];
  });

  it('mutes an unmuted group and marks the row for the push', async () => {
    await config.toggleMuted();

    expect(config.muted).toBe(true);
    const pushed = await pushedChanges(db);
    expect(pushed.group_member_configs.updated).toEqual([
      expect.objectContaining({ id: config.id, muted: true }),
    ]);
  });

  it('restores the setting when called twice in a row', async () => {
    // Awaiting each call lets the second start from the value written by the first: false, true,
    // false.
    await config.toggleMuted();
    await config.toggleMuted();

    expect(config.muted).toBe(false);
    const [stored] = await db
      .get('group_member_configs')
      .query(Q.where('id', config.id))
      .unsafeFetchRaw();
    // The raw row holds SQLite's 0, which shows that the restored value was stored and not only
    // set on the record.
    expect(stored.muted).toBe(0);
  });

  it('leaves the settings of the user’s other profile alone', async () => {
    await config.toggleMuted();
    expect(team.memberConfigs[1].muted).toBe(true);
    // This row belongs to the same profile in another group, so the toggle must be limited to one
    // group as well as one profile.
    expect(other.memberConfigs[0].muted).toBe(false);
  });
});
