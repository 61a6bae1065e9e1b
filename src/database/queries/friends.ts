// Reads of a profile's links to people and of the friend invitations.
import { type Database, Q } from '@nozbe/watermelondb';

import { getDatabase } from '../instance';
import { FriendModel } from '../models/FriendModel';
import { IncomingModel } from '../models/IncomingModel';
import { OutcomeModel } from '../models/OutcomeModel';
import { ProfileFriendModel } from '../models/ProfileFriendModel';

/**
 * Gives undefined when there is no link. No order is set, so if several rows matched, which one
 * comes back is not defined.
 */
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

/**
 * Both values must match: `profileId` is the profile the invitation is stored under, `profileRef`
 * the reference kept on the row.
 */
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

/** For any profile. */
export function countReceivedInvitations(
  profileRef: string,
  db: Database = getDatabase(),
): Promise<number> {
  // Counts in the database without building a record for each invitation.
  return db
    .get<IncomingModel>(IncomingModel.table)
    .query(Q.where('profile_ref', profileRef))
    .fetchCount();
}

/** The local id is the person's profile id. */
export async function fetchFriend(
  id: string,
  db: Database = getDatabase(),
): Promise<FriendModel | undefined> {
  // `id` is the primary key, so at most one row can match.
  const [friend] = await db
    .get<FriendModel>(FriendModel.table)
    .query(Q.where('id', id), Q.take(1))
    .fetch();
  return friend;
}

/**
 * Searches the `profile_ref` column, where `fetchFriend` goes by the record id; undefined when
 * nothing matches.
 */
export async function fetchFriendByProfileRef(
  profileRef: string,
  db: Database = getDatabase(),
): Promise<FriendModel | undefined> {
  const [friend] = await db
    .get<FriendModel>(FriendModel.table)
    .query(Q.where('profile_ref', profileRef), Q.take(1))
    .fetch();
  return friend;
}

/** Ordered by name byte by byte. */
export const GROUP_MEMBER_FRIENDS_SQL =
  'SELECT DISTINCT friends.* FROM friends' +
  ' JOIN groups ON groups.id = ?' +
  ' JOIN group_members ON group_members.group_id = groups.id' +
  ' AND group_members.profile_id = friends.id' +
  " WHERE friends.id IS NOT ? AND friends._status IS NOT 'deleted'" +
  " AND groups._status IS NOT 'deleted' AND group_members._status IS NOT 'deleted'" +
  ' ORDER BY friends.name';

export function fetchGroupMemberFriends(
  groupId: string,
  me: string,
  db: Database = getDatabase(),
): Promise<FriendModel[]> {
  // The group id is bound first, because the join stands before the condition that leaves out
  // `me`. Unlike `fetchMembersOf`, this needs a live row of the group itself: member links alone
  // give an empty list. DISTINCT keeps a friend with two links to the group from coming twice.
  return db
    .get<FriendModel>(FriendModel.table)
    .query(Q.unsafeSqlQuery(GROUP_MEMBER_FRIENDS_SQL, [groupId, me]))
    .fetch();
}
