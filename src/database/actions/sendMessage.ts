// Sending: message, reply snapshot and recent chat in one batch, so every list sees them together.
import { isoTimestamp } from '@/foundation/utils/format';
import { errorReporting } from '@/platform/errorReporting';
import { getDatabase } from '../instance';
import { MessageModel } from '../models/MessageModel';
import type { RecentChatModel } from '../models/RecentChatModel';
import { ReplyModel } from '../models/ReplyModel';
import { lookUpAndWriteBatch } from './batch';
import type { OutgoingMessage, RecentToCreate, ReplySnapshot } from './inputTypes';
import { prepareMessage, prepareReply } from './preparers';
import { lookUpRecentChat, prepareRecentChatOfNewMessage } from './recentChatOfMessage';
import { logger } from '@/platform/log';

const log = logger('actions');

export type WriteOutcome = { stored: true } | { stored: false; error: unknown };

export interface SendMessageArgs {
  /** The message's owner and the owner of a new recent chat. */
  profileId: string;
  /** The other person's profile id, or the group id. */
  contactId: string;
  message: OutgoingMessage;
  /** With the reply id in `message.reply`. */
  reply?: ReplySnapshot | null;
  recentToCreate: RecentToCreate;
  /** True: the recent chat's unread count becomes 0; false: it counts the new message. */
  clearReadCount: boolean;
  selectedRecent?: RecentChatModel | null;
}

/**
 * The recent chat is looked up inside the same write, so a pull landing meanwhile is seen, not
 * collided with. Never rejects: on failure nothing is stored and the result says so, so that the
 * caller can keep what the user typed.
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
