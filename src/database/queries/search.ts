// Reads of the search screen: contacts, channels and message hits of the current profile.
import { type Database, type Model, Q } from '@nozbe/watermelondb';

import { getDatabase } from '../instance';
import { FriendModel } from '../models/FriendModel';
import { GroupModel } from '../models/GroupModel';
import { MessageModel } from '../models/MessageModel';
import { ProjectModel } from '../models/ProjectModel';
import { RecentChatModel } from '../models/RecentChatModel';
import { TaskModel } from '../models/TaskModel';

const LIKE_ESCAPE = '\\';

export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, match => LIKE_ESCAPE + match);
}

/** Use with `ESCAPE '\'`. */
export function containsPattern(text: string): string {
  return `%${escapeLike(text)}%`;
}

const ESCAPE = "ESCAPE '\\'";
const live = (table: string) => `${table}._status IS NOT 'deleted'`;

export const PROFILE_TASKS_SQL =
  'SELECT DISTINCT tasks.* FROM tasks' +
  ' JOIN projects ON projects._id = tasks.project_id' +
  ' JOIN project_member ON project_member.project_id = projects.id' +
  ` WHERE project_member.profile_id = ? AND ${live('tasks')} AND ${live('projects')}` +
  ` AND ${live('project_member')}`;

export function fetchProfileTasks(me: string, db: Database = getDatabase()): Promise<TaskModel[]> {
  return db
    .get<TaskModel>(TaskModel.table)
    .query(Q.unsafeSqlQuery(PROFILE_TASKS_SQL, [me]))
    .fetch();
}

export const LINKED_FRIENDS_SQL =
  'SELECT DISTINCT friends.* FROM friends' +
  ' JOIN profile_friends ON profile_friends.friend_id = friends.id' +
  ` WHERE profile_friends.profile_id = ? AND ${live('friends')} AND ${live('profile_friends')}`;

/** Archived links included; no order. */
export function fetchLinkedFriends(
  me: string,
  db: Database = getDatabase(),
): Promise<FriendModel[]> {
  return db
    .get<FriendModel>(FriendModel.table)
    .query(Q.unsafeSqlQuery(LINKED_FRIENDS_SQL, [me]))
    .fetch();
}

export const CONTACT_FRIENDS_SQL =
  'SELECT DISTINCT friends.* FROM friends' +
  ' JOIN profile_friends ON profile_friends.friend_id = friends.id' +
  ' WHERE profile_friends.profile_id = ? AND friends.id IS NOT ?' +
  ` AND ${live('friends')} AND ${live('profile_friends')}` +
  ' ORDER BY friends.name';

/** Archived links too, without the profile; by name. */
export function fetchContactFriends(
  me: string,
  db: Database = getDatabase(),
): Promise<FriendModel[]> {
  return db
    .get<FriendModel>(FriendModel.table)
    .query(Q.unsafeSqlQuery(CONTACT_FRIENDS_SQL, [me, me]))
    .fetch();
}

export const MEMBER_PLAIN_GROUPS_SQL =
  'SELECT DISTINCT groups.* FROM groups' +
  ' JOIN group_members ON group_members.group_id = groups.id' +
  " WHERE (groups.project_ref IS NULL OR groups.project_ref = '')" +
  ` AND group_members.profile_id = ? AND ${live('groups')} AND ${live('group_members')}` +
  ' ORDER BY groups.name';

export function fetchMemberPlainGroups(
  me: string,
  db: Database = getDatabase(),
): Promise<GroupModel[]> {
  return db
    .get<GroupModel>(GroupModel.table)
    .query(Q.unsafeSqlQuery(MEMBER_PLAIN_GROUPS_SQL, [me]))
    .fetch();
}

export const CHANNELS_BY_NAME_SQL =
  'SELECT DISTINCT groups.* FROM groups' +
  ' JOIN recent_chats ON recent_chats.group_id = groups.id' +
  " WHERE recent_chats.recent_type IN ('voice', 'text') AND recent_chats.profile_id = ?" +
  ` AND groups.name LIKE ? ${ESCAPE} AND ${live('groups')} AND ${live('recent_chats')}` +
  ' ORDER BY groups.name';

/** A to Z in any case. */
export function fetchChannelsByName(
  me: string,
  text: string,
  db: Database = getDatabase(),
): Promise<GroupModel[]> {
  return db
    .get<GroupModel>(GroupModel.table)
    .query(Q.unsafeSqlQuery(CHANNELS_BY_NAME_SQL, [me, containsPattern(text)]))
    .fetch();
}

/** Of any profile. */
export async function fetchIsOrganizationProject(
  projectId: string,
  db: Database = getDatabase(),
): Promise<boolean> {
  const [row] = await db
    .get<RecentChatModel>(RecentChatModel.table)
    .query(Q.where('project_ref', projectId), Q.take(1))
    .fetch();
  return row !== undefined && typeof row.organizationId === 'string' && row.organizationId !== '';
}

const CHUNK = 400;

async function fetchByColumnIn<T extends Model>(
  table: string,
  column: string,
  values: readonly string[],
  db: Database,
): Promise<T[]> {
  const found: T[] = [];
  for (let at = 0; at < values.length; at += CHUNK) {
    const chunk = values.slice(at, at + CHUNK);
    found.push(
      ...(await db
        .get<T>(table)
        .query(Q.where(column, Q.oneOf([...chunk])))
        .fetch()),
    );
  }
  return found;
}

export function fetchFriendsByIds(
  ids: readonly string[],
  db: Database = getDatabase(),
): Promise<FriendModel[]> {
  return fetchByColumnIn<FriendModel>(FriendModel.table, 'id', ids, db);
}

export function fetchGroupsByIds(
  ids: readonly string[],
  db: Database = getDatabase(),
): Promise<GroupModel[]> {
  return fetchByColumnIn<GroupModel>(GroupModel.table, 'id', ids, db);
}

export function fetchProjectsByServerIds(
  ids: readonly string[],
  db: Database = getDatabase(),
): Promise<ProjectModel[]> {
  return fetchByColumnIn<ProjectModel>(ProjectModel.table, '_id', ids, db);
}

export function observeMessageById(id: string, db: Database = getDatabase()) {
  return db.get<MessageModel>(MessageModel.table).findAndObserve(id);
}
