// Writers of the home screen's lists: a channel's local deletion and unlock, a chat's deletion.
import { getDatabase } from '../instance';
import type { GroupModel } from '../models/GroupModel';
import type { RecentChatModel } from '../models/RecentChatModel';
import { writeBatch } from './batch';

export async function unlockChannel(group: GroupModel): Promise<void> {
  await writeBatch(
    getDatabase(),
    batch => {
      batch.update(group, record => {
        record.locked = null;
      });
    },
    'unlock channel',
  );
}

export async function markRecentChatDeleted(recentChat: RecentChatModel): Promise<void> {
  await writeBatch(
    getDatabase(),
    batch => {
      batch.markAsDeleted(recentChat);
    },
    'delete recent chat',
  );
}
