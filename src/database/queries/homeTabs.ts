// Reads of the home screen's Channels and Direct tabs.
import { type Database, Q } from '@nozbe/watermelondb';
import { merge, Observable } from '@nozbe/watermelondb/utils/rx';

import { getDatabase } from '../instance';
import { FriendModel } from '../models/FriendModel';
import { GroupMemberConfigsModel } from '../models/GroupMemberConfigsModel';
import { GroupModel } from '../models/GroupModel';
import { ProjectMember } from '../models/ProjectMember';
import { ProjectModel } from '../models/ProjectModel';
import { RecentChatModel } from '../models/RecentChatModel';
import { logger } from '@/platform/log';

const log = logger('queries');

const LIVE = (alias: string) => `${alias}._status IS NOT 'deleted'`;

/** Only the latest started read emits; a failed read is logged and emits nothing. */
export function readOnEach<V>(trigger: Observable<unknown>, read: () => Promise<V>): Observable<V> {
  return new Observable<V>(subscriber => {
    let started = 0;
    let closed = false;
    const subscription = trigger.subscribe(() => {
      started += 1;
      const mine = started;
      read().then(
        value => {
          if (!closed && mine === started) subscriber.next(value);
        },
        (error: unknown) => {
          if (!closed) log.warn('A home list could not be read:', error);
        },
      );
    });
    return () => {
      closed = true;
      subscription.unsubscribe();
    };
  });
}

/** Pinned first (an empty priority below 0), then by name in character-code order. */
export const PROFILE_PROJECTS_SQL =
  'SELECT p.* FROM projects p JOIN recent_chats rc ON rc.project_ref = p.id' +
  " AND rc.recent_type = 'project' AND rc.profile_id = ?" +
  " AND (rc.organization_id IS NULL OR rc.organization_id = '')" +
  ` AND ${LIVE('rc')} WHERE ${LIVE('p')}` +
  ' GROUP BY p.id' +
  ' ORDER BY MAX(rc.pin_priority) IS NULL, MAX(rc.pin_priority) DESC, p.name COLLATE BINARY, p.id';

export function fetchProfileProjects(
  profileId: string,
  db: Database = getDatabase(),
): Promise<ProjectModel[]> {
  return db
    .get<ProjectModel>(ProjectModel.table)
    .query(Q.unsafeSqlQuery(PROFILE_PROJECTS_SQL, [profileId]))
    .fetch();
}

/** Read again when one of its project chats comes or goes or changes its pin priority. */
export function observeProfileProjects(
  profileId: string,
  db: Database = getDatabase(),
): Observable<ProjectModel[]> {
  const projectChats = db
    .get<RecentChatModel>(RecentChatModel.table)
    .query(Q.where('recent_type', 'project'), Q.where('profile_id', profileId))
    .observeWithColumns(['pin_priority']);
  return readOnEach(projectChats, () => fetchProfileProjects(profileId, db));
}

export type ChannelKind = 'text' | 'voice';

/** By name in character-code order. */
export const TAB_CHANNELS_SQL =
  'SELECT DISTINCT g.* FROM groups g JOIN recent_chats rc ON rc.group_id = g.id' +
  ` WHERE rc.project_ref = ? AND rc.recent_type = ? AND ${LIVE('rc')} AND ${LIVE('g')}` +
  ' AND g.name LIKE ? ORDER BY g.name COLLATE BINARY, g.id';

/** Its "%" and "_" keep their wildcard meaning. */
export function likePattern(searchText: string): string {
  return `%${searchText}%`;
}

export function fetchTabChannels(
  projectId: string,
  kind: ChannelKind,
  searchText: string,
  db: Database = getDatabase(),
): Promise<GroupModel[]> {
  return db
    .get<GroupModel>(GroupModel.table)
    .query(Q.unsafeSqlQuery(TAB_CHANNELS_SQL, [projectId, kind, likePattern(searchText)]))
    .fetch();
}

/** Read again when a recent chat or channel of the project comes or goes; not on a rename. */
export function observeProjectChannels(
  projectId: string,
  kind: ChannelKind,
  searchText: string,
  db: Database = getDatabase(),
): Observable<GroupModel[]> {
  const recents = db
    .get<RecentChatModel>(RecentChatModel.table)
    .query(Q.where('project_ref', projectId))
    .observe();
  const channels = db
    .get<GroupModel>(GroupModel.table)
    .query(Q.where('project_ref', projectId))
    .observe();
  return readOnEach(merge(recents, channels), () =>
    fetchTabChannels(projectId, kind, searchText, db),
  );
}

/** Whose unread messages a sum counts: a project's (its own chat and its channels') or a channel's. */
export type UnreadScope = { projectId: string } | { groupId: string };

