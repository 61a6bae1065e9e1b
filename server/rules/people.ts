/**
 * Who belongs where: group and project membership, and who may change a group.
 */
import { isNonEmpty } from '../../src/foundation/utils/guards';
import type { ServerCore } from '../core';
import { GROUP_LINK_TABLES } from '../tables';
import type { Caller } from '../types';

/** The profiles with a live member link to the group. */
export function groupMembers(core: ServerCore, groupId: string): string[] {
  return core.store
    .byRef('group_members', 'group_id', groupId)
    .map(row => row.data.profile_id)
    .filter(isNonEmpty);
}

/** Whether one of the profiles has a live member, admin or member-info link to the group. */
export function linkedToGroup(
  core: ServerCore,
  profileIds: readonly string[],
  groupId: string,
): boolean {
  return GROUP_LINK_TABLES.some(table =>
    core.store
      .byRef(table, 'group_id', groupId)
      .some(row => profileIds.includes(String(row.data.profile_id))),
  );
}

export function isGroupMember(core: ServerCore, profileId: string, groupId: string): boolean {
  return groupMembers(core, groupId).includes(profileId);
}

function isProjectAdmin(
  core: ServerCore,
  profileIds: readonly string[],
  projectId: string | null,
): boolean {
  if (!projectId) {
    return false;
  }
  return core.store
    .byRef('project_member', 'project_id', projectId)
    .some(row => row.data.is_admin === true && profileIds.includes(String(row.data.profile_id)));
}

/**
 * A group may be changed by the user who created it, by its members (member, admin or member-info
 * link) and, for a project's channel, by the project's administrators. A group the server has never
 * seen may be created by anybody.
 */
export function mayChangeGroup(core: ServerCore, caller: Caller, groupId: string): boolean {
  const group = core.store.get('groups', '', groupId);
  if (!group) {
    return true;
  }
  return (
    group.author === caller.userId ||
    linkedToGroup(core, caller.profileIds, groupId) ||
    isProjectAdmin(core, caller.profileIds, String(group.data.project_ref ?? '') || null)
  );
}

/** Deleting a group or channel takes its creator, one of its admins or an admin of its project. */
export function mayDeleteGroup(core: ServerCore, caller: Caller, groupId: string): boolean {
  const group = core.store.get('groups', '', groupId);
  if (!group) {
    return false;
  }
  const admin = core.store
    .byRef('group_admins', 'group_id', groupId)
    .some(row => caller.profileIds.includes(String(row.data.profile_id)));
  return (
    group.author === caller.userId ||
    admin ||
    isProjectAdmin(core, caller.profileIds, String(group.data.project_ref ?? '') || null)
  );
}

/** The display name of a profile, from its profile row or its person record. */
export function profileName(core: ServerCore, profileId: string): string {
  const userId = core.accounts.userOf(profileId);
  const profile = userId ? core.store.live('profiles', userId, profileId) : undefined;
  const person = core.store.live('friends', '', profileId);
  const name = profile?.data.name ?? person?.data.name;
  return typeof name === 'string' ? name : '';
}
