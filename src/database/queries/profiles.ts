// Reads of the signed-in user's own profiles.
import { type Database, Q, type Query } from '@nozbe/watermelondb';

import { getDatabase } from '../instance';
import { ProfileModel } from '../models/ProfileModel';

export function queryUserProfiles(
  userId: string,
  db: Database = getDatabase(),
): Query<ProfileModel> {
  return db.get<ProfileModel>(ProfileModel.table).query(Q.where('user_id', userId));
}

export interface UserProfiles {
  /** Null when none is. */
  defaultProfile: ProfileModel | null;
  profilesIds: string[];
  /** Neither default nor master. */
  profiles: ProfileModel[];
}

export async function getDefaultProfile(
  userId: string,
  db: Database = getDatabase(),
): Promise<UserProfiles> {
  const all = await queryUserProfiles(userId, db).fetch();
  return {
    defaultProfile: all.find(profile => profile.default) ?? null,
    profilesIds: all.map(profile => profile.id),
    profiles: all.filter(profile => !profile.default && !profile.master),
  };
}

/** Left by an earlier user. */
export async function hasProfilesOfOtherUsers(
  userId: string,
  db: Database = getDatabase(),
): Promise<boolean> {
  const count = await db
    .get<ProfileModel>(ProfileModel.table)
    .query(Q.where('user_id', Q.notEq(userId)))
    .fetchCount();
  return count > 0;
}
