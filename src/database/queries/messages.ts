// Reads of messages, their reply snapshots and the per-conversation position rows.
import { type Database, Q, type Query } from '@nozbe/watermelondb';

import { MessageStatusEnum } from '../../foundation/chatEnums';
import { getDatabase } from '../instance';
import { MessageModel } from '../models/MessageModel';
import { MessagePositionModel } from '../models/MessagePositionModel';
import { ReplyModel } from '../models/ReplyModel';

/** The position rows of the profile's conversation (a person's profile id or a group id). */
export function queryMessagePosition(
  profileId: string,
  conversationId: string,
  db: Database = getDatabase(),
): Query<MessagePositionModel> {
  return db
    .get<MessagePositionModel>(MessagePositionModel.table)
    .query(Q.where('profile_id', profileId), Q.where('friend_id', conversationId));
}

/** The first position row of the profile's conversation. */
export async function fetchMessagePosition(
  profileId: string,
  conversationId: string,
  db: Database = getDatabase(),
): Promise<MessagePositionModel | undefined> {
  const [row] = await queryMessagePosition(profileId, conversationId, db).fetch();
  return row;
}

/** The profile's messages from others that reached the server ("sent") and wait for a receipt. */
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

/** The reply snapshots of the message with that `_id`: the rows that quote it. */
export function queryRepliesQuoting(
  messageId: string,
  db: Database = getDatabase(),
): Query<ReplyModel> {
  return db.get<ReplyModel>(ReplyModel.table).query(Q.where('message_id', messageId));
}

/** The reply snapshot with that local id. */
export async function fetchReply(
  id: string,
  db: Database = getDatabase(),
): Promise<ReplyModel | undefined> {
  const [reply] = await db.get<ReplyModel>(ReplyModel.table).query(Q.where('id', id)).fetch();
  return reply;
}
