import { appSchema } from '@nozbe/watermelondb';

import { tables } from './models';

export const SCHEMA_VERSION = 4;

/** The index of all messages by creation time with their content, which the message search reads. */
export const MESSAGE_SEARCH_INDEX = 'messages_created_content';

/**
 * Indexes beyond the columns' own, for the conversation reads: a conversation's messages by owner
 * and contact, by sender and receiver, both newest first and holding every column that the
 * conversation's count reads (so that the count reads no row of the table), and the unread
 * messages of a conversation (the literal 'read' lets SQLite match the partial index to the
 * query); and all messages by creation time with their content, which the message search reads
 * newest first, testing the text on the index and reading only candidate rows of the table. The
 * recent chats of a project and of a group, which the Channels tab reads and sums for every
 * project and channel.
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

/**
 * The statements that make the extra indexes, each leaving an index that exists as it is, after
 * those that drop the replaced ones.
 */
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

/** Adds the extra indexes to what the database layer runs at set-up and when it rebuilds indexes. */
function withExtraIndexes(sql: string, kind?: string): string {
  return kind === 'drop_indices' ? sql + DROP_EXTRA_INDEXES_SQL : sql + CREATE_EXTRA_INDEXES_SQL;
}

/** The 22 tables of the local database, in this order. */
export const schema = appSchema({
  version: SCHEMA_VERSION,
  unsafeSql: withExtraIndexes,
  tables,
});
