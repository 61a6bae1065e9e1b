/**
 * Small fixture builders over a test database (see ./database.ts). Rows go in as the pull of the
 * synchronisation writes them: in step with the server (sync status "synced"), the server id as
 * local id, columns by their table names; a column left out gets its empty value.
 */
import { type Database, type Model, Q } from '@nozbe/watermelondb';
import { sanitizedRaw, type DirtyRaw } from '@nozbe/watermelondb/RawRecord';

import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupAdminModel } from '@/database/models/GroupAdminModel';
import type { GroupMemberConfigsModel } from '@/database/models/GroupMemberConfigsModel';
import type { GroupMemberInfoModel } from '@/database/models/GroupMemberInfoModel';
import type { GroupMemberModel } from '@/database/models/GroupMemberModel';
import type { GroupModel } from '@/database/models/GroupModel';
import type { MessageModel } from '@/database/models/MessageModel';
import type { ProfileFriendModel } from '@/database/models/ProfileFriendModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import type { ProjectMember } from '@/database/models/ProjectMember';
import type { ProjectModel } from '@/database/models/ProjectModel';
import type { RecentChatModel } from '@/database/models/RecentChatModel';
import type { ReplyModel } from '@/database/models/ReplyModel';
import type { TaskModel } from '@/database/models/TaskModel';
import { getGroupAdminId, getGroupMemberId, getMemberInfoId, uuidv4 } from '@/foundation/utils/ids';

export type Row = Record<string, string | number | boolean | null>;

/** Writes the rows into the table in one batch, as pulled rows, and gives their records. */
export async function insertRows<T extends Model>(
  db: Database,
  table: string,
  rows: Row[],
): Promise<T[]> {
  const collection = db.get<T>(table);
  const records = rows.map(row => {
    const id =
      typeof row.id === 'string' ? row.id : typeof row._id === 'string' ? row._id : uuidv4();
    const raw: DirtyRaw = { ...row, id, _status: 'synced', _changed: '' };
    return collection.prepareCreateFromDirtyRaw(raw);
  });
  await db.write(() => db.batch(records));
  return records;
}

export async function insertRow<T extends Model>(
  db: Database,
  table: string,
  row: Row,
): Promise<T> {
  const [record] = await insertRows<T>(db, table, [row]);
  return record;
}

export const USER_ID = 'user000000000000000000a1';
export const DEFAULT_PROFILE_ID = 'prof00000000000000000001';
export const OTHER_PROFILE_ID = 'prof00000000000000000002';

export function profileRow(overrides: Row = {}): Row {
  const id = typeof overrides._id === 'string' ? overrides._id : uuidv4();
  return {
    _id: id,
    user_id: USER_ID,
    profile_type: 'public',
    name: `Profile ${id.slice(-4)}`,
    status: 'online',
    _created_at: '2024-01-01T00:00:00.000Z',
    _updated_at: '2024-01-01T00:00:00.000Z',
    ...overrides,
  };
}

export interface TwoProfileUser {
  userId: string;
  /** The public profile, marked default. */
  defaultProfile: ProfileModel;
  /** An organization profile of the same user. */
  otherProfile: ProfileModel;
}

/** A user with a default public profile and an organization profile. */
export async function createUserWithTwoProfiles(db: Database): Promise<TwoProfileUser> {
  const [defaultProfile, otherProfile] = await insertRows<ProfileModel>(db, 'profiles', [
    profileRow({ _id: DEFAULT_PROFILE_ID, name: 'Ada Public', is_default: true }),
    profileRow({
      _id: OTHER_PROFILE_ID,
      name: 'Ada at Acme',
      profile_type: 'organization',
      organization: JSON.stringify({
        id: 'org0000000000000000000a1',
        name: 'Acme',
        color: '#123456',
      }),
    }),
  ]);
  return { userId: USER_ID, defaultProfile, otherProfile };
}

