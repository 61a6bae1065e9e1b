/*
 * Checks the lists, flags and relations of ProfileModel by writing rows to a test database and
 * reading them back through the model. Before each test a database is created and given one user
 * with two profiles, which the tests share through `db` and `user`. Fixtures then add rows for one
 * or both profiles, so a list that ignored its profile filter would show the other profile's rows.
 * Results are mostly compared as sorted ids, and the last tests cover the observed messages, the
 * relation to `configs` and the default flag.
 */
import { Q, type Database } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../../test/database/database';
import {
  DEFAULT_PROFILE_ID,
  OTHER_PROFILE_ID,
  createConversation,
  createFriends,
  createGroupWithMembers,
  createProjectWith,
  createRecentChats,
  createUserWithTwoProfiles,
  insertRow,
  insertRows,
  linkFriends,
  profileRow,
  type TwoProfileUser,
} from '../../../test/database/fixtures';
import type { MessageModel } from './MessageModel';
import type { ProfileModel } from './ProfileModel';

let db: Database;
let user: TwoProfileUser;
beforeEach(async () => {
  db = createTestDatabase();
  user = await createUserWithTwoProfiles(db);
});

/**
 * The queries set no order, so both sides of a comparison must be sorted. `map` returns a new
 * array, so the sort leaves the fetched list untouched.
 */
const ids = (records: { id: string }[]) => records.map(r => r.id).sort();

