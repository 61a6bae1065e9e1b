// Composite record ids and new object ids. The local database and the server meet on these exact
// texts: parts joined by "_", nothing added, no change of case.
import { ObjectId } from 'bson';

/** "recents_" + profile id + "_" + recent type + "_" + peer id. */
export type RecentChatRecordId = string;
/** "admin_" + group id + "_" + profile id. */
export type GroupAdminRecordId = string;
/** "member_" + group id + "_" + profile id. */
export type GroupMemberRecordId = string;
/** "memberinfo_" + group id + "_" + profile id. */
export type MemberInfoRecordId = string;
/** "reply_" + replying message id + "_" + quoted message id. */
export type ReplyRecordId = string;
/** 24 lower-case hexadecimal digits of a 12-byte BSON ObjectId. */
export type HexObjectId = string;

export interface ChatParties {
  isGroup?: boolean | null;
  sender?: string | null;
  receiver?: string | null;
}

/** The peer is the receiver for a group, else whichever of sender and receiver is not the user. */
export function getRecentId(
  profileId: string,
  chat: ChatParties,
  recentType: string,
): RecentChatRecordId {
  const peer = chat.isGroup || chat.sender === profileId ? chat.receiver : chat.sender;
  return `recents_${profileId}_${recentType}_${peer}`;
}

export function getGroupAdminId(groupId: string, profileId: string): GroupAdminRecordId {
  return `admin_${groupId}_${profileId}`;
}

export function getGroupMemberId(groupId: string, profileId: string): GroupMemberRecordId {
  return `member_${groupId}_${profileId}`;
}

export function getMemberInfoId(groupId: string, profileId: string): MemberInfoRecordId {
  return `memberinfo_${groupId}_${profileId}`;
}

/** Mind the order: the quoted id is the first argument, yet the replying id comes first. */
export function getReplyId(quotedId: string, messageId: string): ReplyRecordId {
  return `reply_${messageId}_${quotedId}`;
}

/** The pattern's second capture holds "id=" and the id. `_text` is not used. */
export function getMentionId(_text: string, match: ArrayLike<string | undefined>): string {
  return (match[2] ?? '').slice(3);
}

/** A new object id. Despite the name it is no UUID: 24 lower-case hexadecimal digits. */
export function uuidv4(): HexObjectId {
  return new ObjectId().toHexString();
}
