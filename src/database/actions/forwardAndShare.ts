/**
 * Forwarding and sharing: copies of chosen messages, or content shared from another app, written
 * into every chosen chat in one batch, each chat with its new messages, its recent chat and its
 * position row.
 */
import type { Database } from '@nozbe/watermelondb';

import { MessageStatusEnum, MessageTypeEnum, MimeTypeEnum } from '../../foundation/chatEnums';
import { MentionTypesEnum, Routes } from '../../foundation/enums';
import { navigate, reset } from '../../foundation/navigationRefs';
import { displayMessageContent } from '../../foundation/utils/format';
import { isNonEmpty } from '../../foundation/utils/guards';
import { uuidv4 } from '../../foundation/utils/ids';
import { replaceMentionTokens } from '../../foundation/utils/mentions';
import { getDatabase } from '../instance';
import { getMediaAccess, type SharedData } from '../mediaAccess';
import type { FriendModel } from '../models/FriendModel';
import type { GroupModel } from '../models/GroupModel';
import { MessageModel } from '../models/MessageModel';
import { MessagePositionModel } from '../models/MessagePositionModel';
import { RecentChatModel, recentTypeOf } from '../models/RecentChatModel';
import { fetchConversationRecentChat, fetchMessagePosition } from '../queries';
import { type PreparedBatch, writeBatch } from './batch';
import type { OutgoingMessage, RecentChatSource } from './inputTypes';
import { prepareMessage, prepareMessagePosition, prepareRecentChat } from './preparers';

/** Shown before the preview in a group's recent chat for messages sent from the phone. */
export const OWN_MESSAGE_PREFIX = 'You: ';

/** A chat chosen as target: a person (addressed by `profileRef`) or a group (by `_id`). */
export type ChatTarget = FriendModel | GroupModel;

/** The conversation id and group flag of a target. */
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

/** The position after the row's `last`; 0 without a row or without a number in it. */
export function nextPosition(row: MessagePositionModel | undefined): number {
  return row !== undefined && Number.isFinite(row.last) ? row.last + 1 : 0;
}

function nowTexts(): { dateTime: string; iso: string } {
  const now = new Date();
  return { dateTime: now.toString(), iso: now.toISOString() };
}

/** What one conversation of a forward or share writes. */
interface ConversationWrite {
  profileId: string;
  conversationId: string;
  isGroup: boolean;
  built: OutgoingMessage[];
  recentChat: RecentChatModel | undefined;
  position: MessagePositionModel | undefined;
}

/** The recent chat's text for the last message: "You: " + preview in a group, the preview alone else. */
function recentTextOf(last: OutgoingMessage, isGroup: boolean): string {
  const preview = displayMessageContent({
    type: last.type ?? '',
    content: last.content,
    filename: last.filename,
    duration: last.duration,
  });
  return isGroup ? OWN_MESSAGE_PREFIX + preview : preview;
}

