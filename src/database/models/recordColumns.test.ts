/*
 * Checks that record properties and table columns match, driven by one map from column to property
 * name. For the tables in that map, the tests compare the declared columns with the map, then go
 * through it both ways: raw values in and properties out, properties in and raw row out. Further
 * tests cover records without values, rows full of nulls and the local times. A fresh database is
 * made for each test, and helper functions derive the values from the schema, so a new column
 * needs an entry in the map and no new test.
 */
import { Q, type Database, type Model } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../../test/database/database';

/** Property name by column name, for every column but the local times. */
const bindings: Record<string, Record<string, string>> = {
  friends: {
    _id: '_id',
    profile_ref: 'profileRef',
    name: 'name',
    phone: 'phone',
    email: 'email',
    picture: 'picture',
    profile: 'profile',
    online_status: 'onlineStatus',
    archived: 'archived',
    color: 'color',
    fullname: 'fullname',
  },
  profile_friends: {
    profile_id: 'profileId',
    friend_id: 'friendId',
    is_archived: 'archived',
    friendship_status: 'friendStatus',
  },
  incomings: {
    profile_id: 'profileId',
    _id: '_id',
    profile_ref: 'profileRef',
    name: 'name',
    email: 'email',
    picture: 'picture',
    profile: 'profile',
    color: 'theme',
  },
  outcomes: {
    profile_id: 'profileId',
    _id: '_id',
    profile_ref: 'profileRef',
    name: 'name',
    phone: 'phone',
    email: 'email',
    picture: 'picture',
    profile: 'profile',
    color: 'theme',
  },
  system_contacts: {
    profile_id: 'profileId',
    _id: '_id',
    name: 'name',
    email: 'email',
    picture: 'picture',
    phone: 'phone',
    user_profile: 'userProfile',
    friend_profile: 'friendProfile',
  },
  groups: {
    _id: '_id',
    name: 'name',
    picture: 'picture',
    uri: 'uri',
    color: 'color',
    project_ref: 'projectRef',
    locked: 'locked',
    has_voice: 'hasVoice',
    _created_at: '_createdAt',
    _updated_at: '_updatedAt',
    only_admin_can_send: 'onlyAdminCanSend',
    only_admin_can_view_list: 'onlyAdminCanViewList',
    first_name_to_members: 'firstNameToMembers',
  },
  group_admins: { group_id: 'groupId', profile_id: 'profileId' },
  group_members: { group_id: 'groupId', profile_id: 'profileId' },
  group_member_infos: { group_id: 'groupId', profile_id: 'profileId' },
  group_member_configs: { group_id: 'groupId', profile_id: 'profileId', muted: 'muted' },
  projects: {
    _id: '_id',
    name: 'name',
    color: 'color',
    description: 'description',
    picture: 'picture',
    profile_ref: 'profileRef',
    _created_at: '_createdAt',
    _updated_at: '_updatedAt',
  },
  project_member: {
    profile_id: 'profileId',
    can_see_tasks: 'canSeeTasks',
    project_id: 'projectId',
    is_admin: 'isAdmin',
  },
  tasks: {
    _id: '_id',
    profile_ref: 'profileRef',
    archived: 'archived',
    task_number: 'taskNumber',
    project_id: 'project',
    title: 'title',
    stage: 'stage',
    due_date_time: 'dueDateTime',
    _created_at: '_createdAt',
    _updated_at: '_updatedAt',
  },
  tasks_assign: {
    _id: '_id',
    profile_id: 'profileId',
    task_id: 'taskId',
    _created_at: '_createdAt',
    _updated_at: '_updatedAt',
  },
  channels_configs: {
    project_id: 'projectId',
    expanded: 'expanded',
    message_expanded: 'messageExpanded',
    voice_expanded: 'voiceExpanded',
  },
};

/** Properties that only the database layer and the pull write. */
const readOnly = new Set(['friends.online_status']);

/**
 * Keep these in alphabetical order: the column check compares them with a sorted list.
 */
const LOCAL_TIMES = ['created_at', 'updated_at'];
/**
 * Tables listed here are expected to have no unbound columns at all, and they are left out of the
 * test of the local times.
 */
const TABLES_WITHOUT_LOCAL_TIMES = new Set(['channels_configs']);

type Value = string | number | boolean | null;
type Values = Record<string, Value>;

function columnsOf(db: Database, table: string) {
  // Drops only the two local times. The text columns `_created_at` and `_updated_at` have other
  // names, so they stay and are tested like ordinary columns.
  return db.schema.tables[table].columnArray.filter(column => !LOCAL_TIMES.includes(column.name));
}

/** A value per column that no other column of the row holds. */
function distinctValues(db: Database, table: string): Values {
  const values: Values = {};
  // Text and number values depend on the column, so a property bound to the wrong one reads a
  // different value. In `tasks`, `title` gets 'title-value' and `task_number`, at index 3, gets 3
  // + 7 = 10. Booleans get true, which differs from their empty value false.
  columnsOf(db, table).forEach((column, index) => {
    values[column.name] =
      column.type === 'string'
        ? `${column.name}-value`
        : column.type === 'number'
          ? index + 7
          : true;
  });
  return values;
}

/** What a column reads when nothing was stored in it. */
function emptyValues(db: Database, table: string): Values {
  const values: Values = {};
  for (const column of columnsOf(db, table)) {
    // The empty value follows the column type, but an optional column reads null whatever its
    // type. In `system_contacts`, `email` gives '' and `friend_profile` gives null.
    const empty = column.type === 'string' ? '' : column.type === 'number' ? 0 : false;
    values[column.name] = column.isOptional ? null : empty;
  }
  return values;
}

