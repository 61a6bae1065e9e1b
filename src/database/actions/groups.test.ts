/*
 * Runs the group writers against a real database object and checks which records each one commits,
 * marks deleted or leaves alone. The creation tests build a group record, write it and compare the
 * committed batch with the exact ids expected. The membership tests start from one stored group
 * and change its links. Failure cases take a snapshot of the database, run the writer and require
 * an equal snapshot afterwards, which shows that a batch is stored whole or not at all. The
 * recorded batches are shared state, so they have to be forgotten after any setup that writes.
 */
import {
  createGroupWithMembers,
  createRecentChats,
  insertRow,
} from '../../../test/database/fixtures';
import { BOB, EVE, GROUP, ME, setUpWriterTests } from '../../../test/database/writerTests';
import { pushedChanges } from '../../../test/sync/syncRun';
import { errorReporting } from '@/platform/errorReporting/index.node';
import { getDatabase } from '../instance';
import type { GroupModel } from '../models/GroupModel';
import type { RecentChatModel } from '../models/RecentChatModel';
import {
  createGroup,
  createGroupAdmin,
  createGroupMembers,
  deleteGroup,
  findGroup,
  removeAdmin,
  removeFromGroup,
  updateSettingsGroup,
  type NewGroupRecord,
} from './groups';

const database = getDatabase();
const { idsOf, deletedIdsOf, snapshot, committedBatches, forgetBatches, warn } =
  setUpWriterTests(database);

describe('createGroup', () => {
  // The overrides are spread last, so a key passed as `undefined` still replaces its default,
  // which the missing-list case relies on. `hasVoice` is left out so that the writer's own default
  // applies.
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
    // The comparison is order-sensitive: 1 group + 1 admin + 2 members + 2 member infos + 1 recent
    // chat = 7 records. The group has to come first, because `createGroup` returns the first
    // record of the batch as the stored group.
    expect(committedBatches()[0].map(record => `${record.table}:${record.id}`)).toEqual([
      `groups:${GROUP}`,
      `group_admins:admin_${GROUP}_${ME}`,
      `group_members:member_${GROUP}_${BOB}`,
      `group_members:member_${GROUP}_${ME}`,
      `group_member_infos:memberinfo_${GROUP}_${BOB}`,
      `group_member_infos:memberinfo_${GROUP}_${ME}`,
      `recent_chats:recents_${ME}_group_${GROUP}`,
    ]);
    // The raw status `created` is what makes the next synchronisation push these rows as new ones.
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

  // `false` has to survive the writer's default. `??` replaces only null and undefined, whereas
  // `||` would turn this value into true.
  it('stores hasVoice as passed', async () => {
    await createGroup(newGroup({ hasVoice: false }), ME);
    expect((await database.get<GroupModel>('groups').find(GROUP)).hasVoice).toBe(false);
  });

  // Both inputs fail in `requireIdList`, before any batch is started: `undefined` is not an array,
  // and `['']` holds an empty id. That is why the error is a `TypeError`. The cast only gets the
  // missing list past the type checker.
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
    expect(warn()).toHaveBeenCalledTimes(1);
    // A failed creation is logged with `console.warn` and returned, but not sent to error
    // reporting, unlike a failed friend invitation.
    expect(errorReporting.reports).toHaveLength(0);
  });

  // The collisions sit at different places in the batch: at its first record, between two links,
  // and at its last record. With members `[BOB, BOB]` the id `member_<group>_<BOB>` is prepared
  // twice. In the last case every record before the recent chat is acceptable, yet none may
  // remain.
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
      // The arranged row has to exist before the snapshot, otherwise it would count as a change
      // made by the writer.
      await arrange();
      const before = await snapshot();

      const result = await createGroup(newGroup(overrides), ME);

      expect(result.stored).toBe(false);
      expect(await snapshot()).toEqual(before);
      expect(warn()).toHaveBeenCalledTimes(1);
    },
  );
});

describe('group membership', () => {
  // BOB is administrator and member, EVE is only a member, and ME also has member settings, so the
  // tests can tell the link tables apart.
  beforeEach(async () => {
    await createGroupWithMembers(database, {
      group: { _id: GROUP },
      admins: [ME, BOB],
      members: [ME, BOB, EVE],
      memberConfigs: [{ profileId: ME }],
    });
    // Drops the batches written by the fixture, so that the first recorded batch is the one of the
    // writer under test.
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

  // The new person stands before BOB in the list, so the test also shows that a valid link is not
  // stored when a later one collides.
  it('createGroupMembers with a person who is already a member fails and stores nothing', async () => {
    const before = await snapshot();
    await expect(createGroupMembers(['dan000000000000000000003', BOB], GROUP)).rejects.toThrow();
    expect(await snapshot()).toEqual(before);
  });

  // A removal only marks the link deleted, so its row still occupies the id that the new link
  // needs. Adding BOB again must leave no deletion to push and must send his link as created, with
  // its group and profile filled in, next to the ordinary new link.
  it('createGroupMembers brings back a member whose removal is not pushed, with the others', async () => {
    const DAN = 'dan000000000000000000003';
    await removeFromGroup(BOB, GROUP);

    await createGroupMembers([BOB, DAN], GROUP);

    const bobLink = `member_${GROUP}_${BOB}`;
    expect(await idsOf('group_members')).toEqual(
      expect.arrayContaining([bobLink, `member_${GROUP}_${DAN}`]),
    );
    expect(await deletedIdsOf('group_members')).toEqual([]);
    const pushed = await pushedChanges(database);
    expect(pushed.group_members.deleted).toEqual([]);
    expect(pushed.group_members.created.map(row => row.id).sort()).toEqual(
      [bobLink, `member_${GROUP}_${DAN}`].sort(),
    );
    expect(pushed.group_members.created).toContainEqual(
      expect.objectContaining({ id: bobLink, group_id: GROUP, profile_id: BOB }),
    );
  });

  // Covers three states of the link: EVE has none and gets one, ME has a live one and the call
  // fails, and BOB has one marked deleted, which comes back.
  it('createGroupAdmin adds the administrator link', async () => {
    await removeAdmin(BOB, GROUP);
    await createGroupAdmin(EVE, GROUP);
    expect(await idsOf('group_admins')).toEqual(
      [`admin_${GROUP}_${EVE}`, `admin_${GROUP}_${ME}`].sort(),
    );
    await expect(createGroupAdmin(ME, GROUP)).rejects.toThrow();
    await createGroupAdmin(BOB, GROUP);
    expect(await deletedIdsOf('group_admins')).toEqual([]);
    expect(await idsOf('group_admins')).toContain(`admin_${GROUP}_${BOB}`);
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
    // The member-info link stays, since the removal touches only the member and administrator
    // tables.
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
    // Matching the message ties the failure to the writer's own membership check, not to some
    // other error.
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
    // The recent chat was written after `beforeEach` had cleared the record, so the batches have
    // to be forgotten a second time.
    forgetBatches();

    await deleteGroup(GROUP);

    expect(committedBatches()).toHaveLength(1);
    // The links come before the group, in the order administrators, members, group: 2 + 3 + 1 = 6
    // records.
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

  // Each value is the opposite of what `createGroup` stores when nothing is said, so a setting
  // that was skipped would be noticed on a group with those defaults.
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
    // Empty settings are enough here, because the lookup of the group throws before they are read.
    await expect(updateSettingsGroup('65a00000000000000000ffff', {})).rejects.toThrow();
  });

  it('findGroup fails for an unknown local id', async () => {
    await expect(findGroup('65a00000000000000000ffff')).rejects.toThrow();
  });
});
