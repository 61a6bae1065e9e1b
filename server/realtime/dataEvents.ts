/**
 * The nine data events: which one tells the app about a change in which table. The app answers
 * each with a synchronisation, so an event only has to reach the right people.
 */
import type { TableName } from '../tables';

export const DATA_EVENTS = [
  '/chat/group',
  '/chat/chat-message',
  '/user/friend-status',
  '/user-profile/update-friendlist',
  '/profile',
  '/project',
  '/organization',
  '/task/changed',
  '/task/history',
] as const;
export type DataEvent = (typeof DATA_EVENTS)[number];

const EVENT_OF_TABLE: Readonly<Record<TableName, DataEvent | null>> = {
  messages: '/chat/chat-message',
  message_positions: '/chat/chat-message',
  replies: '/chat/chat-message',
  recent_chats: '/chat/chat-message',
  groups: '/chat/group',
  group_members: '/chat/group',
  group_admins: '/chat/group',
  group_member_infos: '/chat/group',
  group_member_configs: '/chat/group',
  channels_configs: '/chat/group',
  friends: '/user/friend-status',
  profile_friends: '/user-profile/update-friendlist',
  incomings: '/user-profile/update-friendlist',
  outcomes: '/user-profile/update-friendlist',
  system_contacts: '/user-profile/update-friendlist',
  profiles: '/profile',
  configs: '/profile',
  projects: '/project',
  // Project membership is what an organization's people see of each other.
  project_member: '/organization',
  tasks: '/task/changed',
  tasks_assign: '/task/history',
  // The app keeps its session rows for itself.
  session: null,
};

export function eventsForTables(tables: readonly TableName[]): DataEvent[] {
  const wanted = new Set(
    tables
      .map(table => EVENT_OF_TABLE[table])
      .filter((event): event is DataEvent => event !== null),
  );
  return DATA_EVENTS.filter(event => wanted.has(event));
}
