// The recent chat of a conversation's new last message: looked up inside the write that stores it.
import { isNonEmpty } from '@/foundation/utils/guards';
import { getDatabase } from '../instance';
import { RecentChatModel } from '../models/RecentChatModel';
import { fetchConversationRecentChat, fetchDeletedRecords, fetchRecentChat } from '../queries';
import type { PreparedBatch } from './batch';
import type { RecentChatSource, RecentToCreate } from './inputTypes';
import { prepareRecentChat, recentChatIdOf } from './preparers';

export interface FoundRecentChat {
  existing?: RecentChatModel;
  /** Without `existing`: the row of the id a new row takes, marked deleted and not pushed yet. */
  deleted?: RecentChatModel;
}

export interface RecentChatLookUp {
  profileId: string;
  /** Without one only `selected` can be found. */
  conversationId: string | undefined;
  isGroup: boolean;
  source: RecentChatSource;
  /** From `source.isGroup` when absent. */
  recentType?: string;
  /** Taken when it is the profile's and still stored. */
  selected?: RecentChatModel | null;
}

/** Run it inside the write that stores the new message. */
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

/** Or brings back the deleted row of that id, filled the same way. */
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

export interface RecentChatOfNewMessage {
  found: FoundRecentChat;
  recentToCreate: RecentToCreate;
  profileId: string;
  /** True: the unread count becomes 0; false: it counts the new message. */
  clearReadCount: boolean;
  /** ISO; also a stored row's `_updatedAt`. */
  now: string;
  /** A deletion of that message empties the row. */
  messageId?: string;
}

/**
 * A stored row changes in its unread count, content, type, times, sender and receiver, and no
 * longer shows a deleted message; every other property stays.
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
