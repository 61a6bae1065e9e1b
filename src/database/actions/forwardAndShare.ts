// Forwarding and sharing: copies written into every chosen chat in one batch.
import type { Database } from '@nozbe/watermelondb';

import { MessageStatusEnum, MessageTypeEnum, MimeTypeEnum } from '@/foundation/chatEnums';
import { MentionTypesEnum, Routes } from '@/foundation/enums';
import { navigate, reset } from '@/foundation/navigationRefs';
import { displayMessageContent, isoTimestamp, sendingTime } from '@/foundation/utils/format';
import { isNonEmpty } from '@/foundation/utils/guards';
import { uuidv4 } from '@/foundation/utils/ids';
import { replaceMentionTokens } from '@/foundation/utils/mentions';
import { FileSystem } from '@/platform/fileSystem';
import { getDatabase } from '../instance';
import { getMediaAccess, type SharedData } from '../mediaAccess';
import type { FriendModel } from '../models/FriendModel';
import type { GroupModel } from '../models/GroupModel';
import { MessageModel } from '../models/MessageModel';
import { MessagePositionModel } from '../models/MessagePositionModel';
import { recentTypeOf } from '../models/RecentChatModel';
import { fetchMessagePosition } from '../queries';
import { lookUpAndWriteBatch, type PreparedBatch } from './batch';
import type { OutgoingMessage } from './inputTypes';
import { prepareMessage, prepareMessagePosition } from './preparers';
import {
  type FoundRecentChat,
  lookUpRecentChat,
  prepareNewRecentChat,
} from './recentChatOfMessage';
import { logger } from '@/platform/log';

const log = logger('actions');

/** Before the preview in a group's recent chat, for messages sent from the phone. */
export const OWN_MESSAGE_PREFIX = 'You: ';

/** A person (addressed by `profileRef`) or a group (by `_id`). */
export type ChatTarget = FriendModel | GroupModel;

/**
 * A non-empty `profileRef` decides first, so a target that has both ids counts as a person.
 * Throwing on neither keeps a message from being stored under an empty conversation id.
 */
export function conversationOf(target: ChatTarget): { id: string; isGroup: boolean } {
  const profileRef = 'profileRef' in target ? target.profileRef : undefined;
  if (isNonEmpty(profileRef)) {
    return { id: profileRef, isGroup: false };
  }
  if (!isNonEmpty(target._id)) {
    throw new TypeError('A chat target needs a profileRef (a person) or an _id (a group)');
  }
  return { id: target._id, isGroup: true };
}

/** 0 without a row or without a number in it. */
export function nextPosition(row: MessagePositionModel | undefined): number {
  // A stored `last` of 4 gives 5, and a `last` of 0 gives 1. NaN or an infinite value restarts at
  // 0 instead of spreading into the positions of new messages.
  return row !== undefined && Number.isFinite(row.last) ? row.last + 1 : 0;
}

interface ConversationFound {
  recentChat: FoundRecentChat;
  position: MessagePositionModel | undefined;
}

/**
 * Joins what was looked up for one chat with the messages built for it. The messages can only be
 * built after the look-up, because their positions continue from the stored one.
 */
interface ConversationWrite extends ConversationFound {
  profileId: string;
  conversationId: string;
  isGroup: boolean;
  built: OutgoingMessage[];
}

/**
 * A group shows who wrote last, so a forwarded file named plan.pdf reads "You: plan.pdf" there and
 * just "plan.pdf" in a personal chat.
 */
function recentTextOf(last: OutgoingMessage, isGroup: boolean): string {
  const preview = displayMessageContent({
    type: last.type ?? '',
    content: last.content,
    filename: last.filename,
    duration: last.duration,
  });
  return isGroup ? OWN_MESSAGE_PREFIX + preview : preview;
}

/** Run it inside the write. */
async function lookUpConversation(
  profileId: string,
  conversationId: string,
  isGroup: boolean,
): Promise<ConversationFound> {
  const position = await fetchMessagePosition(profileId, conversationId);
  // The source describes an outgoing message, from the profile to the conversation, since these
  // writers never store received ones.
  const recentChat = await lookUpRecentChat({
    profileId,
    conversationId,
    isGroup,
    source: { isGroup, sender: profileId, receiver: conversationId },
    recentType: recentTypeOf({ isGroup }),
  });
  return { position, recentChat };
}

