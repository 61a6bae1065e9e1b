import { Q, type Model } from '@nozbe/watermelondb';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';

import {
  createFriends,
  createGroupWithMembers,
  createRecentChats,
  createUserWithTwoProfiles,
  insertRow,
  linkFriends,
} from '../../../test/fixtures';
import { uuidv4 } from '../../foundation/utils/ids';
import { errorReporting } from '../../platform/errorReporting/index.node';
import { database } from '../instance';
import type { ChannelsConfigModel } from '../models/ChannelsConfigModel';
import type { GroupModel } from '../models/GroupModel';
import type { IncomingModel } from '../models/IncomingModel';
import type { OutcomeModel } from '../models/OutcomeModel';
import type { ProfileFriendModel } from '../models/ProfileFriendModel';
import type { RecentChatModel } from '../models/RecentChatModel';
import {
  acceptFriendInvite,
  cancelFriendInvite,
  clearRecentChatCount,
  createChannelConfig,
  createGroup,
  createGroupAdmin,
  createGroupMembers,
  createIncoming,
  createRecentFromNewGroup,
  declineFriendInvite,
  deleteGroup,
  findGroup,
  removeAdmin,
  removeFriendship,
  removeFromGroup,
  requestFriendship,
  updateRecentChat,
  updateSettingsGroup,
  type NewGroupRecord,
} from './groupWriters';

const ME = 'prof00000000000000000001';
const OTHER = 'prof00000000000000000002';
const BOB = 'bob000000000000000000001';
const EVE = 'eve000000000000000000002';
const GROUP = '65a0000000000000000000a1';
const HEX_ID = /^[0-9a-f]{24}$/;

/** The rows of a table that queries see, as sorted local ids. */
async function idsOf(table: string): Promise<string[]> {
  const rows = await database.get(table).query().fetch();
  return rows.map(row => row.id).sort();
}

/** Ids of the rows marked deleted and not yet pushed. */
async function deletedIdsOf(table: string): Promise<string[]> {
  return (await database.adapter.getDeletedRecords(table)).sort();
}

const TABLES = [
  'groups',
  'group_admins',
  'group_members',
  'group_member_infos',
  'recent_chats',
  'profile_friends',
  'outcomes',
  'incomings',
  'channels_configs',
];

/** Every table's visible and deleted ids: what a failed write must leave as it found. */
async function snapshot(): Promise<Record<string, { ids: string[]; deleted: string[] }>> {
  const entries = await Promise.all(
    TABLES.map(async table => [
      table,
      { ids: await idsOf(table), deleted: await deletedIdsOf(table) },
    ]),
  );
  return Object.fromEntries(entries);
}

let batchSpy: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeAll(() => {
  setGenerator(uuidv4);
});

beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  await createUserWithTwoProfiles(database);
  await createFriends(database, [
    { _id: BOB, name: 'Bob' },
    { _id: EVE, name: 'Eve' },
  ]);
  errorReporting.clear();
  // Watches the batches that reach the database; they still run as usual.
  batchSpy = jest.spyOn(database, 'batch');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  batchSpy.mockRestore();
  warn.mockRestore();
});

/** The records of every batch asked for since the last `forgetBatches`, batch by batch. */
const committedBatches = (): Model[][] =>
  batchSpy.mock.calls.map(args => (args as unknown[]).flat() as Model[]);

/** Forgets the batches of the set-up, so that a test sees only its own writes. */
const forgetBatches = () => batchSpy.mockClear();

