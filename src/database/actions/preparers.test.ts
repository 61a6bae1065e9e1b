/*
 * Runs the record preparers against the database from `getDatabase` and checks the columns that
 * end up in storage, not the model's own getters. A preparer fills a record inside a WatermelonDB
 * builder callback, the record is batched in a write, and the row is then read back with raw SQL,
 * so expectations use column names and see booleans as 0 or 1. The tests share one database
 * instance, which is emptied before each test, so fixed ids can be reused. Cases that expect a
 * refusal stop at the builder and write nothing.
 */
import { Q } from '@nozbe/watermelondb';
import type { Model } from '@nozbe/watermelondb';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';

import { createRecentChats, DEFAULT_PROFILE_ID } from '../../../test/database/fixtures';
import { uuidv4 } from '@/foundation/utils/ids';
import { getDatabase } from '../instance';
import type { ConfigModel } from '../models/ConfigModel';
import type { FriendModel } from '../models/FriendModel';
import type { GroupMemberModel } from '../models/GroupMemberModel';
import type { GroupModel } from '../models/GroupModel';
import type { IncomingModel } from '../models/IncomingModel';
import type { MessageModel } from '../models/MessageModel';
import type { ProfileModel } from '../models/ProfileModel';
import type { RecentChatModel } from '../models/RecentChatModel';
import type { ReplyModel } from '../models/ReplyModel';
import type { OutgoingMessage, RecentChatSource } from './inputTypes';
import {
  prepareConfig,
  prepareCreateRecentFromNewGroup,
  prepareFriendFromMemberInfo,
  prepareGroup,
  prepareGroupMember,
  prepareIncoming,
  prepareMessage,
  prepareProfile,
  prepareRecentChat,
  prepareReply,
} from './preparers';

const database = getDatabase();

type RawRow = Record<string, unknown>;

/**
 * Stands for the owner of the data throughout. It has to be the default profile's id, because the
 * settings-link cases compare a profile's id with it.
 */
const P = DEFAULT_PROFILE_ID;
const Q_ID = 'friend000000000000000000';
const G = 'group0000000000000000000';

/** The row as SQLite holds it. */
async function storedRow(table: string, id: string): Promise<RawRow> {
  // The raw fetch skips model decoding, so JSON stays a string and a missing value stays null. A
  // table name cannot be a bound parameter and is put into the SQL text, so pass only fixed table
  // names; the id is bound.
  const rows = (await database
    .get(table)
    .query(Q.unsafeSqlQuery(`select * from ${table} where id = ?`, [id]))
    .unsafeFetchRaw()) as RawRow[];
  // A wrong id fails here with a clear count instead of returning undefined to the caller's
  // assertions.
  expect(rows).toHaveLength(1);
  return rows[0];
}

/** Creates one record through the builder, in one batch, and gives its stored row. */
async function created<T extends Model>(
  table: string,
  build: (record: T) => void,
): Promise<RawRow> {
  // The id is read after the builder has run, because a preparer may replace the generated one.
  // For a reply, the lookup below must use `reply_replying_quoted`, not the random id the record
  // began with.
  let id = '';
  await database.write(async () => {
    const record = database.get<T>(table).prepareCreate(build);
    id = record.id;
    await database.batch(record);
  });
  return storedRow(table, id);
}

/**
 * The overrides are spread last, so they win even when empty: `type: ''` really produces an empty
 * type. Each call gets a new `_id` unless one is passed.
 */
function message(overrides: Partial<OutgoingMessage> = {}): OutgoingMessage {
  return { _id: uuidv4(), type: 'chat', sender: P, receiver: Q_ID, content: 'hello', ...overrides };
}

// Replaces WatermelonDB's id generator for the module, so once is enough. It supplies the ids of
// records whose builder sets none.
beforeAll(() => setGenerator(uuidv4));
// The reset has to run inside a writer. Without it, a repeated fixed id would collide with an
// earlier test's row, and the count of 0 expected for an unwritten recent chat could fail.
beforeEach(() => database.write(() => database.unsafeResetDatabase()));

