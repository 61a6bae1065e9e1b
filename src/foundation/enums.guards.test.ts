/*
 * Runs the guards of `./enums` against real WatermelonDB records and against plain values that
 * resemble them. One set of samples is created in a test database before the tests and is only
 * read afterwards. A table names the samples each kind guard accepts, and every sample it does not
 * name must be refused. The organization check and the two presence guards have tests of their
 * own.
 */
import type { Database, Model } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../test/database/database';
import {
  createFriends,
  createGroupWithMembers,
  createProjectWith,
  createUserWithTwoProfiles,
  insertRow,
} from '../../test/database/fixtures';
import {
  isContact,
  isFriend,
  isGroup,
  isNonNullable,
  isNullable,
  isOrganization,
  isProject,
  isProjectChannel,
  isSystemContact,
} from './enums';

/**
 * Reduces the guards' differing type predicates to a plain boolean, so that they fit into one
 * table.
 */
type Guard = (x: unknown) => boolean;

/**
 * The keys double as the sample names in the tables below, so the compiler catches a misspelt one.
 */
interface Samples {
  friend: Model;
  friendWithoutRef: Model;
  groupChat: Model;
  channel: Model;
  project: Model;
  projectWithRef: Model;
  systemContact: Model;
  outcome: Model;
  publicProfile: Model;
  organizationProfile: Model;
}

/**
 * Filled by `beforeAll`, hence usable only inside tests. The tables are built earlier, while the
 * tests are collected, and so hold sample names instead of records.
 */
let db: Database;
let records: Samples;

beforeAll(async () => {
  db = createTestDatabase();
  const { defaultProfile, otherProfile } = await createUserWithTwoProfiles(db);
  // The empty `profile_ref` separates two guards: the second friend still counts as a contact but
  // no longer passes `isFriend`.
  const [friend, friendWithoutRef] = await createFriends(db, [
    { _id: 'bob000000000000000000001', name: 'Bob' },
    { _id: 'ref000000000000000000002', name: 'No Ref', profile_ref: '' },
  ]);
  const { group: groupChat } = await createGroupWithMembers(db, { group: { name: 'Team' } });
  const {
    project,
    textChannels: [channel],
  } = await createProjectWith(db, {
    project: { name: 'Apollo' },
    textChannels: [{ name: 'general' }],
  });
  // Differs from the first project by its `profile_ref`, which alone lets it pass `isFriend` as
  // well as `isProject`.
  const { project: projectWithRef } = await createProjectWith(db, {
    project: { name: 'Gemini', profile_ref: 'own000000000000000000003' },
  });
  records = {
    friend,
    friendWithoutRef,
    groupChat,
    channel,
    project,
    projectWithRef,
    systemContact: await insertRow(db, 'system_contacts', {
      _id: 'sys000000000000000000004',
      name: 'Carol',
      user_profile: 'car000000000000000000005',
    }),
    outcome: await insertRow(db, 'outcomes', {
      _id: 'out000000000000000000006',
      profile_ref: 'dan000000000000000000007',
      name: 'Dan',
    }),
    publicProfile: defaultProfile,
    organizationProfile: otherProfile,
  };
});

/** A plain object with every field of the record, as a screen might hold a copy of it. */
const copyOf = (record: Model): Record<string, unknown> => {
  const copy: Record<string, unknown> = { table: record.table, id: record.id };
  // The fields are read by name because WatermelonDB defines them as accessors, which an object
  // spread would not copy. With `table` also present, a guard that looked only at the table name
  // would accept the copy and fail the test.
  for (const key of [
    '_id',
    'name',
    'picture',
    'profileRef',
    'projectRef',
    'hasVoice',
    'userProfile',
  ]) {
    copy[key] = (record as unknown as Record<string, unknown>)[key];
  }
  return copy;
};

