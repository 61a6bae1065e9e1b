/**
 * A member's own settings row for a group ("groupconfig_<group>_<profile>" in
 * `group_member_configs`, owned by that profile): made with every member link, since the app
 * mutes a group only through it. Only the owner's user pulls it.
 */
import type { ServerCore } from '../core';

export function memberConfigId(groupId: string, profileId: string): string {
  return `groupconfig_${groupId}_${profileId}`;
}

export function giveMemberConfig(core: ServerCore, profileId: string, groupId: string): void {
  if (groupId === '' || core.accounts.userOf(profileId) === undefined) {
    return;
  }
  const held = core.store
    .byRef('group_member_configs', 'group_id', groupId)
    .some(row => row.owner === profileId);
  if (held) {
    return;
  }
  core.store.put('group_member_configs', profileId, memberConfigId(groupId, profileId), {
    group_id: groupId,
    profile_id: profileId,
    muted: false,
  });
}
