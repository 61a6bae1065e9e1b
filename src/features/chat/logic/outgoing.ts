/**
 * The records a conversation hands to `sendMessage` for what the user sends: the message, the
 * recent chat to make or refresh, and the snapshot of a quoted message. Typed text is sent as it
 * was typed (no trimming, no escaping); pictures and files carry the attachment id of their upload.
 */
import type { OutgoingMessage, RecentToCreate, ReplySnapshot } from '@/database/actions';
import { MessageStatusEnum, MessageTypeEnum, MimeTypeEnum } from '@/foundation/chatEnums';
import type { SendingTime } from '@/foundation/utils/format';
import { getReplyId } from '@/foundation/utils/ids';

/** A message as the phone makes it: its new id is both the local id and `_id`. */
export type ComposedMessage = OutgoingMessage & {
  id?: string;
  _createdAt?: string;
  _updatedAt?: string;
};

/** A recent chat as the phone makes it: owned by `targetProfile` when it has to be created. */
export type ComposedRecent = RecentToCreate & {
  id?: string;
  _createdAt?: string;
  _updatedAt?: string;
  targetProfile: string;
};

/** The conversation a message goes to, and who sends it. */
export interface Conversation {
  /** The current profile's id. */
  sender: string;
  /** The friend's profile id, or the group id. */
  contactId: string;
  isGroup: boolean;
}

export interface TextMessageInput extends Conversation {
  id: string;
  /** The typed text with its mentions as tokens. */
  content: string;
  time: SendingTime;
  /** The local id of the message being answered. */
  quotedId?: string;
}

export function buildTextMessage({
  id,
  isGroup,
  sender,
  contactId,
  content,
  time,
  quotedId,
}: TextMessageInput): ComposedMessage {
  const message: ComposedMessage = {
    id,
    _id: id,
    isGroup,
    type: MessageTypeEnum.CHAT,
    sender,
    receiver: contactId,
    preview: '',
    content,
    mimeType: MimeTypeEnum.TEXT_PLAIN,
    dateTime: time.dateTime,
    readStatus: MessageStatusEnum.SENDING,
    createdAt: time.iso,
    updatedAt: time.iso,
  };
  if (quotedId !== undefined) {
    message.reply = getReplyId(quotedId, id);
  }
  return message;
}

function groupInfoOf({ isGroup, contactId }: Conversation): Pick<ComposedRecent, 'groupInfo'> {
  return isGroup ? { groupInfo: { _id: contactId } } : {};
}

/** The recent chat of a typed text: the message's fields (without its reply) and the row's own. */
export function buildTextRecent(
  message: ComposedMessage,
  conversation: Conversation,
): ComposedRecent {
  const { reply: _reply, ...fields } = message;
  return {
    ...fields,
    '@type': MessageTypeEnum.CHAT,
    type: MessageTypeEnum.CHAT,
    content: message.content,
    forwarded: false,
    archived: false,
    ...groupInfoOf(conversation),
    targetProfile: conversation.sender,
  };
}

/** The fields of a quoted message that its snapshot keeps. */
export interface QuotedMessage {
  _id: string;
  content?: string | null;
  type?: string | null;
  filename?: string | null;
  filePath?: string | null;
  duration?: number | null;
  size?: number | null;
  sender?: string | null;
  mentions?: unknown;
}

export function replySnapshotOf(quoted: QuotedMessage): ReplySnapshot {
  return {
    _id: quoted._id,
    content: quoted.content ?? undefined,
    type: quoted.type ?? undefined,
    filename: quoted.filename,
    filePath: quoted.filePath,
    duration: quoted.duration ?? undefined,
    size: quoted.size,
    sender: quoted.sender ?? undefined,
    mentions: quoted.mentions,
  };
}

export interface MediaMessageInput extends Conversation {
  id: string;
  kind: typeof MessageTypeEnum.PICTURE | typeof MessageTypeEnum.FILE;
  caption: string;
  time: SendingTime;
  /** A picture's MIME type ("image/jpeg" when absent); a file's as picked, possibly none. */
  mimeType?: string;
  filename: string;
  /** A picture's copy in the media folder ("" without one); a file's picked address. */
  filePath: string;
  /** A file's size in bytes. */
  size?: number;
}

/** A picture or file message before its upload; the upload's id is added as `attachment`. */
export function buildMediaMessage({
  id,
  kind,
  isGroup,
  sender,
  contactId,
  caption,
  time,
  mimeType,
  filename,
  filePath,
  size,
}: MediaMessageInput): ComposedMessage {
  const isPicture = kind === MessageTypeEnum.PICTURE;
  return {
    _id: id,
    isGroup,
    type: kind,
    sender,
    receiver: contactId,
    mimeType: isPicture ? (mimeType ?? MimeTypeEnum.IMAGE_JPEG) : mimeType,
    content: caption,
    dateTime: time.dateTime,
    readStatus: MessageStatusEnum.SENT,
    filename,
    filePath,
    ...(isPicture ? {} : { size }),
    forwarded: false,
    createdAt: time.iso,
    updatedAt: time.iso,
    _createdAt: time.iso,
    _updatedAt: time.iso,
  };
}

const OWN_PREFIX = 'You: ';

/**
 * The recent chat of a picture or file: the message's fields, with the caption (a picture) or the
 * file name (a file) as its text, after "You: " in a group.
 */
export function buildMediaRecent(
  message: ComposedMessage,
  conversation: Conversation,
  shown: string,
): ComposedRecent {
  return {
    ...message,
    '@type': message.type,
    content: conversation.isGroup ? OWN_PREFIX + shown : shown,
    forwarded: false,
    archived: false,
    ...groupInfoOf(conversation),
    targetProfile: conversation.sender,
  };
}

export interface VoiceMessageInput extends Conversation {
  id: string;
  time: SendingTime;
  /** The recording's path, as the recorder answered it. */
  path: string;
  durationMs: number;
}

/** A voice message as written before its upload: "sending", marked uploading, no attachment yet. */
export function buildVoiceMessage({
  id,
  isGroup,
  sender,
  contactId,
  time,
  path,
  durationMs,
}: VoiceMessageInput): ComposedMessage {
  return {
    _id: id,
    isGroup,
    type: MessageTypeEnum.AUDIO,
    sender,
    receiver: contactId,
    mimeType: MimeTypeEnum.AUDIO_MP3,
    dateTime: time.dateTime,
    readStatus: MessageStatusEnum.SENDING,
    filename: path.slice(path.lastIndexOf('/') + 1),
    duration: durationMs / 1000,
    filePath: path,
    forwarded: false,
    createdAt: time.iso,
    updatedAt: time.iso,
    isUploading: true,
    attachment: undefined,
  };
}

/** The recent chat of a voice message: the message's fields but the upload's, as "audio". */
export function buildVoiceRecent(
  message: ComposedMessage,
  conversation: Conversation,
): ComposedRecent {
  const { isUploading: _uploading, attachment: _attachment, ...fields } = message;
  return {
    ...fields,
    '@type': MessageTypeEnum.AUDIO,
    forwarded: false,
    archived: false,
    ...groupInfoOf(conversation),
    targetProfile: conversation.sender,
  };
}