describe('ProfileModel', () => {
  it('decodes the organization, and reads it absent for a profile without one', () => {
    expect(user.otherProfile.organization).toEqual({
      id: 'org0000000000000000000a1',
      name: 'Acme',
      color: '#123456',
    });
    expect(user.defaultProfile.organization).toBeUndefined();
  });

  it('stores the flags and the organization it is given', async () => {
    // WatermelonDB accepts `create` only inside a writer, hence the `db.write` around it.
    const profile = await db.write(() =>
      db.get<ProfileModel>('profiles').create(p => {
        p.public = true;
        p.master = true;
        p.organization = { id: 'o1', name: 'Org' };
      }),
    );
    // The raw fetch returns the stored columns without the model's decorators, which is how the
    // test can see 1 and 0 for booleans and the JSON text of the organization. `is_default` was
    // not assigned and is stored as 0, because a required boolean column falls back to false.
    const [stored] = await db.get('profiles').query(Q.where('id', profile.id)).unsafeFetchRaw();
    expect(stored).toMatchObject({
      public: 1,
      is_master: 1,
      is_default: 0,
      organization: '{"id":"o1","name":"Org"}',
    });
    expect(profile.public).toBe(true);
  });

  describe('friends and invitations', () => {
    // Runs after the outer `beforeEach`, so the two profiles already exist when the links to them
    // are inserted.
    beforeEach(async () => {
      // `friend2` is archived on the person's own row, while `archivedLink` is archived only on
      // the link inserted below. Together they show that the lists look at the link's flag:
      // `friend2` stays listed and `archivedLink` drops out.
      await createFriends(db, [
        { _id: 'friend1', name: 'Bea' },
        { _id: 'friend2', name: 'Cy', archived: true },
        { _id: 'archivedLink', name: 'Dee' },
        { _id: 'invitedMe', name: 'Eve' },
        { _id: 'invitedMeArchived', name: 'Fay' },
        { _id: 'iInvited', name: 'Gus' },
        { _id: 'outcomeValue', name: 'Hal' },
      ]);
      // Seven links, with the archived flag and the status varied independently. The entries
      // without a status come back from `onlyFriends`, so the fixture's default status is that of
      // an accepted friend.
      await linkFriends(db, DEFAULT_PROFILE_ID, [
        { friendId: 'friend1' },
        { friendId: 'friend2' },
        { friendId: 'archivedLink', archived: true },
        { friendId: 'invitedMe', status: 'incoming' },
        { friendId: 'invitedMeArchived', status: 'incoming', archived: true },
        { friendId: 'iInvited', status: 'outcoming' },
        { friendId: 'outcomeValue', status: 'outcome' },
      ]);
      // The same person known to the other profile, and a person only the other profile knows.
      await linkFriends(db, OTHER_PROFILE_ID, [
        { friendId: 'friend1', status: 'incoming' },
        { friendId: 'iInvited' },
      ]);
    });

    // Two of the seven links are archived, so `allFriends` keeps 7 - 2 = 5, pending invitations
    // included. `incomings` does not test the archived flag and therefore still holds
    // `invitedMeArchived`. `outcomes` matches only the text 'outcoming', so `outcomeValue`, whose
    // status is 'outcome', shows up in `allFriends` alone.
    it.each<[keyof ProfileModel, string[]]>([
      ['allFriends', ['friend1', 'friend2', 'invitedMe', 'iInvited', 'outcomeValue']],
      ['onlyFriends', ['friend1', 'friend2']],
      ['incomings', ['invitedMe', 'invitedMeArchived']],
      ['outcomes', ['iInvited']],
    ])('%s of the default profile', async (list, expected) => {
      // `list` can be any key of the model, so TypeScript sees a union of all its member types.
      // The cast narrows it to a query that can be fetched.
      const query = user.defaultProfile[list] as ProfileModel['allFriends'];
      // The default sort compares character codes, so 'iInvited' comes before 'invitedMe' ('I' is
      // 73, 'n' is 110). The expected list is written in another order and has to go through the
      // same sort.
      expect(ids(await query.fetch())).toEqual(expected.sort());
    });

    it('gives each profile its own links to one person', async () => {
      // `friend1` is an accepted friend of the default profile but an incoming invitation here, so
      // the status belongs to the link and not to the person.
      expect(ids(await user.otherProfile.allFriends.fetch())).toEqual(['friend1', 'iInvited']);
      expect(ids(await user.otherProfile.onlyFriends.fetch())).toEqual(['iInvited']);
      expect(ids(await user.otherProfile.incomings.fetch())).toEqual(['friend1']);
      // `profileFriends` returns the link rows themselves with no test of status or archived flag,
      // hence all 7.
      expect(await user.defaultProfile.profileFriends.fetchCount()).toBe(7);
      expect((await user.otherProfile.profileFriends.fetch()).map(l => l.friendId).sort()).toEqual([
        'friend1',
        'iInvited',
      ]);
    });

    it('drops a link marked deleted at once', async () => {
      const [link] = (await user.defaultProfile.profileFriends.fetch()).filter(
        l => l.friendId === 'friend1',
      );
      // `markAsDeleted` keeps the row with a deleted status until a sync removes it. WatermelonDB
      // queries skip such rows, in joined tables too, so the friend disappears although the
      // `friends` row is unchanged.
      await db.write(() => link.markAsDeleted());
      expect(ids(await user.defaultProfile.onlyFriends.fetch())).toEqual(['friend2']);
    });
  });

  it('lists the groups and projects of which the profile is a member', async () => {
    const { group } = await createGroupWithMembers(db, {
      members: [DEFAULT_PROFILE_ID, 'friend1'],
    });
    // This group, and the second project below, have only other members, so they must stay out of
    // the default profile's lists.
    await createGroupWithMembers(db, { members: [OTHER_PROFILE_ID] });
    const { project } = await createProjectWith(db, {
      members: [{ profileId: DEFAULT_PROFILE_ID }],
    });
    await createProjectWith(db, {
      members: [{ profileId: OTHER_PROFILE_ID }, { profileId: 'friend1' }],
    });

    expect(ids(await user.defaultProfile.groups.fetch())).toEqual([group.id]);
    expect(ids(await user.defaultProfile.projects.fetch())).toEqual([project.id]);
  });

  it('lists every task and phone contact of every profile', async () => {
    await createProjectWith(db, { tasks: [{ _id: 't1' }, { _id: 't2' }] });
    await insertRows(db, 'system_contacts', [
      { _id: 'c1', profile_id: DEFAULT_PROFILE_ID, user_profile: 'friend1' },
      { _id: 'c2', profile_id: OTHER_PROFILE_ID, user_profile: 'friend2' },
    ]);

    // Both profiles must return identical lists, because `tasks` and `systemContacts` carry no
    // profile condition. `contacts` reads the same table as `systemContacts` through the
    // `profile_id` association, so it gives only `c1`.
    for (const profile of [user.defaultProfile, user.otherProfile]) {
      expect(ids(await profile.tasks.fetch())).toEqual(['t1', 't2']);
      expect(ids(await profile.systemContacts.fetch())).toEqual(['c1', 'c2']);
    }
    expect(ids(await user.defaultProfile.contacts.fetch())).toEqual(['c1']);
  });

  it('lists its own group settings and recent chats', async () => {
    await createGroupWithMembers(db, {
      memberConfigs: [
        { profileId: DEFAULT_PROFILE_ID },
        { profileId: OTHER_PROFILE_ID, muted: true },
      ],
    });
    await createRecentChats(db, [
      { id: 'r1', profile_id: DEFAULT_PROFILE_ID },
      { id: 'r2', profile_id: OTHER_PROFILE_ID },
    ]);

    const configs = await user.otherProfile.groupMemberConfigs.fetch();
    // Comparing pairs of profile and muted flag shows that the settings row found is the one
    // written for this profile, not the other member's.
    expect(configs.map(c => [c.profileId, c.muted])).toEqual([[OTHER_PROFILE_ID, true]]);
    expect(ids(await user.defaultProfile.recentChats.fetch())).toEqual(['r1']);
  });

  it('counts as unread every message from others not yet read, whatever else its status', async () => {
    // Five messages, of which three count: the fourth is already read and the fifth was sent by
    // the profile itself. 'sending', 'sent' and 'receipt' all count, since the filter only
    // excludes the read status.
    const messages = await createConversation(db, {
      profileId: DEFAULT_PROFILE_ID,
      friendId: 'friend1',
      messages: [
        { read_status: 'sending' },
        { read_status: 'sent' },
        { read_status: 'receipt' },
        { read_status: 'read' },
        { read_status: 'sent', fromMe: true },
      ],
    });
    await createConversation(db, {
      profileId: OTHER_PROFILE_ID,
      friendId: 'friend1',
      messages: [{ read_status: 'sent' }],
    });

    expect(ids(await user.defaultProfile.unreadMessages.fetch())).toEqual(
      ids(messages.slice(0, 3)),
    );
    expect(await user.otherProfile.unreadMessages.fetchCount()).toBe(1);
  });

  it('keeps each derived list with the record, so repeated reads give the same query', () => {
    const { defaultProfile } = user;
    // `toBe` compares identity, so a getter that built a new query on each access would fail here
    // even with equal conditions.
    expect(defaultProfile.allFriends).toBe(defaultProfile.allFriends);
    expect(defaultProfile.unreadMessages).toBe(defaultProfile.unreadMessages);
    expect(defaultProfile.messages).toBe(defaultProfile.messages);
  });

  it('observes its messages: the current rows, then every change', async () => {
    const seen: number[] = [];
    // Subscribed before any message exists, so the first value must be the empty list.
    const subscription = user.defaultProfile.messages.subscribe((rows: MessageModel[]) =>
      seen.push(rows.length),
    );
    await createConversation(db, {
      profileId: DEFAULT_PROFILE_ID,
      friendId: 'friend1',
      messages: [{}, {}],
    });
    await createConversation(db, {
      profileId: OTHER_PROFILE_ID,
      friendId: 'friend1',
      messages: [{}],
    });
    subscription.unsubscribe();
    // Only the first and last values are checked, because the number of emissions in between is
    // not part of the rule. The last is 2 and not 3, since the third message belongs to the other
    // profile.
    expect(seen[0]).toBe(0);
    expect(seen[seen.length - 1]).toBe(2);
  });

  it('reaches its configs row through the link', async () => {
    await insertRow(db, 'configs', { id: 'cfg1', profile_id: DEFAULT_PROFILE_ID, theme: 'dark' });
    const profile = await insertRow<ProfileModel>(
      db,
      'profiles',
      profileRow({ config_id: 'cfg1' }),
    );
    // `config.id` is read straight from the `config_id` column without a lookup; `fetch` is what
    // loads the row.
    expect(profile.config.id).toBe('cfg1');
    expect((await profile.config.fetch())?.theme).toBe('dark');
  });

  describe('markDefault', () => {
    it('moves the default flag as two writes, each marked for the push', async () => {
      // `markDefault` changes only the record it is called on, so moving the flag takes one call
      // to clear the old holder and one to set the new.
      await user.defaultProfile.markDefault(false);
      await user.otherProfile.markDefault(true);

      const rows = await db.get<ProfileModel>('profiles').query().fetch();
      expect(rows.filter(p => p.default).map(p => p.id)).toEqual([OTHER_PROFILE_ID]);
      expect(user.otherProfile.syncStatus).toBe('updated');
      // `_changed` is a comma-separated string of column names. Splitting it makes the check match
      // the whole name `is_default`, which is the column and not the property `default`.
      expect(user.otherProfile._raw._changed.split(',')).toContain('is_default');
    });
  });
});
