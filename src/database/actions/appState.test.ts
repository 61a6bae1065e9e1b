/*
 * Runs the app state subscriptions and two profile and session look-ups against a real database
 * object, filled with fixture rows. A recorder stands in for the app's setters: it keeps the ids
 * of each list delivered and lets a test wait until a list of the expected content arrives. Every
 * test starts from stopped subscriptions, a reset database and a new user with two profiles, in
 * that order. Tests that expect silence first wait for a separate observer to see the new rows,
 * then let pending callbacks run, and only then compare call counts.
 */
import { Q } from '@nozbe/watermelondb';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';

import {
  createFriends,
  createGroupWithMembers,
  createProjectWith,
  createUserWithTwoProfiles,
  insertRow,
  insertRows,
  linkFriends,
  profileRow,
  USER_ID,
  type TwoProfileUser,
} from '../../../test/database/fixtures';
import { firstMatching } from '../../../test/database/observe';
import { uuidv4 } from '@/foundation/utils/ids';
import { getDatabase } from '../instance';
import type { GroupMemberModel } from '../models/GroupMemberModel';
import type { ProfileModel } from '../models/ProfileModel';
import { SharedStorage, SharedStorageKeys } from '../SharedStorage';
import {
  findLastPulledAt,
  getDefaultProfile,
  setAppState,
  stopAppState,
  type AppStateSetters,
} from './appState';

const database = getDatabase();

/**
 * The recorder sorts ids as strings, so expected lists written by hand must be in that order too:
 * ANN, BOB, DAN, EVE.
 */
const BOB = 'bob000000000000000000001';
const EVE = 'eve000000000000000000002';
const DAN = 'dan000000000000000000003';
const ANN = 'ann000000000000000000004';

type SetterName = keyof AppStateSetters;
const SETTER_NAMES: SetterName[] = [
  'setProjects',
  'setProjectsMembers',
  'setFriends',
  'setGroups',
  'setTasks',
  'setIncomings',
  'setOutcomes',
  'setGroupMemberConfigs',
  'setProfileFriends',
  'setSystemContacts',
];

/**
 * A pending `latest` call: it is resolved by the first later list of that setter that the
 * predicate accepts.
 */
interface Waiter {
  name: SetterName;
  predicate: (ids: string[]) => boolean;
  resolve: (ids: string[]) => void;
}

/** Setters that keep every list they are given, as sorted local ids. */
class Recorder {
  /**
   * Kept in order of arrival across all setters, so the last entry of a name is its newest list
   * and the length is the total number of calls.
   */
  readonly calls: { name: SetterName; ids: string[] }[] = [];
  private waiters: Waiter[] = [];
  /**
   * Builds one function per name, each passing its own name to `record`. A setter missing from
   * SETTER_NAMES would be undefined here, and the cast would hide that from the type checker.
   */
  readonly setters = Object.fromEntries(
    SETTER_NAMES.map(name => [name, (list: { id: string }[]) => this.record(name, list)]),
  ) as unknown as AppStateSetters;

  /** The latest list given to the setter, once it satisfies the predicate. */
  latest(name: SetterName, predicate: (ids: string[]) => boolean = () => true): Promise<string[]> {
    // A list that has already arrived is enough if it passes; otherwise the promise waits for a
    // later one. With no match ever, it stays pending and the test ends by its timeout.
    const last = this.last(name);
    if (last !== undefined && predicate(last)) {
      return Promise.resolve(last);
    }
    return new Promise(resolve => this.waiters.push({ name, predicate, resolve }));
  }

  last(name: SetterName): string[] | undefined {
    // Undefined means the setter was never called, while an empty array means it was given an
    // empty list.
    return this.calls.filter(call => call.name === name).at(-1)?.ids;
  }

  count(name?: SetterName): number {
    return this.calls.filter(call => name === undefined || call.name === name).length;
  }

  private record(name: SetterName, list: { id: string }[]): void {
    // Sorting makes comparisons independent of query order. Taking the ids at once also keeps the
    // entry fixed if the record objects change later.
    const ids = list.map(record => record.id).sort();
    this.calls.push({ name, ids });
    // A waiter that is satisfied is resolved and dropped; the others stay for the next list. For
    // example, one waiting for [ANN] stays when [ANN, BOB] arrives.
    this.waiters = this.waiters.filter(waiter => {
      if (waiter.name === name && waiter.predicate(ids)) {
        waiter.resolve(ids);
        return false;
      }
      return true;
    });
  }
}

/**
 * The expected ids are copied before sorting, so the caller's array keeps its order. The delivered
 * ids are already sorted by the recorder, which makes equal text mean equal ids.
 */
const sameIds = (expected: string[]) => (ids: string[]) =>
  JSON.stringify(ids) === JSON.stringify([...expected].sort());