export function messageRow(overrides: Row = {}): Row {
  const id = typeof overrides._id === 'string' ? overrides._id : uuidv4();
  return {
    _id: id,
    type: 'chat',
    mime_type: 'text/plain',
    read_status: 'sent',
    filename: 'Kovira-file',
    date_time: 'Mon Jan 01 2024 10:00:00 GMT+0000',
    _created_at: '2024-01-01T10:00:00.000Z',
    _updated_at: '2024-01-01T10:00:00.000Z',
    ...overrides,
  };
}

export interface ConversationOptions {
  /** The local id (equal to the server id) of the profile that owns the messages. */
  profileId: string;
  /** The other person's profile id, or the group id. */
  friendId: string;
  isGroup?: boolean;
  /**
   * The messages, oldest first; each gets its sender and receiver from `fromMe` and a creation
   * time one minute after the one before.
   */
  messages: (Row & { fromMe?: boolean })[];
}

/** A conversation of one profile: its messages, as pulled. */
export async function createConversation(
  db: Database,
  options: ConversationOptions,
): Promise<MessageModel[]> {
  return insertRows<MessageModel>(db, 'messages', conversationRows(options));
}

/** The message rows of `createConversation`. */
export function conversationRows({
  profileId,
  friendId,
  isGroup = false,
  messages,
}: ConversationOptions): Row[] {
  const start = Date.parse('2024-01-01T10:00:00.000Z');
  const rows = messages.map(({ fromMe = false, ...row }, index) => {
    const createdAt = new Date(start + index * 60_000).toISOString();
    return messageRow({
      profile_id: profileId,
      friend_id: friendId,
      is_group: isGroup,
      sender: fromMe ? profileId : friendId,
      receiver: fromMe || isGroup ? friendId : profileId,
      content: `message ${index + 1}`,
      _created_at: createdAt,
      _updated_at: createdAt,
      ...row,
    });
  });
  return rows;
}

export function replyRow(overrides: Row = {}): Row {
  return { type: 'chat', content: '', duration: 0, ...overrides };
}

export async function createReply(db: Database, row: Row): Promise<ReplyModel> {
  return insertRow<ReplyModel>(db, 'replies', replyRow(row));
}

export function recentChatRow(overrides: Row = {}): Row {
  return {
    type: 'chat',
    mime_type: 'text/plain',
    recent_type: 'personal',
    date_time: '2024-01-01T10:00:00.000Z',
    _created_at: '2024-01-01T10:00:00.000Z',
    _updated_at: '2024-01-01T10:00:00.000Z',
    ...overrides,
  };
}

export async function createRecentChats(db: Database, rows: Row[]): Promise<RecentChatModel[]> {
  return insertRows<RecentChatModel>(db, 'recent_chats', rows.map(recentChatRow));
}

function serverIdOf(row: Row): string {
  return typeof row._id === 'string' ? row._id : uuidv4();
}

/** A person: local id, `_id` and `profile_ref` all hold the person's profile id. */
export function friendRow(overrides: Row = {}): Row {
  const id = serverIdOf(overrides);
  return {
    _id: id,
    profile_ref: id,
    name: `Friend ${id.slice(-4)}`,
    email: `${id.slice(-4)}@example.com`,
    online_status: 'offline',
    color: '#336699',
    ...overrides,
  };
}

export async function createFriends(db: Database, rows: Row[]): Promise<FriendModel[]> {
  return insertRows<FriendModel>(db, 'friends', rows.map(friendRow));
}

export interface FriendLink {
  /** The person's profile id. */
  friendId: string;
  /** "friend" when left out; "incoming" or "outcoming" for invitations. */
  status?: string;
  archived?: boolean;
}

/** The `profile_friends` rows that link one of the user's profiles to persons. */
export async function linkFriends(
  db: Database,
  profileId: string,
  links: FriendLink[],
): Promise<ProfileFriendModel[]> {
  const rows = links.map(({ friendId, status = 'friend', archived = false }) => ({
    profile_id: profileId,
    friend_id: friendId,
    friendship_status: status,
    is_archived: archived,
  }));
  return insertRows<ProfileFriendModel>(db, 'profile_friends', rows);
}

