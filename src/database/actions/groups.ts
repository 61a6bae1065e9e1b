// Groups and their membership: creating, members and administrators, leaving, deleting, settings.
import { getGroupAdminId, getGroupMemberId, getMemberInfoId } from '@/foundation/utils/ids';
import { getDatabase } from '../instance';
import { GroupAdminModel } from '../models/GroupAdminModel';
import { GroupMemberInfoModel } from '../models/GroupMemberInfoModel';
import { GroupMemberModel } from '../models/GroupMemberModel';
import { GroupModel } from '../models/GroupModel';
import {
  fetchByServerId,
  fetchDeletedRecords,
  fetchGroupAdminLink,
  fetchGroupMemberLink,
  queryGroupAdminLinks,
  queryGroupMemberLinks,
} from '../queries';
import { lookUpAndWriteBatch, type PreparedBatch, writeBatch } from './batch';
import type { GroupItem, GroupSettingsItem } from './inputTypes';
import {
  prepareCreateRecentFromNewGroup,
  prepareGroup,
  prepareGroupMember,
  prepareGroupSettings,
  RecentTypes,
  type PrepareCreateRecentFromNewGroupArgs,
} from './preparers';
import { logger } from '@/platform/log';

const log = logger('actions');

export { fetchGroup as findGroup } from '../queries';

/**
 * The three lists are independent: somebody named only in `admins` gets an administrator link but
 * no member link, so a caller who wants both names the person in both.
 */
export interface NewGroupRecord {
  /** The group's local id and `_id`. */
  _id: string;
  /**
   * Passed on unchecked: only the three id lists are validated before the write.
   */
  name: string;
  picture?: string;
  /** True when absent. */
  hasVoice?: boolean;
  /** Profile ids, one link each (as are the next two). */
  admins: string[];
  members: string[];
  membersInfo: string[];
}

/** When not stored, nothing of it was. */
export type CreateGroupResult =
  { stored: true; group: GroupModel } | { stored: false; error: unknown };

/**
 * Checks at run time what the types only promise. Anything but an array, or an array with one
 * empty or non-string id, throws; an empty array passes and gives no links of that kind.
 * Duplicates are not looked for.
 */
function requireIdList(value: unknown, name: string): string[] {
  if (!Array.isArray(value) || !value.every(id => typeof id === 'string' && id !== '')) {
    throw new TypeError(`A new group needs its ${name} as a list of profile ids`);
  }
  return value;
}

/**
 * `recentChat` must name the same group as `item._id`, since `prepareNewGroup` passes it on
 * without comparing the two.
 */
export interface NewGroupRows {
  item: GroupItem;
  /** Profile ids, one link each (as are the next two). */
  admins: readonly string[];
  members: readonly string[];
  membersInfo: readonly string[];
  recentChat: PrepareCreateRecentFromNewGroupArgs;
}

/** Links in the order administrator, member, member-info; the recent chat last. */
export function prepareNewGroup(
  batch: PreparedBatch,
  { item, admins, members, membersInfo, recentChat }: NewGroupRows,
): void {
  const db = getDatabase();
  const groupId = item._id;
  // The group has to stay the first record of the batch: `createGroup` takes the first stored
  // record as the new group.
  batch.create(db.get<GroupModel>(GroupModel.table), record => prepareGroup({ record, item }));
  const links = [
    { ids: admins, table: GroupAdminModel.table, idOf: getGroupAdminId },
    { ids: members, table: GroupMemberModel.table, idOf: getGroupMemberId },
    { ids: membersInfo, table: GroupMemberInfoModel.table, idOf: getMemberInfoId },
  ];
  for (const { ids, table, idOf } of links) {
    for (const memberId of ids) {
      // The link's id is derived from the group and the person, so the same pair gives the same id
      // later, which is how `writeGroupLinks` finds a removed link again.
      const id = idOf(groupId, memberId);
      // `GroupMemberModel` serves as the type for all three link tables because one preparer fills
      // them; `table` alone decides which collection gets the record.
      batch.create(db.get<GroupMemberModel>(table), record =>
        prepareGroupMember({ record, item: { groupId, profileId: memberId, id, _id: id } }),
      );
    }
  }
  batch.addCreated(prepareCreateRecentFromNewGroup(recentChat));
}

