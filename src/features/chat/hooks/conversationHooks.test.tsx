/*
 * Runs the chat's permission check and its member and task hooks against a real local database
 * that is emptied before each test. The permission check is a plain async function and is called
 * directly, while the two hooks are mounted through a probe whose session carries the default
 * profile created in the set-up. Each test first writes the records it needs, then compares what
 * is read back. The task tests also watch the synchronisation function, which is restored after
 * each test so that its call count starts again at zero.
 */
import type { Database } from '@nozbe/watermelondb';

import {
  createFriends,
  createGroupWithMembers,
  createProjectWith,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  type Row,
} from '../../../../test/database/fixtures';
import { probeHook } from '../../../../test/render/probeScreen';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import * as sync from '@/services/sync/sync';
import { checkChatPermission } from './useFetchPermission';
import { useFetchMembers } from './useFetchMembers';
import { useFetchTasks } from './useFetchTasks';

/**
 * Stands for someone other than the current user, used both as a friend's id and as a member's
 * profile id; the member list relies on the two being equal.
 */
const BOB = 'bob000000000000000000001';
let db: Database;
let me: ProfileModel;

beforeEach(async () => {
  db = getDatabase();
  // A reset has to run inside a writer. It comes before the user is created, as it would delete
  // the profiles too.
  await db.write(() => db.unsafeResetDatabase());
  ({ defaultProfile: me } = await createUserWithTwoProfiles(db));
});

afterEach(() => jest.restoreAllMocks());

describe('checkChatPermission', () => {
  // In a case, null and a left-out field both mean that no such record is written; null just
  // spells out that the record is missing on purpose.
  interface Case {
    group?: Row | null;
    members?: string[];
    admins?: string[];
    friend?: Row | null;
  }
  // The first case breaks two rules at once, being neither member nor admin, and expects
  // OUT_OF_GROUP, so membership has to be decided before the admin rule. An empty string means
  // that sending is allowed.
  it.each<[string, boolean, Case, string]>([
    [
      'not a member, although only admins send',
      true,
      { group: { only_admin_can_send: true }, members: [BOB] },
      'OUT_OF_GROUP',
    ],
    ['a member of a plain group', true, { group: {}, members: [DEFAULT_PROFILE_ID] }, ''],
    [
      'an admin where only admins send',
      true,
      {
        group: { only_admin_can_send: true },
        members: [DEFAULT_PROFILE_ID],
        admins: [DEFAULT_PROFILE_ID],
      },
      '',
    ],
    [
      'a member but no admin where only admins send',
      true,
      { group: { only_admin_can_send: true }, members: [DEFAULT_PROFILE_ID] },
      'ONLY_ADMIN_CAN_SEND',
    ],
    [
      'a member of a group that is not stored',
      true,
      { group: null, members: [DEFAULT_PROFILE_ID] },
      '',
    ],
    ['a friend', false, { friend: {} }, ''],
    ['an archived friend', false, { friend: { archived: true } }, 'DELETED_MEMBER'],
    ['no friend record', false, { friend: null }, 'DELETED_MEMBER'],
  ])('%s', async (_case, isGroup, { group, members = [], admins = [], friend }, expected) => {
    const contactId = 'c00000000000000000000001';
    if (group !== undefined && group !== null) {
      // The case's fields are spread after the id, so a case states only what differs from a plain
      // group.
      await createGroupWithMembers(db, { group: { _id: contactId, ...group }, members, admins });
    } else if (isGroup) {
      // Here the membership rows are written without their group, which the group fixture cannot
      // do. The check must then allow a member although no group record can tell whether only
      // admins send.
      await db.write(() =>
        db.batch(
          members.map(profileId =>
            db
              .get('group_members')
              .prepareCreateFromDirtyRaw({ group_id: contactId, profile_id: profileId }),
          ),
        ),
      );
    }
    if (friend !== undefined && friend !== null) {
      await createFriends(db, [{ _id: contactId, ...friend }]);
    }
    expect(await checkChatPermission(DEFAULT_PROFILE_ID, contactId, isGroup)).toBe(expected);
  });
});

describe('fetchMembers and fetchTasks', () => {
  it('lists the group’s friends without me, by name byte by byte', async () => {
    // Two records must be left out of the result: my own id, which is a friend and a member, and
    // Xavier, who is a friend but no member.
    await createFriends(db, [
      { _id: DEFAULT_PROFILE_ID, name: 'Ada as a friend' },
      { _id: BOB, name: 'Bob' },
      { _id: 'a00000000000000000000002', name: 'alice' },
      { _id: 'z00000000000000000000003', name: 'Zed' },
      { _id: 'x00000000000000000000004', name: 'Xavier, no member' },
    ]);
    const { group } = await createGroupWithMembers(db, {
      members: [DEFAULT_PROFILE_ID, BOB, 'a00000000000000000000002', 'z00000000000000000000003'],
    });
    const probe = await probeHook(() => useFetchMembers(group.id), {
      session: { defaultProfile: me },
    });
    const members = await probe.current().fetchMembers();
    // Capitals come before small letters in byte order: B is 66, Z is 90 and a is 97, so "alice"
    // ends up last. An order that ignores case would put her first.
    expect(members.map(friend => friend.name)).toEqual(['Bob', 'Zed', 'alice']);
  });

  it.each<[string, 'channel' | 'outsider' | 'person', string[]]>([
    ['a channel of my project', 'channel', ['Task 1', 'Task 2']],
    ['a channel of a project I am not in', 'outsider', []],
    ['a personal chat', 'person', []],
  ])('tasks of %s, after queueing a synchronisation', async (_case, kind, titles) => {
    // The spy counts calls and still lets the real function run. It is set before the hook is
    // mounted so that no call is missed.
    const queued = jest.spyOn(sync, 'syncAllDatabase');
    const mine = await createProjectWith(db, {
      members: [{ profileId: DEFAULT_PROFILE_ID }],
      textChannels: [{}],
      tasks: [{ title: 'Task 1' }, { title: 'Task 2' }],
    });
    // This project has a task of its own, so an empty result shows that the membership check held
    // it back, not that there was nothing to find.
    const theirs = await createProjectWith(db, {
      members: [{ profileId: BOB }],
      textChannels: [{}],
      tasks: [{ title: 'Hidden' }],
    });
    const chatId =
      kind === 'channel'
        ? mine.textChannels[0].id
        : kind === 'outsider'
          ? theirs.textChannels[0].id
          : BOB;
    const probe = await probeHook(() => useFetchTasks(chatId), { session: { defaultProfile: me } });
    const tasks = await probe.current().fetchTasks();
    // Sorting the titles keeps the test independent of the order in which tasks are returned.
    expect(tasks.map(task => task.title).sort()).toEqual(titles);
    // One synchronisation is expected in every case, also where the task list is empty.
    expect(queued).toHaveBeenCalledTimes(1);
  });
});
