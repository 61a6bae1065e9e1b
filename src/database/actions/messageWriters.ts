/**
 * Message writers: each turns one message action of the user (send, forward, share, change,
 * delete) into one write of the local database holding one batch of prepared records, so that
 * the conversation and the chat lists see the message, its reply snapshot, its recent chat and
 * its position change together. None of them talks to the server: the caller synchronises after.
 */
import { Q } from '@nozbe/watermelondb';
import type { Collection, Database } from '@nozbe/watermelondb';

import { MessageStatusEnum, MessageTypeEnum, MimeTypeEnum } from '../../foundation/chatEnums';
import { MentionTypesEnum, Routes } from '../../foundation/enums';
import { navigate, reset } from '../../foundation/navigationRefs';
import { displayMessageContent } from '../../foundation/utils/format';
import { isNonEmpty } from '../../foundation/utils/guards';
import { getRecentId, getReplyId, uuidv4 } from '../../foundation/utils/ids';
import { replaceMentionTokens } from '../../foundation/utils/mentions';
import { errorReporting } from '../../platform/errorReporting';
import { database } from '../instance';
import { getMediaAccess, type SharedData } from '../mediaAccess';
import type { FriendModel } from '../models/FriendModel';
import type { GroupModel } from '../models/GroupModel';
import { MessageModel } from '../models/MessageModel';
import { MessagePositionModel } from '../models/MessagePositionModel';
import { ProfileModel } from '../models/ProfileModel';
import { RecentChatModel } from '../models/RecentChatModel';
import { ReplyModel } from '../models/ReplyModel';
import { SharedStorage, SharedStorageKeys } from '../SharedStorage';
import { type PreparedBatch, writeBatch } from './batch';
import {
  type OutgoingMessage,
  prepareMessage,
  prepareMessagePosition,
  prepareRecentChat,
  prepareReply,
  type RecentChatSource,
  recentTypeOf,
  type ReplySnapshot,
} from './preparers';

/** Shown before the preview in a group's recent chat for messages sent from the phone. */
export const OWN_MESSAGE_PREFIX = 'You: ';

/** Whether a write stored its records; a failed one stored nothing. */
export type WriteOutcome = { stored: true } | { stored: false; error: unknown };

/** What `sendMessage` makes a new recent chat from: the message's fields and the list row's own. */
export type RecentToCreate = Partial<OutgoingMessage> & RecentChatSource;

/** A chat chosen as target: a person (addressed by `profileRef`) or a group (by `_id`). */
export type ChatTarget = FriendModel | GroupModel;

function messages(): Collection<MessageModel> {
  return database.get<MessageModel>(MessageModel.table);
}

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

// --- Look-ups -----------------------------------------------------------------------------------

/**
 * The recent chat of a conversation of the profile: the row with the id the phone gives it, else
 * for a group the profile's row whose `receiver` is the group, for a person the profile's row
 * between the profile and the person in either direction. Rows of other profiles never count.
 */
export async function fetchConversationRecentChat(
  profileId: string,
  conversationId: string,
  isGroup: boolean,
): Promise<RecentChatModel | undefined> {
  const recents = database.get<RecentChatModel>(RecentChatModel.table);
  const id = getRecentId(
    profileId,
    { isGroup, sender: profileId, receiver: conversationId },
    recentTypeOf({ isGroup }),
  );
  const [byId] = await recents.query(Q.where('id', id), Q.where('profile_id', profileId)).fetch();
  if (byId) {
    return byId;
  }
  const between = isGroup
    ? Q.where('receiver', conversationId)
    : Q.or(
        Q.and(Q.where('sender', profileId), Q.where('receiver', conversationId)),
        Q.and(Q.where('sender', conversationId), Q.where('receiver', profileId)),
      );
  const [found] = await recents.query(Q.where('profile_id', profileId), between).fetch();
  return found;
}

/** The first position row of the profile's conversation. */
export async function fetchMessagePosition(
  profileId: string,
  conversationId: string,
): Promise<MessagePositionModel | undefined> {
  const [row] = await database
    .get<MessagePositionModel>(MessagePositionModel.table)
    .query(Q.where('profile_id', profileId), Q.where('friend_id', conversationId))
    .fetch();
  return row;
}