describe('prepareMessage', () => {
  // Pins which kind of empty each column gets: `preview` and `attachment` become '', `file_path`
  // and `size` become null, and `duration` becomes 0. The item's `_id` goes into both `id` and
  // `_id`.
  it('stores a typed text with the empty values of what it lacks', async () => {
    const item = message({
      readStatus: 'sending',
      dateTime: 'Mon Jan 01 2024 10:00:00 GMT+0000',
      createdAt: '2024-01-01T10:00:00.000Z',
      updatedAt: '2024-01-01T10:00:01.000Z',
      mimeType: 'text/plain',
    });
    const row = await created<MessageModel>('messages', record =>
      prepareMessage({ record, profileId: P, contactId: Q_ID, item }),
    );
    expect(row).toMatchObject({
      id: item._id,
      _id: item._id,
      profile_id: P,
      friend_id: Q_ID,
      is_group: 0,
      type: 'chat',
      sender: P,
      receiver: Q_ID,
      preview: '',
      content: 'hello',
      attachment: '',
      mime_type: 'text/plain',
      date_time: 'Mon Jan 01 2024 10:00:00 GMT+0000',
      read_status: 'sending',
      forwarded: 0,
      filename: 'Kovira-file',
      file_path: null,
      duration: 0,
      size: null,
      position: 0,
      _created_at: '2024-01-01T10:00:00.000Z',
      _updated_at: '2024-01-01T10:00:01.000Z',
      mentions: null,
      reply_id: null,
      is_uploading: null,
    });
  });

  // An empty name counts as missing, so a default applied only to null or undefined would fail the
  // second case.
  it.each([
    ['no file name', {}, 'Kovira-file'],
    ['an empty file name', { filename: '' }, 'Kovira-file'],
    ['a file name', { filename: 'report.pdf' }, 'report.pdf'],
  ])('stores the file name of a message with %s', async (_case, fields, expected) => {
    const row = await created<MessageModel>('messages', record =>
      prepareMessage({ record, profileId: P, contactId: Q_ID, item: message(fields) }),
    );
    expect(row.filename).toBe(expected);
  });

  // Character references become the code point they number: `&#233;` gives é, and `&#128;` gives
  // U+0080 rather than the euro sign an HTML parser would produce. Of the two creation times,
  // `createdAt` ('A') is stored and `_createdAt` ('B') is ignored.
  it('takes `type` before "@type", converts character references and reads the input times only', async () => {
    const item = {
      ...message({
        type: 'chat',
        '@type': 'picture',
        content: 'caf&#233; &#128;',
        reply: 'reply_x_y',
      }),
      createdAt: 'A',
      _createdAt: 'B',
    } as OutgoingMessage;
    const row = await created<MessageModel>('messages', record =>
      prepareMessage({ record, profileId: P, contactId: Q_ID, item }),
    );
    expect(row).toMatchObject({
      type: 'chat',
      content: 'café \u0080',
      _created_at: 'A',
      reply_id: 'reply_x_y',
    });
  });

  it('takes "@type" when `type` is empty', async () => {
    const row = await created<MessageModel>('messages', record =>
      prepareMessage({
        record,
        profileId: P,
        contactId: Q_ID,
        item: message({ type: '', '@type': 'audio' }),
      }),
    );
    expect(row.type).toBe('audio');
  });

  it('refuses a message without an id', () => {
    // `prepareCreate` runs the builder synchronously, so the error is thrown straight from this
    // call, with no write or batch needed.
    const build = (): MessageModel =>
      database.get<MessageModel>('messages').prepareCreate(record =>
        prepareMessage({
          record,
          profileId: P,
          contactId: Q_ID,
          item: { content: 'x' } as OutgoingMessage,
        }),
      );
    expect(build).toThrow('A message needs an id');
  });
});

describe('prepareReply', () => {
  // The id joins the replying message's id and the quoted one's, in that order, while `message_id`
  // holds the quoted id alone. Type precedence is the reverse of `prepareMessage`, and a missing
  // file name stays null instead of getting the default.
  it('stores the snapshot under the reply id, "@type" first, its content unconverted', async () => {
    const row = await created<ReplyModel>('replies', record =>
      prepareReply({
        record,
        messageId: 'replying',
        item: {
          _id: 'quoted',
          type: 'chat',
          '@type': 'picture',
          content: 'caf&#233;',
          sender: Q_ID,
          duration: 2.5,
          mentions: [{ id: 'p' }],
        },
      }),
    );
    expect(row).toMatchObject({
      id: 'reply_replying_quoted',
      _id: 'reply_replying_quoted',
      message_id: 'quoted',
      type: 'picture',
      content: 'caf&#233;',
      sender: Q_ID,
      duration: 2.5,
      filename: null,
      mentions: '[{"id":"p"}]',
    });
  });
});

