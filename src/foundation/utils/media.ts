// Local paths of chat media: media root, profile id, "chat", contact id, message type, file. The
// parts come from records and the server, so each is checked: the result always lies inside the
// media root.
import { MessageTypeEnum } from '../chatEnums';
import { SLASH_CHARACTER } from '../constants';
import { FileSystem } from '@/platform/fileSystem';

export const MEDIA_FILE_PREFIX = 'kovira-Chat-';

const AUDIO_PREFIX = 'audio-';
const MP4 = '.mp4';
const JPEG = '.jpeg';
const PICTURE_ENDINGS = ['.jpg', '.jpeg', '.png'];

export class MediaPathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaPathError';
  }
}

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

function checkSegment(value: unknown, part: string): string {
  if (typeof value !== 'string' || value === '' || value === '.' || value === '..') {
    throw new MediaPathError(
      `The ${part} of a media path must be a name, not ${JSON.stringify(value)}`,
    );
  }
  if (value.includes('/') || value.includes('\\')) {
    throw new MediaPathError(
      `The ${part} of a media path must not hold "/" or "\\": ${JSON.stringify(value)}`,
    );
  }
  if (CONTROL_CHARACTERS.test(value)) {
    throw new MediaPathError(`The ${part} of a media path must not hold control characters`);
  }
  return value;
}

function baseName(filename: string): string {
  return filename.slice(Math.max(filename.lastIndexOf('/'), filename.lastIndexOf('\\')) + 1);
}

/** "audio-" + the milliseconds the rest of an "audio-" name reads as; else the name. */
function normaliseAudioName(name: string): string {
  if (!name.startsWith(AUDIO_PREFIX)) {
    return name;
  }
  const time = Date.parse(name.split(AUDIO_PREFIX)[1]);
  return Number.isNaN(time) ? name : AUDIO_PREFIX + time;
}

function nameForType(filename: string, type: string): string {
  const name = normaliseAudioName(filename);
  switch (type) {
    case MessageTypeEnum.AUDIO:
    case MessageTypeEnum.VIDEO:
      return filename.endsWith(MP4) ? name : filename + MP4;
    case MessageTypeEnum.PICTURE:
      return PICTURE_ENDINGS.some(ending => filename.endsWith(ending)) ? name : filename + JPEG;
    default:
      return name;
  }
}

export interface MediaPathParts {
  profileId: string;
  contactId: string;
  /** A message type ("picture", "audio", "file", "video") or an extension; "file" if absent. */
  type?: string | null;
  filename?: string | null;
}

/**
 * The file name is cut to its text after the last "/" or "\"; a voice message or video gets ".mp4"
 * and a picture ".jpeg". Throws `MediaPathError` for a part that is empty, "." or "..", or holds
 * "/", "\" or control characters. No folder is created.
 */
export function getFilePath({ profileId, contactId, type, filename }: MediaPathParts): string {
  const root = FileSystem.mediaRoot.replace(/\/+$/, '');
  if (root === '') {
    throw new MediaPathError('The media folder is not known');
  }
  const mediaType = checkSegment(type ?? MessageTypeEnum.FILE, 'type');
  const folder = [
    root,
    checkSegment(profileId, 'profile id'),
    'chat',
    checkSegment(contactId, 'contact id'),
    mediaType,
  ].join(SLASH_CHARACTER);
  if (filename === undefined || filename === null || filename === '') {
    return folder;
  }
  const name = checkSegment(baseName(filename), 'file name');
  return folder + SLASH_CHARACTER + nameForType(name, mediaType);
}

/** "kovira-Chat-", milliseconds since the epoch, "." and the extension in lower case. */
export function getFilename(extension: string): string {
  if (extension.includes('/') || extension.includes('\\') || extension.includes('..')) {
    throw new MediaPathError(
      `A media file extension must not hold "/", "\\" or "..": ${JSON.stringify(extension)}`,
    );
  }
  return `${MEDIA_FILE_PREFIX}${Date.now()}.${extension.toLowerCase()}`;
}