/** Of every profile; a channel's chat counts only while its group is stored. */
function unreadSumSql(column: 'project_ref' | 'group_id'): string {
  return (
    'SELECT COALESCE(SUM(COALESCE(rc.not_read_count, 0)), 0) AS total FROM recent_chats rc' +
    ` LEFT JOIN groups g ON g.id = rc.group_id AND ${LIVE('g')}` +
    ` WHERE rc.${column} = ? AND ${LIVE('rc')}` +
    " AND (rc.group_id IS NULL OR rc.group_id = '' OR g.id IS NOT NULL)"
  );
}

export const PROJECT_UNREAD_SQL = unreadSumSql('project_ref');
export const CHANNEL_UNREAD_SQL = unreadSumSql('group_id');

export async function fetchUnreadSum(
  scope: UnreadScope,
  db: Database = getDatabase(),
): Promise<number> {
  const [sql, id] =
    'projectId' in scope
      ? [PROJECT_UNREAD_SQL, scope.projectId]
      : [CHANNEL_UNREAD_SQL, scope.groupId];
  const [row] = (await db
    .get<RecentChatModel>(RecentChatModel.table)
    .query(Q.unsafeSqlQuery(sql, [id]))
    .unsafeFetchRaw()) as { total?: unknown }[];
  const total = Number(row?.total ?? 0);
  return Number.isFinite(total) ? total : 0;
}

/** Read again when a recent chat or channel comes or goes, or an unread count changes. */
export function observeUnreadSum(
  scope: UnreadScope,
  db: Database = getDatabase(),
): Observable<number> {
  const recents = db
    .get<RecentChatModel>(RecentChatModel.table)
    .query(
      'projectId' in scope
        ? Q.where('project_ref', scope.projectId)
        : Q.where('group_id', scope.groupId),
    )
    .observeWithColumns(['not_read_count']);
  const groups = db
    .get<GroupModel>(GroupModel.table)
    .query(
      'projectId' in scope ? Q.where('project_ref', scope.projectId) : Q.where('id', scope.groupId),
    )
    .observe();
  return readOnEach(merge(recents, groups), () => fetchUnreadSum(scope, db));
}

export async function fetchOrganizationProjectRecent(
  organizationId: string,
  db: Database = getDatabase(),
): Promise<RecentChatModel | undefined> {
  const [recent] = await db
    .get<RecentChatModel>(RecentChatModel.table)
    .query(Q.where('organization_id', organizationId), Q.where('recent_type', 'project'), Q.take(1))
    .fetch();
  return recent;
}

/** The profile's first when it has one, else any profile's. */
export async function fetchProjectChatOf(
  projectId: string,
  profileId: string | undefined,
  db: Database = getDatabase(),
): Promise<RecentChatModel | undefined> {
  const rows = await db
    .get<RecentChatModel>(RecentChatModel.table)
    .query(Q.where('project_ref', projectId), Q.where('recent_type', 'project'))
    .fetch();
  return rows.find(row => row.profileId === profileId) ?? rows[0];
}

export async function fetchMemberConfigOf(
  groupId: string,
  profileId: string,
  db: Database = getDatabase(),
): Promise<GroupMemberConfigsModel | undefined> {
  const [config] = await queryMemberConfigOf(groupId, profileId, db).fetch();
  return config;
}

export function queryMemberConfigOf(
  groupId: string,
  profileId: string,
  db: Database = getDatabase(),
) {
  return db
    .get<GroupMemberConfigsModel>(GroupMemberConfigsModel.table)
    .query(Q.where('group_id', groupId), Q.where('profile_id', profileId));
}

export async function fetchIsProjectAdmin(
  projectId: string,
  profileId: string,
  db: Database = getDatabase(),
): Promise<boolean> {
  const [member] = await db
    .get<ProjectMember>(ProjectMember.table)
    .query(Q.where('project_id', projectId), Q.where('profile_id', profileId), Q.take(1))
    .fetch();
  return member?.isAdmin === true;
}

export async function fetchChatFriend(
  parties: { sender: string | null | undefined; receiver: string | null | undefined },
  me: string,
  db: Database = getDatabase(),
): Promise<FriendModel | undefined> {
  const ids = [parties.sender, parties.receiver].filter(
    (id): id is string => typeof id === 'string' && id !== '' && id !== me,
  );
  if (ids.length === 0) return undefined;
  const [friend] = await db
    .get<FriendModel>(FriendModel.table)
    .query(Q.where('id', Q.oneOf(ids)), Q.take(1))
    .fetch();
  return friend;
}

/** The user's own profiles included. */
export const GROUP_MEMBERS_SQL =
  'SELECT DISTINCT f.* FROM friends f JOIN group_members gm ON gm.profile_id = f.id' +
  ` WHERE gm.group_id = ? AND ${LIVE('gm')} AND ${LIVE('f')}`;

export function fetchGroupMembersOf(
  groupId: string,
  db: Database = getDatabase(),
): Promise<FriendModel[]> {
  return db
    .get<FriendModel>(FriendModel.table)
    .query(Q.unsafeSqlQuery(GROUP_MEMBERS_SQL, [groupId]))
    .fetch();
}
