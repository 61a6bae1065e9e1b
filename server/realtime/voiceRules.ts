/**
 * Who may enter a voice channel (a profile linked to the group), who hears its events, and a
 * profile as a voice member. Muting and removing members takes an administrator of the group
 * (`isAdminOfGroup`).
 */
import type { ServerCore } from '../core';
import { linkedToGroup } from '../rules/people';
import { GROUP_LINK_TABLES } from '../tables';
import { textOf } from '../types';
import type { VoiceMember } from './presence';

export function mayEnterVoice(core: ServerCore, profileId: string, groupId: string): boolean {
  const group = core.store.live('groups', '', groupId);
  return (
    group !== undefined &&
    group.data.has_voice === true &&
    linkedToGroup(core, [profileId], groupId)
  );
}

export function groupPeople(core: ServerCore, groupId: string): string[] {
  const people = new Set<string>();
  for (const table of GROUP_LINK_TABLES) {
    for (const row of core.store.byRef(table, 'group_id', groupId)) {
      const id = textOf(row.data.profile_id);
      if (id !== '') {
        people.add(id);
      }
    }
  }
  return [...people];
}

export function voiceMemberOf(core: ServerCore, profileId: string, meetId: string): VoiceMember {
  const userId = core.accounts.userOf(profileId);
  const row =
    (userId ? core.store.live('profiles', userId, profileId) : undefined) ??
    core.store.live('friends', '', profileId);
  const data = row?.data ?? {};
  return {
    _id: profileId,
    name: textOf(data.name),
    profile: textOf(data.profile),
    color: textOf(data.color),
    picture: textOf(data.picture),
    meetId,
    mute: false,
    deaf: false,
  };
}