/** A group chat; add `project_ref` (and `has_voice`) for a channel. */
export function groupRow(overrides: Row = {}): Row {
  const id = serverIdOf(overrides);
  return {
    _id: id,
    name: `Group ${id.slice(-4)}`,
    has_voice: true,
    _created_at: '2024-01-01T00:00:00.000Z',
    _updated_at: '2024-01-01T00:00:00.000Z',
    ...overrides,
  };
}

export interface GroupFixtureOptions {
  group?: Row;
  admins?: string[];
  members?: string[];
  /** Profile ids of the member infos; the members when left out. */
  memberInfos?: string[];
  /** Settings of the user's profiles for the group. */
  memberConfigs?: { profileId: string; muted?: boolean }[];
}

export interface GroupFixture {
  group: GroupModel;
  admins: GroupAdminModel[];
  members: GroupMemberModel[];
  memberInfos: GroupMemberInfoModel[];
  memberConfigs: GroupMemberConfigsModel[];
}

/** A group with its link rows, which carry the link ids that the app builds. */
export async function createGroupWithMembers(
  db: Database,
  options: GroupFixtureOptions = {},
): Promise<GroupFixture> {
  const { group = {}, admins = [], members = [], memberConfigs = [] } = options;
  const { memberInfos = members } = options;
  const groupRecord = await insertRow<GroupModel>(db, 'groups', groupRow(group));
  const groupId = groupRecord.id;
  const links = (ids: string[], idOf: (g: string, p: string) => string): Row[] =>
    ids.map(profileId => ({
      id: idOf(groupId, profileId),
      group_id: groupId,
      profile_id: profileId,
    }));
  return {
    group: groupRecord,
    admins: await insertRows<GroupAdminModel>(db, 'group_admins', links(admins, getGroupAdminId)),
    members: await insertRows<GroupMemberModel>(
      db,
      'group_members',
      links(members, getGroupMemberId),
    ),
    memberInfos: await insertRows<GroupMemberInfoModel>(
      db,
      'group_member_infos',
      links(memberInfos, getMemberInfoId),
    ),
    memberConfigs: await insertRows<GroupMemberConfigsModel>(
      db,
      'group_member_configs',
      memberConfigs.map(({ profileId, muted = false }) => ({
        group_id: groupId,
        profile_id: profileId,
        muted,
      })),
    ),
  };
}

export function projectRow(overrides: Row = {}): Row {
  const id = serverIdOf(overrides);
  return {
    _id: id,
    name: `Project ${id.slice(-4)}`,
    color: '#aa3366',
    _created_at: '2024-01-01T00:00:00.000Z',
    _updated_at: '2024-01-01T00:00:00.000Z',
    ...overrides,
  };
}

export function taskRow(overrides: Row = {}): Row {
  const id = serverIdOf(overrides);
  return {
    _id: id,
    task_number: 1,
    title: `Task ${id.slice(-4)}`,
    stage: JSON.stringify({ title: 'To do', color: '#888888' }),
    _created_at: '2024-01-01T00:00:00.000Z',
    _updated_at: '2024-01-01T00:00:00.000Z',
    ...overrides,
  };
}

export interface ProjectFixtureOptions {
  project?: Row;
  members?: { profileId: string; isAdmin?: boolean; canSeeTasks?: boolean }[];
  textChannels?: Row[];
  voiceChannels?: Row[];
  /** Tasks of the project, numbered from 1 in the given order unless a row says otherwise. */
  tasks?: Row[];
}

export interface ProjectFixture {
  project: ProjectModel;
  members: ProjectMember[];
  textChannels: GroupModel[];
  voiceChannels: GroupModel[];
  tasks: TaskModel[];
}

