/**
 * The tables the app synchronises, by how this server keeps them: "profile" (a copy per owning
 * `profile_id`: a message and its delivered copy share an id), "user" (per `user_id`), "caller" (no
 * owner column; the first pusher's profile owns it), "shared" (groups and their links), "server"
 * (only the server writes; pushes refused), "client" (the app's own; never stored).
 */
import { isNonEmpty } from '@/foundation/utils/guards';
import type { RowData } from './types';

export const TABLE_NAMES = [
  'configs',
  'friends',
  'session',
  'group_admins',
  'group_members',
  'group_member_infos',
  'groups',
  'incomings',
  'outcomes',
  'profile_friends',
  'profiles',
  'recent_chats',
  'messages',
  'message_positions',
  'replies',
  'group_member_configs',
  'system_contacts',
  'projects',
  'project_member',
  'tasks',
  'tasks_assign',
  'channels_configs',
] as const;

export type TableName = (typeof TABLE_NAMES)[number];

export type TableKind = 'profile' | 'user' | 'caller' | 'shared' | 'server' | 'client';

export const TABLE_KINDS: Readonly<Record<TableName, TableKind>> = {
  configs: 'profile',
  friends: 'server',
  session: 'client',
  group_admins: 'shared',
  group_members: 'shared',
  group_member_infos: 'shared',
  groups: 'shared',
  incomings: 'profile',
  outcomes: 'profile',
  profile_friends: 'profile',
  profiles: 'user',
  recent_chats: 'profile',
  messages: 'profile',
  message_positions: 'profile',
  replies: 'caller',
  group_member_configs: 'profile',
  system_contacts: 'profile',
  projects: 'server',
  project_member: 'server',
  tasks: 'server',
  tasks_assign: 'server',
  channels_configs: 'caller',
};

export const GROUP_LINK_TABLES = ['group_members', 'group_admins', 'group_member_infos'] as const;

export function isTableName(name: string): name is TableName {
  return (TABLE_NAMES as readonly string[]).includes(name);
}

export function ownerColumn(table: TableName): 'profile_id' | 'user_id' | null {
  const kind = TABLE_KINDS[table];
  if (kind === 'profile') {
    return 'profile_id';
  }
  return kind === 'user' ? 'user_id' : null;
}

/**
 * The relations that decide who sees a shared row, copied into indexed columns of the store so that
 * the pull can join on them.
 */
export interface RowRefs {
  group_id: string | null;
  project_id: string | null;
  task_id: string | null;
  person_id: string | null;
}

function text(data: RowData, column: string): string | null {
  const value = data[column];
  return isNonEmpty(value) ? value : null;
}

export function rowRefs(table: TableName, id: string, data: RowData): RowRefs {
  const refs: RowRefs = { group_id: null, project_id: null, task_id: null, person_id: null };
  switch (table) {
    case 'group_members':
    case 'group_admins':
    case 'group_member_infos':
      refs.group_id = text(data, 'group_id');
      refs.person_id = text(data, 'profile_id');
      break;
    case 'group_member_configs':
      refs.group_id = text(data, 'group_id');
      break;
    case 'groups':
      refs.project_id = text(data, 'project_ref');
      break;
    case 'project_member':
      refs.project_id = text(data, 'project_id');
      refs.person_id = text(data, 'profile_id');
      break;
    case 'tasks':
      refs.project_id = text(data, 'project_id');
      break;
    case 'tasks_assign':
      refs.task_id = text(data, 'task_id');
      refs.person_id = text(data, 'profile_id');
      break;
    case 'profile_friends':
      refs.person_id = text(data, 'friend_id');
      break;
    case 'friends':
      refs.person_id = id;
      break;
    default:
      break;
  }
  return refs;
}

/**
 * The order in which a push applies its tables: a group before its links, the links before the
 * messages that are delivered to the group's members, a reply snapshot before the message quoting it.
 */
export const PUSH_ORDER: readonly TableName[] = [
  'profiles',
  'configs',
  'groups',
  'group_members',
  'group_admins',
  'group_member_infos',
  'group_member_configs',
  'profile_friends',
  'incomings',
  'outcomes',
  'system_contacts',
  'replies',
  'messages',
  'message_positions',
  'recent_chats',
  'channels_configs',
  'session',
  'friends',
  'projects',
  'project_member',
  'tasks',
  'tasks_assign',
];
