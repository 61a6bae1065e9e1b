/*
 * Checks the one-shot read hook from two sides: against real profile rows in the app's test
 * database, and against promises that the test settles itself. The database case shows when a read
 * happens and for which deps its answer counts. The promise cases fix the order in which answers
 * arrive, which real reads would leave to timing. Entry 0 of the hook's result is the value and
 * entry 1 is the reload, which is awaited inside `act` so that the new value is drawn before the
 * check.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';

import { insertRow, profileRow, USER_ID } from '../../../test/database/fixtures';
import { uuidv4 } from '@/foundation/utils/ids';
import { getDatabase } from '../instance';
import type { ProfileModel } from '../models/ProfileModel';
import { queryUserProfiles } from './profiles';
import { useReadOnce } from './useReadOnce';

const database = getDatabase();
const OTHER_USER = 'user000000000000000000b2';

async function addProfile(userId: string, name: string): Promise<void> {
  await insertRow<ProfileModel>(database, 'profiles', profileRow({ user_id: userId, name }));
}

async function namesOf(userId: string): Promise<string[]> {
  // Sorted, so that the expected lists don't depend on the order in which the query gives its
  // rows.
  return (await queryUserProfiles(userId).fetch()).map(profile => profile.name).sort();
}

/** A promise settled by hand, to answer reads in any order. */
function deferred<V>() {
  // The no-op starting values satisfy the compiler, which can't see that the executor assigns
  // both. A promise runs its executor at once, so the real functions are in place before the
  // return reads them.
  let resolve: (value: V) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<V>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

beforeAll(() => setGenerator(uuidv4));
// The tests share one database, so it is emptied before each of them; otherwise rows such as 'Ada'
// would carry over.
beforeEach(() => database.write(() => database.unsafeResetDatabase()));

describe('useReadOnce', () => {
  it('reads the database once per deps, and again on reload', async () => {
    await addProfile(USER_ID, 'Ada');
    await addProfile(OTHER_USER, 'Bob');
    const view = renderHook(
      ({ userId }: { userId: string }) =>
        useReadOnce(() => namesOf(userId), [userId], [] as string[], 'The profiles'),
      { initialProps: { userId: USER_ID } },
    );
    // The read has started but can't have settled within the same synchronous step, so the first
    // value is `initial`.
    expect(view.result.current[0]).toEqual([]);
    await waitFor(() => expect(view.result.current[0]).toEqual(['Ada']));

    await addProfile(USER_ID, 'Cy');
    // The hook doesn't observe the table: the new row stays unseen until a reload.
    expect(view.result.current[0]).toEqual(['Ada']);
    await act(() => view.result.current[1]());
    expect(view.result.current[0]).toEqual(['Ada', 'Cy']);

    view.rerender({ userId: OTHER_USER });
    // The state still holds the first user's names, but they are tagged with the first user's
    // deps, so the changed deps give `initial` again at once.
    expect(view.result.current[0]).toEqual([]);
    await waitFor(() => expect(view.result.current[0]).toEqual(['Bob']));
  });

  it('drops an answer that comes for earlier deps or after the component left', async () => {
    const answers = new Map([
      ['a', deferred<string>()],
      ['b', deferred<string>()],
    ]);
    const view = renderHook(
      ({ key }: { key: string }) =>
        useReadOnce(() => answers.get(key)?.promise, [key], 'none', 'The answer'),
      { initialProps: { key: 'a' } },
    );
    view.rerender({ key: 'b' });
    // Answered in reverse order. The run for 'a' holds generation 1; the rerender's clean-up
    // raises the counter to 2 and the run for 'b' takes 3. So 'b' matches and is set, while 'a'
    // arrives with 1 against 3 and is dropped.
    await act(async () => answers.get('b')?.resolve('b'));
    await act(async () => answers.get('a')?.resolve('a'));
    expect(view.result.current[0]).toBe('b');

    const late = deferred<string>();
    const left = renderHook(() => useReadOnce(() => late.promise, [], 'none', 'The answer'));
    // The clean-up on unmount raises the generation, so the answer below no longer matches the run
    // that asked for it.
    left.unmount();
    await act(async () => late.resolve('late'));
    expect(left.result.current[0]).toBe('none');
  });

  // Each row gives the end of the title, the hook's `failed` argument and the value expected after
  // the failure. With `failed` undefined the state isn't touched, so 'first' stays.
  it.each([
    ['keeps the value read last', undefined, 'first'],
    ['gives the failure value', 'failed', 'failed'],
  ])('logs a failed read and %s', async (_case, failed, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let fail = false;
    const view = renderHook(() =>
      useReadOnce(
        () => (fail ? Promise.reject(new Error('gone')) : Promise.resolve('first')),
        [],
        'none',
        'The answer',
        failed,
      ),
    );
    await waitFor(() => expect(view.result.current[0]).toBe('first'));
    // The read closure looks at this variable when it is called, so the reload fails without a new
    // render.
    fail = true;
    await act(() => view.result.current[1]());
    expect(view.result.current[0]).toBe(expected);
    // For an Error, the log gets its message and not the object.
    expect(warn).toHaveBeenCalledWith('The answer could not be read:', 'gone');
    warn.mockRestore();
  });

  it('reads nothing for a read that gives null', async () => {
    const view = renderHook(() => useReadOnce(() => null, [], 'none', 'Nothing'));
    // With a null read the reload returns before it awaits or sets anything, so it completes and
    // the value stays `initial`.
    await act(() => view.result.current[1]());
    expect(view.result.current[0]).toBe('none');
  });
});
