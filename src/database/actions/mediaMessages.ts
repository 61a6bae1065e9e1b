// Writes of the media bodies of messages: file path, voice length and upload completion.
import { getDatabase } from '../instance';
import type { MessageModel } from '../models/MessageModel';
import { writeBatch } from './batch';

export async function setMessageFilePath(message: MessageModel, path: string): Promise<void> {
  await writeBatch(getDatabase(), batch => {
    batch.update(message, record => {
      record.filePath = path;
    });
  });
}

/** Seconds. */
export async function setMessageDuration(message: MessageModel, seconds: number): Promise<void> {
  await writeBatch(getDatabase(), batch => {
    batch.update(message, record => {
      record.duration = seconds;
    });
  });
}

/** False when there is no such message. */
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
