/**
 * Local paths and names of chat media. A conversation's media lie under the media root (the
 * app-group folder on iOS, the documents folder elsewhere), then the profile id, "chat", the
 * contact id (a friend's profile id or a group id), the message type and the file, joined by "/".
 *
 * The parts come from records and the server, so each is checked before it becomes part of a
 * path: the result always lies inside the media root.
 */
import { MessageTypeEnum } from '../chatEnums';
import { SLASH_CHARACTER } from '../constants';
import { FileSystem } from '../../platform/fileSystem';

export const MEDIA_FILE_PREFIX = 'kovira-Chat-';

const AUDIO_PREFIX = 'audio-';
const MP4 = '.mp4';
const JPEG = '.jpeg';
const PICTURE_ENDINGS = ['.jpg', '.jpeg', '.png'];

/** A part of a media path that cannot be used as one folder or file name. */
export class MediaPathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaPathError';
  }
}

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** Refuses a text that is not usable, whole, as one folder or file name. */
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

/** The text after the last "/" or "\" of a file name. */
function baseName(filename: string): string {
  return filename.slice(Math.max(filename.lastIndexOf('/'), filename.lastIndexOf('\\')) + 1);
}

/** "audio-" + the time in milliseconds that the rest of an "audio-" name reads as; else the name. */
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
  /** A message type ("picture", "audio", "file", "video") or a file's extension; "file" when absent. */
  type?: string | null;
  filename?: string | null;
}

/**
 * The folder of a conversation's media of one type, or, with a non-empty `filename`, the path of
 * that file in it. The file name is first cut to its text after the last "/" or "\"; a voice
 * message or video gets ".mp4" and a picture ".jpeg" unless it already ends so. Throws
 * `MediaPathError` for a part that is empty, "." or "..", or holds "/", "\" or control characters.
 * No folder is created.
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

/**
 * A new media file name: "kovira-Chat-", the current time in milliseconds since the Unix epoch,
 * "." and the extension in lower case. Throws `MediaPathError` for an extension holding "/", "\"
 * or "..".
 */
export function getFilename(extension: string): string {
  if (extension.includes('/') || extension.includes('\\') || extension.includes('..')) {
    throw new MediaPathError(
      `A media file extension must not hold "/", "\\" or "..": ${JSON.stringify(extension)}`,
    );
  }
  return `${MEDIA_FILE_PREFIX}${Date.now()}.${extension.toLowerCase()}`;
}
