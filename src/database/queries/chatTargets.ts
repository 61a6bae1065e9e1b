/**
 * The chats a profile may send to (forward, new chat, share). Project voice channels never are
 * (plain groups carry the voice flag too); where only admins may send, only admins get the chat.
 */
import { type Database, Q } from '@nozbe/watermelondb';

import { getDatabase } from '../instance';
import { FriendModel } from '../models/FriendModel';
import { GroupModel } from '../models/GroupModel';

const NOT_VOICE_CHANNEL =
  "NOT (groups.project_ref IS NOT NULL AND groups.project_ref != '' AND groups.has_voice = 1)";
const IS_MEMBER =
  'EXISTS (SELECT 1 FROM group_members gm WHERE gm.group_id = groups.id AND gm.profile_id = ?' +
  " AND gm._status IS NOT 'deleted')";
const IS_ADMIN =
  'EXISTS (SELECT 1 FROM group_admins ga WHERE ga.group_id = groups.id AND ga.profile_id = ?' +
  " AND ga._status IS NOT 'deleted')";

/** Groups and text channels where the profile may post: a member where anyone sends, or an admin. */
export const FORWARD_GROUPS_SQL =
  "SELECT groups.* FROM groups WHERE groups._status IS NOT 'deleted'" +
  ` AND ${NOT_VOICE_CHANNEL}` +
  ` AND ((groups.only_admin_can_send IS NOT 1 AND ${IS_MEMBER}) OR ${IS_ADMIN})` +
  ' ORDER BY groups.name';

export function fetchForwardGroups(
  me: string,
  db: Database = getDatabase(),
): Promise<GroupModel[]> {
  return db
    .get<GroupModel>(GroupModel.table)
    .query(Q.unsafeSqlQuery(FORWARD_GROUPS_SQL, [me, me]))
    .fetch();
}

/** Groups and text channels the profile is a member of, where it may post. */
export const SHARE_GROUPS_SQL =
  "SELECT groups.* FROM groups WHERE groups._status IS NOT 'deleted'" +
  ` AND ${NOT_VOICE_CHANNEL} AND ${IS_MEMBER}` +
  ` AND (groups.only_admin_can_send IS NOT 1 OR ${IS_ADMIN})` +
  ' ORDER BY groups.name';

export function fetchShareGroups(me: string, db: Database = getDatabase()): Promise<GroupModel[]> {
  return db
    .get<GroupModel>(GroupModel.table)
    .query(Q.unsafeSqlQuery(SHARE_GROUPS_SQL, [me, me]))
    .fetch();
}

/** Plain groups (no channels) with a member row of the profile. */
export const NEW_CHAT_GROUPS_SQL =
  'SELECT DISTINCT groups.* FROM groups' +
  ' JOIN group_members ON group_members.group_id = groups.id' +
  " WHERE (groups.project_ref IS NULL OR groups.project_ref = '')" +
  " AND group_members.profile_id = ? AND groups._status IS NOT 'deleted'" +
  " AND group_members._status IS NOT 'deleted' ORDER BY groups.name";

export function fetchNewChatGroups(
  me: string,
  db: Database = getDatabase(),
): Promise<GroupModel[]> {
  return db
    .get<GroupModel>(GroupModel.table)
    .query(Q.unsafeSqlQuery(NEW_CHAT_GROUPS_SQL, [me]))
    .fetch();
}

/** Without the profile; with `liveLinksOnly`, only through links that are not archived either. */
export function friendTargetsSql(liveLinksOnly: boolean): string {
  return (
    'SELECT DISTINCT friends.* FROM friends' +
    ' JOIN profile_friends ON profile_friends.friend_id = friends.id' +
    ' WHERE profile_friends.profile_id = ? AND friends.id IS NOT ?' +
    ' AND friends.archived IS NOT 1' +
    (liveLinksOnly ? ' AND profile_friends.is_archived IS NOT 1' : '') +
    " AND friends._status IS NOT 'deleted' AND profile_friends._status IS NOT 'deleted'" +
    ' ORDER BY friends.name'
  );
}

export function fetchFriendTargets(
  me: string,
  { liveLinksOnly = false }: { liveLinksOnly?: boolean } = {},
  db: Database = getDatabase(),
): Promise<FriendModel[]> {
  return db
    .get<FriendModel>(FriendModel.table)
    .query(Q.unsafeSqlQuery(friendTargetsSql(liveLinksOnly), [me, me]))
    .fetch();
}