/** A project with its memberships, its text and voice channels and its tasks. */
export async function createProjectWith(
  db: Database,
  options: ProjectFixtureOptions = {},
): Promise<ProjectFixture> {
  const { project = {}, members = [], textChannels = [], voiceChannels = [], tasks = [] } = options;
  const projectRecord = await insertRow<ProjectModel>(db, 'projects', projectRow(project));
  const projectId = projectRecord.id;
  const channels = (rows: Row[], hasVoice: boolean): Row[] =>
    rows.map(row => groupRow({ project_ref: projectId, has_voice: hasVoice, ...row }));
  return {
    project: projectRecord,
    members: await insertRows<ProjectMember>(
      db,
      'project_member',
      members.map(({ profileId, isAdmin = false, canSeeTasks = true }) => ({
        profile_id: profileId,
        project_id: projectId,
        is_admin: isAdmin,
        can_see_tasks: canSeeTasks,
      })),
    ),
    textChannels: await insertRows<GroupModel>(db, 'groups', channels(textChannels, false)),
    voiceChannels: await insertRows<GroupModel>(db, 'groups', channels(voiceChannels, true)),
    tasks: await insertRows<TaskModel>(
      db,
      'tasks',
      tasks.map((row, index) => taskRow({ project_id: projectId, task_number: index + 1, ...row })),
    ),
  };
}

export interface ChatTargets {
  bob: FriendModel;
  eve: FriendModel;
  /** A group of the default profile and Bob. */
  group: GroupModel;
}

/**
 * Empties the database and stores the user with two profiles, the friends Bob and Eve and a group
 * of the default profile and Bob, under the given ids: the chats that messages go to.
 */
export async function resetWithChatTargets(
  db: Database,
  ids: { bob: string; eve: string; group: string },
): Promise<ChatTargets> {
  await db.write(() => db.unsafeResetDatabase());
  await createUserWithTwoProfiles(db);
  const [bob, eve] = await createFriends(db, [
    { _id: ids.bob, name: 'Bob' },
    { _id: ids.eve, name: 'Eve' },
  ]);
  const { group } = await createGroupWithMembers(db, {
    group: { _id: ids.group },
    members: [DEFAULT_PROFILE_ID, ids.bob],
  });
  return { bob, eve, group };
}

/** Every row of the table as SQLite holds it, deletion marks included, ordered by local id. */
export async function storedRows(db: Database, table: string): Promise<Record<string, unknown>[]> {
  const rows = await db
    .get(table)
    .query(Q.unsafeSqlQuery(`select * from ${table} order by id`))
    .unsafeFetchRaw();
  return rows as Record<string, unknown>[];
}

export async function storedRow(
  db: Database,
  table: string,
  id: string,
): Promise<Record<string, unknown>> {
  const rows = (await storedRows(db, table)).filter(row => row.id === id);
  if (rows.length !== 1) {
    throw new Error(`Expected one ${table} row with id ${id}, found ${rows.length}`);
  }
  return rows[0];
}

/** Marks the records deleted on the phone (not yet pushed). */
export async function markDeleted(db: Database, records: Model[]): Promise<void> {
  await db.write(() => db.batch(records.map(record => record.prepareMarkAsDeleted())));
}

/** Counts the committed batches that touch the tables, from now on, until `stop`. */
export function countBatches(
  db: Database,
  tables: string[],
): { count: () => number; stop: () => void } {
  let batches = 0;
  const stop = db.experimentalSubscribe(tables, () => {
    batches += 1;
  });
  return { count: () => batches, stop };
}

/**
 * Writes pulled rows with plain SQL, past the database layer's record cache: no record object
 * exists for them until a read builds one (for tests that count the records a read builds).
 */
export async function insertRowsUncached(db: Database, table: string, rows: Row[]): Promise<void> {
  const tableSchema = db.schema.tables[table];
  const sqls = rows.map((row): [string, (string | number | boolean | null)[]] => {
    const id =
      typeof row.id === 'string' ? row.id : typeof row._id === 'string' ? row._id : uuidv4();
    const raw = sanitizedRaw(
      { ...row, id, _status: 'synced', _changed: '' },
      tableSchema,
    ) as unknown as Row;
    const columns = Object.keys(raw);
    return [
      `insert into "${table}" (${columns.map(column => `"${column}"`).join(', ')}) values (${columns.map(() => '?').join(', ')})`,
      columns.map(column => raw[column]),
    ];
  });
  await db.write(() => db.adapter.unsafeExecute({ sqls }));
}
