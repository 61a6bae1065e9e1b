/**
 * Sending: a new message, its reply snapshot and its conversation's recent chat, written as one
 * batch, so that the conversation and the chat lists see them together. The caller synchronises
 * afterwards.
 */
import { isoTimestamp } from '../../foundation/utils/format';
import { errorReporting } from '../../platform/errorReporting';
import { getDatabase } from '../instance';
import { MessageModel } from '../models/MessageModel';
import type { RecentChatModel } from '../models/RecentChatModel';
import { ReplyModel } from '../models/ReplyModel';
import { lookUpAndWriteBatch } from './batch';
import type { OutgoingMessage, RecentToCreate, ReplySnapshot } from './inputTypes';
import { prepareMessage, prepareReply } from './preparers';
import { lookUpRecentChat, prepareRecentChatOfNewMessage } from './recentChatOfMessage';
import { logger } from '../../platform/log';

const log = logger('actions');

/** Whether a write stored its records; a failed one stored nothing. */
export type WriteOutcome = { stored: true } | { stored: false; error: unknown };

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
 * Stores a new message, its reply snapshot and its recent chat in one batch. The recent chat is
 * looked up inside the same write, so a pull that lands meanwhile is seen, not collided with.
 * Never rejects: a failure is logged as a warning and reported, nothing of the batch is stored,
 * and the result says so, so that the caller can keep what the user typed.
 */
export async function sendMessage(args: SendMessageArgs): Promise<WriteOutcome> {
  try {
    const { profileId, contactId, message, reply, recentToCreate, clearReadCount } = args;
    if (recentToCreate === undefined || recentToCreate === null) {
      throw new TypeError('sendMessage needs the recent chat to create (recentToCreate)');
    }
    const isGroup = message.isGroup ?? recentToCreate.isGroup ?? false;
    const db = getDatabase();
    await lookUpAndWriteBatch(
      db,
      () =>
        lookUpRecentChat({
          profileId,
          conversationId: contactId,
          isGroup,
          source: recentToCreate,
          selected: args.selectedRecent,
        }),
      (batch, found) => {
        batch.create(db.get<MessageModel>(MessageModel.table), record =>
          prepareMessage({ record, profileId, contactId, item: { ...message } }),
        );
        if (reply) {
          batch.create(db.get<ReplyModel>(ReplyModel.table), record =>
            prepareReply({ record, item: reply, messageId: message._id }),
          );
        }
        prepareRecentChatOfNewMessage(batch, {
          found,
          recentToCreate,
          profileId,
          clearReadCount,
          now: isoTimestamp(),
          messageId: message._id,
        });
      },
      'send message',
    );
    return { stored: true };
  } catch (error) {
    log.warn('The message could not be stored:', error);
    errorReporting.captureException(error, { action: 'sendMessage' });
    return { stored: false, error };
  }
}
