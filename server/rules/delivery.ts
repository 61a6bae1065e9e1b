/**
 * How a message travels between copies; a message row belongs to the profile in `profile_id`.
 *
 * 1. A message written by its sender reaches at least "sent".
 * 2. It is delivered to `receiver` (personal) or every member of the group, never back to the
 *    sender: a copy with the same `_id`, `profile_id` = the receiver, `friend_id` = the sender or
 *    group, without the sender's `file_path`. A copy keeps its own read status and file path on
 *    later changes, and a copy the receiver deleted stays deleted.
 * 3. The first delivery raises the receiver's recent chat ("recents_<receiver>_personal_<sender>"
 *    or "recents_<receiver>_group_<group>", the app's own ids) and its unread count by one.
 * 4. A receiver's higher read status passes to the sender's copy; statuses never go back.
 * 5. A reply snapshot quoted by a delivered message is copied to the receiver too.
 * 6. Where only administrators may send (`only_admin_can_send`), anybody else's new message is
 *    refused (403), pushed or sent.
 */
import type { ServerCore } from '../core';
import { forbidden } from '../http/answers';
import { queueMessagePush } from '../push/pushes';
import { isoTime } from '../store/clock';
import type { StoredRow } from '../store/records';
import { type Json, type RowData, textOf } from '../types';
import { groupMembers, isAdminOfGroup, isGroupMember, profileName } from './people';

const STATUS_RANK: Readonly<Record<string, number>> = { sending: 0, sent: 1, receipt: 2, read: 3 };

function rank(status: Json | undefined): number {
  return typeof status === 'string' && status in STATUS_RANK ? STATUS_RANK[status] : -1;
}

/** The further of two read statuses; an unknown value gives way to a known one. */
export function furtherStatus(a: Json | undefined, b: Json | undefined): Json {
  if (rank(a) < 0 && rank(b) < 0) {
    return b ?? a ?? null;
  }
  return rank(b) > rank(a) ? (b as Json) : (a as Json);
}

export function recentChatId(owner: string, kind: 'personal' | 'group', other: string): string {
  return `recents_${owner}_${kind}_${other}`;
}

interface Conversation {
  isGroup: boolean;
  receivers: string[];
  group?: StoredRow;
}

function conversationOf(core: ServerCore, message: StoredRow): Conversation | null {
  const sender = message.owner;
  const target = textOf(message.data.receiver) || textOf(message.data.friend_id);
  if (target === '') {
    return null;
  }
  if (message.data.is_group === true) {
    const group = core.store.live('groups', '', target);
    if (!group || !isGroupMember(core, sender, target)) {
      return null;
    }
    const receivers = groupMembers(core, target).filter(
      id => id !== sender && core.accounts.userOf(id) !== undefined,
    );
    return { isGroup: true, receivers, group };
  }
  if (target === sender || core.accounts.userOf(target) === undefined) {
    return null;
  }
  return { isGroup: false, receivers: [target] };
}

/** `unread` is 0 for the sender's own recent chat. */
function raiseRecentChat(
  core: ServerCore,
  receiver: string,
  other: string,
  copy: RowData,
  conversation: Conversation,
  id: string,
  unread = 1,
): void {
  const sender = textOf(copy.sender);
  const recentId = recentChatId(receiver, conversation.isGroup ? 'group' : 'personal', other);
  const lastMessage: RowData = {
    message_id: id,
    type: copy.type ?? 'chat',
    mime_type: copy.mime_type ?? '',
    content: copy.content ?? '',
    read_status: copy.read_status ?? 'sent',
    date_time: copy.date_time || isoTime(core.store.clock.current),
    sender,
    sender_name: profileName(core, sender),
    is_forwarded: copy.forwarded === true,
    message_deleted: false,
    preview: copy.preview ?? '',
    mentions: copy.mentions ?? null,
  };
  const existing = core.store.live('recent_chats', receiver, recentId);
  if (existing) {
    const before =
      typeof existing.data.not_read_count === 'number' ? existing.data.not_read_count : 0;
    core.store.put(
      'recent_chats',
      receiver,
      recentId,
      { ...existing.data, ...lastMessage, not_read_count: before + unread },
      existing.author,
    );
    return;
  }
  const group = conversation.group?.data;
  const projectRef = textOf(group?.project_ref);
  const recentType = !conversation.isGroup
    ? 'personal'
    : projectRef === ''
      ? 'group'
      : group?.has_voice === true
        ? 'voice'
        : 'text';
  core.store.put('recent_chats', receiver, recentId, {
    profile_id: receiver,
    group_id: conversation.isGroup ? other : null,
    recent_id: recentId,
    parent_recent_id: '',
    status: '',
    is_group: conversation.isGroup,
    receiver: other,
    recent_type: recentType,
    project_ref: projectRef,
    project_configuration: null,
    organization_id: null,
    is_archived: false,
    pin_priority: 0,
    ...lastMessage,
    not_read_count: unread,
  });
}

