// Received messages, receipts and read marks, position rows, reply snapshots, pulled media files.
import type { Database } from '@nozbe/watermelondb';

import { MessageStatusEnum, MessageTypeEnum } from '@/foundation/chatEnums';
import { isNonEmpty } from '@/foundation/utils/guards';
import { filePlayer } from '@/platform/filePlayer';
import { getReplyId } from '@/foundation/utils/ids';
import { getDatabase } from '../instance';
import { getMediaAccess } from '../mediaAccess';
import { MessageModel } from '../models/MessageModel';
import { MessagePositionModel } from '../models/MessagePositionModel';
import { ReplyModel } from '../models/ReplyModel';
import {
  fetchByServerId,
  fetchMessagePosition,
  fetchReply,
  queryMessagesAwaitingReceipt,
  queryRepliesQuoting,
  queryUserProfiles,
} from '../queries';
import { SharedStorage, SharedStorageKeys } from '../SharedStorage';
import { writeBatch } from './batch';
import { nextPosition } from './forwardAndShare';
import type { OutgoingMessage, ReplySnapshot } from './inputTypes';
import { prepareMessage, prepareMessagePosition, prepareReply } from './preparers';
import { logger } from '@/platform/log';

const log = logger('actions');

export type ReceivedMessage = Omit<OutgoingMessage, 'reply'> & {
  /**
   * A received message may bring the whole snapshot of the quoted message, or just the id of a
   * reply row.
   */
  reply?: ReplySnapshot | string | null;
};

/** At the position after the conversation's `last`, which must exist and moves on by one. */
export async function receiveMessage(
  profileId: string,
  conversationId: string,
  message: ReceivedMessage,
): Promise<void> {
  // A message delivered twice ends here, before `last` moves, so a repeat leaves no gap in the
  // positions.
  if (await fetchByServerId('messages', message._id)) {
    return;
  }
  const position = await fetchMessagePosition(profileId, conversationId);
  if (!position) {
    throw new Error(
      `The conversation ${conversationId} of profile ${profileId} has no position row`,
    );
  }
  const next = nextPosition(position);
  const { reply } = message;
  // `typeof null` is 'object', hence the second test.
  const snapshot = typeof reply === 'object' && reply !== null ? reply : undefined;
  // A snapshot `quoted` in message `m1` gives `reply_m1_quoted`, the id that prepareReply sets on
  // the row below. A string is taken as the id itself, and no snapshot row is created for it.
  const replyId = snapshot
    ? getReplyId(snapshot._id, message._id)
    : typeof reply === 'string'
      ? reply
      : undefined;
  const db = getDatabase();
  // Message, position and snapshot go into one batch, so no message is stored without `last`
  // moving on. `reply` and `position` stand after the spread to override whatever the message
  // brought along.
  await writeBatch(db, batch => {
    batch.create(db.get<MessageModel>(MessageModel.table), record =>
      prepareMessage({
        record,
        profileId,
        contactId: conversationId,
        item: { ...message, reply: replyId, position: next },
      }),
    );
    batch.update(position, row => {
      row.last = next;
    });
    if (snapshot) {
      batch.create(db.get<ReplyModel>(ReplyModel.table), record =>
        prepareReply({ record, item: snapshot, messageId: message._id }),
      );
    }
  });
}

/** Messages have no status column, so nothing is written (their read state is `readStatus`). */
export async function batchUpdateMessage(_db: Database, _ids: readonly string[]): Promise<void> {
  return undefined;
}

/** Messages no own profile sent that are "sent"; nothing without a stored user id. */
export async function receiptAllMessages(): Promise<void> {
  const userId = await SharedStorage.getItem<string>(SharedStorageKeys.USER_ID);
  if (!isNonEmpty(userId)) {
    return;
  }
  const profiles = await queryUserProfiles(userId).fetch();
  // Collected over all profiles first, so that the receipts go out in a single batch.
  const received: MessageModel[] = [];
  for (const profile of profiles) {
    received.push(...(await queryMessagesAwaitingReceipt(profile._id).fetch()));
  }
  await writeBatch(
    getDatabase(),
    batch => {
      received.forEach(message =>
        batch.update(message, record => {
          record.readStatus = MessageStatusEnum.RECEIPT;
        }),
      );
    },
    'database receive messages',
  );
}

/** Made with `first` and `last` -1 when there is none. */
export async function getMessagePosition(
  profileId: string,
  contactId: string,
): Promise<MessagePositionModel> {
  const stored = await fetchMessagePosition(profileId, contactId);
  if (stored) {
    return stored;
  }
  const db = getDatabase();
  // The batch gives back the records it was handed; there is one here, so the first is the new
  // row. With `last` at -1, the first message to arrive gets position 0.
  const [created] = await writeBatch(db, batch => {
    batch.create(db.get<MessagePositionModel>(MessagePositionModel.table), record =>
      prepareMessagePosition({ record, profileId, contactId, item: { first: -1, last: -1 } }),
    );
  });
  return created as MessagePositionModel;
}

/**
 * The id depends only on the two message ids, and `_replyId` is ignored. A snapshot already stored
 * under that id stays as it is, even if the new one has other content.
 */
