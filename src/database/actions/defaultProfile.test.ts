/*
 * Runs `moveDefaultFlag` against a fresh test database and compares the stored flags of all
 * profiles before and after a move. Each test inserts rows, moves the flag to one id and reads the
 * table back through `defaults`, so the checks see what was really written and not the state of
 * model objects.
 */
import type { Database } from '@nozbe/watermelondb';

import { insertRows, profileRow, storedRows, USER_ID } from '../../../test/database/fixtures';
import { createTestDatabase } from '../../../test/database/database';
import { moveDefaultFlag } from './defaultProfile';

let db: Database;

beforeEach(() => {
  db = createTestDatabase();
});

/**
 * The raw column holds a number, so a set flag is compared with 1 and anything else reads as
 * false.
 */
const defaults = async () =>
  Object.fromEntries((await storedRows(db, 'profiles')).map(row => [row.id, row.is_default === 1]));

describe('moveDefaultFlag', () => {
  it.each<[string, string[], Record<string, boolean>]>([
    ['moves the flag from the marked row', ['a'], { a: false, b: true, c: false }],
    ['marks the target when no row was marked', [], { a: false, b: true, c: false }],
    ['clears every other marked row', ['a', 'c'], { a: false, b: true, c: false }],
    ['keeps a target that was marked', ['b'], { a: false, b: true, c: false }],
  ])('%s', async (_, marked, expected) => {
    await insertRows(
      db,
      'profiles',
      ['a', 'b', 'c'].map(id => profileRow({ _id: id, is_default: marked.includes(id) })),
    );
    const batches = jest.spyOn(db, 'batch');
    await moveDefaultFlag('b', db);
    expect(await defaults()).toEqual(expected);
    // The bound is "at most one" because a target that is already the sole marked row needs no
    // update at all.
    expect(batches.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('leaves the rows of another user alone', async () => {
    await insertRows(db, 'profiles', [
      profileRow({ _id: 'a', is_default: true }),
      profileRow({ _id: 'b' }),
      profileRow({ _id: 'x', user_id: `${USER_ID}-other`, is_default: true }),
    ]);
    // Row `x` stays marked because rows to clear are looked up by the user of the target `b`.
    await moveDefaultFlag('b', db);
    expect(await defaults()).toEqual({ a: false, b: true, x: true });
  });

  it('fails and changes nothing when the profile is not stored', async () => {
    await insertRows(db, 'profiles', [profileRow({ _id: 'a', is_default: true })]);
    await expect(moveDefaultFlag('missing', db)).rejects.toThrow('not stored');
    expect(await defaults()).toEqual({ a: true });
  });
});
