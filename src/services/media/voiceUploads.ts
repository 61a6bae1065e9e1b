/**
 * Uploads of voice messages recorded on this phone. The file stays in the media folder, so a
 * failed upload can be tried again; the uploads running now are known here, so a message that is
 * marked uploading with none running (a failure, or the app closed meanwhile) can be told apart.
 */
import { completeUpload } from '../../database/actions';
import { MimeTypeEnum } from '../../foundation/chatEnums';
import { FileSystem } from '../../platform/fileSystem';
import { syncAllDatabase } from '../sync';
import { uploadChatMediaAsync } from './transfer';
import { logger } from '../../platform/log';

const log = logger('media');

const running = new Set<string>();
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach(listener => listener());
}

/** Whether the upload of the message with the local id runs now. */
export function isVoiceUploadRunning(localId: string): boolean {
  return running.has(localId);
}

/** Calls the listener whenever an upload starts or ends; gives the unsubscription. */
export function subscribeVoiceUploads(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export interface VoiceUpload {
  /** The message's local id. */
  localId: string;
  /** The file's bytes, when the caller has read them; else the file is read from `path`. */
  bytes?: Uint8Array;
  path?: string | null;
  /** Runs first, while the upload already counts as running (the write of the message). */
  before?: () => Promise<void>;
}

/**
 * Uploads the voice message's file, completes the message with the attachment id and starts a
 * synchronisation. True once the message is completed; a failure is logged and leaves the message
 * as it was. A second upload of the same message while one runs does nothing and gives false.
 */
export async function uploadVoiceMessage({
  localId,
  bytes,
  path,
  before,
}: VoiceUpload): Promise<boolean> {
  if (running.has(localId)) {
    return false;
  }
  running.add(localId);
  changed();
  try {
    await before?.();
    const blob = bytes ?? (await FileSystem.readFile(path ?? ''));
    const attachment = await uploadChatMediaAsync({ blob, mimeType: MimeTypeEnum.AUDIO_MP3 });
    if (!(await completeUpload(localId, attachment))) {
      log.warn('The uploaded voice message is no longer stored');
      return false;
    }
    await syncAllDatabase();
    return true;
  } catch (failure) {
    log.error('The voice message could not be uploaded:', failure);
    return false;
  } finally {
    running.delete(localId);
    changed();
  }
}