export async function createReply(
  snapshot: ReplySnapshot,
  messageId: string,
  _replyId?: string,
): Promise<void> {
  const id = getReplyId(snapshot._id, messageId);
  if (await fetchReply(id)) {
    return;
  }
  const db = getDatabase();
  await writeBatch(db, batch => {
    batch.create(db.get<ReplyModel>(ReplyModel.table), record =>
      prepareReply({ record, item: snapshot, messageId }),
    );
  });
}

/**
 * Changes only the first snapshot found. Its local id still contains the old message id, so
 * messages linked to it by that id keep their link.
 */
export async function updateReply(newId: string, oldId: string): Promise<void> {
  const [reply] = await queryRepliesQuoting(oldId).fetch();
  if (!reply) {
    return;
  }
  await writeBatch(getDatabase(), batch => {
    batch.update(reply, record => {
      record.messageId = newId;
    });
  });
}

export interface PulledMediaMessage {
  _id: string;
  '@type'?: string;
  /** The media id. */
  content?: string;
  /**
   * Used to name audio files; pictures are named after their media id.
   */
  filename?: string | null;
}

/**
 * Keyed by conversation id.
 */
export type ConversationMessages = Record<string, { data: readonly PulledMediaMessage[] }>;

/** A prepared update must commit at once: call `prepare` inside the write that commits. */
export interface MediaUpdate {
  record: MessageModel | ReplyModel;
  filePath: string;
  /** Seconds, as the file player reads it from the file. */
  duration?: number;
  /**
   * Call it once per commit: WatermelonDB refuses to prepare a record that still has pending
   * changes.
   */
  prepare(): MessageModel | ReplyModel;
}

/** Nothing (and a log line) when the file tells none. */
async function durationOf(path: string): Promise<number | undefined> {
  try {
    const opened = await filePlayer.open(path);
    // Released before anything else, so the file does not stay open; the length can still be read
    // from the object.
    opened.release();
    return opened.duration;
  } catch (error) {
    // A failure costs only the length; the message still gets its file path.
    log.warn('The length of a voice message could not be read:', error);
    return undefined;
  }
}

const DOWNLOADED_TYPES: readonly string[] = [MessageTypeEnum.AUDIO, MessageTypeEnum.PICTURE];

/**
 * Per conversation, once all its downloads have ended, adds the updates giving the message and the
 * reply snapshots quoting it the file's path to `prepared.mediaMessages`. Completes at once;
 * `downloads` settles when every conversation is done.
 */
export async function batchCreateMediaMessages(
  { messages: conversations }: { messages: readonly ConversationMessages[] },
  prepared: { mediaMessages: MediaUpdate[] },
  profileId: string,
): Promise<{ downloads: Promise<void> }> {
  // Every conversation starts at once and handles its own error, so one that fails adds no updates
  // and does not stop the others.
  const tasks = conversations.flatMap(entry =>
    Object.entries(entry).map(([conversationId, { data }]) =>
      collectMediaUpdates(profileId, conversationId, data)
        .then(updates => {
          prepared.mediaMessages.push(...updates);
        })
        .catch(error => log.error('The media of pulled messages could not be fetched:', error)),
    ),
  );
  // Wrapped in an object because an async function that returned the promise itself would make its
  // caller wait for the downloads.
  return { downloads: Promise.all(tasks).then(() => undefined) };
}

async function collectMediaUpdates(
  profileId: string,
  conversationId: string,
  pulled: readonly PulledMediaMessage[],
): Promise<MediaUpdate[]> {
  // Called inside this async function, so that an error thrown here reaches the caller's `catch`
  // as a rejection.
  const media = getMediaAccess();
  const withMedia = pulled.filter(
    message => DOWNLOADED_TYPES.includes(message['@type'] ?? '') && isNonEmpty(message.content),
  );
  // The downloads run side by side, but the results keep the order of `withMedia`, which the loop
  // below needs to pair them by index.
  const downloads = await Promise.all(
    withMedia.map(message =>
      media.fetchMedia({
        profileId,
        contactId: conversationId,
        mediaId: message.content as string,
        type: message['@type'] as string,
        filename:
          message['@type'] === MessageTypeEnum.PICTURE
            ? (message.content as string)
            : (message.filename ?? ''),
      }),
    ),
  );
  const updates: MediaUpdate[] = [];
  for (const [index, message] of withMedia.entries()) {
    const fetched = downloads[index];
    if (!fetched) {
      continue;
    }
    const path = fetched.path;
    const duration =
      message['@type'] === MessageTypeEnum.AUDIO ? await durationOf(path) : undefined;
    // Looked up after the downloads, so rows stored while they ran are found too.
    const stored = await fetchByServerId('messages', message._id);
    const quoting = await queryRepliesQuoting(message._id).fetch();
    // Snapshots get the file even when the quoted message itself is not stored.
    const records: (MessageModel | ReplyModel)[] = stored ? [stored, ...quoting] : quoting;
    for (const record of records) {
      updates.push({
        record,
        filePath: path,
        duration,
        prepare: () =>
          record.prepareUpdate((row: MessageModel | ReplyModel) => {
            row.filePath = path;
            // Tested against undefined, so a length of 0 is written while pictures and unreadable
            // sounds keep the stored one.
            if (duration !== undefined) {
              row.duration = duration;
            }
          }),
      });
    }
  }
  return updates;
}
