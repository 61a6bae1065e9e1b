import { appSchema } from '@nozbe/watermelondb';

import { tables } from './models';

export const SCHEMA_VERSION = 4;

export const MESSAGE_SEARCH_INDEX = 'messages_created_content';

/**
 * Covering indexes for the conversation reads (by owner and contact, by sender and receiver, newest
 * first, so that counts read no table row), the unread messages (the literal 'read' lets SQLite
 * match the partial index), the message search by creation time with content, and the recent chats
 * of a project and of a group for the Channels tab's sums.
 */
export const EXTRA_INDEXES: readonly { name: string; definition: string }[] = [
  {
    name: 'messages_profile_friend_created_cover',
    definition: 'messages (profile_id, friend_id, _created_at, _status, receiver, sender)',
  },
  {
    name: 'messages_receiver_sender_created_cover',
    definition: 'messages (receiver, sender, _created_at, _status)',
  },
  {
    name: 'messages_unread_profile_friend_sender',
    definition: "messages (profile_id, friend_id, sender) WHERE read_status IS NOT 'read'",
  },
  { name: MESSAGE_SEARCH_INDEX, definition: 'messages (_created_at, content)' },
  { name: 'recent_chats_project_ref', definition: 'recent_chats (project_ref)' },
  { name: 'recent_chats_group_id', definition: 'recent_chats (group_id)' },
];

/** Extra indexes of earlier files that the ones above replace; a file that has them loses them. */
export const REPLACED_INDEXES: readonly string[] = [
  'messages_profile_friend_created',
  'messages_receiver_sender_created',
  'messages_created',
];

/** Each leaves an existing index as it is; the replaced ones are dropped first. */
export const CREATE_EXTRA_INDEX_STATEMENTS: readonly string[] = [
  ...REPLACED_INDEXES.map(name => `drop index if exists "${name}"`),
  ...EXTRA_INDEXES.map(
    ({ name, definition }) => `create index if not exists "${name}" on ${definition}`,
  ),
];

const CREATE_EXTRA_INDEXES_SQL = CREATE_EXTRA_INDEX_STATEMENTS.map(sql => `${sql};`).join('');

const DROP_EXTRA_INDEXES_SQL = EXTRA_INDEXES.map(
  ({ name }) => `drop index if exists "${name}";`,
).join('');

function withExtraIndexes(sql: string, kind?: string): string {
  return kind === 'drop_indices' ? sql + DROP_EXTRA_INDEXES_SQL : sql + CREATE_EXTRA_INDEXES_SQL;
}

export const schema = appSchema({
  version: SCHEMA_VERSION,
  unsafeSql: withExtraIndexes,
  tables,
});
