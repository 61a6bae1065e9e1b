// Reads of messages, their reply snapshots and the per-conversation position rows.
import { type Database, Q, type Query } from '@nozbe/watermelondb';
import type { CollectionChangeSet } from '@nozbe/watermelondb/Collection';
import type { Observable } from '@nozbe/watermelondb/utils/rx';

import { MessageStatusEnum } from '@/foundation/chatEnums';
import { getDatabase } from '../instance';
import { MessageModel } from '../models/MessageModel';
import { MessagePositionModel } from '../models/MessagePositionModel';
import { ReplyModel } from '../models/ReplyModel';
import { observeLiveList } from './liveList';

/** The conversation is a person's profile id or a group id. */
export function queryMessagePosition(
  profileId: string,
  conversationId: string,
  db: Database = getDatabase(),
): Query<MessagePositionModel> {
  return db
    .get<MessagePositionModel>(MessagePositionModel.table)
    .query(Q.where('profile_id', profileId), Q.where('friend_id', conversationId));
}

export async function fetchMessagePosition(
  profileId: string,
  conversationId: string,
  db: Database = getDatabase(),
): Promise<MessagePositionModel | undefined> {
  const [row] = await queryMessagePosition(profileId, conversationId, db).fetch();
  return row;
}

/** "sent" messages from others waiting for a receipt. */
export function queryMessagesAwaitingReceipt(
  profileId: string,
  db: Database = getDatabase(),
): Query<MessageModel> {
  return db
    .get<MessageModel>(MessageModel.table)
    .query(
      Q.where('profile_id', profileId),
      Q.where('sender', Q.notEq(profileId)),
      Q.where('read_status', MessageStatusEnum.SENT),
    );
}

export function queryRepliesQuoting(
  messageId: string,
  db: Database = getDatabase(),
): Query<ReplyModel> {
  return db.get<ReplyModel>(ReplyModel.table).query(Q.where('message_id', messageId));
}

export async function fetchReply(
  id: string,
  db: Database = getDatabase(),
): Promise<ReplyModel | undefined> {
  const [reply] = await db.get<ReplyModel>(ReplyModel.table).query(Q.where('id', id)).fetch();
  return reply;
}

// A message is in the conversation when it goes from the contact to me, from me to the contact, or
// is mine and filed under the contact. Each term has its own index, read newest first; an OR of the
// three in one WHERE would gather and sort the whole conversation.

export interface ConversationKey {
  me: string;
  /** The friend's profile id, or the group id. */
  contactId: string;
}

const NOT_DELETED = "_status IS NOT 'deleted'";
const FROM_CONTACT = 'receiver = ? AND sender = ?';
const TO_CONTACT = 'receiver = ? AND sender = ?';
const FILED_UNDER = 'profile_id = ? AND friend_id = ?';
// The same terms for leaving messages out, true or false also where a column is null.
const IS_FROM_CONTACT = 'receiver IS ? AND sender IS ?';
const IS_TO_CONTACT = 'receiver IS ? AND sender IS ?';

/** Counts each message once: the second term leaves out the first's, the third both others'. */
export const CONVERSATION_COUNT_SQL =
  'SELECT' +
  ` (SELECT count(*) FROM messages WHERE ${FROM_CONTACT} AND ${NOT_DELETED})` +
  ` + (SELECT count(*) FROM messages WHERE ${TO_CONTACT} AND ${NOT_DELETED}` +
  ` AND NOT (${IS_FROM_CONTACT}))` +
  ` + (SELECT count(*) FROM messages WHERE ${FILED_UNDER} AND ${NOT_DELETED}` +
  ` AND NOT (${IS_FROM_CONTACT}) AND NOT (${IS_TO_CONTACT}))` +
  ' AS count';

export function conversationCountArgs({ me, contactId }: ConversationKey): string[] {
  const from = [me, contactId];
  const to = [contactId, me];
  return [...from, ...to, ...from, me, contactId, ...from, ...to];
}