function copyReply(core: ServerCore, message: StoredRow, receiver: string): void {
  const replyId = textOf(message.data.reply_id);
  if (replyId === '' || core.store.get('replies', receiver, replyId)) {
    return;
  }
  const senderUser = core.accounts.userOf(message.owner);
  const owners = senderUser ? core.accounts.profilesOf(senderUser) : [message.owner];
  const snapshot = core.store.ownedCopy('replies', owners, replyId);
  if (snapshot && !snapshot.deleted) {
    core.store.put('replies', receiver, replyId, snapshot.data, snapshot.author);
  }
}

/** Rules 2, 3 and 5 for a message just written by its sender. */
export function deliverMessage(core: ServerCore, message: StoredRow): void {
  const conversation = conversationOf(core, message);
  if (!conversation) {
    return;
  }
  for (const receiver of conversation.receivers) {
    const existing = core.store.get('messages', receiver, message.id);
    if (existing?.deleted) {
      continue;
    }
    const copy: RowData = {
      ...message.data,
      profile_id: receiver,
      friend_id: conversation.isGroup
        ? textOf(message.data.receiver) || textOf(message.data.friend_id)
        : message.owner,
      file_path: existing ? (existing.data.file_path ?? null) : null,
      read_status: existing ? furtherStatus(existing.data.read_status, 'sent') : 'sent',
    };
    core.store.put('messages', receiver, message.id, copy, message.author);
    copyReply(core, message, receiver);
    if (!existing) {
      const other = conversation.isGroup ? textOf(copy.friend_id) : message.owner;
      raiseRecentChat(core, receiver, other, copy, conversation, message.id);
      queueMessagePush(core, receiver, message, conversation.group);
    }
  }
}

/**
 * Raises the sender's own recent chat of the conversation to a message, as the sender's phone does
 * for itself: for a seed, whose messages no phone sent.
 */
export function raiseSenderRecentChat(core: ServerCore, message: StoredRow): void {
  const conversation = conversationOf(core, message);
  if (!conversation) {
    return;
  }
  const other = textOf(message.data.receiver) || textOf(message.data.friend_id);
  raiseRecentChat(core, message.owner, other, message.data, conversation, message.id, 0);
}

/** Rule 4 for a receiver's copy just written by its owner. */
export function returnReadStatus(core: ServerCore, copy: StoredRow): void {
  const sender = textOf(copy.data.sender);
  if (sender === '' || sender === copy.owner || rank(copy.data.read_status) < STATUS_RANK.receipt) {
    return;
  }
  const original = core.store.live('messages', sender, copy.id);
  if (original && rank(copy.data.read_status) > rank(original.data.read_status)) {
    core.store.patch('messages', sender, copy.id, { read_status: copy.data.read_status });
  }
}

/** Rule 6: refuses a sender who is no administrator of a group where only administrators send. */
function checkMaySend(core: ServerCore, sender: string, groupId: string): void {
  const group = core.store.live('groups', '', groupId);
  if (group?.data.only_admin_can_send === true && !isAdminOfGroup(core, [sender], groupId)) {
    throw forbidden(`Only an administrator may send in the group "${groupId}"`);
  }
}

/**
 * Writes one profile's copy of a message as its owner sent it (a push or a send request) and runs
 * the delivery rules. `incoming` holds the columns given; stored columns it lacks are kept.
 * Returns nothing when the copy was deleted and `reviveDeleted` is false (an update loses to a deletion).
 */
export function writeMessage(
  core: ServerCore,
  owner: string,
  id: string,
  incoming: RowData,
  options: { author: string; reviveDeleted: boolean },
): StoredRow | undefined {
  const before = core.store.get('messages', owner, id);
  if (before?.deleted && !options.reviveDeleted) {
    return undefined;
  }
  const kept = before && !before.deleted ? before : undefined;
  const data: RowData = { ...(kept?.data ?? {}), ...incoming, profile_id: owner };
  const outgoing = textOf(data.sender) === owner;
  if (outgoing && !kept && data.is_group === true) {
    checkMaySend(core, owner, textOf(data.receiver) || textOf(data.friend_id));
  }
  if (kept) {
    data.read_status = furtherStatus(kept.data.read_status, incoming.read_status);
  }
  if (outgoing) {
    data.read_status = furtherStatus(data.read_status, 'sent');
  }
  const row = core.store.put('messages', owner, id, data, kept?.author || options.author);
  if (outgoing) {
    deliverMessage(core, row);
  } else if (kept) {
    returnReadStatus(core, row);
  }
  return row;
}
