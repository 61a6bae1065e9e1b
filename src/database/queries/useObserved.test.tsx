import { act, renderHook, waitFor } from '@testing-library/react-native';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';
import { Observable } from '@nozbe/watermelondb/utils/rx';

import { insertRow, profileRow, USER_ID } from '../../../test/database/fixtures';
import { uuidv4 } from '@/foundation/utils/ids';
import { getDatabase } from '../instance';
import type { ProfileModel } from '../models/ProfileModel';
import { queryUserProfiles } from './profiles';
import { useObserved } from './useObserved';

const database = getDatabase();
const OTHER_USER = 'user000000000000000000b2';

/** The names of the profiles in a delivered list, sorted. */
const namesOf = (profiles: ProfileModel[] | undefined) =>
  profiles === undefined ? undefined : profiles.map(profile => profile.name).sort();

/** Writes a profile of the user while mounted hooks may redraw. */
async function addProfile(userId: string, name: string): Promise<ProfileModel> {
  let added: ProfileModel | undefined;
  await act(async () => {
    added = await insertRow<ProfileModel>(
      database,
      'profiles',
      profileRow({ user_id: userId, name }),
    );
  });
  return added as ProfileModel;
}

/** The user's profiles, observed; every value the hook gave, render by render. */
function observeProfilesOf(initialUser: string) {
  const seen: (string[] | undefined)[] = [];
  const view = renderHook(
    ({ userId }: { userId: string }) => {
      const profiles = useObserved(() => queryUserProfiles(userId), [userId]);
      seen.push(namesOf(profiles));
      return namesOf(profiles);
    },
    { initialProps: { userId: initialUser } },
  );
  return { ...view, seen };
}

/** An observable of the query that counts its open subscriptions. */
function counted(userId: string, counts: { open: number; made: number }) {
  return new Observable<ProfileModel[]>(subscriber => {
    counts.open += 1;
    counts.made += 1;
    const inner = queryUserProfiles(userId).observe().subscribe(subscriber);
    return () => {
      counts.open -= 1;
      inner.unsubscribe();
    };
  });
}

beforeAll(() => setGenerator(uuidv4));
beforeEach(() => database.write(() => database.unsafeResetDatabase()));

describe('useObserved', () => {
  it('gives the rows of a query and redraws after each write that changes them', async () => {
    await addProfile(USER_ID, 'Ada');
    const { result } = observeProfilesOf(USER_ID);
    await waitFor(() => expect(result.current).toEqual(['Ada']));

    const acme = await addProfile(USER_ID, 'Acme');
    await waitFor(() => expect(result.current).toEqual(['Acme', 'Ada']));

    await act(() => database.write(() => acme.markAsDeleted()));
    await waitFor(() => expect(result.current).toEqual(['Ada']));
  });

  it('follows a changed argument and never shows the former rows for it', async () => {
    await addProfile(USER_ID, 'Ada');
    await addProfile(OTHER_USER, 'Bo');
    const { result, rerender, seen } = observeProfilesOf(USER_ID);
    await waitFor(() => expect(result.current).toEqual(['Ada']));

    const switchedAt = seen.length;
    rerender({ userId: OTHER_USER });
    await waitFor(() => expect(result.current).toEqual(['Bo']));
    await addProfile(USER_ID, 'Ada at Acme');
    await addProfile(OTHER_USER, 'Bo at Acme');
    await waitFor(() => expect(result.current).toEqual(['Bo', 'Bo at Acme']));

    const afterSwitch = seen.slice(switchedAt);
    expect(afterSwitch.every(value => value === undefined || value.includes('Bo'))).toBe(true);
  });

  it('unsubscribes when the argument changes and on unmount', async () => {
    const counts = { open: 0, made: 0 };
    const { result, rerender, unmount } = renderHook(
      ({ userId }: { userId: string }) => useObserved(() => counted(userId, counts), [userId], []),
      { initialProps: { userId: USER_ID } },
    );
    expect(result.current).toEqual([]);
    await waitFor(() => expect(counts).toEqual({ open: 1, made: 1 }));

    rerender({ userId: OTHER_USER });
    expect(counts).toEqual({ open: 1, made: 2 });
    rerender({ userId: OTHER_USER });
    expect(counts).toEqual({ open: 1, made: 2 });

    unmount();
    expect(counts.open).toBe(0);
    await addProfile(OTHER_USER, 'Bo');
    expect(counts).toEqual({ open: 0, made: 2 });
  });

  it('gives the initial value and observes nothing for a source of null', async () => {
    const source = jest.fn(() => null);
    const { result } = renderHook(() => useObserved(source, [], 'none'));
    await act(async () => {});
    expect(result.current).toBe('none');
    expect(source).toHaveBeenCalledTimes(1);
  });
});