/** The recent chat's `dateTime` is ISO; the messages keep the long local form. */
function prepareConversation(db: Database, batch: PreparedBatch, write: ConversationWrite): void {
  // Only queues changes on the batch: the new messages, then the recent chat, then the position
  // row. All three commit together, so the chat list cannot point at a message that was not
  // stored.
  const { profileId, conversationId, isGroup, built, recentChat, position } = write;
  // Without messages there is no last one to show, and a position row would claim a message that
  // does not exist. Forwarding an empty list ends here for each target.
  if (built.length === 0) {
    return;
  }
  for (const item of built) {
    batch.create(db.get<MessageModel>(MessageModel.table), record =>
      prepareMessage({ record, profileId, contactId: conversationId, item }),
    );
  }
  const last = built[built.length - 1];
  const content = recentTextOf(last, isGroup);
  const dateTime = last.createdAt ?? isoTimestamp();
  if (recentChat.existing) {
    // A stored row changes only as a new last message changes it: its id, recent type, pin,
    // archive flag, organization and group stay.
    batch.update(recentChat.existing, row => {
      // Writing into a chat counts as having read it, so the unread count drops to zero whatever
      // it was.
      row.notReadCount = 0;
      row.content = content;
      row._updatedAt = last.updatedAt ?? '';
      row.dateTime = dateTime;
      row.type = last.type ?? '';
      row.sender = last.sender ?? '';
      row.receiver = last.receiver ?? '';
      row.preview = last.preview ?? '';
      row.mimeType = last.mimeType ?? '';
      row.forwarded = last.forwarded ?? false;
      row.readStatus = last.readStatus ?? '';
      // Undoes the flag that `deleteConversationMessages` sets when the shown message is deleted;
      // the chat has a message to show again.
      row.messageDeleted = false;
      // `deleteConversationMessages` compares this with the `_id` of the messages it removes, so
      // it has to follow the last message or the chat would keep showing deleted text.
      row.messageId = last._id;
    });
  } else {
    // The spread comes first in `source`, so the preview text and the ISO time win over the
    // message's own content and long local time.
    prepareNewRecentChat(batch, recentChat, {
      source: {
        ...last,
        content,
        dateTime,
        archived: false,
        groupInfo: isGroup ? { _id: conversationId } : undefined,
        notReadCount: 0,
      },
      profileId,
      recentType: recentTypeOf({ isGroup }),
      messageId: last._id,
    });
  }
  // Messages are numbered in order, so the last one holds the highest position: a base of 5 with
  // two messages leaves 6 here.
  const lastPosition = last.position ?? 0;
  // On an existing row only `last` moves. `first` marks the other end of the conversation, which
  // appending does not touch.
  if (position) {
    batch.update(position, row => {
      row.last = lastPosition;
    });
  } else {
    batch.create(db.get<MessagePositionModel>(MessagePositionModel.table), record =>
      prepareMessagePosition({
        record,
        profileId,
        contactId: conversationId,
        item: { first: 0, last: lastPosition },
      }),
    );
  }
}

/** Tokens of tasks and of persons not among `mentionFriends` keep their token form. */
function rewriteMentions(
  content: string,
  mentionFriends: readonly FriendModel[] | undefined,
): string {
  if (!mentionFriends || mentionFriends.length === 0) {
    return content;
  }
  return replaceMentionTokens(content, (mention, token) => {
    if (mention.kind !== MentionTypesEnum.PROFILE) {
      return token;
    }
    const friend = mentionFriends.find(person => person.profileRef === mention.id);
    return friend ? `@${friend.name}` : token;
  });
}

interface Destination {
  id: string;
  isGroup: boolean;
}

/** All look-ups run inside the one write that commits the batch. */
async function writeConversations(
  profileId: string,
  destinations: readonly Destination[],
  buildFor: (destination: Destination, base: number, index: number) => OutgoingMessage[],
): Promise<ConversationWrite[]> {
  const db = getDatabase();
  const writes: ConversationWrite[] = [];
  // The first callback reads and the second prepares. Reading inside the same write keeps another
  // writer from taking the same positions between the look-up and the commit.
  await lookUpAndWriteBatch(
    db,
    async () => {
      const found: ConversationFound[] = [];
      // Look-ups run one after another and are pushed in the order of `destinations`, which lets
      // the second callback pair them by index.
      for (const { id, isGroup } of destinations) {
        found.push(await lookUpConversation(profileId, id, isGroup));
      }
      return found;
    },
    (batch, found) => {
      destinations.forEach((destination, index) => {
        const { position, recentChat } = found[index];
        const built = buildFor(destination, nextPosition(position), index);
        const write: ConversationWrite = {
          profileId,
          conversationId: destination.id,
          isGroup: destination.isGroup,
          built,
          recentChat,
          position,
        };
        // Collected while preparing, but handed to the caller only after the awaited batch has
        // succeeded; a failed write rejects before the return.
        writes.push(write);
        prepareConversation(db, batch, write);
      });
    },
  );
  return writes;
}

