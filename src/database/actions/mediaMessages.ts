/**
 * Writes of the media bodies of messages: where a message's file lies on the phone, the length of
 * a voice message, and the completion of a voice message's upload.
 */
import { getDatabase } from '../instance';
import type { MessageModel } from '../models/MessageModel';
import { writeBatch } from './batch';

/** Sets where the message's file lies on the phone. */
export async function setMessageFilePath(message: MessageModel, path: string): Promise<void> {
  await writeBatch(getDatabase(), batch => {
    batch.update(message, record => {
      record.filePath = path;
    });
  });
}

/** Sets the length of a voice message, in seconds. */
export async function setMessageDuration(message: MessageModel, seconds: number): Promise<void> {
  await writeBatch(getDatabase(), batch => {
    batch.update(message, record => {
      record.duration = seconds;
    });
  });
}

/**
 * Completes the upload of the message with the local id: its attachment is the uploaded file's
 * id and it is no longer marked uploading. False when there is no such message.
 */
export async function completeUpload(localId: string, attachment: string): Promise<boolean> {
  const database = getDatabase();
  let message: MessageModel;
  try {
    message = await database.get<MessageModel>('messages').find(localId);
  } catch {
    return false;
  }
  await writeBatch(database, batch => {
    batch.update(message, record => {
      record.attachment = attachment;
      record.isUploading = false;
    });
  });
  return true;
}