/** Lets pending database notifications and fetches run out. */
async function settle(): Promise<void> {
  // One turn of the event loop may only start the next fetch or notification, so several turns are
  // given before a test concludes that nothing more arrives.
  for (let round = 0; round < 5; round += 1) {
    await new Promise(resolve => setImmediate(resolve));
  }
}

/**
 * Adds a membership to an existing group in a separate step, so that a test can see the group
 * appear because of the new member row alone.
 */
async function joinGroup(groupId: string, profileId: string): Promise<void> {
  await insertRow<GroupMemberModel>(database, 'group_members', {
    group_id: groupId,
    profile_id: profileId,
  });
}

let user: TwoProfileUser;
let me: ProfileModel;
let other: ProfileModel;
let ownIds: string[];

beforeAll(() => {
  // Ids that the database generates for new records come from the app's own generator in these
  // tests.
  setGenerator(uuidv4);
});

beforeEach(async () => {
  // The active subscriptions are module state and outlive a test. They must end before the reset,
  // or the previous test's setters would still be attached while rows are replaced.
  stopAppState();
  await database.write(() => database.unsafeResetDatabase());
  user = await createUserWithTwoProfiles(database);
  me = user.defaultProfile;
  other = user.otherProfile;
  ownIds = [me.id, other.id];
});

afterAll(() => stopAppState());

