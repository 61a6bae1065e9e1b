// What the reply bar shows of the message being answered: a mark for its kind and a one-piece summary.
import { MessageTypeEnum } from '@/foundation/chatEnums';
import { t } from '@/foundation/texts';
import { parseMessageContent } from '@/foundation/utils/content';
import { formatDuration } from '@/foundation/utils/format';

export interface RepliedMessage {
  type?: string | null;
  content?: string | null;
  /** Seconds, for a voice message. */
  duration?: number | null;
}

export type ReplyMark = 'picture' | 'file' | 'audio' | 'video';

const MARKED: readonly string[] = [
  MessageTypeEnum.PICTURE,
  MessageTypeEnum.FILE,
  MessageTypeEnum.AUDIO,
  MessageTypeEnum.VIDEO,
];

function mediaText(message: RepliedMessage): string {
  switch (message.type) {
    case MessageTypeEnum.PICTURE:
      return t('image');
    case MessageTypeEnum.AUDIO:
      return t('voiceMessageDuration', { duration: formatDuration(message.duration) });
    case MessageTypeEnum.FILE:
      return t('file');
    default:
      return t('video');
  }
}

/** The mark of a picture, file, voice message or video, shown while the held text is empty. */
export function replyMark(
  message: RepliedMessage,
  heldContent: string | null | undefined,
): ReplyMark | undefined {
  if (heldContent || !MARKED.includes(message.type ?? '')) {
    return undefined;
  }
  return message.type as ReplyMark;
}

/**
 * The summary of the answered message, once its sender's look-up holds its content (nothing
 * before): a medium's caption or the name of its kind; a text without tags and with its character
 * references decoded. Mention tokens stay for the renderer; blanks at both ends go.
 */
export function replySummary(
  message: RepliedMessage,
  heldContent: string | null | undefined,
): string | undefined {
  if (heldContent === undefined || heldContent === null) {
    return undefined;
  }
  if (MARKED.includes(message.type ?? '')) {
    return (message.content ? message.content : mediaText(message)).trim();
  }
  return (parseMessageContent(message.type ?? '', heldContent) ?? '').trim();
}
