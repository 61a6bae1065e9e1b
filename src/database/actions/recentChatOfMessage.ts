/**
 * The recent chat of a conversation's new last message: looked up inside the write that stores the
 * message, then refreshed, made, or brought back when the phone deleted it and has not pushed that.
 */
import { isNonEmpty } from '../../foundation/utils/guards';
import { getDatabase } from '../instance';
import { RecentChatModel } from '../models/RecentChatModel';
import { fetchConversationRecentChat, fetchDeletedRecords, fetchRecentChat } from '../queries';
import type { PreparedBatch } from './batch';
import type { RecentChatSource, RecentToCreate } from './inputTypes';
import { prepareRecentChat, recentChatIdOf } from './preparers';

/** What the look-up found of a conversation's recent chat. */
export interface FoundRecentChat {
  /** The conversation's stored row. */
  existing?: RecentChatModel;
  /** Without one: the row of the id a new row takes, marked deleted and not pushed yet. */
  deleted?: RecentChatModel;
}

export interface RecentChatLookUp {
  profileId: string;
  /** The conversation; without one only `selected` can be found. */
  conversationId: string | undefined;
  isGroup: boolean;
  /** What a new row is made from; its id follows from it. */
  source: RecentChatSource;
  /** The recent type a new row's id is built with; from `source.isGroup` when absent. */
  recentType?: string;
  /** The row the caller found; taken when it is the profile's and still stored. */
  selected?: RecentChatModel | null;
}

/** Finds the conversation's recent chat; run it inside the write that stores the new message. */
export async function lookUpRecentChat({
  profileId,
  conversationId,
  isGroup,
  source,
  recentType,
  selected,
}: RecentChatLookUp): Promise<FoundRecentChat> {
  const db = getDatabase();
  if (selected && selected.profileId === profileId) {
    const stillStored = await fetchRecentChat(selected.id, db);
    if (stillStored) {
      return { existing: stillStored };
    }
  }
  if (!isNonEmpty(conversationId)) {
    return {};
  }
  const existing = await fetchConversationRecentChat(profileId, conversationId, isGroup, db);
  if (existing) {
    return { existing };
  }
  const id = recentChatIdOf(profileId, source, recentType);
  const deleted = await fetchDeletedRecords<RecentChatModel>(RecentChatModel.table, [id], db);
  return { deleted: deleted.get(id) };
}

/**
 * Prepares a new row of the conversation filled from `source` by the recent-chat preparer, or
 * brings back the deleted row of that id filled the same way.
 */
export function prepareNewRecentChat(
  batch: PreparedBatch,
  found: FoundRecentChat,
  args: { source: RecentChatSource; profileId: string; recentType?: string; messageId?: string },
): RecentChatModel {
  const { source, profileId, recentType, messageId } = args;
  return batch.createOrRevive(
    getDatabase().get<RecentChatModel>(RecentChatModel.table),
    found.deleted,
    record => {
      prepareRecentChat({ record, recentChat: source, profileId, recentType });
      if (isNonEmpty(messageId)) record.messageId = messageId;
    },
  );
}

/** What `prepareRecentChatOfNewMessage` refreshes or makes. */
export interface RecentChatOfNewMessage {
  found: FoundRecentChat;
  recentToCreate: RecentToCreate;
  /** The owner of a new row. */
  profileId: string;
  /** True: the unread count becomes 0; false: it counts the new message. */
  clearReadCount: boolean;
  /** The ISO time written as the row's `dateTime` (and a stored row's `_updatedAt`). */
  now: string;
  /** The new message's `_id`: the row shows that message (a deletion of it empties the row). */
  messageId?: string;
}

/**
 * Prepares the conversation's recent chat for a new last message. A stored row changes in its
 * unread count, content, type and times, shows the message's sender and receiver, and no longer
 * shows a deleted message; every other property stays. A new row is filled from `recentToCreate`
 * with an unread count of 0 or 1.
 */
export function prepareRecentChatOfNewMessage(
  batch: PreparedBatch,
  { found, recentToCreate, profileId, clearReadCount, now, messageId }: RecentChatOfNewMessage,
): void {
  const { existing } = found;
  if (existing) {
    batch.update(existing, row => {
      row.notReadCount = clearReadCount ? 0 : (row.notReadCount ?? 0) + 1;
      row.content = recentToCreate.content ?? '';
      row._updatedAt = now;
      row.dateTime = now;
      row.type = recentToCreate.type || recentToCreate['@type'] || '';
      row.messageDeleted = false;
      if (isNonEmpty(messageId)) row.messageId = messageId;
      if (isNonEmpty(recentToCreate.sender) && isNonEmpty(recentToCreate.receiver)) {
        row.sender = recentToCreate.sender;
        row.receiver = recentToCreate.receiver;
      }
    });
    return;
  }
  prepareNewRecentChat(batch, found, {
    source: { ...recentToCreate, notReadCount: clearReadCount ? 0 : 1, dateTime: now },
    profileId,
    messageId,
  });
}
