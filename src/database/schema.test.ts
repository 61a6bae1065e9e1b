/*
 * Holds the database layout to a list written out by hand, at three levels: the schema object, the
 * record classes registered with it, and the SQLite file that comes of it. The list isn't derived
 * from the models, so a changed column, mark or table order fails until the list is changed too.
 * The file checks open a database through WatermelonDB, run one query so that the file is set up,
 * and then look at it through a separate better-sqlite3 connection. The last group covers the
 * extra indexes, both in a new file and in an existing one that lacks them.
 */
import BetterSqlite3 from 'better-sqlite3';

import { makeTempDatabaseFolder, openFileTestDatabase } from '../../test/database/database';
import { records } from './models';
import { EXTRA_INDEXES, schema, SCHEMA_VERSION } from './schema';

/**
 * The column types used in the schema; each entry of the list below has to name one of them.
 */
type Kind = 'string' | 'number' | 'boolean';
/** name, type, and the marks: "o" optional, "i" indexed. */
type Column = [name: string, type: Kind, marks?: '' | 'o' | 'i' | 'oi'];

/**
 * Short names for the long list. As constants they keep their literal types, so an entry such as
 * ['name', s] fits `Column`; a plain `string` would not.
 */
const s = 'string';
const n = 'number';
const b = 'boolean';
/**
 * Spread in at the place where each table has them, which is not always the end: `groups` has
 * three more columns after these. The order counts in the checks below.
 */
const times: Column[] = [
  ['created_at', n],
  ['updated_at', n],
];
/**
 * Unlike `created_at` and `updated_at`, which are numbers, these two are strings. Some tables have
 * them before the numeric pair and some after it.
 */
const serverTimes: Column[] = [
  ['_created_at', s],
  ['_updated_at', s],
];
/**
 * The whole column list of `group_admins`, `group_members` and `group_member_infos`.
 * `group_member_configs` is spelt out instead, because its `muted` column stands between the ids
 * and the times.
 */
const groupLink: Column[] = [['group_id', s], ['profile_id', s], ...times];