/** The position after the row's `last`; 0 without a row or without a number in it. */
function nextPosition(row: MessagePositionModel | undefined): number {
  return row !== undefined && Number.isFinite(row.last) ? row.last + 1 : 0;
}

async function fetchMessageById(id: string): Promise<MessageModel | undefined> {
  const [message] = await messages().query(Q.where('_id', id)).fetch();
  return message;
}

function nowTexts(): { dateTime: string; iso: string } {
  const now = new Date();
  return { dateTime: now.toString(), iso: now.toISOString() };
}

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
    batch.create(database.get<RecentChatModel>(RecentChatModel.table), record =>
      prepareRecentChat({
        record,
        recentChat: { ...recentToCreate, notReadCount: clearReadCount ? 0 : 1 },
        profileId,
      }),
    );
  }
}

// --- sendMessage --------------------------------------------------------------------------------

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
    const { iso } = nowTexts();
    await writeBatch(database, batch => {
      batch.create(messages(), record =>
        prepareMessage({ record, profileId, contactId, item: { ...message } }),
      );
      if (reply) {
        batch.create(database.get<ReplyModel>(ReplyModel.table), record =>
          prepareReply({ record, item: reply, messageId: message._id }),
        );
      }
      prepareRecentChatOfNewMessage(batch, {
        existing,
        recentToCreate,
        profileId,
        clearReadCount,
        now: iso,
      });
    });
    return { stored: true };
  } catch (error) {
    console.warn('The message could not be stored:', error);
    errorReporting.captureException(error, { action: 'sendMessage' });
    return { stored: false, error };
  }
}

