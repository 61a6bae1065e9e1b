/*
 * Covers three small slices by calling their reducers directly. The settings tests follow a
 * profile switch from start to end, including the removal of the profile id; home only has to
 * store a user list, and details must show nothing beyond the base state.
 */
import { settingsReducer, setIsLoading, type SettingsState } from './settings';
import { homeReducer, searchUsers } from './home';
import { detailsReducer } from './details';

describe('settings slice', () => {
  const initial = settingsReducer(undefined, { type: '@@init' });

  it.each<[string, { isLoading: boolean; profileId?: string }, Partial<SettingsState>, boolean]>([
    [
      'a switch starts',
      { isLoading: true, profileId: 'p2' },
      { isLoading: true, switchToProfileId: 'p2' },
      true,
    ],
    ['a switch ends without a profile id', { isLoading: false }, { isLoading: false }, false],
  ])('setIsLoading: %s', (_name, payload, expected, hasProfile) => {
    // A switch to p1 is already running, so the first row proves that the id is replaced by p2 and
    // the second that it is removed.
    const start = settingsReducer(initial, setIsLoading({ isLoading: true, profileId: 'p1' }));
    const after = settingsReducer(start, setIsLoading(payload));
    expect(after).toMatchObject(expected);
    // toMatchObject above ignores extra keys, so a leftover profile id would only be noticed here.
    expect('switchToProfileId' in after).toBe(hasProfile);
  });
});

describe('home slice', () => {
  it('searchUsers stores the users', () => {
    const users = [{ _id: 'u1' }];
    expect(homeReducer(undefined, searchUsers({ users })).users).toBe(users);
  });
});

describe('details slice', () => {
  it('holds only the base state', () => {
    // Strict equality fails on an additional field, even one set to undefined.
    expect(detailsReducer(undefined, { type: '@@init' })).toStrictEqual({ loading: {}, error: {} });
  });
});