/** The tables in schema order, each with its columns in order, and its record class. */
const expectedTables: [table: string, recordClass: string, columns: Column[]][] = [
  [
    'configs',
    'ConfigModel',
    [
      ['profile_id', s],
      ['theme', s],
      ['edition_mode', s],
      ['first_login', b],
      ['user_status', s],
      ['format', s],
      ['timeout', n],
      ['share_location', b],
      ['use_local_config', b],
      ['tz_utc', s],
      ['tz_zone', s],
      ['tz_title', s],
      ['contact_limit_warning', b],
      ['contact_limit_exceded', b],
      ['last_version', s],
      ...times,
    ],
  ],
  [
    'friends',
    'FriendModel',
    [
      ['_id', s],
      ['profile_ref', s, 'i'],
      ['name', s],
      ['phone', s, 'o'],
      ['email', s],
      ['picture', s],
      ['profile', s],
      ['online_status', s],
      ['archived', b],
      ['color', s],
      ['fullname', s, 'o'],
      ...times,
    ],
  ],
  [
    'session',
    'SessionModel',
    [
      ['user_id', s],
      ['session_update', n],
    ],
  ],
  ['group_admins', 'GroupAdminModel', groupLink],
  ['group_members', 'GroupMemberModel', groupLink],
  ['group_member_infos', 'GroupMemberInfoModel', groupLink],
  [
    'groups',
    'GroupModel',
    [
      ['_id', s],
      ['name', s],
      ['picture', s],
      ['uri', s],
      ['color', s],
      ['project_ref', s, 'o'],
      ['locked', s, 'o'],
      ['has_voice', b],
      ...serverTimes,
      ...times,
      ['only_admin_can_send', b],
      ['only_admin_can_view_list', b],
      ['first_name_to_members', b],
    ],
  ],
  [
    'incomings',
    'IncomingModel',
    [
      ['profile_id', s, 'i'],
      ['_id', s],
      ['profile_ref', s, 'i'],
      ['name', s],
      ['email', s],
      ['picture', s],
      ['profile', s],
      ['color', s],
      ...times,
    ],
  ],
  [
    'outcomes',
    'OutcomeModel',
    [
      ['profile_id', s, 'i'],
      ['_id', s],
      ['profile_ref', s, 'i'],
      ['name', s],
      ['phone', s],
      ['email', s],
      ['picture', s],
      ['profile', s],
      ['color', s],
      ...times,
    ],
  ],
  [
    'profile_friends',
    'ProfileFriendModel',
    [
      ['profile_id', s, 'i'],
      ['friend_id', s, 'i'],
      ['is_archived', b],
      ...times,
      ['friendship_status', s],
    ],
  ],
  [
    'profiles',
    'ProfileModel',
    [
      ['user_id', s],
      ['profile_type', s],
      ['profile', s],
      ['name', s],
      ['picture', s],
      ['email', s],
      ['address', s],
      ['is_master', b],
      ['is_default', b],
      ['abbr', s],
      ['color', s],
      ['company', s],
      ['job_title', s],
      ['config_id', s],
      ['url', s],
      ['phone', s],
      ['status', s],
      ['facebook', s],
      ['linkedin', s],
      ['twitter', s],
      ['instagram', s],
      ['public', b],
      ['owner', s],
      ['_id', s],
      ...times,
      ...serverTimes,
      ['organization', s, 'o'],
    ],
  ],
  [
    'recent_chats',
    'RecentChatModel',
    [
      ['profile_id', s, 'i'],
      ['group_id', s, 'o'],
      ['message_id', s, 'o'],
      ['recent_id', s],
      ['type', s],
      ['mime_type', s],
      ['parent_recent_id', s],
      ['content', s],
      ['status', s],
      ['read_status', s],
      ['date_time', s],
      ['is_group', b],
      ['sender', s],
      ['sender_name', s],
      ['receiver', s],
      ['recent_type', s],
      ['project_ref', s],
      ['project_configuration', s, 'o'],
      ['not_read_count', n, 'o'],
      ['organization_id', s, 'o'],
      ['is_forwarded', b],
      ['is_archived', b],
      ['message_deleted', b, 'o'],
      ['preview', s],
      ['pin_priority', n, 'o'],
      ...serverTimes,
      ...times,
      ['mentions', s, 'o'],
    ],
  ],
  [
    'messages',
    'MessageModel',
    [
      ['_id', s, 'i'],
      ['profile_id', s, 'i'],
      ['friend_id', s, 'i'],
      ['is_group', b],
      ['type', s],
      ['sender', s],
      ['receiver', s],
      ['preview', s],
      ['content', s],
      ['attachment', s],
      ['mime_type', s],
      ['date_time', s],
      ['read_status', s],
      ['forwarded', b],
      ['filename', s, 'o'],
      ['file_path', s, 'o'],
      ['duration', n],
      ['size', n, 'o'],
      ['position', n, 'i'],
      ...times,
      ...serverTimes,
      ['edited_at', s, 'o'],
      ['reply_id', s, 'o'],
      ['mentions', s, 'o'],
      ['is_uploading', b, 'o'],
    ],
  ],
  [
    'message_positions',
    'MessagePositionModel',
    [['profile_id', s, 'i'], ['friend_id', s, 'i'], ['first', n], ['last', n], ...times],
  ],
  [
    'replies',
    'ReplyModel',
    [
      ['_id', s, 'i'],
      ['message_id', s, 'i'],
      ['type', s],
      ['content', s],
      ['filename', s, 'o'],
      ['duration', n],
      ['file_path', s, 'o'],
      ['size', n, 'o'],
      ['sender', s],
      ['mentions', s, 'o'],
      ...times,
    ],
  ],
  [
    'group_member_configs',
    'GroupMemberConfigsModel',
    [['group_id', s], ['profile_id', s], ['muted', b], ...times],
  ],
  [
    'system_contacts',
    'SystemContactModel',
    [
      ['profile_id', s, 'i'],
      ['_id', s],
      ['name', s],
      ['email', s],
      ['picture', s],
      ['phone', s],
      ['user_profile', s],
      ['friend_profile', s, 'o'],
      ...times,
    ],
  ],
  [
    'projects',
    'ProjectModel',
    [
      ['_id', s],
      ['name', s],
      ['color', s],
      ['description', s],
      ['picture', s],
      ['profile_ref', s],
      ...serverTimes,
      ...times,
    ],
  ],
  [
    'project_member',
    'ProjectMember',
    [
      ['profile_id', s, 'i'],
      ['can_see_tasks', b],
      ['project_id', s, 'i'],
      ...times,
      ['is_admin', b],
    ],
  ],
  [
    'tasks',
    'TaskModel',
    [
      ['_id', s],
      ['profile_ref', s],
      ['archived', b],
      ['task_number', n],
      ['project_id', s],
      ['title', s],
      ['stage', s],
      ['due_date_time', s],
      ...times,
      ...serverTimes,
    ],
  ],
  [
    'tasks_assign',
    'TaskAssignModel',
    [['_id', s], ['profile_id', s], ['task_id', s], ...times, ...serverTimes],
  ],
  [
    'channels_configs',
    'ChannelsConfigModel',
    [
      ['project_id', s],
      ['expanded', b],
      ['message_expanded', b],
      ['voice_expanded', b],
    ],
  ],
];

