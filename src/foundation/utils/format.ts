/** Formatting of durations, file sizes, message previews and small texts. */
import { MessageTypeEnum } from '../chatEnums';
import { removeTags } from './content';

const SECONDS_PER_HOUR = 3600;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A duration as "mm:ss", read as the time of day that many seconds after midnight: the minutes
 * wrap after an hour (3700 gives "01:40") and a fraction of a second is dropped. No duration (or
 * one that is not a number) gives "00:00".
 */
export function formatDuration(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) {
    return '00:00';
  }
  const withinHour =
    ((Math.floor(seconds) % SECONDS_PER_HOUR) + SECONDS_PER_HOUR) % SECONDS_PER_HOUR;
  return `${twoDigits(Math.floor(withinHour / 60))}:${twoDigits(withinHour % 60)}`;
}

const SIZE_UNITS = ['B', 'kB', 'MB'];

/**
 * A size in bytes for people: "" for 0 or no size; otherwise the size in the largest unit of
 * "B", "kB" and "MB" (powers of 1024) that it reaches, rounded (halves upwards), a blank and the
 * unit. Sizes of 1024 MB and more stay in MB.
 */
export function humanFileSize(bytes: number | null | undefined): string {
  if (!bytes || !Number.isFinite(bytes)) {
    return '';
  }
  let exponent = 0;
  while (exponent < SIZE_UNITS.length - 1 && Math.abs(bytes) >= 1024 ** (exponent + 1)) {
    exponent += 1;
  }
  return `${Math.round(bytes / 1024 ** exponent)} ${SIZE_UNITS[exponent]}`;
}

export interface MessagePreviewParts {
  type: string;
  content?: string | null;
  filename?: string | null;
  duration?: number | null;
}

/**
 * The one-line preview of a message: "picture" for a picture, the duration of a voice message,
 * the file name of a file, and for any other type the content without its tags (character
 * references left as they are).
 */
export function displayMessageContent({
  type,
  content,
  filename,
  duration,
}: MessagePreviewParts): string {
  switch (type) {
    case MessageTypeEnum.PICTURE:
      return 'picture';
    case MessageTypeEnum.AUDIO:
      return formatDuration(duration);
    case MessageTypeEnum.FILE:
      return filename ?? '';
    default:
      return removeTags(content ?? '');
  }
}

/**
 * The text with every decimal character reference ("&#" + digits + ";") replaced by the character
 * of that UTF-16 code unit (modulo 65536). An absent text gives "".
 */
export function convertSymbolsFromCode(text: string | null | undefined): string {
  if (!text) {
    return '';
  }
  return text.replace(/&#(\d+);/g, (_reference, digits: string) => {
    let code = 0;
    for (const digit of digits) {
      code = (code * 10 + Number(digit)) % 65536;
    }
    return String.fromCharCode(code);
  });
}

/** The first character of the text, upper-cased, and nothing else (an avatar's letter). */
export function capitalizeFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase();
}

/** True for a present address that does not begin with "./" and holds at least one "/" and one ".". */
export function isValidURI(text: string | null | undefined): boolean {
  return !!text && !text.startsWith('./') && text.includes('/') && text.includes('.');
}

/**
 * A point in time as the server's rows carry it: ISO 8601 in UTC with milliseconds
 * ("2024-05-01T09:30:00.000Z"), so that a text sort is a time sort.
 */
export function isoTimestamp(date: Date = new Date()): string {
  return date.toISOString();
}

/** One instant of sending, in the two forms a new message carries it. */
export interface SendingTime {
  /** The local time in the platform's long text form (weekday, month, day, year, time, GMT offset). */
  dateTime: string;
  /** The same instant as ISO 8601 in UTC with milliseconds. */
  iso: string;
}

/** The instant of sending (now unless given) as the local long text and as ISO 8601 in UTC. */
export function sendingTime(now: Date = new Date()): SendingTime {
  return { dateTime: now.toString(), iso: isoTimestamp(now) };
}
