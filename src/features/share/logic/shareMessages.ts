// The message and recent chat that a shared file or text becomes in one chosen chat.
import type { OutgoingMessage, RecentToCreate } from '@/database/actions';
import { MessageStatusEnum, MessageTypeEnum } from '@/foundation/chatEnums';
import type { SendingTime } from '@/foundation/utils/format';
import { OWN_MESSAGE_PREFIX } from '@/database/actions';

/**
 * The id becomes the message's receiver for people and groups alike; isGroup changes only the
 * recent chat's text and its groupInfo.
 */
export interface ShareTarget {
  _id: string;
  isGroup: boolean;
}

/**
 * The kind field decides which other fields exist, so buildSharedMessage must test it before
 * reading text or filename.
 */
export type SharedContent =
  | { kind: 'text'; text: string }
  | {
      kind: 'file';
      type: string;
      mimeType: string;
      filename: string;
      size: number;
      attachment: string;
    };

/**
 * Both parts come from one build, so the recent chat carries the same id, times and type as its
 * message.
 */
export interface SharedMessage {
  message: OutgoingMessage;
  recentToCreate: RecentToCreate & { targetProfile: string };
}

/** One message for the target, sent by the profile at the given time. */
export function buildSharedMessage(
  id: string,
  profileId: string,
  target: ShareTarget,
  content: SharedContent,
  time: SendingTime,
): SharedMessage {
  // Fields common to texts and files; createdAt and updatedAt start out as the same instant.
  const base: OutgoingMessage = {
    _id: id,
    isGroup: target.isGroup,
    sender: profileId,
    receiver: target._id,
    readStatus: MessageStatusEnum.SENT,
    forwarded: false,
    dateTime: time.dateTime,
    createdAt: time.iso,
    updatedAt: time.iso,
  };
  // A file message gets no content field; only the recent chat shows its name.
  const message: OutgoingMessage =
    content.kind === 'text'
      ? {
          ...base,
          type: MessageTypeEnum.CHAT,
          '@type': MessageTypeEnum.CHAT,
          content: content.text,
          mimeType: 'text/plain',
        }
      : {
          ...base,
          type: content.type,
          '@type': content.type,
          mimeType: content.mimeType,
          filename: content.filename,
          size: content.size,
          attachment: content.attachment,
        };
  // For the text "hi" to a group, the recent chat holds OWN_MESSAGE_PREFIX followed by "hi", while
  // the message itself keeps plain "hi". The override works because content is set after the
  // message is spread.
  const shown = content.kind === 'text' ? content.text : content.filename;
  return {
    message,
    recentToCreate: {
      ...message,
      content: target.isGroup ? OWN_MESSAGE_PREFIX + shown : shown,
      archived: false,
      ...(target.isGroup ? { groupInfo: { _id: target._id } } : {}),
      targetProfile: profileId,
    },
  };
}
