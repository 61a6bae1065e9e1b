// Media services of the chats, installed as the database actions' media access.
import {
  type MediaAccess,
  type PreparedFile,
  type PrepareFileRequest,
  provideMediaAccess,
} from '@/database/mediaAccess';
import { MessageTypeEnum } from '@/foundation/chatEnums';
import { FILE_PROTOCOL, SLASH_CHARACTER } from '@/foundation/constants';
import { getFilename, getFilePath } from '@/foundation/utils/media';
import { FileAccessError, FileSystem } from '@/platform/fileSystem';
import { fetchMedia } from './transfer';
import { logger } from '@/platform/log';

const log = logger('media');

export { DownloadError } from '@/platform/download';
export {
  fetchAndUpdateAudio,
  fetchAndUpdatePicture,
  fetchImagePreview,
  fetchMedia,
  formatNumber,
  getRemaining,
  uploadChatMediaAsync,
} from './transfer';
export type { AudioMessage, PictureMessage, Remaining, UploadRequest } from './transfer';

const IMAGE_MIME_PREFIX = 'image/';

/** Any other path unchanged. */
export function formatSharedPath(path: string): string {
  return path.startsWith(FILE_PROTOCOL) ? path.slice(FILE_PROTOCOL.length) : path;
}

/** The whole name when it holds none. */
function extensionOf(filename: string): string {
  return filename.slice(filename.lastIndexOf('.') + 1);
}

/** Fails when the file cannot be examined or copied, or is (or links to) the app's private data. */
export async function prepareFile({
  profileId,
  contactId,
  sharedData,
}: PrepareFileRequest): Promise<PreparedFile> {
  const type = sharedData.mimeType.startsWith(IMAGE_MIME_PREFIX)
    ? MessageTypeEnum.PICTURE
    : MessageTypeEnum.FILE;
  const folder = getFilePath({ profileId, contactId, type });
  const source = formatSharedPath(sharedData.data);
  // The examined file (links resolved) is copied, not whatever the address leads to later.
  const { filename: originalFilename, size, path: examined } = await FileSystem.stat(source);
  const filename = getFilename(extensionOf(originalFilename));
  const filePath = folder + SLASH_CHARACTER + filename;
  await FileSystem.cp(examined, filePath);
  return { type, size, filename, filePath, originalFilename };
}

export const mediaAccess: MediaAccess = { prepareFile, fetchMedia };

export function registerMediaAccess(): void {
  provideMediaAccess(mediaAccess);
}

export { isVoiceUploadRunning, subscribeVoiceUploads, uploadVoiceMessage } from './voiceUploads';
export type { VoiceUpload } from './voiceUploads';

/**
 * Null unless the file layer lets the app read it; a record's path may come from another phone, so
 * a refused one is logged without the path.
 */
export async function presentFilePath(path: string | null | undefined): Promise<string | null> {
  if (path === null || path === undefined || path === '') {
    return null;
  }
  // An address of the system's (a document picked on Android) counts when the phone finds a file
  // there; the viewer opens it.
  const isAddress = /^[a-z][a-z0-9+.-]*:\/\//i.test(path) && !path.startsWith(FILE_PROTOCOL);
  const plain = isAddress ? path : formatSharedPath(path);
  try {
    const record = await (isAddress ? FileSystem.statAddress(plain) : FileSystem.stat(plain));
    return record.isDirectory ? null : plain;
  } catch (failure) {
    if (failure instanceof FileAccessError) {
      log.warn('A message names a file the app may not read; it is fetched anew');
    }
    return null;
  }
}
