// The time of the last pull, kept per user in the `session` table.
import { type Database, Q } from '@nozbe/watermelondb';

import { getDatabase } from '../instance';
import { SessionModel } from '../models/SessionModel';
import { SharedStorage, SharedStorageKeys } from '../SharedStorage';

/** Null when there is none or it holds no time (0). */
export async function fetchLastPulledAt(
  userId: string,
  db: Database = getDatabase(),
): Promise<number | null> {
  const [session] = await db
    .get<SessionModel>(SessionModel.table)
    .query(Q.where('user_id', userId))
    .fetch();
  const value = session?.sessionUpdate;
  return typeof value === 'number' && value !== 0 && Number.isFinite(value) ? value : null;
}

/** Null before the first pull or without a user id. */
export async function findLastPulledAt(): Promise<number | null> {
  const userId = await SharedStorage.getItem<string>(SharedStorageKeys.USER_ID);
  if (typeof userId !== 'string' || userId === '') {
    return null;
  }
  return fetchLastPulledAt(userId);
}
