/**
 * The common set-up of the group, friendship, channel-section and recent-chat writer tests: the
 * app's database emptied before each test and holding a user with two profiles and two friends,
 * the batches that reach it recorded, warnings kept off the console.
 */
import type { Database, Model } from '@nozbe/watermelondb';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';

import { uuidv4 } from '@/foundation/utils/ids';
import { errorReporting } from '@/platform/errorReporting/index.node';
import {
  createFriends,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  OTHER_PROFILE_ID,
} from './fixtures';

export const ME = DEFAULT_PROFILE_ID;
export const OTHER = OTHER_PROFILE_ID;
export const BOB = 'bob000000000000000000001';
export const EVE = 'eve000000000000000000002';
export const GROUP = '65a0000000000000000000a1';
export const HEX_ID = /^[0-9a-f]{24}$/;

const TABLES = [
  'groups',
  'group_admins',
  'group_members',
  'group_member_infos',
  'recent_chats',
  'profile_friends',
  'outcomes',
  'incomings',
  'channels_configs',
];

export interface WriterTests {
  /** The rows of a table that queries see, as sorted local ids. */
  idsOf(table: string): Promise<string[]>;
  /** Ids of the rows marked deleted and not yet pushed. */
  deletedIdsOf(table: string): Promise<string[]>;
  /** Every table's visible and deleted ids: what a failed write must leave as it found. */
  snapshot(): Promise<Record<string, { ids: string[]; deleted: string[] }>>;
  /** The records of every batch asked for since the last `forgetBatches`, batch by batch. */
  committedBatches(): Model[][];
  /** Forgets the batches of the set-up, so that a test sees only its own writes. */
  forgetBatches(): void;
  warn(): jest.SpyInstance;
}

/** Registers the set-up in the calling test file and gives its helpers. */
export function setUpWriterTests(database: Database): WriterTests {
  let batchSpy: jest.SpyInstance;
  let warnSpy: jest.SpyInstance;

  beforeAll(() => {
    setGenerator(uuidv4);
  });

  beforeEach(async () => {
    await database.write(() => database.unsafeResetDatabase());
    await createUserWithTwoProfiles(database);
    await createFriends(database, [
      { _id: BOB, name: 'Bob' },
      { _id: EVE, name: 'Eve' },
    ]);
    errorReporting.clear();
    // Watches the batches that reach the database; they still run as usual.
    batchSpy = jest.spyOn(database, 'batch');
    warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => {
    batchSpy.mockRestore();
    warnSpy.mockRestore();
  });

  const idsOf = async (table: string) => {
    const rows = await database.get(table).query().fetch();
    return rows.map(row => row.id).sort();
  };
  const deletedIdsOf = async (table: string) =>
    (await database.adapter.getDeletedRecords(table)).sort();

  return {
    idsOf,
    deletedIdsOf,
    snapshot: async () => {
      const entries = await Promise.all(
        TABLES.map(async table => [
          table,
          { ids: await idsOf(table), deleted: await deletedIdsOf(table) },
        ]),
      );
      return Object.fromEntries(entries);
    },
    committedBatches: () => batchSpy.mock.calls.map(args => (args as unknown[]).flat() as Model[]),
    forgetBatches: () => batchSpy.mockClear(),
    warn: () => warnSpy,
  };
}