describe('prepareRecentChat', () => {
  const createRecent = (recentChat: RecentChatSource, recentType?: string): Promise<RawRow> =>
    created<RecentChatModel>('recent_chats', record =>
      prepareRecentChat({ record, recentChat, profileId: P, recentType }),
    );

  // A personal chat is keyed by whichever party is not the owner, so messages in both directions
  // land on one row. A group chat is keyed by the receiver, even when another member is the
  // sender.
  it.each([
    ['sent by the owner', { sender: P, receiver: Q_ID }, `recents_${P}_personal_${Q_ID}`],
    ['received by the owner', { sender: Q_ID, receiver: P }, `recents_${P}_personal_${Q_ID}`],
    [
      'of a group, whoever sent it',
      { isGroup: true, sender: Q_ID, receiver: G },
      `recents_${P}_group_${G}`,
    ],
  ])("gives a source %s the owner's recent-chat id", async (_case, parties, id) => {
    const row = await createRecent({ ...parties, content: 'x' });
    expect(row.id).toBe(id);
  });

  // The two can disagree: 'text' is stored in `recent_type`, yet the id still contains `group`
  // because `isGroup` is true.
  it("stores the source's recent type but builds the id from the group flag", async () => {
    const row = await createRecent({ recentType: 'text', isGroup: true, sender: P, receiver: G });
    expect(row).toMatchObject({ id: `recents_${P}_group_${G}`, recent_type: 'text' });
  });

  it('maps the source onto the row, "@type" first, content unconverted', async () => {
    const row = await createRecent({
      isGroup: true,
      sender: P,
      receiver: G,
      type: 'chat',
      '@type': 'picture',
      content: 'You: caf&#233;',
      pinned: 2,
      notReadCount: 1,
      createdAt: 'C',
      updatedAt: 'U',
      groupInfo: { _id: G },
      status: 'sent',
    });
    // No recent type was given, so 'group' is derived from `isGroup`. `pinned` feeds
    // `pin_priority`, and `group_id` comes from `groupInfo._id`.
    expect(row).toMatchObject({
      recent_type: 'group',
      profile_id: P,
      type: 'picture',
      content: 'You: caf&#233;',
      pin_priority: 2,
      not_read_count: 1,
      _created_at: 'C',
      _updated_at: 'U',
      group_id: G,
      status: 'sent',
      read_status: '',
      recent_id: '',
      project_ref: '',
      organization_id: null,
    });
  });

  // An update replaces rather than merges: the source has no `pinned` or preview, so 3 becomes
  // null and 'p' becomes ''. Callers must therefore pass the values they want kept. Finding the
  // row under `server-row` shows that the id is not rebuilt from the parties.
  it("keeps a stored row's id and clears what the source lacks", async () => {
    const [stored] = await createRecentChats(database, [
      {
        id: 'server-row',
        profile_id: P,
        recent_type: 'text',
        pin_priority: 3,
        preview: 'p',
        receiver: G,
      },
    ]);
    await database.write(() =>
      database.batch(
        stored.prepareUpdate(record =>
          prepareRecentChat({
            record,
            recentChat: { isGroup: true, sender: P, receiver: G },
            profileId: P,
          }),
        ),
      ),
    );
    const row = await storedRow('recent_chats', 'server-row');
    expect(row).toMatchObject({ pin_priority: null, preview: '', recent_type: 'group' });
  });

  // With the owner as sender, the receiver is the other party; without it there is nothing to
  // build the id from.
  it('refuses a new row without the other party', () => {
    const build = (): RecentChatModel =>
      database
        .get<RecentChatModel>('recent_chats')
        .prepareCreate(record =>
          prepareRecentChat({ record, recentChat: { sender: P }, profileId: P }),
        );
    expect(build).toThrow('the source has no sender or receiver');
  });
});

