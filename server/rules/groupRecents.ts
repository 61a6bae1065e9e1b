/**
 * The recent chat that makes a group show in a person's lists: "recents_<profile>_group_<group>",
 * without a last message (the app shows it as a created group), made when the person joins.
 */
import type { ServerCore } from '../core';
import { isoTime } from '../store/clock';
import type { StoredRow } from '../store/records';
import { textOf } from '../types';
import { recentChatId } from './delivery';

export function groupRecentType(group: StoredRow): 'group' | 'text' | 'voice' {
  if (textOf(group.data.project_ref) === '') {
    return 'group';
  }
  return group.data.has_voice === true ? 'voice' : 'text';
}

/**
 * Gives the person the group's recent chat when they have none (a live one of that id, or any live
 * one of theirs for the group). People without an account on this server get nothing.
 */
export function giveGroupRecentChat(core: ServerCore, profileId: string, groupId: string): void {
  const group = core.store.live('groups', '', groupId);
  if (!group || core.accounts.userOf(profileId) === undefined) {
    return;
  }
  const id = recentChatId(profileId, 'group', groupId);
  const held =
    core.store.live('recent_chats', profileId, id) ??
    core.store.ownedBy('recent_chats', profileId).find(row => row.data.group_id === groupId);
  if (held) {
    return;
  }
  const recentType = groupRecentType(group);
  core.store.put('recent_chats', profileId, id, {
    profile_id: profileId,
    group_id: groupId,
    message_id: null,
    recent_id: id,
    mime_type: 'text/plain',
    parent_recent_id: '',
    content: '',
    status: '',
    read_status: '',
    date_time: isoTime(core.store.clock.current),
    sender: '',
    sender_name: '',
    type: recentType,
    recent_type: recentType,
    is_group: true,
    receiver: groupId,
    project_ref: textOf(group.data.project_ref),
    project_configuration: null,
    not_read_count: 0,
    organization_id: null,
    is_forwarded: false,
    is_archived: false,
    message_deleted: false,
    preview: '',
    pin_priority: 0,
    mentions: null,
  });
}