/** All or nothing; the failure is logged and returned, so the caller does not go on without it. */
export async function createGroup(
  group: NewGroupRecord,
  profileId: string,
): Promise<CreateGroupResult> {
  try {
    // The checks run inside the `try`, so a malformed list comes back as `stored: false` like a
    // failed write. With `group?.`, a missing group also ends in the message about the list.
    const admins = requireIdList(group?.admins, 'admins');
    const members = requireIdList(group?.members, 'members');
    const membersInfo = requireIdList(group?.membersInfo, 'membersInfo');
    const groupId = group._id;

    // The records come back in the order they were added, hence the group first and the cast
    // below.
    const [stored] = await writeBatch(
      getDatabase(),
      batch => {
        prepareNewGroup(batch, {
          item: {
            _id: groupId,
            name: group.name,
            picture: group.picture,
            hasVoice: group.hasVoice ?? true,
          },
          admins,
          members,
          membersInfo,
          recentChat: {
            profileId,
            groupInfo: { _id: groupId },
            receiver: groupId,
            recentType: RecentTypes.GROUP,
          },
        });
      },
      'create group',
    );
    return { stored: true, group: stored as GroupModel };
  } catch (error) {
    log.warn('The group could not be created:', error);
    return { stored: false, error };
  }
}

/** A link removed on the phone and not pushed yet is brought back (present again on the server). */
async function writeGroupLinks(
  table: string,
  idOf: (groupId: string, profileId: string) => string,
  profileIds: readonly string[],
  groupId: string,
  description: string,
): Promise<void> {
  const db = getDatabase();
  const links = db.get<GroupMemberModel>(table);
  // Kept in step with `profileIds`: the batch callback pairs the two lists by index, so neither
  // may be filtered or sorted alone.
  const ids = profileIds.map(profileId => idOf(groupId, profileId));
  await lookUpAndWriteBatch(
    db,
    () => fetchDeletedRecords<GroupMemberModel>(table, ids, db),
    (batch, removed) => {
      profileIds.forEach((profileId, index) => {
        const id = ids[index];
        // With a removed link under this id, that record is revived; without one,
        // `removed.get(id)` is undefined and a new link is created. The same preparer fills the
        // record in both cases.
        batch.createOrRevive(links, removed.get(id), record =>
          prepareGroupMember({ record, item: { groupId, profileId, id, _id: id } }),
        );
      });
    },
    description,
  );
}

/**
 * Each profile id should occur once, since equal ids derive the same link id. Whether the group
 * exists is not checked here.
 */
export async function createGroupMembers(profileIds: string[], groupId: string): Promise<void> {
  await writeGroupLinks(
    GroupMemberModel.table,
    getGroupMemberId,
    profileIds,
    groupId,
    'add group members',
  );
}

/**
 * Writes the administrator link alone; it neither checks for nor adds a member link.
 */
export async function createGroupAdmin(profileId: string, groupId: string): Promise<void> {
  await writeGroupLinks(
    GroupAdminModel.table,
    getGroupAdminId,
    [profileId],
    groupId,
    'add group admin',
  );
}

/** The administrator link goes in the same batch; fails when the person is no member. */
export async function removeFromGroup(profileId: string, groupId: string): Promise<void> {
  // Both links are fetched before the write begins, so a person who is no member fails the call
  // with nothing changed.
  const member = await fetchGroupMemberLink(profileId, groupId);
  if (member === undefined) {
    throw new Error(`Profile ${profileId} is no member of group ${groupId}`);
  }
  const admin = await fetchGroupAdminLink(profileId, groupId);
  await writeBatch(
    getDatabase(),
    batch => {
      batch.markAsDeleted(member);
      // An ordinary member has no administrator link, and then only the member link is marked.
      if (admin !== undefined) {
        batch.markAsDeleted(admin);
      }
    },
    'remove from group',
  );
}

