/**
 * Sending: a new message, its reply snapshot and its conversation's recent chat, written as one
 * batch, so that the conversation and the chat lists see them together. The caller synchronises
 * afterwards.
 */
import { errorReporting } from '../../platform/errorReporting';
import { getDatabase } from '../instance';
import { MessageModel } from '../models/MessageModel';
import { RecentChatModel } from '../models/RecentChatModel';
import { ReplyModel } from '../models/ReplyModel';
import { fetchConversationRecentChat } from '../queries';
import { type PreparedBatch, writeBatch } from './batch';
import type { OutgoingMessage, RecentToCreate, ReplySnapshot } from './inputTypes';
import { prepareMessage, prepareRecentChat, prepareReply } from './preparers';

/** Whether a write stored its records; a failed one stored nothing. */
export type WriteOutcome = { stored: true } | { stored: false; error: unknown };

/** What `prepareRecentChatOfNewMessage` refreshes or makes. */
export interface RecentChatOfNewMessage {
  /** The conversation's stored recent chat; without one, a row is made. */
  existing: RecentChatModel | null | undefined;
  recentToCreate: RecentToCreate;
  /** The owner of a new row. */
  profileId: string;
  /** True: the unread count becomes 0; false: it counts the new message. */
  clearReadCount: boolean;
  /** The ISO time written as the stored row's `_updatedAt` and `dateTime`. */
  now: string;
}

/**
 * Prepares the conversation's recent chat for a new last message: a stored row changes only in
 * its unread count, content, type and times; a new row is filled from `recentToCreate` with an
 * unread count of 0 or 1.
 */
export function prepareRecentChatOfNewMessage(
  batch: PreparedBatch,
  { existing, recentToCreate, profileId, clearReadCount, now }: RecentChatOfNewMessage,
): void {
  if (existing) {
    batch.update(existing, row => {
      row.notReadCount = clearReadCount ? 0 : (row.notReadCount ?? 0) + 1;
      row.content = recentToCreate.content ?? '';
      row._updatedAt = now;
      row.dateTime = now;
      row.type = recentToCreate.type || recentToCreate['@type'] || '';
    });
  } else {
    batch.create(getDatabase().get<RecentChatModel>(RecentChatModel.table), record =>
      prepareRecentChat({
        record,
        recentChat: { ...recentToCreate, notReadCount: clearReadCount ? 0 : 1 },
        profileId,
      }),
    );
  }
}

export interface SendMessageArgs {
  /** The sending profile: the message's owner and the owner of a new recent chat. */
  profileId: string;
  /** The conversation: the other person's profile id, or the group id. */
  contactId: string;
  message: OutgoingMessage;
  /** The quoted message's snapshot, for a reply (with the reply id in `message.reply`). */
  reply?: ReplySnapshot | null;
  recentToCreate: RecentToCreate;
  /** True: the recent chat's unread count becomes 0; false: it counts the new message. */
  clearReadCount: boolean;
  /** The conversation's recent chat as the caller found it. */
  selectedRecent?: RecentChatModel | null;
}

/**
 * Stores a new message, its reply snapshot and its recent chat in one batch. Never rejects: a
 * failure is logged as a warning and reported, nothing of the batch is stored, and the result
 * says so, so that the caller can keep what the user typed.
 */
export async function sendMessage(args: SendMessageArgs): Promise<WriteOutcome> {
  try {
    const { profileId, contactId, message, reply, recentToCreate, clearReadCount } = args;
    if (recentToCreate === undefined || recentToCreate === null) {
      throw new TypeError('sendMessage needs the recent chat to create (recentToCreate)');
    }
    const isGroup = message.isGroup ?? recentToCreate.isGroup ?? false;
    const selected = args.selectedRecent;
    const existing =
      selected && selected.profileId === profileId
        ? selected
        : await fetchConversationRecentChat(profileId, contactId, isGroup);
    const now = new Date().toISOString();
    const db = getDatabase();
    await writeBatch(db, batch => {
      batch.create(db.get<MessageModel>(MessageModel.table), record =>
        prepareMessage({ record, profileId, contactId, item: { ...message } }),
      );
      if (reply) {
        batch.create(db.get<ReplyModel>(ReplyModel.table), record =>
          prepareReply({ record, item: reply, messageId: message._id }),
        );
      }
      prepareRecentChatOfNewMessage(batch, {
        existing,
        recentToCreate,
        profileId,
        clearReadCount,
        now,
      });
    });
    return { stored: true };
  } catch (error) {
    console.warn('The message could not be stored:', error);
    errorReporting.captureException(error, { action: 'sendMessage' });
    return { stored: false, error };
  }
}
