/**
 * Who belongs where: group and project membership, and who administers a group.
 */
import { isGroupAdmin } from '@/foundation/utils/groupAdmin';
import { isNonEmpty } from '@/foundation/utils/guards';
import type { ServerCore } from '../core';
import { GROUP_LINK_TABLES } from '../tables';
import { type Caller, textOf } from '../types';

/**
 * The filter drops rows without a usable profile id and narrows the column to a string. Nothing
 * removes repeats, so two link rows for one profile give its id twice.
 */
export function groupMembers(core: ServerCore, groupId: string): string[] {
  return core.store
    .byRef('group_members', 'group_id', groupId)
    .map(row => row.data.profile_id)
    .filter(isNonEmpty);
}

export function linkedToGroup(
  core: ServerCore,
  profileIds: readonly string[],
  groupId: string,
): boolean {
  // One link in one of the tables, held by one of the profiles, is enough. This can therefore
  // accept a profile that `isGroupMember`, which reads `group_members` alone, refuses.
  return GROUP_LINK_TABLES.some(table =>
    core.store
      .byRef(table, 'group_id', groupId)
      .some(row => profileIds.includes(String(row.data.profile_id))),
  );
}

export function isGroupMember(core: ServerCore, profileId: string, groupId: string): boolean {
  return groupMembers(core, groupId).includes(profileId);
}

function projectAdmins(core: ServerCore, projectId: string): string[] {
  // Only a literal `true` counts; a missing or null flag does not make an administrator.
  return core.store
    .byRef('project_member', 'project_id', projectId)
    .filter(row => row.data.is_admin === true)
    .map(row => String(row.data.profile_id));
}

/**
 * The order of `profileIds` decides the answer: for profiles a, b and administrators b, a it
 * returns a. An empty id or a project that is not live gives undefined.
 */
export function projectAdminAmong(
  core: ServerCore,
  profileIds: readonly string[],
  projectId: string,
): string | undefined {
  if (projectId === '' || !core.store.live('projects', '', projectId)) {
    return undefined;
  }
  const admins = projectAdmins(core, projectId);
  return profileIds.find(profileId => admins.includes(profileId));
}

export function isAdminOfProject(
  core: ServerCore,
  profileIds: readonly string[],
  projectId: string,
): boolean {
  return projectAdminAmong(core, profileIds, projectId) !== undefined;
}

/**
 * Whether one of the profiles administers the live group, by the rule the app applies too: an
 * administrator link to it, or for a project's channel an administrator of the project.
 */
export function isAdminOfGroup(
  core: ServerCore,
  profileIds: readonly string[],
  groupId: string,
): boolean {
  // Links alone are not enough: without a live group nobody administers it, even if link rows
  // still name it.
  const group = core.store.live('groups', '', groupId);
  if (!group) {
    return false;
  }
  const projectRef = textOf(group.data.project_ref);
  return isGroupAdmin(profileIds, {
    adminLinkProfileIds: core.store
      .byRef('group_admins', 'group_id', groupId)
      .map(row => String(row.data.profile_id)),
    projectRef,
    projectAdminProfileIds: projectRef === '' ? [] : projectAdmins(core, projectRef),
  });
}

/**
 * Checks all of the caller's profiles, not just the one making the request.
 */
export function mayDeleteGroup(core: ServerCore, caller: Caller, groupId: string): boolean {
  return isAdminOfGroup(core, caller.profileIds, groupId);
}

export function profileName(core: ServerCore, profileId: string): string {
  const userId = core.accounts.userOf(profileId);
  // Profile rows are stored under the user's id, so the user has to be found first. The shared
  // `friends` row is the fallback when there is no such row or its name is null; an empty name
  // does not fall through.
  const profile = userId ? core.store.live('profiles', userId, profileId) : undefined;
  const person = core.store.live('friends', '', profileId);
  const name = profile?.data.name ?? person?.data.name;
  return typeof name === 'string' ? name : '';
}