// --- Forwarding and sharing ---------------------------------------------------------------------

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
function prepareConversation(batch: PreparedBatch, write: ConversationWrite): void {
  const { profileId, conversationId, isGroup, built, recentChat, position } = write;
  if (built.length === 0) {
    return;
  }
  for (const item of built) {
    batch.create(messages(), record =>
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
    batch.create(database.get<RecentChatModel>(RecentChatModel.table), record =>
      prepareRecentChat({ record, recentChat: source, profileId, recentType: recentTypeOf({ isGroup }) }),
    );
  }
  const lastPosition = last.position ?? 0;
  if (position) {
    batch.update(position, row => {
      row.last = lastPosition;
    });
  } else {
    batch.create(database.get<MessagePositionModel>(MessagePositionModel.table), record =>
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
function rewriteMentions(content: string, mentionFriends: readonly FriendModel[] | undefined): string {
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
  try {
    await writeBatch(database, batch => writes.forEach(write => prepareConversation(batch, write)));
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
  await writeBatch(database, batch => writes.forEach(write => prepareConversation(batch, write)));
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

// --- Changing and deleting messages -------------------------------------------------------------

/** Message fields as `updateMessage` takes them. */
export interface MessageFields {
  _id?: string;
  isGroup?: boolean;
  type?: string;
  '@type'?: string;
  sender?: string;
  receiver?: string;
  preview?: string;
  content?: string;
  mimeType?: string;
  dateTime?: string;
  /** Not stored: messages have no status column (the read state is `readStatus`). */
  status?: string;
  forwarded?: boolean;
  filename?: string | null;
  duration?: number;
  size?: number | null;
  filePath?: string | null;
  _createdAt?: string;
  createdAt?: string;
  _updatedAt?: string;
  updatedAt?: string;
}

/**
 * Rewrites the stored message with that `_id` from the fields (a field left out is written as
 * absent). Fails when no message has that `_id`.
 */
export async function updateMessage(fields: MessageFields, id: string): Promise<void> {
  const message = await fetchMessageById(id);
  if (!message) {
    throw new Error(`No message is stored with _id ${JSON.stringify(id)}`);
  }
  await writeBatch(database, batch => {
    batch.update(message, record => {
      record._id = fields._id ?? '';
      record.isGroup = fields.isGroup ?? false;
      record.type = fields.type || fields['@type'] || '';
      record.sender = fields.sender ?? '';
      record.receiver = fields.receiver ?? '';
      record.preview = fields.preview ?? '';
      record.content = fields.content ?? '';
      record.mimeType = fields.mimeType ?? '';
      record.dateTime = fields.dateTime ?? '';
      record.forwarded = fields.forwarded ?? false;
      record.filename = fields.filename ?? null;
      record.duration = fields.duration ?? 0;
      record.size = fields.size ?? null;
      record.filePath = fields.filePath ?? null;
      record._createdAt = fields._createdAt || fields.createdAt || '';
      record._updatedAt = fields._updatedAt || fields.updatedAt || '';
    });
  });
}

/** Runs the updater on the stored message with that `_id`, in one write; nothing when there is none. */
export async function NEW_updateMessage(
  id: string,
  updater: (message: MessageModel) => void,
): Promise<void> {
  const message = await fetchMessageById(id);
  if (!message) {
    return;
  }
  await writeBatch(database, batch => {
    batch.update(message, updater);
  });
}

/**
 * Marks the messages deleted, in one batch; the next push sends the deletions. Reply snapshots,
 * recent chats and positions stay as they are.
 */
export async function deleteMessages(records: readonly MessageModel[]): Promise<void> {
  await writeBatch(database, batch => {
    records.forEach(record => batch.markAsDeleted(record));
  });
}

// --- Writers kept for the synchronisation and the conversation ----------------------------------

/** A message as the server gives it, with the quoted message's snapshot in `reply`. */
export type ReceivedMessage = Omit<OutgoingMessage, 'reply'> & {
  reply?: ReplySnapshot | string | null;
};

/**
 * Stores a message of the conversation that is not stored yet, at the position after the
 * conversation's `last` (which moves on by one), with its reply snapshot when it quotes one. The
 * conversation's position row must exist.
 */
export async function receiveMessage(
  profileId: string,
  conversationId: string,
  message: ReceivedMessage,
): Promise<void> {
  if (await fetchMessageById(message._id)) {
    return;
  }
  const position = await fetchMessagePosition(profileId, conversationId);
  if (!position) {
    throw new Error(`The conversation ${conversationId} of profile ${profileId} has no position row`);
  }
  const next = nextPosition(position);
  const { reply } = message;
  const snapshot = typeof reply === 'object' && reply !== null ? reply : undefined;
  const replyId = snapshot
    ? getReplyId(snapshot._id, message._id)
    : typeof reply === 'string'
      ? reply
      : undefined;
  await writeBatch(database, batch => {
    batch.create(messages(), record =>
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
      batch.create(database.get<ReplyModel>(ReplyModel.table), record =>
        prepareReply({ record, item: snapshot, messageId: message._id }),
      );
    }
  });
}

/**
 * Would set the status of the messages to "read"; messages have no status column, so nothing is
 * written (their read state is `readStatus`).
 */
export async function batchUpdateMessage(_db: Database, _ids: readonly string[]): Promise<void> {
  return undefined;
}

/**
 * Marks as received ("receipt") every message that a profile of the stored user did not send and
 * that is "sent", in one batch; nothing without a stored user id.
 */
export async function receiptAllMessages(): Promise<void> {
  const userId = await SharedStorage.getItem<string>(SharedStorageKeys.USER_ID);
  if (!isNonEmpty(userId)) {
    return;
  }
  const profiles = await database
    .get<ProfileModel>(ProfileModel.table)
    .query(Q.where('user_id', userId))
    .fetch();
  const received: MessageModel[] = [];
  for (const profile of profiles) {
    received.push(
      ...(await messages()
        .query(
          Q.where('profile_id', profile._id),
          Q.where('sender', Q.notEq(profile._id)),
          Q.where('read_status', MessageStatusEnum.SENT),
        )
        .fetch()),
    );
  }
  await writeBatch(
    database,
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

/** The position row of the conversation; made with `first` and `last` -1 when there is none. */
export async function getMessagePosition(
  profileId: string,
  contactId: string,
): Promise<MessagePositionModel> {
  const stored = await fetchMessagePosition(profileId, contactId);
  if (stored) {
    return stored;
  }
  const [created] = await writeBatch(database, batch => {
    batch.create(database.get<MessagePositionModel>(MessagePositionModel.table), record =>
      prepareMessagePosition({ record, profileId, contactId, item: { first: -1, last: -1 } }),
    );
  });
  return created as MessagePositionModel;
}

/** Stores the reply snapshot of the replying message unless it is stored already. */
export async function createReply(
  snapshot: ReplySnapshot,
  messageId: string,
  _replyId?: string,
): Promise<void> {
  const id = getReplyId(snapshot._id, messageId);
  const [stored] = await database
    .get<ReplyModel>(ReplyModel.table)
    .query(Q.where('id', id))
    .fetch();
  if (stored) {
    return;
  }
  await writeBatch(database, batch => {
    batch.create(database.get<ReplyModel>(ReplyModel.table), record =>
      prepareReply({ record, item: snapshot, messageId }),
    );
  });
}

/** Points the first reply snapshot that quotes `oldId` at `newId` instead. */
export async function updateReply(newId: string, oldId: string): Promise<void> {
  const [reply] = await database
    .get<ReplyModel>(ReplyModel.table)
    .query(Q.where('message_id', oldId))
    .fetch();
  if (!reply) {
    return;
  }
  await writeBatch(database, batch => {
    batch.update(reply, record => {
      record.messageId = newId;
    });
  });
}

// --- Media of pulled messages -------------------------------------------------------------------

/** A pulled message as far as its media matter. */
export interface PulledMediaMessage {
  _id: string;
  '@type'?: string;
  /** The media id. */
  content?: string;
  filename?: string | null;
}

/** One conversation's pulled messages, by conversation id. */
export type ConversationMessages = Record<string, { data: readonly PulledMediaMessage[] }>;

/**
 * A prepared-later update: a stored message or reply snapshot that gets the downloaded file's
 * path. The database layer wants a prepared update committed at once, so the caller calls
 * `prepare` inside the write that commits its batch.
 */
export interface MediaUpdate {
  record: MessageModel | ReplyModel;
  filePath: string;
  prepare(): MessageModel | ReplyModel;
}

const DOWNLOADED_TYPES: readonly string[] = [MessageTypeEnum.AUDIO, MessageTypeEnum.PICTURE];

/**
 * Downloads the files of the pulled voice and picture messages and adds, per conversation once
 * all its downloads have ended, the updates that give the stored message and the reply snapshots
 * quoting it the file's path to `prepared.mediaMessages`. Completes at once; `downloads` settles
 * when every conversation is done. Failures are logged as errors.
 */
export async function batchCreateMediaMessages(
  { messages: conversations }: { messages: readonly ConversationMessages[] },
  prepared: { mediaMessages: MediaUpdate[] },
  profileId: string,
): Promise<{ downloads: Promise<void> }> {
  const tasks = conversations.flatMap(entry =>
    Object.entries(entry).map(([conversationId, { data }]) =>
      collectMediaUpdates(profileId, conversationId, data)
        .then(updates => {
          prepared.mediaMessages.push(...updates);
        })
        .catch(error => console.error('The media of pulled messages could not be fetched:', error)),
    ),
  );
  return { downloads: Promise.all(tasks).then(() => undefined) };
}

async function collectMediaUpdates(
  profileId: string,
  conversationId: string,
  pulled: readonly PulledMediaMessage[],
): Promise<MediaUpdate[]> {
  const media = getMediaAccess();
  const withMedia = pulled.filter(
    message => DOWNLOADED_TYPES.includes(message['@type'] ?? '') && isNonEmpty(message.content),
  );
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
    const stored = await fetchMessageById(message._id);
    const quoting = await database
      .get<ReplyModel>(ReplyModel.table)
      .query(Q.where('message_id', message._id))
      .fetch();
    const path = fetched.path;
    if (stored) {
      updates.push({
        record: stored,
        filePath: path,
        prepare: () =>
          stored.prepareUpdate(row => {
            row.filePath = path;
          }),
      });
    }
    for (const reply of quoting) {
      updates.push({
        record: reply,
        filePath: path,
        prepare: () =>
          reply.prepareUpdate(row => {
            row.filePath = path;
          }),
      });
    }
  }
  return updates;
}
