// Reads of the signed-in user's own profiles.
import { type Database, Q, type Query } from '@nozbe/watermelondb';

import { getDatabase } from '../instance';
import { ProfileModel } from '../models/ProfileModel';

/** Every profile of the user. */
export function queryUserProfiles(
  userId: string,
  db: Database = getDatabase(),
): Query<ProfileModel> {
  return db.get<ProfileModel>(ProfileModel.table).query(Q.where('user_id', userId));
}

export interface UserProfiles {
  /** The first profile marked default; null when none is. */
  defaultProfile: ProfileModel | null;
  /** The local ids of all the user's profiles, in the order fetched. */
  profilesIds: string[];
  /** The profiles that are neither default nor master. */
  profiles: ProfileModel[];
}

/** The profiles of the user, sorted into the default one, the others and all their ids. */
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

/** Whether the database holds profile rows of anyone but this user (left by an earlier user). */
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
