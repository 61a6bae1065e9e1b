/**
 * Uploads of voice messages recorded here. The file stays, so a failed upload can be tried again;
 * the running uploads are known, so a message marked uploading with none running can be told apart.
 */
import { completeUpload } from '@/database/actions';
import { MimeTypeEnum } from '@/foundation/chatEnums';
import { FileSystem } from '@/platform/fileSystem';
import { syncAllDatabase } from '../sync';
import { uploadChatMediaAsync } from './transfer';
import { logger } from '@/platform/log';

const log = logger('media');

const running = new Set<string>();
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach(listener => listener());
}

export function isVoiceUploadRunning(localId: string): boolean {
  return running.has(localId);
}

/** Gives the unsubscription. */
export function subscribeVoiceUploads(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export interface VoiceUpload {
  localId: string;
  /** Else the file is read from `path`. */
  bytes?: Uint8Array;
  path?: string | null;
  /** Runs first, while the upload already counts as running. */
  before?: () => Promise<void>;
}

/** A failure is logged and changes nothing; a second upload while one runs gives false. */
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
