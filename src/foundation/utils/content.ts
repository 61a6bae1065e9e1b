/** Message text for display: tags removed, character references decoded, audio-output labels. */
import { decode } from 'html-entities';
import { MessageTypeEnum } from '../chatEnums';
import { AudioOutputOptions } from '../enums';

const TAG = /<[^>]+>/g;

export function removeTags(text: string): string {
  return text.replace(TAG, '');
}

const TYPES_WITHOUT_TEXT: readonly string[] = [
  MessageTypeEnum.PICTURE,
  MessageTypeEnum.AUDIO,
  MessageTypeEnum.FILE,
];

/** Nothing for pictures, voice messages and files; else tags removed and references decoded. */
export function parseMessageContent(
  type: string,
  content: string | null | undefined,
): string | undefined {
  if (TYPES_WITHOUT_TEXT.includes(type)) {
    return undefined;
  }
  return decode(removeTags(content ?? ''), { level: 'html5' });
}

export function getDefaultOutputText(option: string): string {
  switch (option) {
    case AudioOutputOptions.INTERNAL_SPEAKER:
      return 'Phone (Default)';
    case AudioOutputOptions.PHONE_SPEAKER:
      return 'Speaker ';
    default:
      return '';
  }
}