/**
 * Reads through the properties but files the values under column names, so the result can be
 * compared directly with `distinctValues` or `emptyValues`.
 */
function read(record: Model, table: string): Values {
  const properties = record as unknown as Record<string, Value>;
  const values: Values = {};
  for (const [column, property] of Object.entries(bindings[table])) {
    values[column] = properties[property];
  }
  return values;
}

/**
 * Feeds the parameterised tests below: a table added to `bindings` is covered by them without
 * further changes.
 */
const tables = Object.keys(bindings);

describe('column bindings of the friend, invitation, group and project records', () => {
  let db: Database;
  beforeEach(() => {
    db = createTestDatabase();
  });

  it.each(tables)('%s: every column has its property', table => {
    const declared = db.schema.tables[table].columnArray.map(column => column.name);
    const expected = TABLES_WITHOUT_LOCAL_TIMES.has(table) ? [] : LOCAL_TIMES;
    // Columns without a binding must be exactly the local times, so a column added to a schema
    // without a map entry fails here by name.
    expect(declared.filter(name => !(name in bindings[table])).sort()).toEqual(expected);
  });

  it.each(tables)('%s: each property reads its own column', async table => {
    const values = distinctValues(db, table);
    const record = await db.write(() =>
      db.get(table).create(created => {
        for (const [column, value] of Object.entries(values)) {
          // `_setRaw` writes by column name and passes by the property setters, so this test
          // judges the reading side alone. It also fills `online_status`, whose property refuses
          // writes.
          created._setRaw(column, value);
        }
      }),
    );
    expect(read(record, table)).toEqual(values);
  });

  it.each(tables)('%s: each writable property writes its own column', async table => {
    const values = distinctValues(db, table);
    const record = await db.write(() =>
      db.get(table).create(created => {
        const properties = created as unknown as Record<string, Value>;
        for (const [column, property] of Object.entries(bindings[table])) {
          // Assigning a read-only property throws and would abort the whole creation, so it is
          // skipped here and expected as '' in the stored row.
          if (!readOnly.has(`${table}.${column}`)) {
            properties[property] = values[column];
          }
        }
      }),
    );
    // Selects the row by SQL and takes it raw, so the comparison sees the stored columns and not
    // the properties that were just used to write them.
    const [stored] = await db
      .get(table)
      .query(Q.unsafeSqlQuery(`select * from "${table}" where "id" = ?`, [record.id]))
      .unsafeFetchRaw();
    const written: Values = {};
    const expected: Values = {};
    for (const column of Object.keys(bindings[table])) {
      // Copies only the bound columns; `id`, the sync columns and the local times would otherwise
      // upset the comparison.
      written[column] = (stored as Values)[column];
      // SQLite keeps booleans as 1 and 0.
      const value = readOnly.has(`${table}.${column}`) ? '' : values[column];
      // Number(true) is 1, the form in which the raw row holds it; texts, numbers and nulls are
      // compared as they are.
      expected[column] = typeof value === 'boolean' ? Number(value) : value;
    }
    expect(written).toEqual(expected);
  });

  it.each(tables)('%s: a record made without values reads "", 0, false or null', async table => {
    // The builder sets nothing, so what is read afterwards comes from the defaults that
    // WatermelonDB takes from the schema.
    const record = await db.write(() => db.get(table).create(() => undefined));
    expect(read(record, table)).toEqual(emptyValues(db, table));
  });

  it.each(tables)('%s: a row stored with nulls reads like an empty record', async table => {
    // Raw SQL and older pulls may leave columns null; records read them as empty values.
    await db.adapter.unsafeExecute({
      sqls: [
        [`insert into "${table}" ("id", "_status", "_changed") values (?, 'synced', '')`, ['raw1']],
      ],
    });
    // The insert named only `id` and the two sync columns, so the remaining columns are null in
    // the row. Loading the record fits the raw row to the schema, which is where null becomes '',
    // 0 or false, and stays null in an optional column.
    const record = await db.get(table).find('raw1');
    expect(read(record, table)).toEqual(emptyValues(db, table));
  });

  it.each(tables.filter(table => !TABLES_WITHOUT_LOCAL_TIMES.has(table)))(
    '%s: the local times are kept by the layer and refuse writes',
    async table => {
      // Taken before the creation, so it is a lower bound for the new record's time without
      // needing a fake clock.
      const before = Date.now();
      const record = await db.write(() => db.get(table).create(() => undefined));
      const times = record as unknown as { createdAt: Date; updatedAt: Date };
      expect(times.createdAt.getTime()).toBeGreaterThanOrEqual(before);
      // A new record gets the same moment in both columns, so equal times mean that it has not
      // been updated since.
      expect(times.updatedAt.getTime()).toBe(times.createdAt.getTime());
      await expect(
        db.write(() =>
          record.update(updated => {
            // The cast makes the property writable for the compiler only, so the refusal has to
            // come from the decorator at run time.
            (updated as unknown as { createdAt: Date }).createdAt = new Date(0);
          }),
        ),
      ).rejects.toThrow(/readonly/);
      // The rejected value was the epoch, far below `before`, so this would fail if the assignment
      // had taken effect in spite of the error.
      expect(times.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    },
  );
});
