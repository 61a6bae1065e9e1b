// What a Direct row shows of its chat: the preview, its sender prefix and type mark, the date label.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { MessageTypeEnum } from '@/foundation/chatEnums';
import type { TextKey } from '@/foundation/texts';
import { parseMessageContent } from '@/foundation/utils/content';
import { instantOf } from '@/database/queries/directOrder';

dayjs.extend(localizedFormat);
dayjs.extend(utc);
dayjs.extend(timezone);

/** The fields of a recent chat that the preview reads. */
export interface PreviewSource {
  isGroup: boolean;
  sender: string | null | undefined;
  senderName: string | null | undefined;
  type: string | null | undefined;
  content: string | null | undefined;
  messageDeleted: boolean | null | undefined;
}

type Translate = (key: TextKey) => string;

export type MediaKind = 'picture' | 'file' | 'audio' | 'video';

const MEDIA_TEXT_KEYS: Readonly<Record<MediaKind, TextKey>> = {
  [MessageTypeEnum.PICTURE]: 'image',
  [MessageTypeEnum.AUDIO]: 'voiceMessage',
  [MessageTypeEnum.FILE]: 'file',
  [MessageTypeEnum.VIDEO]: 'video',
};

/** The media kind of a message type, whose mark the row draws; nothing for other types. */
export function mediaKindOf(type: string | null | undefined): MediaKind | undefined {
  return typeof type === 'string' && type in MEDIA_TEXT_KEYS ? (type as MediaKind) : undefined;
}

/** The preview line's text; a deleted message gives its own text in lower case. */
export function previewText(source: PreviewSource, t: Translate): string {
  if (source.messageDeleted) {
    return t('deletedMessage').toLowerCase();
  }
  if (source.isGroup && !source.sender) {
    return t('groupCreated');
  }
  const kind = mediaKindOf(source.type);
  if (kind !== undefined) {
    return source.content ? source.content : t(MEDIA_TEXT_KEYS[kind]);
  }
  return (parseMessageContent(source.type ?? '', source.content) ?? '').trim();
}

/** "You: " or the sender's name and ": " before a group's preview; nothing for a personal chat. */
export function senderPrefix(source: PreviewSource, myId: string, t: Translate): string {
  if (!source.isGroup || !source.sender) {
    return '';
  }
  const who = source.sender === myId ? t('You') : (source.senderName ?? '');
  return `${who}: `;
}

/**
 * When the last message came, against `now`, in the phone's time zone and the current locale:
 * the time today, the weekday this week, the month and day this year, else with the year.
 * An unreadable date gives nothing. `zone` (an IANA name) stands in for the phone's zone.
 */
export function dateLabel(
  dateTime: string | null | undefined,
  now: Date = new Date(),
  zone?: string,
): string {
  const instant = instantOf(dateTime);
  if (!Number.isFinite(instant)) {
    return '';
  }
  const day = zone ? dayjs(instant).tz(zone) : dayjs(instant);
  const today = zone ? dayjs(now).tz(zone) : dayjs(now);
  if (day.isSame(today, 'day')) return day.format('LT');
  if (day.isSame(today, 'week')) return day.format('ddd');
  if (day.isSame(today, 'year')) return day.format('MMMM DD');
  return day.format('MMMM DD, YYYY');
}