describe('createGroup', () => {
  const newGroup = (overrides: Partial<NewGroupRecord> = {}): NewGroupRecord => ({
    _id: GROUP,
    name: 'Trip',
    picture: 'https://example.com/trip.png',
    admins: [ME],
    members: [BOB, ME],
    membersInfo: [BOB, ME],
    ...overrides,
  });

  it('writes the group, its links and its recent chat in one batch, with their exact ids', async () => {
    const result = await createGroup(newGroup(), ME);

    expect(result).toEqual({ stored: true, group: expect.objectContaining({ id: GROUP }) });
    expect(committedBatches()).toHaveLength(1);
    expect(committedBatches()[0].map(record => `${record.table}:${record.id}`)).toEqual([
      `groups:${GROUP}`,
      `group_admins:admin_${GROUP}_${ME}`,
      `group_members:member_${GROUP}_${BOB}`,
      `group_members:member_${GROUP}_${ME}`,
      `group_member_infos:memberinfo_${GROUP}_${BOB}`,
      `group_member_infos:memberinfo_${GROUP}_${ME}`,
      `recent_chats:recents_${ME}_group_${GROUP}`,
    ]);
    expect(committedBatches()[0].every(record => record._raw._status === 'created')).toBe(true);

    const group = await database.get<GroupModel>('groups').find(GROUP);
    expect(group).toMatchObject({
      _id: GROUP,
      name: 'Trip',
      picture: 'https://example.com/trip.png',
      hasVoice: true,
      projectRef: null,
      onlyAdminCanSend: false,
      onlyAdminCanViewList: false,
      firstNameToMembers: false,
    });
    const recent = await database
      .get<RecentChatModel>('recent_chats')
      .find(`recents_${ME}_group_${GROUP}`);
    expect(recent).toMatchObject({
      profileId: ME,
      type: 'group',
      recentType: 'group',
      mimeType: 'plain/text',
      content: '',
      sender: '',
      isGroup: true,
      receiver: GROUP,
      groupId: GROUP,
      notReadCount: 0,
      archived: false,
      pinPriority: null,
    });
  });

  it('stores hasVoice as passed', async () => {
    await createGroup(newGroup({ hasVoice: false }), ME);
    expect((await database.get<GroupModel>('groups').find(GROUP)).hasVoice).toBe(false);
  });

  it.each([
    [
      'a missing membersInfo list',
      () => newGroup({ membersInfo: undefined as unknown as string[] }),
    ],
    ['an admins entry that is no id', () => newGroup({ admins: [''] })],
  ])('with %s stores nothing and says so', async (_case, build) => {
    const before = await snapshot();

    const result = await createGroup(build(), ME);

    expect(result).toEqual({ stored: false, error: expect.any(TypeError) });
    expect(await snapshot()).toEqual(before);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(errorReporting.reports).toHaveLength(0);
  });

  it.each([
    [
      'the group id is already stored',
      async () => void (await insertRow(database, 'groups', { _id: GROUP })),
    ],
    ['a link id repeats within the batch', async () => undefined, { members: [BOB, BOB] }],
    [
      'the recent chat is already stored',
      async () =>
        void (await createRecentChats(database, [{ id: `recents_${ME}_group_${GROUP}` }])),
    ],
  ] as [string, () => Promise<void>, Partial<NewGroupRecord>?][])(
    'when %s nothing of the group is stored and the caller learns of it',
    async (_case, arrange, overrides = {}) => {
      await arrange();
      const before = await snapshot();

      const result = await createGroup(newGroup(overrides), ME);

      expect(result.stored).toBe(false);
      expect(await snapshot()).toEqual(before);
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );
});

describe('group membership', () => {
  beforeEach(async () => {
    await createGroupWithMembers(database, {
      group: { _id: GROUP },
      admins: [ME, BOB],
      members: [ME, BOB, EVE],
      memberConfigs: [{ profileId: ME }],
    });
    forgetBatches();
  });

  it('createGroupMembers adds one link per person, with the member ids, in one batch', async () => {
    const DAN = 'dan000000000000000000003';
    const ANN = 'ann000000000000000000004';
    await createGroupMembers([DAN, ANN], GROUP);
    expect(committedBatches().map(batch => batch.map(record => record.id))).toEqual([
      [`member_${GROUP}_${DAN}`, `member_${GROUP}_${ANN}`],
    ]);
    const dan = await database.get('group_members').find(`member_${GROUP}_${DAN}`);
    expect(dan).toMatchObject({ groupId: GROUP, profileId: DAN });
  });

  it('createGroupMembers with a person who is already a member fails and stores nothing', async () => {
    const before = await snapshot();
    await expect(createGroupMembers(['dan000000000000000000003', BOB], GROUP)).rejects.toThrow();
    expect(await snapshot()).toEqual(before);
  });

  it('createGroupAdmin adds the administrator link', async () => {
    await removeAdmin(BOB, GROUP);
    await createGroupAdmin(EVE, GROUP);
    expect(await idsOf('group_admins')).toEqual(
      [`admin_${GROUP}_${EVE}`, `admin_${GROUP}_${ME}`].sort(),
    );
    await expect(createGroupAdmin(ME, GROUP)).rejects.toThrow();
  });

  it('removeFromGroup marks the member and admin links deleted in one batch', async () => {
    await removeFromGroup(BOB, GROUP);

    expect(committedBatches()).toHaveLength(1);
    expect(
      committedBatches()[0]
        .map(record => record.id)
        .sort(),
    ).toEqual([`member_${GROUP}_${BOB}`, `admin_${GROUP}_${BOB}`].sort());
    expect(await deletedIdsOf('group_members')).toEqual([`member_${GROUP}_${BOB}`]);
    expect(await deletedIdsOf('group_admins')).toEqual([`admin_${GROUP}_${BOB}`]);
    expect(await idsOf('group_member_infos')).toContain(`memberinfo_${GROUP}_${BOB}`);
  });

  it('removeFromGroup of a member who is no admin leaves the administrators as they are', async () => {
    await removeFromGroup(EVE, GROUP);
    expect(await deletedIdsOf('group_members')).toEqual([`member_${GROUP}_${EVE}`]);
    expect(await idsOf('group_admins')).toEqual(
      [`admin_${GROUP}_${BOB}`, `admin_${GROUP}_${ME}`].sort(),
    );
  });

  it('removeFromGroup of someone who is no member fails and stores nothing', async () => {
    const before = await snapshot();
    await expect(removeFromGroup('dan000000000000000000003', GROUP)).rejects.toThrow(/no member/);
    expect(await snapshot()).toEqual(before);
  });

  it('removeAdmin marks the admin link deleted, and does nothing for a non-admin', async () => {
    await removeAdmin(BOB, GROUP);
    expect(await deletedIdsOf('group_admins')).toEqual([`admin_${GROUP}_${BOB}`]);
    const before = await snapshot();
    await removeAdmin(EVE, GROUP);
    expect(await snapshot()).toEqual(before);
  });

  it('deleteGroup marks the group and its admin and member links deleted in one batch', async () => {
    const recent = await createRecentChats(database, [
      { id: `recents_${ME}_group_${GROUP}`, profile_id: ME, receiver: GROUP, is_group: true },
    ]);
    forgetBatches();

    await deleteGroup(GROUP);

    expect(committedBatches()).toHaveLength(1);
    expect(committedBatches()[0].map(record => `${record.table}:${record.id}`)).toEqual([
      `group_admins:admin_${GROUP}_${ME}`,
      `group_admins:admin_${GROUP}_${BOB}`,
      `group_members:member_${GROUP}_${ME}`,
      `group_members:member_${GROUP}_${BOB}`,
      `group_members:member_${GROUP}_${EVE}`,
      `groups:${GROUP}`,
    ]);
    expect(await idsOf('groups')).toEqual([]);
    // Member infos, member settings and the recent chat stay.
    expect(await idsOf('group_member_infos')).toHaveLength(3);
    expect(await idsOf('group_member_configs')).toHaveLength(1);
    expect(await idsOf('recent_chats')).toEqual([recent[0].id]);
  });

  it('deleteGroup of an unknown group fails and stores nothing', async () => {
    const before = await snapshot();
    await expect(deleteGroup('65a00000000000000000ffff')).rejects.toThrow();
    expect(await snapshot()).toEqual(before);
  });

  it('updateSettingsGroup sets the four settings; an unknown group fails', async () => {
    await updateSettingsGroup(GROUP, {
      firstNameToMembers: true,
      onlyAdminCanViewList: true,
      onlyAdminCanSend: true,
      hasVoice: false,
    });
    expect(await findGroup(GROUP)).toMatchObject({
      firstNameToMembers: true,
      onlyAdminCanViewList: true,
      onlyAdminCanSend: true,
      hasVoice: false,
    });
    await expect(updateSettingsGroup('65a00000000000000000ffff', {})).rejects.toThrow();
  });

  it('findGroup fails for an unknown local id', async () => {
    await expect(findGroup('65a00000000000000000ffff')).rejects.toThrow();
  });
});

describe('createChannelConfig', () => {
  const PROJECT = 'proj00000000000000000001';

  it('creates the row and gives it back with the given flags', async () => {
    const config = await createChannelConfig({
      projectId: PROJECT,
      expanded: true,
      messageExpanded: false,
      voiceExpanded: true,
    });
    expect(config).toMatchObject({
      projectId: PROJECT,
      expanded: true,
      messageExpanded: false,
      voiceExpanded: true,
    });
    expect(config.id).toMatch(HEX_ID);
    expect(committedBatches()).toHaveLength(1);
  });

  it('gives the project’s older row when one exists', async () => {
    const first = await createChannelConfig({
      projectId: PROJECT,
      expanded: false,
      messageExpanded: false,
      voiceExpanded: false,
    });
    const second = await createChannelConfig({
      projectId: PROJECT,
      expanded: true,
      messageExpanded: true,
      voiceExpanded: true,
    });
    expect(second.id).toBe(first.id);
    expect(await database.get<ChannelsConfigModel>('channels_configs').query().fetchCount()).toBe(
      2,
    );
  });
});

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

describe('recent chats', () => {
  const personalId = `recents_${ME}_personal_${BOB}`;

  async function recent(id: string): Promise<RecentChatModel> {
    return database.get<RecentChatModel>('recent_chats').find(id);
  }

  it('clearRecentChatCount clears only the acting profile’s row of the conversation', async () => {
    await createRecentChats(database, [
      {
        id: 'server-g-other',
        profile_id: OTHER,
        receiver: GROUP,
        is_group: true,
        not_read_count: 4,
      },
      { id: 'server-g-me', profile_id: ME, receiver: GROUP, is_group: true, not_read_count: 2 },
      { id: 'server-p-me', profile_id: ME, sender: BOB, receiver: ME, not_read_count: 3 },
    ]);

    await clearRecentChatCount(ME, GROUP, true);
    await clearRecentChatCount(ME, BOB, false);

    expect((await recent('server-g-other')).notReadCount).toBe(4);
    expect((await recent('server-g-me')).notReadCount).toBe(0);
    expect((await recent('server-p-me')).notReadCount).toBe(0);
  });

  it('clearRecentChatCount without a row of the acting profile stores nothing', async () => {
    await createRecentChats(database, [
      {
        id: 'server-g-other',
        profile_id: OTHER,
        receiver: GROUP,
        is_group: true,
        not_read_count: 4,
      },
    ]);
    forgetBatches();
    await clearRecentChatCount(ME, GROUP, true);
    expect(committedBatches()).toHaveLength(0);
    expect((await recent('server-g-other')).notReadCount).toBe(4);
  });

  const message = {
    targetProfile: ME,
    isGroup: false,
    sender: ME,
    receiver: BOB,
    type: 'chat',
    content: 'hello',
    mimeType: 'text/plain',
    createdAt: '2024-02-01T10:00:00.000Z',
    updatedAt: '2024-02-01T10:00:00.000Z',
    dateTime: '2024-02-01T10:00:00.000Z',
    archived: false,
  };

  it('updateRecentChat refreshes only the new-message fields of the selected row', async () => {
    const [row] = await createRecentChats(database, [
      {
        id: personalId,
        profile_id: ME,
        sender: BOB,
        receiver: ME,
        content: 'old',
        not_read_count: 3,
        pin_priority: 2,
        is_archived: true,
        read_status: 'read',
      },
    ]);

    await updateRecentChat({ ...message, content: 'new', type: 'picture' }, false, row);

    expect(await recent(personalId)).toMatchObject({
      notReadCount: 4,
      content: 'new',
      type: 'picture',
      sender: BOB,
      receiver: ME,
      pinPriority: 2,
      archived: true,
      readStatus: 'read',
    });
    expect(row.dateTime).toBe(row._updatedAt);
    expect(row.dateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('updateRecentChat without a selected row takes the owner’s existing one: no second row', async () => {
    await createRecentChats(database, [
      { id: 'server-p-me', profile_id: ME, sender: BOB, receiver: ME },
    ]);
    await updateRecentChat(message, true);
    expect(await idsOf('recent_chats')).toEqual(['server-p-me']);
    expect((await recent('server-p-me')).content).toBe('hello');
  });

  it('updateRecentChat makes the owner’s row when there is none, ignoring another profile’s', async () => {
    const [theirs] = await createRecentChats(database, [
      {
        id: `recents_${OTHER}_personal_${BOB}`,
        profile_id: OTHER,
        sender: BOB,
        receiver: OTHER,
        content: 'theirs',
      },
    ]);

    await updateRecentChat(message, false, theirs);

    expect(await recent(personalId)).toMatchObject({
      profileId: ME,
      recentType: 'personal',
      content: 'hello',
      notReadCount: 1,
    });
    expect((await recent(theirs.id)).content).toBe('theirs');
  });

  it('updateRecentChat without an owner fails and stores nothing', async () => {
    const before = await snapshot();
    await expect(updateRecentChat({ ...message, targetProfile: '' }, true)).rejects.toThrow(
      TypeError,
    );
    expect(await snapshot()).toEqual(before);
  });

  it('createRecentFromNewGroup stores the new group’s recent chat', async () => {
    await createRecentFromNewGroup({
      profileId: ME,
      groupInfo: { _id: GROUP },
      receiver: GROUP,
      recentType: 'group',
    });
    expect(await recent(`recents_${ME}_group_${GROUP}`)).toMatchObject({
      groupId: GROUP,
      receiver: GROUP,
      isGroup: true,
    });
  });
});