/**
 * Turns the marks into the two flags that the schema is compared by. ['profile_ref', s, 'i'] gives
 * isOptional false and isIndexed true; 'oi' would set both, and an entry without marks has both
 * false.
 */
function asSchemaColumns(columns: Column[]) {
  return columns.map(([name, type, marks = '']) => ({
    name,
    type,
    isOptional: marks.includes('o'),
    isIndexed: marks.includes('i'),
  }));
}

describe('schema', () => {
  it('has version 4 and the 22 tables in order', () => {
    expect(schema.version).toBe(SCHEMA_VERSION);
    // The literal makes a new version number fail here; the two `user_version` checks further down
    // hold the same 4 and have to change with it.
    expect(SCHEMA_VERSION).toBe(4);
    // Both sides are arrays, so the order of the tables is compared as well as their names.
    expect(Object.keys(schema.tables)).toEqual(expectedTables.map(([table]) => table));
  });

  it.each(expectedTables)(
    'table %s declares its columns in order, with their types and marks',
    (table, _cls, columns) => {
      // Reads `columnArray`, which keeps the declared order. A column without a flag may leave it
      // undefined, and `=== true` makes that false, so that it equals the expected entry.
      const actual = schema.tables[table].columnArray.map(column => ({
        name: column.name,
        type: column.type,
        isOptional: column.isOptional === true,
        isIndexed: column.isIndexed === true,
      }));
      expect(actual).toEqual(asSchemaColumns(columns));
    },
  );

  // Each registered pair is checked from both ends: the table that the class names, the class
  // name, and the table schema beside it. The first pair must give ['configs', 'ConfigModel',
  // 'configs']. A class paired with another table's schema fails even when both exist. The class
  // name can't be worked out from the table name: `project_member` has `ProjectMember`, without
  // the usual ending.
  it('registers one record class per table, beside the table it names', () => {
    expect(records.map(([model, table]) => [model.table, model.name, table.name])).toEqual(
      expectedTables.map(([table, cls]) => [table, cls, table]),
    );
  });
});

describe('the SQLite file', () => {
  // Made while the tests are being collected and removed after the last one in this group, so the
  // file lives as long as the group runs.
  const folder = makeTempDatabaseFolder();
  afterAll(() => folder.remove());

  it('has the tables and columns in schema order, and an index for each indexed column', async () => {
    const { database } = openFileTestDatabase(folder.dbPath);
    await database.get('session').query().fetch(); // opens the file and sets it up

    // A second, read-only connection sees what is really in the file, independent of what
    // WatermelonDB holds in memory, and can't change it.
    const file = new BetterSqlite3(folder.dbPath, { readonly: true });
    try {
      // WatermelonDB keeps the schema version in SQLite's `user_version`, and compares it on
      // opening to decide whether the file needs setting up or migrating.
      expect(file.pragma('user_version', { simple: true })).toBe(4);
      for (const [table, , columns] of expectedTables) {
        // `table_info` gives one row per column, in the order of the table's definition.
        const names = (file.pragma(`table_info("${table}")`) as { name: string }[]).map(
          c => c.name,
        );
        // WatermelonDB puts its own three columns before the declared ones, so `session` must read
        // id, _changed, _status, user_id, session_update. The table name is part of the compared
        // value so that a failure in this loop says which table it concerns.
        expect([table, names]).toEqual([
          table,
          ['id', '_changed', '_status', ...columns.map(([name]) => name)],
        ]);

        // The indexes of this table, without those that no column mark asks for: WatermelonDB's
        // own on `_status`, and the ones SQLite makes by itself for a primary key or unique
        // constraint. An unexpected index is not filtered out and so fails the comparison.
        const indexed = (
          file
            .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ?")
            .all(table) as {
            name: string;
          }[]
        )
          .map(row => row.name)
          .filter(name => name !== `${table}__status` && !name.startsWith('sqlite_autoindex_'))
          .sort();
        // A marked column's index is named after table and column, so `_id` of `messages` gives
        // `messages__id` with two underscores. With its four marked columns and four extra
        // indexes, `messages` must have eight. The space after the table name in the `startsWith`
        // test keeps apart tables whose names begin alike, such as `tasks` and `tasks_assign`.
        const expected = [
          ...columns
            .filter(([, , marks = '']) => marks.includes('i'))
            .map(([name]) => `${table}_${name}`),
          ...EXTRA_INDEXES.filter(({ definition }) => definition.startsWith(`${table} `)).map(
            ({ name }) => name,
          ),
        ];
        // Both lists are sorted, since the order in which the indexes were made doesn't matter.
        expect([table, indexed]).toEqual([table, expected.sort()]);
      }
    } finally {
      file.close();
    }
  });
});