describe('prepareCreateRecentFromNewGroup', () => {
  it("makes the new group's row, still unwritten", async () => {
    const before = Date.now();
    const record = prepareCreateRecentFromNewGroup({
      profileId: P,
      groupInfo: { _id: G },
      receiver: G,
      recentType: 'group',
    });
    // WatermelonDB marks a record that awaits its batch this way. The caller has to batch it, as
    // happens below, before a row exists.
    expect(record._preparedState).toBe('create');
    expect(await database.get('recent_chats').query().fetchCount()).toBe(0);
    await database.write(() => database.batch(record));
    const row = await storedRow('recent_chats', `recents_${P}_group_${G}`);
    expect(row).toMatchObject({
      type: 'group',
      recent_type: 'group',
      mime_type: 'plain/text',
      content: '',
      sender: '',
      status: '',
      preview: '',
      is_group: 1,
      not_read_count: 0,
      is_archived: 0,
      pin_priority: null,
      group_id: G,
      receiver: G,
      parent_recent_id: '',
      organization_id: null,
    });
    // The three times are one identical string. It must keep milliseconds, since one cut to whole
    // seconds could parse as earlier than `before`.
    expect(row._created_at).toBe(row.date_time);
    expect(row._updated_at).toBe(row.date_time);
    expect(Date.parse(row.date_time as string)).toBeGreaterThanOrEqual(before);
  });
});

describe('group, invitation, friend, profile and settings preparers', () => {
  it('stores the permission flags false unless the group has them; hasVoice only from the item', async () => {
    const row = await created<GroupModel>('groups', record =>
      prepareGroup({ record, item: { _id: G, name: 'Team', createdAt: 'C' } }),
    );
    expect(row).toMatchObject({
      id: G,
      _id: G,
      name: 'Team',
      only_admin_can_send: 0,
      only_admin_can_view_list: 0,
      first_name_to_members: 0,
      has_voice: 0,
      project_ref: null,
      _created_at: 'C',
    });
  });

  // The input does carry an `_id`, but the row has no such column at all, so only `id` identifies
  // the link.
  it('gives a group link its built id and stores no `_id`', async () => {
    const id = `member_${G}_${Q_ID}`;
    const row = await created<GroupMemberModel>('group_members', record =>
      prepareGroupMember({ record, item: { groupId: G, profileId: Q_ID, id, _id: id } }),
    );
    expect(row).toMatchObject({ id, group_id: G, profile_id: Q_ID });
    expect(row).not.toHaveProperty('_id');
  });

  it("stores an invitation's colour in `color`", async () => {
    const row = await created<IncomingModel>('incomings', record =>
      prepareIncoming({
        record,
        profileId: P,
        incoming: { _id: 'inv', profileRef: Q_ID, color: '#abcdef' },
      }),
    );
    expect(row).toMatchObject({ profile_id: P, _id: 'inv', profile_ref: Q_ID, color: '#abcdef' });
  });

  // Here `id` and `_id` differ: the member's `_id` becomes both the key and `profile_ref`, while
  // `owner` goes into `_id`.
  it("keys a friend made from member details by the person's profile id", async () => {
    const row = await created<FriendModel>('friends', record =>
      prepareFriendFromMemberInfo({
        record,
        memberInfo: { _id: Q_ID, owner: 'owner-id', name: 'Bo' },
      }),
    );
    expect(row).toMatchObject({ id: Q_ID, _id: 'owner-id', profile_ref: Q_ID, name: 'Bo' });
  });

  // The link needs both conditions: the profile is the default one and `isCreate` is true. All
  // three rows are made with `prepareCreate`, so the last case shows that the flag decides, not
  // the record's own state.
  it.each([
    ['a created default profile', 'config-1', P, true],
    ['another created profile', '', 'other', true],
    ['an updated default profile', '', P, false],
  ])('gives %s the settings link %p', async (_case, configId, id, isCreate) => {
    const row = await created<ProfileModel>('profiles', record =>
      prepareProfile({
        record,
        profile: { id, _id: id, name: 'Ada', organization: { id: 'org', name: 'Acme' } },
        userId: 'user',
        defaultProfileId: P,
        configId: 'config-1',
        isCreate,
      }),
    );
    expect(row).toMatchObject({
      id,
      user_id: 'user',
      config_id: configId,
      organization: '{"id":"org","name":"Acme"}',
    });
  });

  // The nested time zone is flattened into three `tz_` columns. The row's id and owner come from
  // the separate arguments, not from the settings object.
  it("takes the time-zone columns from the settings' time zone", async () => {
    const row = await created<ConfigModel>('configs', record =>
      prepareConfig({
        record,
        config: {
          theme: 'dark',
          timezone: { utc: '+01:00', zone: 'Europe/Paris', title: 'Paris' },
        },
        defaultProfileId: P,
        configId: 'config-1',
        isCreate: true,
      }),
    );
    expect(row).toMatchObject({
      id: 'config-1',
      profile_id: P,
      theme: 'dark',
      tz_utc: '+01:00',
      tz_zone: 'Europe/Paris',
      tz_title: 'Paris',
    });
  });
});