describe('record kind guards on real records', () => {
  // The records each guard accepts; every other sample must be refused.
  const accepted: [string, Guard, (keyof Samples)[]][] = [
    ['isContact', isContact, ['friend', 'friendWithoutRef', 'groupChat', 'channel']],
    ['isGroup', isGroup, ['groupChat', 'channel']],
    ['isProject', isProject, ['project', 'projectWithRef']],
    ['isProjectChannel', isProjectChannel, ['channel']],
    ['isSystemContact', isSystemContact, ['systemContact']],
    ['isFriend', isFriend, ['friend', 'projectWithRef', 'outcome']],
  ];

  it.each(accepted)('%s accepts exactly its kinds', (_name, guard, kinds) => {
    // Tries the guard on every sample, so one accepted too many fails just like one missing. For
    // `isFriend` exactly `friend`, `projectWithRef` and `outcome` may remain.
    const passing = (Object.keys(records) as (keyof Samples)[]).filter(kind =>
      guard(records[kind]),
    );
    // Both lists are sorted, since the order of the samples has no meaning; `kinds` is copied
    // first because `sort` changes its array.
    expect(passing.sort()).toEqual([...kinds].sort());
  });

  it.each([
    ['isContact', isContact, 'friend'],
    ['isGroup', isGroup, 'groupChat'],
    ['isProject', isProject, 'project'],
    ['isProjectChannel', isProjectChannel, 'channel'],
    ['isSystemContact', isSystemContact, 'systemContact'],
  ] as [string, Guard, keyof Samples][])(
    '%s refuses a plain copy of a record it accepts',
    (_name, guard, kind) => {
      // Shows first that the record itself passes, so the refusal below can only come from its
      // being a copy.
      expect(guard(records[kind])).toBe(true);
      expect(guard(copyOf(records[kind]))).toBe(false);
    },
  );

  it('isFriend tests the property, so a plain record with a profileRef passes', () => {
    // This is why `isFriend` is absent from the table of copies above: a non-empty `profileRef` is
    // enough, on any object.
    expect(isFriend({ profileRef: 'bob000000000000000000001' })).toBe(true);
    expect(isFriend({ profileRef: '' })).toBe(false);
    expect(isFriend(null)).toBe(false);
    expect(isFriend('bob')).toBe(false);
  });

  it.each([null, undefined, 0, 'groups', {}])('every kind guard refuses %p', value => {
    for (const [, guard] of accepted) {
      expect(guard(value)).toBe(false);
    }
  });
});

describe('isOrganization', () => {
  it('tells an organization profile from a public one', () => {
    expect(isOrganization(records.organizationProfile)).toBe(true);
    expect(isOrganization(records.publicProfile)).toBe(false);
  });

  it.each([
    [{ profileType: 'organization' }, true],
    [{ name: 'Acme' }, false],
    [null, false],
    [undefined, false],
  ])('of %p is %p', (value, expected) => {
    // A plain object passes here too, as the check goes by `profileType` and not by the kind of
    // record.
    expect(isOrganization(value)).toBe(expected);
  });
});

describe('presence guards', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', true],
    [0, true],
    [false, true],
  ])('isNonNullable(%p) is %p', (value, expected) => {
    // Only null and undefined count as absent; the empty string, 0 and false are present values.
    expect(isNonNullable(value)).toBe(expected);
  });

  it('isNonNullable narrows a list to its present entries', () => {
    const ids: (string | null | undefined)[] = ['a', null, 'b', undefined];
    // The `string[]` annotation is part of the test: it compiles only while the guard is declared
    // as a type predicate.
    const present: string[] = ids.filter(isNonNullable);
    expect(present).toEqual(['a', 'b']);
  });

  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   \t\n', true],
    [' x ', false],
    ['0', false],
  ])('isNullable(%p) is %p', (value, expected) => {
    // Not the opposite of `isNonNullable`: blank text counts as missing here, so the empty string
    // passes both guards.
    expect(isNullable(value)).toBe(expected);
  });
});