describe('the conversation indexes', () => {
  // One file for both tests of this group: the first makes it and the second alters it, so they
  // have to run in this order. Without the first, the second would find no `messages` table to
  // index.
  const folder = makeTempDatabaseFolder();
  afterAll(() => folder.remove());

  // Maps each index name of the two tables that have extra indexes to the SQL that made it. SQLite
  // stores null as the SQL of its automatic indexes, which becomes an empty string here.
  const indexSql = (file: BetterSqlite3.Database): Record<string, string> =>
    Object.fromEntries(
      (
        file
          .prepare(
            "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name IN ('messages', 'recent_chats')",
          )
          .all() as {
          name: string;
          sql: string | null;
        }[]
      ).map(({ name, sql }) => [name, sql ?? '']),
    );

  it('are made with the schema, the unread one partial on the literal "read"', async () => {
    const { database } = openFileTestDatabase(folder.dbPath);
    await database.get('session').query().fetch();
    const file = new BetterSqlite3(folder.dbPath, { readonly: true });
    try {
      const made = indexSql(file);
      // The pattern ends with `$` after the closing bracket, so it fixes the full column list with
      // its order and also rules out a WHERE clause, which would make the index partial.
      expect(made.messages_profile_friend_created_cover).toMatch(
        /\(profile_id, friend_id, _created_at, _status, receiver, sender\)$/,
      );
      expect(made.messages_receiver_sender_created_cover).toMatch(
        /\(receiver, sender, _created_at, _status\)$/,
      );
      // `IS NOT` also holds for a null `read_status`, where `<>` would give null and leave the row
      // out of the index.
      expect(made.messages_unread_profile_friend_sender).toMatch(
        /\(profile_id, friend_id, sender\) WHERE read_status IS NOT 'read'$/,
      );
    } finally {
      file.close();
    }
  });

  it('are added when a file made without them opens, the replaced ones go, its version stays 4', async () => {
    const file = new BetterSqlite3(folder.dbPath);
    // Brings the file to the state of one made without the extra indexes, and the next statements
    // add two of those that were replaced. The tables and the version number are left as they are.
    EXTRA_INDEXES.forEach(({ name }) => file.exec(`DROP INDEX IF EXISTS "${name}"`));
    file.exec(
      'CREATE INDEX messages_profile_friend_created ON messages (profile_id, friend_id, _created_at)',
    );
    file.exec(
      'CREATE INDEX messages_receiver_sender_created ON messages (receiver, sender, _created_at)',
    );
    // Confirms the starting point: if an extra index were still there, finding it after the
    // reopening would prove nothing.
    expect(
      Object.keys(indexSql(file)).filter(name => EXTRA_INDEXES.some(extra => extra.name === name)),
    ).toEqual([]);
    file.close();

    // The file already has version 4, so opening it calls for neither a first set-up nor a
    // migration. The indexes therefore have to come from a step that runs on opening whatever the
    // version.
    const { database } = openFileTestDatabase(folder.dbPath);
    await database.get('session').query().fetch();
    const reopened = new BetterSqlite3(folder.dbPath, { readonly: true });
    try {
      // Other indexes may be present too, such as those of the marked columns; just the extra ones
      // are required.
      expect(Object.keys(indexSql(reopened))).toEqual(
        expect.arrayContaining(EXTRA_INDEXES.map(({ name }) => name)),
      );
      expect(Object.keys(indexSql(reopened))).not.toContain('messages_profile_friend_created');
      expect(Object.keys(indexSql(reopened))).not.toContain('messages_receiver_sender_created');
      expect(Object.keys(indexSql(reopened))).not.toContain('messages_created');
      // The change of indexes must not count as a schema change, so the version number stays.
      expect(reopened.pragma('user_version', { simple: true })).toBe(4);
    } finally {
      reopened.close();
    }
  });
});