/** One target opens its chat, several "Direct"; a failure stores nothing and navigates nowhere. */
export async function forwardMessages(
  profileId: string,
  forwarded: readonly MessageModel[],
  targets: readonly ChatTarget[],
  mentionFriends?: readonly FriendModel[],
): Promise<OutgoingMessage[]> {
  if (targets.length === 0) {
    throw new TypeError('forwardMessages needs at least one target');
  }
  // Every target is resolved before the write starts, so one invalid target rejects the whole call
  // while nothing is stored.
  const destinations = targets.map(conversationOf);
  const single = destinations.length === 1 ? destinations[0] : undefined;
  let writes: ConversationWrite[];
  try {
    // Each target gets its own copies with fresh ids, numbered from its own base: two sources into
    // a group whose last position is 4 become 5 and 6.
    writes = await writeConversations(profileId, destinations, ({ id, isGroup }, base) =>
      forwarded.map((source, index): OutgoingMessage => {
        const { dateTime, iso } = sendingTime();
        // The copy counts as forwarded when someone else wrote the source or when it was already a
        // forward. The attachment and file path are taken over as they are, so copies refer to the
        // same file as the source.
        return {
          _id: uuidv4(),
          isGroup,
          type: source.type,
          sender: profileId,
          receiver: id,
          content: rewriteMentions(source.content, mentionFriends),
          mimeType: source.mimeType,
          readStatus: MessageStatusEnum.SENT,
          forwarded: source.sender !== profileId || source.forwarded,
          filename: source.filename,
          size: source.size,
          filePath: source.filePath,
          duration: source.duration,
          attachment: source.attachment,
          position: base + index,
          dateTime,
          createdAt: iso,
          updatedAt: iso,
        };
      }),
    );
  } catch (error) {
    log.error('The forwarded messages could not be stored:', error);
    throw error;
  }
  // Reached only after the batch has committed. The stack is reset first and the target screen
  // opened on top, so going back does not lead to the forward screen.
  if (single) {
    reset([{ name: Routes.HOME }, { name: Routes.DIRECT }]);
    navigate(Routes.CHAT, { contactId: single.id, isGroup: single.isGroup, refresh: true });
  } else {
    reset([{ name: Routes.HOME }]);
    navigate(Routes.DIRECT);
  }
  return writes.flatMap(write => write.built);
}

export interface ShareMessageArgs {
  profileId: string;
  sharedData: SharedData;
  contacts: readonly ChatTarget[];
  /** Without it a file message names its own id. */
  attachment?: string;
}

/** Any failure rejects: nothing is stored, and the copies made so far are removed. */
export async function shareMessage({
  profileId,
  sharedData,
  contacts,
  attachment,
}: ShareMessageArgs): Promise<OutgoingMessage[]> {
  const isText = sharedData.mimeType === MimeTypeEnum.TEXT_PLAIN;
  const destinations = contacts.map(conversationOf);
  // Declared outside the `try` so that the `catch` can still reach the paths of files made before
  // the failure.
  const copies: string[] = [];
  try {
    const shared: Partial<OutgoingMessage>[] = [];
    // Files are prepared before the database write, one per destination and in the same order, so
    // `shared[at]` below belongs to the destination with that index.
    for (const { id } of destinations) {
      if (isText) {
        shared.push({ type: MessageTypeEnum.CHAT, content: sharedData.data });
      } else {
        const file = await preparedFileOf(profileId, id, sharedData);
        // Recorded right after each file is made. If the third of three destinations fails, the
        // first two paths are already listed for removal.
        copies.push(file.filePath as string);
        shared.push(file);
      }
    }
    const writes = await writeConversations(
      profileId,
      destinations,
      ({ id, isGroup }, base, at) => {
        const _id = uuidv4();
        const { dateTime, iso } = sendingTime();
        // The shared part is spread first, so the fields below it take precedence. A text message
        // uses its own id as attachment; a file message takes the given one and falls back to its
        // id.
        return [
          {
            ...shared[at],
            _id,
            isGroup,
            sender: profileId,
            receiver: id,
            mimeType: sharedData.mimeType,
            readStatus: MessageStatusEnum.SENT,
            status: MessageStatusEnum.SENT,
            forwarded: false,
            attachment: isText ? _id : (attachment ?? _id),
            position: base,
            dateTime,
            createdAt: iso,
            updatedAt: iso,
          },
        ];
      },
    );
    return writes.flatMap(write => write.built);
  } catch (error) {
    // The database rolls back by itself but files do not, so they are removed here. `removeCopies`
    // catches its own unlink errors, which lets the original error reach the caller.
    await removeCopies(copies);
    throw error;
  }
}

/** A copy that cannot go is logged. */
async function removeCopies(paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    // Each path has its own `try`, so one file that cannot be removed does not keep the remaining
    // ones on disk.
    try {
      await FileSystem.unlink(path);
    } catch (error) {
      log.warn('A copy of a shared file could not be removed:', error);
    }
  }
}

async function preparedFileOf(
  profileId: string,
  contactId: string,
  sharedData: SharedData,
): Promise<Partial<OutgoingMessage>> {
  const file = await getMediaAccess().prepareFile({ profileId, contactId, sharedData });
  return { type: file.type, filename: file.filename, size: file.size, filePath: file.filePath };
}
