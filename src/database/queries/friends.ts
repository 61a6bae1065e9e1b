// Reads of a profile's links to people and of the friend invitations.
import { type Database, Q } from '@nozbe/watermelondb';

import { getDatabase } from '../instance';
import { IncomingModel } from '../models/IncomingModel';
import { OutcomeModel } from '../models/OutcomeModel';
import { ProfileFriendModel } from '../models/ProfileFriendModel';

/** The profile's first link to the person with that id (`friend_id`). */
export async function fetchProfileFriend(
  profileId: string,
  friendId: string,
  db: Database = getDatabase(),
): Promise<ProfileFriendModel | undefined> {
  const [link] = await db
    .get<ProfileFriendModel>(ProfileFriendModel.table)
    .query(Q.where('profile_id', profileId), Q.where('friend_id', friendId))
    .fetch();
  return link;
}

/** The profile's first sent invitation to the person with that profile id. */
export async function fetchSentInvitation(
  profileId: string,
  profileRef: string,
  db: Database = getDatabase(),
): Promise<OutcomeModel | undefined> {
  const [outcome] = await db
    .get<OutcomeModel>(OutcomeModel.table)
    .query(Q.where('profile_id', profileId), Q.where('profile_ref', profileRef))
    .fetch();
  return outcome;
}

/** How many received invitations come from the person with that profile id, for any profile. */
export function countReceivedInvitations(
  profileRef: string,
  db: Database = getDatabase(),
): Promise<number> {
  return db
    .get<IncomingModel>(IncomingModel.table)
    .query(Q.where('profile_ref', profileRef))
    .fetchCount();
}
