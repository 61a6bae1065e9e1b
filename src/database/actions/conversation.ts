// Writers of the open conversation: marking the contact's messages read, deleting selected messages.
import type { Database } from '@nozbe/watermelondb';

import { getDatabase } from '../instance';
import type { MessageModel } from '../models/MessageModel';
import type { RecentChatModel } from '../models/RecentChatModel';
import { writeBatch } from './batch';

const READ = 'read';

export async function markMessagesRead(
  records: readonly MessageModel[],
  db: Database = getDatabase(),
): Promise<void> {
  // An empty list returns before `writeBatch` is called, so opening a conversation with nothing to
  // mark starts no write.
  if (records.length === 0) {
    return;
  }
  await writeBatch(
    db,
    batch => {
      records.forEach(record =>
        batch.update(record, message => {
          message.readStatus = READ;
        }),
      );
    },
    'mark conversation read',
  );
}

/** A recent chat showing one of them is emptied in the same batch; gives whether it was. */
export async function deleteConversationMessages(
  records: readonly MessageModel[],
  recentChat: RecentChatModel | undefined,
  now: string = new Date().toISOString(),
): Promise<boolean> {
  // The match goes by `_id`, the field that the recent chat's `messageId` holds, not by the
  // database `id`. A missing or empty `messageId` is ruled out first, so a record with an empty
  // `_id` cannot count as the one shown.
  const showsDeleted =
    recentChat !== undefined &&
    typeof recentChat.messageId === 'string' &&
    recentChat.messageId !== '' &&
    records.some(record => record._id === recentChat.messageId);
  await writeBatch(
    getDatabase(),
    batch => {
      records.forEach(record => batch.markAsDeleted(record));
      if (showsDeleted && recentChat !== undefined) {
        batch.update(recentChat, recent => {
          // The chat row itself stays and only loses its text and unread count. Both time fields
          // take the same `now`, so they cannot drift apart.
          recent.notReadCount = 0;
          recent.content = '';
          recent._updatedAt = now;
          recent.dateTime = now;
          recent.messageDeleted = true;
        });
      }
    },
    'delete conversation messages',
  );
  return showsDeleted;
}
