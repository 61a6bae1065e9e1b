// Reads of the details screens: shared groups and projects, members and admins, attachments, channels.
import { type Database, Q, type Query } from '@nozbe/watermelondb';

import { getDatabase } from '../instance';
import { FriendModel } from '../models/FriendModel';
import { GroupMemberConfigsModel } from '../models/GroupMemberConfigsModel';
import { GroupModel } from '../models/GroupModel';
import { MessageModel } from '../models/MessageModel';
import { ProjectMember } from '../models/ProjectMember';
import { ProjectModel } from '../models/ProjectModel';
import { RecentChatModel } from '../models/RecentChatModel';

/**
 * Raw SQL gets no filter for deleted rows from WatermelonDB, so each table read here needs its
 * own. `IS NOT` also keeps a row whose status is NULL, which `<>` would drop.
 */
const LIVE = (table: string) => `${table}._status IS NOT 'deleted'`;

/**
 * Puts `person` into the text twice, so one call with '?' takes two bound values. The result is a
 * bare OR: a caller must wrap it in parentheses before joining it with AND. EXISTS keeps a group
 * single however many links a person has in it.
 */
function groupLinkOf(person: string): string {
  return (
    `EXISTS (SELECT 1 FROM group_members m WHERE m.group_id = groups.id AND m.profile_id = ${person}` +
    " AND m._status IS NOT 'deleted')" +
    ` OR EXISTS (SELECT 1 FROM group_admins a WHERE a.group_id = groups.id AND a.profile_id = ${person}` +
    " AND a._status IS NOT 'deleted')"
  );
}

/** The plain groups (no project) in which both people have a member or an admin link, each once. */
export const SHARED_GROUPS_SQL =
  'SELECT groups.* FROM groups' +
  ` WHERE ${LIVE('groups')} AND (groups.project_ref IS NULL OR groups.project_ref = '')` +
  ` AND (${groupLinkOf('?')}) AND (${groupLinkOf('?')})`;

export function fetchSharedGroups(
  contactId: string,
  me: string,
  db: Database = getDatabase(),
): Promise<GroupModel[]> {
  // Two placeholders for each person, four in all, in the order of the two link conditions.
  return db
    .get<GroupModel>(GroupModel.table)
    .query(Q.unsafeSqlQuery(SHARED_GROUPS_SQL, [contactId, contactId, me, me]))
    .fetch();
}

/**
 * Holds one placeholder, so the projects query binds two values where the groups query binds four.
 */
const projectLinkOf = (person: string) =>
  `EXISTS (SELECT 1 FROM project_member p WHERE p.project_id = projects.id AND p.profile_id = ${person}` +
  " AND p._status IS NOT 'deleted')";

/** The projects that both people are members of, each once. */
export const SHARED_PROJECTS_SQL =
  'SELECT projects.* FROM projects' +
  ` WHERE ${LIVE('projects')} AND ${projectLinkOf('?')} AND ${projectLinkOf('?')}`;

export function fetchSharedProjects(
  contactId: string,
  me: string,
  db: Database = getDatabase(),
): Promise<ProjectModel[]> {
  return db
    .get<ProjectModel>(ProjectModel.table)
    .query(Q.unsafeSqlQuery(SHARED_PROJECTS_SQL, [contactId, me]))
    .fetch();
}

/** Member links of a group or project members of a project, each once, by name. */
export const MEMBERS_OF_SQL =
  'SELECT friends.* FROM friends' +
  ` WHERE ${LIVE('friends')} AND (` +
  'EXISTS (SELECT 1 FROM group_members m WHERE m.group_id = ? AND m.profile_id = friends.id' +
  " AND m._status IS NOT 'deleted')" +
  ' OR EXISTS (SELECT 1 FROM project_member p WHERE p.project_id = ? AND p.profile_id = friends.id' +
  " AND p._status IS NOT 'deleted'))" +
  ' ORDER BY friends.name';

/**
 * The same id is bound to both branches, so the caller need not say whether it is a group or a
 * project. Admin links are not looked at, and a member without a live friend row is missing from
 * the result.
 */
export function fetchMembersOf(id: string, db: Database = getDatabase()): Promise<FriendModel[]> {
  return db
    .get<FriendModel>(FriendModel.table)
    .query(Q.unsafeSqlQuery(MEMBERS_OF_SQL, [id, id]))
    .fetch();
}

/**
 * Gives the link rows themselves, so a member without a friend row is still included; no order is
 * set.
 */
export function fetchProjectMemberRows(
  projectId: string,
  db: Database = getDatabase(),
): Promise<ProjectMember[]> {
  return db.get<ProjectMember>(ProjectMember.table).query(Q.where('project_id', projectId)).fetch();
}

export function fetchFriendsByIds(
  ids: readonly string[],
  db: Database = getDatabase(),
): Promise<FriendModel[]> {
  // The result follows the names, not the order of `ids`. An id without a row is left out and a
  // repeated id gives one record.
  return db
    .get<FriendModel>(FriendModel.table)
    .query(Q.where('id', Q.oneOf([...ids])), Q.sortBy('name', Q.asc))
    .fetch();
}

/** A friend's conversation both ways, or every message of a group kept under the profile. */
export function queryAttachments(
  profileId: string,
  contactId: string,
  db: Database = getDatabase(),
): Query<MessageModel> {
  // The first two branches are the two directions of a friend's conversation, the third takes what
  // is kept under the profile for a group. A message that meets several branches comes once.
  // WatermelonDB compares `notEq` with IS NOT, so a null attachment passes the test against '' and
  // needs the second condition.
  return db
    .get<MessageModel>(MessageModel.table)
    .query(
      Q.or(
        Q.and(Q.where('receiver', profileId), Q.where('sender', contactId)),
        Q.and(Q.where('receiver', contactId), Q.where('sender', profileId)),
        Q.and(Q.where('profile_id', profileId), Q.where('friend_id', contactId)),
      ),
      Q.where('attachment', Q.notEq('')),
      Q.where('attachment', Q.notEq(null)),
      Q.sortBy('_created_at', Q.desc),
    );
}

export function queryMemberConfigs(
  profileId: string,
  groupId: string,
  db: Database = getDatabase(),
): Query<GroupMemberConfigsModel> {
  return db
    .get<GroupMemberConfigsModel>(GroupMemberConfigsModel.table)
    .query(Q.where('group_id', groupId), Q.where('profile_id', profileId));
}

/** Of any profile. */
export function queryProjectRecentChats(
  projectId: string,
  db: Database = getDatabase(),
): Query<RecentChatModel> {
  return db.get<RecentChatModel>(RecentChatModel.table).query(Q.where('project_ref', projectId));
}

/** Of any profile, with the person as sender or receiver. */
export function queryPersonalRecentChatsWith(
  personId: string,
  db: Database = getDatabase(),
): Query<RecentChatModel> {
  // Without the type condition, group chats in which the person is the sender would come too.
  return db
    .get<RecentChatModel>(RecentChatModel.table)
    .query(
      Q.where('recent_type', 'personal'),
      Q.or(Q.where('sender', personId), Q.where('receiver', personId)),
    );
}

export async function fetchGroupByServerId(
  groupId: string,
  db: Database = getDatabase(),
): Promise<GroupModel | undefined> {
  // Searches the `_id` column, not the record's own `id`. An empty result destructures to
  // undefined.
  const [group] = await db
    .get<GroupModel>(GroupModel.table)
    .query(Q.where('_id', groupId), Q.take(1))
    .fetch();
  return group;
}