/**
 * The member link stays, so the person remains in the group. Unlike `removeFromGroup`, this does
 * not throw when the link is missing: the batch is then handed over empty.
 */
export async function removeAdmin(profileId: string, groupId: string): Promise<void> {
  const admin = await fetchGroupAdminLink(profileId, groupId);
  await writeBatch(
    getDatabase(),
    batch => {
      if (admin !== undefined) {
        batch.markAsDeleted(admin);
      }
    },
    'remove group admin',
  );
}

/** Member-info links, member settings and recent chat stay; fails when there is no such group. */
export async function deleteGroup(groupServerId: string): Promise<void> {
  const group = await fetchByServerId('groups', groupServerId);
  if (group === undefined) {
    throw new Error(`No group has the id ${groupServerId}`);
  }
  // The links carry the group's `_id` as their `groupId`, so the id that found the group finds
  // them too.
  const admins = await queryGroupAdminLinks(groupServerId).fetch();
  const members = await queryGroupMemberLinks(groupServerId).fetch();
  await writeBatch(
    getDatabase(),
    batch => {
      // Links and group are marked in one batch, so a failed write does not leave a group without
      // its members or links without their group.
      admins.forEach(admin => batch.markAsDeleted(admin));
      members.forEach(member => batch.markAsDeleted(member));
      batch.markAsDeleted(group);
    },
    'delete group',
  );
}

export async function updateSettingsGroup(
  groupServerId: string,
  settings: GroupSettingsItem,
): Promise<void> {
  // Looking the group up before the write is enough here, because the new values come from
  // `settings` and not from the stored ones, as they do in `toggleOnlyAdminCanSend`.
  const group = await fetchByServerId('groups', groupServerId);
  if (group === undefined) {
    throw new Error(`No group has the id ${groupServerId}`);
  }
  await writeBatch(
    getDatabase(),
    batch => {
      batch.update(group, record => prepareGroupSettings({ record, group: settings }));
    },
    'update group settings',
  );
}

/** As the flag stands at the time of the write. */
export async function toggleOnlyAdminCanSend(groupId: string): Promise<void> {
  const db = getDatabase();
  await lookUpAndWriteBatch(
    db,
    () => fetchByServerId('groups', groupId),
    (batch, group) => {
      // The group is known only once the helper has looked it up, so the check sits in the batch
      // callback; it throws before any change is added.
      if (group === undefined) {
        throw new Error(`No group has the id ${groupId}`);
      }
      batch.update(group, record => {
        // The new value is derived from the record itself and not from an argument: false becomes
        // true, and a second call brings false back.
        record.onlyAdminCanSend = !record.onlyAdminCanSend;
      });
    },
    'toggle only admins send',
  );
}

/**
 * A field left out, or given as undefined, keeps its stored value.
 */
export interface GroupEdit {
  name?: string;
  color?: string;
  picture?: string;
  onlyAdminCanSend?: boolean;
  onlyAdminCanViewList?: boolean;
}

/** Fails without the group. */
export async function editGroup(groupId: string, edit: GroupEdit): Promise<void> {
  const db = getDatabase();
  await lookUpAndWriteBatch(
    db,
    () => fetchByServerId('groups', groupId),
    (batch, group) => {
      if (group === undefined) {
        throw new Error(`No group has the id ${groupId}`);
      }
      batch.update(group, record => {
        // Compared with undefined and not by truthiness, so that empty text and false can be
        // written: `{ name: '', onlyAdminCanSend: false }` changes those two fields and leaves the
        // colour, picture and list setting alone.
        if (edit.name !== undefined) record.name = edit.name;
        if (edit.color !== undefined) record.color = edit.color;
        if (edit.picture !== undefined) record.picture = edit.picture;
        if (edit.onlyAdminCanSend !== undefined) record.onlyAdminCanSend = edit.onlyAdminCanSend;
        if (edit.onlyAdminCanViewList !== undefined) {
          record.onlyAdminCanViewList = edit.onlyAdminCanViewList;
        }
      });
    },
    'edit group',
  );
}
