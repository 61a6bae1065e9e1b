/** Formatting of durations, file sizes, message previews and small texts. */
import { MessageTypeEnum } from '../chatEnums';
import { removeTags } from './content';

const SECONDS_PER_HOUR = 3600;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** As a time of day: the minutes wrap after an hour (3700 gives "01:40"); no number "00:00". */
export function formatDuration(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) {
    return '00:00';
  }
  const withinHour =
    ((Math.floor(seconds) % SECONDS_PER_HOUR) + SECONDS_PER_HOUR) % SECONDS_PER_HOUR;
  return `${twoDigits(Math.floor(withinHour / 60))}:${twoDigits(withinHour % 60)}`;
}

const SIZE_UNITS = ['B', 'kB', 'MB'];

/** "" for 0; else the largest of "B", "kB", "MB" (powers of 1024) reached, halves rounded up. */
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

/** Tags removed, character references left as they are. */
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

/** Each "&#" + digits + ";" becomes that UTF-16 code unit (modulo 65536). */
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

export function capitalizeFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase();
}

/** Present, not beginning with "./", holding at least one "/" and one ".". */
export function isValidURI(text: string | null | undefined): boolean {
  return !!text && !text.startsWith('./') && text.includes('/') && text.includes('.');
}

/** ISO 8601 in UTC with milliseconds, so that a text sort is a time sort. */
export function isoTimestamp(date: Date = new Date()): string {
  return date.toISOString();
}

export interface SendingTime {
  /** The platform's long local form (weekday, month, day, year, time, GMT offset). */
  dateTime: string;
  iso: string;
}

export function sendingTime(now: Date = new Date()): SendingTime {
  return { dateTime: now.toString(), iso: isoTimestamp(now) };
}