/** Each term with its own LIMIT, merged once, newest first. */
export const CONVERSATION_PAGE_SQL =
  'SELECT * FROM (' +
  ` SELECT * FROM (SELECT * FROM messages WHERE ${FROM_CONTACT} AND ${NOT_DELETED}` +
  ' ORDER BY _created_at DESC LIMIT ?)' +
  ` UNION SELECT * FROM (SELECT * FROM messages WHERE ${TO_CONTACT} AND ${NOT_DELETED}` +
  ' ORDER BY _created_at DESC LIMIT ?)' +
  ` UNION SELECT * FROM (SELECT * FROM messages WHERE ${FILED_UNDER} AND ${NOT_DELETED}` +
  ' ORDER BY _created_at DESC LIMIT ?)' +
  ') ORDER BY _created_at DESC, id DESC LIMIT ?';

export function conversationPageArgs(
  { me, contactId }: ConversationKey,
  size: number,
): (string | number)[] {
  const limit = Math.max(0, Math.floor(size));
  return [me, contactId, limit, contactId, me, limit, me, contactId, limit, limit];
}

/** My messages filed under the contact from anyone else that are not read yet. */
export const CONVERSATION_UNREAD_SQL =
  `SELECT * FROM messages WHERE ${FILED_UNDER} AND sender IS NOT ?` +
  ` AND read_status IS NOT 'read' AND ${NOT_DELETED}`;

export function conversationUnreadArgs({ me, contactId }: ConversationKey): string[] {
  return [me, contactId, me];
}

export function isInConversation(
  message: MessageModel,
  { me, contactId }: ConversationKey,
): boolean {
  const { receiver, sender, profileId, friendId } = message;
  return (
    (receiver === me && sender === contactId) ||
    (receiver === contactId && sender === me) ||
    (profileId === me && friendId === contactId)
  );
}

export async function countConversationMessages(
  key: ConversationKey,
  db: Database = getDatabase(),
): Promise<number> {
  const [row] = await db
    .get<MessageModel>(MessageModel.table)
    .query(Q.unsafeSqlQuery(CONVERSATION_COUNT_SQL, conversationCountArgs(key)))
    .unsafeFetchRaw();
  const count = Number((row as { count?: unknown } | undefined)?.count ?? 0);
  return Number.isFinite(count) ? count : 0;
}

/** Only these become records. */
export function fetchConversationPage(
  key: ConversationKey,
  size: number,
  db: Database = getDatabase(),
): Promise<MessageModel[]> {
  return db
    .get<MessageModel>(MessageModel.table)
    .query(Q.unsafeSqlQuery(CONVERSATION_PAGE_SQL, conversationPageArgs(key, size)))
    .fetch();
}

export function queryConversationUnread(
  key: ConversationKey,
  db: Database = getDatabase(),
): Query<MessageModel> {
  return db
    .get<MessageModel>(MessageModel.table)
    .query(Q.unsafeSqlQuery(CONVERSATION_UNREAD_SQL, conversationUnreadArgs(key)));
}

/**
 * Read again when a message of the conversation is created or deleted, or one of the page leaves
 * it. An update that keeps a message in (a read status, an edit) reports nothing: rows observe
 * their own records.
 */
export function observeConversation<V>(
  key: ConversationKey,
  read: (changes?: CollectionChangeSet<MessageModel>) => Promise<V>,
  membersOf: (value: V) => Iterable<MessageModel>,
  db: Database = getDatabase(),
): Observable<V> {
  return observeLiveList<MessageModel, V>({
    collection: db.get<MessageModel>(MessageModel.table),
    read,
    matches: message => isInConversation(message, key),
    membersOf,
    reportsUpdate: (_message, wasMember, isMember) => wasMember && !isMember,
  });
}

/**
 * `undefined` when it cannot tell: a destroyed record is reported again when removed for good after
 * the push, so the count must be read again. A message's conversation never changes.
 */
export function conversationCountChange(
  changes: CollectionChangeSet<MessageModel>,
  key: ConversationKey,
): number | undefined {
  // Rows written without records: how many joined the conversation is not known.
  if (changes.length === 0) {
    return undefined;
  }
  let added = 0;
  for (const { record, type } of changes) {
    if (type === 'destroyed') {
      return undefined;
    }
    if (type === 'created' && record._raw._status !== 'deleted' && isInConversation(record, key)) {
      added += 1;
    }
  }
  return added;
}

export function fetchMessagesByServerIds(
  ids: readonly string[],
  db: Database = getDatabase(),
): Promise<MessageModel[]> {
  return db
    .get<MessageModel>(MessageModel.table)
    .query(Q.where('_id', Q.oneOf([...ids])))
    .fetch();
}
