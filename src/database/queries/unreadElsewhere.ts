// The recent chats of the user's other profiles, for the unread mark of the home header.
import { type Database, Q } from '@nozbe/watermelondb';
import type { Observable } from '@nozbe/watermelondb/utils/rx';

import { getDatabase } from '../instance';
import { RecentChatModel } from '../models/RecentChatModel';

/** Reported again when an unread count changes. */
export function observeOtherProfilesRecentChats(
  profileId: string,
  db: Database = getDatabase(),
): Observable<RecentChatModel[]> {
  return db
    .get<RecentChatModel>(RecentChatModel.table)
    .query(Q.where('profile_id', Q.notEq(profileId)))
    .observeWithColumns(['not_read_count']);
}

export function unreadSum(rows: readonly { notReadCount?: number | null }[]): number {
  return rows.reduce((sum, row) => sum + (Number(row.notReadCount) || 0), 0);
}