describe('setAppState', () => {
  beforeEach(async () => {
    // Persons: two friends, an archived one, an inviter, an invitee, and the user's own
    // organization profile, which the server lists as a person of the public profile.
    await createFriends(database, [
      { _id: BOB, name: 'Bob' },
      { _id: EVE, name: 'Eve' },
      { _id: DAN, name: 'Dan' },
      { _id: ANN, name: 'Ann' },
      { _id: other.id, name: 'Ada at Acme' },
    ]);
    // Each link covers one case for the default profile: Bob is plain, Eve is archived, Dan is an
    // archived incoming invitation, Ann is an outgoing one, and the last points to the user's own
    // second profile.
    await linkFriends(database, me.id, [
      { friendId: BOB },
      { friendId: EVE, archived: true },
      { friendId: DAN, status: 'incoming', archived: true },
      { friendId: ANN, status: 'outcoming' },
      { friendId: other.id },
    ]);
    // Eve is archived for the default profile but not for this one, so a friends list of [EVE] can
    // only come from the second profile.
    await linkFriends(database, other.id, [{ friendId: EVE }]);
  });

  it('delivers the default profile’s lists, without the user’s own profiles', async () => {
    // The second config belongs to the other profile in the same group, so the later check proves
    // that configs are selected by profile and not by group.
    const mine = await createGroupWithMembers(database, {
      members: [me.id, BOB],
      memberConfigs: [{ profileId: me.id }, { profileId: other.id, muted: true }],
    });
    // This group has only the other profile as a member and must be missing from the delivered
    // groups.
    await createGroupWithMembers(database, { members: [other.id] });
    const project = await createProjectWith(database, {
      members: [{ profileId: me.id }, { profileId: BOB }],
      tasks: [{ title: 'Ship it' }],
    });
    const elsewhere = await createProjectWith(database, {
      members: [{ profileId: other.id }],
      tasks: [{ title: 'Theirs', profile_ref: other.id }],
    });
    // The second contact points to one of the user's own profiles and is expected to be dropped.
    // The third belongs to the other profile yet is kept, as contacts of both profiles are
    // delivered.
    const contacts = await insertRows(database, 'system_contacts', [
      { _id: 'sys000000000000000000001', profile_id: me.id, user_profile: BOB },
      { _id: 'sys000000000000000000002', profile_id: me.id, user_profile: other.id },
      { _id: 'sys000000000000000000003', profile_id: other.id, user_profile: DAN },
    ]);
    const recorder = new Recorder();

    await setAppState({ defaultProfile: me, profilesIds: ownIds, ...recorder.setters });

    // Friends: every person of a link that is not archived (invitations too).
    expect(await recorder.latest('setFriends')).toEqual([ANN, BOB]);
    // Dan's link is archived, which removes him from the friends but not from the incoming
    // invitations.
    expect(await recorder.latest('setIncomings')).toEqual([DAN]);
    expect(await recorder.latest('setOutcomes')).toEqual([ANN]);
    expect(await recorder.latest('setGroups')).toEqual([mine.group.id]);
    expect(await recorder.latest('setProjects')).toEqual([project.project.id]);
    // Tasks, project members and phone contacts are not limited to the profile.
    expect(await recorder.latest('setTasks')).toEqual(
      [...project.tasks, ...elsewhere.tasks].map(task => task.id).sort(),
    );
    expect(await recorder.latest('setProjectsMembers')).toEqual(
      [...project.members, ...elsewhere.members].map(member => member.id).sort(),
    );
    expect(await recorder.latest('setSystemContacts')).toEqual(
      [contacts[0].id, contacts[2].id].sort(),
    );
    expect(await recorder.latest('setGroupMemberConfigs')).toEqual([mine.memberConfigs[0].id]);
    // The links are compared with the profile's own relation, so archived ones and the link to the
    // user's second profile are expected here although their persons are filtered from the
    // friends.
    const links = await me.profileFriends.fetch();
    expect(await recorder.latest('setProfileFriends')).toEqual(links.map(link => link.id).sort());
  });

  it('keeps the default profile itself out of friends even without profile ids', async () => {
    // A person row with the profile's own id, linked to that same profile, would be listed as a
    // friend if the profile were not added to the own ids.
    await createFriends(database, [{ _id: me.id, name: 'Ada Public' }]);
    await linkFriends(database, me.id, [{ friendId: me.id }]);
    const recorder = new Recorder();

    await setAppState({ defaultProfile: me, ...recorder.setters });

    // Without ids only the default profile is known to be the user's own.
    expect(await recorder.latest('setFriends')).toEqual([ANN, BOB, other.id].sort());
  });

  it('follows later writes', async () => {
    const recorder = new Recorder();
    await setAppState({ defaultProfile: me, profilesIds: ownIds, ...recorder.setters });
    expect(await recorder.latest('setFriends')).toEqual([ANN, BOB]);

    const [bobLink] = await database
      .get('profile_friends')
      .query(Q.where('friend_id', BOB))
      .fetch();
    // The record comes from an untyped collection, hence the cast to reach `archived`.
    // WatermelonDB allows updates only inside a write.
    await database.write(() =>
      bobLink.update(link => ((link as unknown as { archived: boolean }).archived = true)),
    );
    // The earlier [ANN, BOB] fails the predicate, so this waits for the list that follows the
    // update instead of passing on the old one.
    expect(await recorder.latest('setFriends', sameIds([ANN]))).toEqual([ANN]);
    // An archived link still counts among the invitations.
    expect(recorder.last('setIncomings')).toEqual([DAN]);

    // The group starts with Bob alone, so it enters the default profile's list only when the
    // membership is added on the next line.
    const { group } = await createGroupWithMembers(database, { members: [BOB] });
    await joinGroup(group.id, me.id);
    expect(await recorder.latest('setGroups', sameIds([group.id]))).toEqual([group.id]);

    const { project } = await createProjectWith(database, { members: [{ profileId: me.id }] });
    expect(await recorder.latest('setProjects', sameIds([project.id]))).toEqual([project.id]);
    // The members are read from the whole table, and this test has created just one. The setter
    // must deliver exactly that row after the new project arrives.
    const members = await database.get('project_member').query().fetch();
    expect(
      await recorder.latest('setProjectsMembers', sameIds(members.map(m => m.id))),
    ).toHaveLength(1);
  });

  it('subscribes nothing without a default profile', async () => {
    const recorder = new Recorder();
    const stop = await setAppState({
      defaultProfile: null,
      profilesIds: ownIds,
      ...recorder.setters,
    });
    // This group would reach `setGroups` if anything were subscribed, so the count of zero is
    // tested against a real change.
    await createGroupWithMembers(database, { members: [me.id] });
    await settle();
    expect(recorder.count()).toBe(0);
    expect(() => stop()).not.toThrow();
  });

  it('a second call replaces the first: the first profile’s changes reach no setter', async () => {
    const first = new Recorder();
    const second = new Recorder();
    await setAppState({ defaultProfile: me, profilesIds: ownIds, ...first.setters });
    // Waiting for a first delivery proves that the first call was really subscribed before the
    // second one takes over.
    await first.latest('setGroups');
    await setAppState({ defaultProfile: other, profilesIds: ownIds, ...second.setters });
    expect(await second.latest('setFriends')).toEqual([EVE]);
    // Taken after the second call has delivered, so whatever the first recorder got before the
    // switch is included in the number.
    const before = first.count();

    // A new group of each profile: only the second call's setters hear of it.
    const { group: mine } = await createGroupWithMembers(database, { members: [me.id] });
    const { group: theirs } = await createGroupWithMembers(database, { members: [other.id] });
    expect(await second.latest('setGroups', sameIds([theirs.id]))).toEqual([theirs.id]);
    // An independent observer confirms that the first profile's group is visible to queries.
    // Without this wait the unchanged count could just mean that the change had not been noticed
    // yet.
    await firstMatching(me.groups.observe(), list => list.some(group => group.id === mine.id));
    await settle();
    expect(first.count()).toBe(before);
  });

  // Both ways to stop get the returned function as argument; the first row ignores it and goes
  // through the module state instead.
  it.each([
    ['stopAppState()', () => stopAppState()],
    ['the function it returned', (stop: () => void) => stop()],
  ])('after %s no setter runs on later writes', async (_how, stopIt) => {
    const recorder = new Recorder();
    const stop = await setAppState({
      defaultProfile: me,
      profilesIds: ownIds,
      ...recorder.setters,
    });
    // Every setter must have had its first list before the count is taken, or a late first
    // delivery could be mistaken for a reaction to the later writes.
    await Promise.all(SETTER_NAMES.map(name => recorder.latest(name)));
    const before = recorder.count();

    stopIt(stop);
    // These writes touch groups, projects, tasks and friend links, so several of the stopped
    // subscriptions would have something to deliver.
    const { group } = await createGroupWithMembers(database, { members: [me.id] });
    await createProjectWith(database, { members: [{ profileId: me.id }], tasks: [{}] });
    await linkFriends(database, me.id, [{ friendId: DAN }]);
    await firstMatching(me.groups.observe(), list => list.some(g => g.id === group.id));
    await settle();

    expect(recorder.count()).toBe(before);
  });

  it('once stopped before the reset of sign-out, the next user’s rows reach no setter', async () => {
    const recorder = new Recorder();
    await setAppState({ defaultProfile: me, profilesIds: ownIds, ...recorder.setters });
    await Promise.all(SETTER_NAMES.map(name => recorder.latest(name)));
    const before = recorder.count();

    // Stopping comes first, so the emptied tables and the rows inserted next find no subscription
    // left to report them.
    stopAppState();
    await database.write(() => database.unsafeResetDatabase());
    // Tasks and phone contacts are read for every profile: the next user's would show.
    const [task] = await insertRows(database, 'tasks', [{ _id: 'task00000000000000000001' }]);
    await insertRows(database, 'system_contacts', [{ _id: 'sys000000000000000000009' }]);
    // The profile object dates from before the reset, but its tasks query is not limited to the
    // profile and so still finds the new row.
    await firstMatching(me.tasks.observe(), list => list.some(row => row.id === task.id));
    await settle();

    expect(recorder.count()).toBe(before);
  });
});

