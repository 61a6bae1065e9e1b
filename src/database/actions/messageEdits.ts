// Edits and deletes of stored messages.
import { getDatabase } from '../instance';
import type { MessageModel } from '../models/MessageModel';
import { fetchByServerId } from '../queries';
import { writeBatch } from './batch';

export interface MessageFields {
  _id?: string;
  isGroup?: boolean;
  type?: string;
  '@type'?: string;
  sender?: string;
  receiver?: string;
  preview?: string;
  content?: string;
  mimeType?: string;
  dateTime?: string;
  /** Not stored: messages have no status column (the read state is `readStatus`). */
  status?: string;
  forwarded?: boolean;
  filename?: string | null;
  duration?: number;
  size?: number | null;
  filePath?: string | null;
  _createdAt?: string;
  createdAt?: string;
  _updatedAt?: string;
  updatedAt?: string;
}

/** A field left out is written as absent; fails when no message has that `_id`. */
export async function updateMessage(fields: MessageFields, id: string): Promise<void> {
  const message = await fetchByServerId('messages', id);
  if (!message) {
    throw new Error(`No message is stored with _id ${JSON.stringify(id)}`);
  }
  await writeBatch(getDatabase(), batch => {
    batch.update(message, record => {
      record._id = fields._id ?? '';
      record.isGroup = fields.isGroup ?? false;
      record.type = fields.type || fields['@type'] || '';
      record.sender = fields.sender ?? '';
      record.receiver = fields.receiver ?? '';
      record.preview = fields.preview ?? '';
      record.content = fields.content ?? '';
      record.mimeType = fields.mimeType ?? '';
      record.dateTime = fields.dateTime ?? '';
      record.forwarded = fields.forwarded ?? false;
      record.filename = fields.filename ?? null;
      record.duration = fields.duration ?? 0;
      record.size = fields.size ?? null;
      record.filePath = fields.filePath ?? null;
      record._createdAt = fields._createdAt || fields.createdAt || '';
      record._updatedAt = fields._updatedAt || fields.updatedAt || '';
    });
  });
}

/** Nothing when there is none. */
export async function NEW_updateMessage(
  id: string,
  updater: (message: MessageModel) => void,
): Promise<void> {
  const message = await fetchByServerId('messages', id);
  if (!message) {
    return;
  }
  await writeBatch(getDatabase(), batch => {
    batch.update(message, updater);
  });
}

/** Reply snapshots, recent chats and positions stay as they are. */
export async function deleteMessages(records: readonly MessageModel[]): Promise<void> {
  await writeBatch(getDatabase(), batch => {
    records.forEach(record => batch.markAsDeleted(record));
  });
}