/** Prepares a conversation's messages, then its recent chat, then its position row. */
function prepareConversation(db: Database, batch: PreparedBatch, write: ConversationWrite): void {
  const { profileId, conversationId, isGroup, built, recentChat, position } = write;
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
  if (recentChat) {
    // A stored row changes only as a new last message changes it: its id, recent type, pin,
    // archive flag, organization and group stay.
    batch.update(recentChat, row => {
      row.notReadCount = 0;
      row.content = content;
      row._updatedAt = last.updatedAt ?? '';
      row.dateTime = last.dateTime ?? '';
      row.type = last.type ?? '';
      row.sender = last.sender ?? '';
      row.receiver = last.receiver ?? '';
      row.preview = last.preview ?? '';
      row.mimeType = last.mimeType ?? '';
      row.forwarded = last.forwarded ?? false;
      row.readStatus = last.readStatus ?? '';
    });
  } else {
    const source: RecentChatSource = {
      ...last,
      content,
      archived: false,
      groupInfo: isGroup ? { _id: conversationId } : undefined,
      notReadCount: 0,
    };
    batch.create(db.get<RecentChatModel>(RecentChatModel.table), record =>
      prepareRecentChat({
        record,
        recentChat: source,
        profileId,
        recentType: recentTypeOf({ isGroup }),
      }),
    );
  }
  const lastPosition = last.position ?? 0;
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

/** The content with each person token of a person among `mentionFriends` replaced by "@" + name. */
function rewriteMentions(
  content: string,
  mentionFriends: readonly FriendModel[] | undefined,
): string {
  if (!mentionFriends || mentionFriends.length === 0) {
    return content;
  }
  // Tokens of tasks and of persons not among them keep their token form.
  return replaceMentionTokens(content, (mention, token) => {
    if (mention.kind !== MentionTypesEnum.PROFILE) {
      return token;
    }
    const friend = mentionFriends.find(person => person.profileRef === mention.id);
    return friend ? `@${friend.name}` : token;
  });
}

/**
 * Forwards the messages, in order, to every target, one after another, in one batch; then leaves
 * the forward screen: with one target for its chat (above "Home" and "Direct"), with several for
 * "Direct". Gives the records built for the new messages, target by target.
 *
 * A failure of a look-up or of the batch rejects: nothing is stored and nothing navigates (the
 * failed batch is also logged as an error).
 */
export async function forwardMessages(
  profileId: string,
  forwarded: readonly MessageModel[],
  targets: readonly ChatTarget[],
  mentionFriends?: readonly FriendModel[],
): Promise<OutgoingMessage[]> {
  if (targets.length === 0) {
    throw new TypeError('forwardMessages needs at least one target');
  }
  const single = targets.length === 1 ? conversationOf(targets[0]) : undefined;
  const writes: ConversationWrite[] = [];
  for (const target of targets) {
    const { id, isGroup } = conversationOf(target);
    const position = await fetchMessagePosition(profileId, id);
    const base = nextPosition(position);
    const recentChat =
      forwarded.length > 0 ? await fetchConversationRecentChat(profileId, id, isGroup) : undefined;
    const built = forwarded.map((source, index): OutgoingMessage => {
      const { dateTime, iso } = nowTexts();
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
    });
    writes.push({ profileId, conversationId: id, isGroup, built, recentChat, position });
  }
  const db = getDatabase();
  try {
    await writeBatch(db, batch => writes.forEach(write => prepareConversation(db, batch, write)));
  } catch (error) {
    console.error('The forwarded messages could not be stored:', error);
    throw error;
  }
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
}

/**
 * Writes content shared from another app into every chosen chat, in one batch: a text as a "chat"
 * message, a file as a copy of its own per chat. Gives the records built, one per contact in the
 * contacts' order. Any failure (a look-up, a copy, the batch) rejects, and nothing is stored.
 */
export async function shareMessage({
  profileId,
  sharedData,
  contacts,
}: ShareMessageArgs): Promise<OutgoingMessage[]> {
  const isText = sharedData.mimeType === MimeTypeEnum.TEXT_PLAIN;
  const writes: ConversationWrite[] = [];
  for (const contact of contacts) {
    const { id, isGroup } = conversationOf(contact);
    const position = await fetchMessagePosition(profileId, id);
    const _id = uuidv4();
    const shared: Partial<OutgoingMessage> = isText
      ? { type: MessageTypeEnum.CHAT, content: sharedData.data }
      : await preparedFileOf(profileId, id, sharedData);
    const recentChat = await fetchConversationRecentChat(profileId, id, isGroup);
    const { dateTime, iso } = nowTexts();
    const item: OutgoingMessage = {
      ...shared,
      _id,
      isGroup,
      sender: profileId,
      receiver: id,
      mimeType: sharedData.mimeType,
      readStatus: MessageStatusEnum.SENT,
      status: MessageStatusEnum.SENT,
      forwarded: false,
      attachment: _id,
      position: nextPosition(position),
      dateTime,
      createdAt: iso,
      updatedAt: iso,
    };
    writes.push({ profileId, conversationId: id, isGroup, built: [item], recentChat, position });
  }
  const db = getDatabase();
  await writeBatch(db, batch => writes.forEach(write => prepareConversation(db, batch, write)));
  return writes.flatMap(write => write.built);
}

async function preparedFileOf(
  profileId: string,
  contactId: string,
  sharedData: SharedData,
): Promise<Partial<OutgoingMessage>> {
  const file = await getMediaAccess().prepareFile({ profileId, contactId, sharedData });
  return { type: file.type, filename: file.filename, size: file.size, filePath: file.filePath };
}