describe('getDefaultProfile', () => {
  it('tells the default profile, the others and all ids', async () => {
    // Adds a master profile, a plain one and one of another user. The master counts among all ids
    // but not among the other profiles, and the foreign row appears in neither.
    const [master, third] = await insertRows<ProfileModel>(database, 'profiles', [
      profileRow({ _id: 'prof00000000000000000009', is_master: true }),
      profileRow({ _id: 'prof00000000000000000010' }),
      profileRow({ _id: 'prof00000000000000000011', user_id: 'someone-else' }),
    ]);

    const result = await getDefaultProfile(USER_ID);

    expect(result.defaultProfile?.id).toBe(me.id);
    expect([...result.profilesIds].sort()).toEqual([me.id, other.id, master.id, third.id].sort());
    expect(result.profiles.map(profile => profile.id).sort()).toEqual([other.id, third.id].sort());
  });

  it('gives null without a default row, and empty lists for a user without profiles', async () => {
    // Once its flag is cleared, the former default is listed with the others, which is why two
    // profiles are expected below.
    await database.write(() => me.update(profile => (profile.default = false)));
    const withoutDefault = await getDefaultProfile(USER_ID);
    expect(withoutDefault.defaultProfile).toBeNull();
    expect(withoutDefault.profilesIds).toHaveLength(2);
    expect(withoutDefault.profiles).toHaveLength(2);

    expect(await getDefaultProfile('nobody')).toEqual({
      defaultProfile: null,
      profilesIds: [],
      profiles: [],
    });
  });
});

describe('findLastPulledAt', () => {
  it('is null before the first pull and without a stored user', async () => {
    // The two checks reach null differently: here no user id is stored, and after the next line
    // there is a user but no session row.
    expect(await findLastPulledAt()).toBeNull();
    await SharedStorage.setItem(SharedStorageKeys.USER_ID, USER_ID);
    expect(await findLastPulledAt()).toBeNull();
  });

  it('gives the stored user’s last pull time; 0 counts as none', async () => {
    await SharedStorage.setItem(SharedStorageKeys.USER_ID, USER_ID);
    // The other user's row has a time of 5, so a look-up that ignored the user id could be told
    // apart from the right result.
    await insertRows(database, 'session', [
      { id: 'someone-else', user_id: 'someone-else', session_update: 5 },
      { id: USER_ID, user_id: USER_ID, session_update: 1_700_000_000_000 },
    ]);
    expect(await findLastPulledAt()).toBe(1_700_000_000_000);

    const [session] = await database.get('session').query(Q.where('user_id', USER_ID)).fetch();
    await database.write(() =>
      session.update(row => ((row as unknown as { sessionUpdate: number }).sessionUpdate = 0)),
    );
    expect(await findLastPulledAt()).toBeNull();
  });
});
