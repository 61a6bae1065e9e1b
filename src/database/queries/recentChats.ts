// Reads of the recent chats: the entries of a profile's chat lists.
import { type Database, Q } from '@nozbe/watermelondb';
import type { Observable } from '@nozbe/watermelondb/utils/rx';

import { getRecentId } from '@/foundation/utils/ids';
import { getDatabase } from '../instance';
import { RecentChatModel, recentTypeOf } from '../models/RecentChatModel';

/**
 * The row with the id the phone gives it, else for a group the profile's row whose `receiver` is
 * the group, for a person the row between them either way. Rows of other profiles never count.
 */
export async function fetchConversationRecentChat(
  profileId: string,
  conversationId: string,
  isGroup: boolean,
  db: Database = getDatabase(),
): Promise<RecentChatModel | undefined> {
  const recents = db.get<RecentChatModel>(RecentChatModel.table);
  const id = getRecentId(
    profileId,
    { isGroup, sender: profileId, receiver: conversationId },
    recentTypeOf({ isGroup }),
  );
  const [byId] = await recents.query(Q.where('id', id), Q.where('profile_id', profileId)).fetch();
  if (byId) {
    return byId;
  }
  const between = isGroup
    ? Q.where('receiver', conversationId)
    : Q.or(
        Q.and(Q.where('sender', profileId), Q.where('receiver', conversationId)),
        Q.and(Q.where('sender', conversationId), Q.where('receiver', profileId)),
      );
  const [found] = await recents.query(Q.where('profile_id', profileId), between).fetch();
  return found;
}

/** Nothing when there is none or it is marked deleted. */
export async function fetchRecentChat(
  id: string,
  db: Database = getDatabase(),
): Promise<RecentChatModel | undefined> {
  const [found] = await db
    .get<RecentChatModel>(RecentChatModel.table)
    .query(Q.where('id', id))
    .fetch();
  return found;
}

/** Of any profile. */
export async function fetchProjectRecentChat(
  projectRef: string,
  db: Database = getDatabase(),
): Promise<RecentChatModel | undefined> {
  const [recent] = await db
    .get<RecentChatModel>(RecentChatModel.table)
    .query(Q.where('project_ref', projectRef), Q.take(1))
    .fetch();
  return recent;
}

export async function fetchGroupRecentChat(
  profileId: string,
  groupId: string,
  db: Database = getDatabase(),
): Promise<RecentChatModel | undefined> {
  const [recent] = await db
    .get<RecentChatModel>(RecentChatModel.table)
    .query(Q.where('profile_id', profileId), Q.where('group_id', groupId), Q.take(1))
    .fetch();
  return recent;
}

/** Reported again whenever one comes or goes or its unread count changes. */
export function observeProfileUnreadCounts(
  profileId: string,
  db: Database = getDatabase(),
): Observable<RecentChatModel[]> {
  return db
    .get<RecentChatModel>(RecentChatModel.table)
    .query(Q.where('profile_id', profileId))
    .observeWithColumns(['not_read_count']);
}
