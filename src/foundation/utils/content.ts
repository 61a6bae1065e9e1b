/** Message text for display: tags removed, character references decoded, audio-output labels. */
import { decode } from 'html-entities';
import { MessageTypeEnum } from '../chatEnums';
import { AudioOutputOptions } from '../enums';

/** Each run that starts with "<", holds at least one character other than ">" and ends with ">". */
const TAG = /<[^>]+>/g;

/** The text without its tags; character references are left as they are. */
export function removeTags(text: string): string {
  return text.replace(TAG, '');
}

const TYPES_WITHOUT_TEXT: readonly string[] = [
  MessageTypeEnum.PICTURE,
  MessageTypeEnum.AUDIO,
  MessageTypeEnum.FILE,
];

/**
 * The readable text of a message: nothing for pictures, voice messages and files; otherwise the
 * content without its tags and with its HTML character references (named, decimal, hexadecimal)
 * decoded.
 */
export function parseMessageContent(
  type: string,
  content: string | null | undefined,
): string | undefined {
  if (TYPES_WITHOUT_TEXT.includes(type)) {
    return undefined;
  }
  return decode(removeTags(content ?? ''), { level: 'html5' });
}

/** The label of an audio output during a voice call. */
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
