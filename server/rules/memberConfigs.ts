/**
 * A member's own settings row for a group ("groupconfig_<group>_<profile>" in
 * `group_member_configs`, owned by that profile): made with every member link, since the app
 * mutes a group only through it. Only the owner's user pulls it.
 */
import type { ServerCore } from '../core';
import type { StoredRow } from '../store/records';

export function memberConfigId(groupId: string, profileId: string): string {
  return `groupconfig_${groupId}_${profileId}`;
}

export function memberConfigOf(
  core: ServerCore,
  profileId: string,
  groupId: string,
): StoredRow | undefined {
  return core.store
    .byRef('group_member_configs', 'group_id', groupId)
    .find(row => row.owner === profileId);
}

export function giveMemberConfig(core: ServerCore, profileId: string, groupId: string): void {
  if (
    groupId === '' ||
    core.accounts.userOf(profileId) === undefined ||
    memberConfigOf(core, profileId, groupId)
  ) {
    return;
  }
  core.store.put('group_member_configs', profileId, memberConfigId(groupId, profileId), {
    group_id: groupId,
    profile_id: profileId,
    muted: false,
  });
}
