/*
 * Exercises the session, app-list and search contexts through their hooks: first with no provider,
 * then inside the real ones, and at last with the app lists fed from the database by setAppState.
 * State is read from result.current after act has flushed the update, because the hook's value is
 * replaced on redraw. A spy on console.error is shared by the tests: outside a provider it must
 * record the misuse, and inside one several tests require it to stay silent. The closing block
 * checks makeFieldReducer directly, without React.
 */
import React from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';

import {
  createFriends,
  createUserWithTwoProfiles,
  linkFriends,
  type TwoProfileUser,
} from '../../../../test/database/fixtures';
import { firstMatching } from '../../../../test/database/observe';
import { setAppState, stopAppState } from '@/database/actions/appState';
import { getDatabase } from '@/database/instance';
import type { FriendModel } from '@/database/models/FriendModel';
import type { ProjectMember } from '@/database/models/ProjectMember';
import { uuidv4 } from '@/foundation/utils/ids';
import {
  APP_CONTEXT_NOT_INITIALIZED,
  AppProvider,
  SEARCH_NOT_INITIALIZED,
  SearchProvider,
  SESSION_NOT_INITIALIZED,
  SessionProvider,
  useAppState,
  useSearch,
  useSession,
} from './index';
import { makeFieldReducer } from './fieldReducer';

const database = getDatabase();

let errors: jest.SpyInstance;

// A fresh spy for each test keeps the counts exact, such as three session errors or ten app
// errors, and its empty body keeps the expected messages out of the test output.
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => errors.mockRestore());

/**
 * Turns a provider into the wrapper that renderHook takes. Each call makes a new component type,
 * so it must be called once per renderHook; a later rerender then meets the same type and the
 * provider keeps its state.
 */
const wrap =
  (Provider: React.ComponentType<{ children?: React.ReactNode }>) =>
  ({ children }: { children?: React.ReactNode }) => <Provider>{children}</Provider>;

/**
 * The order matters: the provider test pairs these names by index with its own list of state
 * fields. The length matters too, since the test without a provider expects ten errors.
 */
const APP_SETTERS = [
  'setProjects',
  'setProjectsMembers',
  'setFriends',
  'setGroups',
  'setTasks',
  'setIncomings',
  'setOutcomes',
  'setGroupMemberConfigs',
  'setProfileFriends',
  'setSystemContacts',
] as const;

describe('outside their providers', () => {
  it('useSession gives the empty session; its setters change nothing and log', async () => {
    const { result } = renderHook(() => useSession());
    await act(async () => {
      await result.current.setDefaultProfile({} as never);
      await result.current.setProfiles([{} as never]);
      await result.current.setProfilesIds(['p1']);
    });
    expect(result.current.state).toEqual({ defaultProfile: null, profiles: [], profilesIds: [] });
    // Compares the whole call list, so an extra call or a second argument to console.error would
    // fail as well.
    expect(errors.mock.calls).toEqual([
      [SESSION_NOT_INITIALIZED],
      [SESSION_NOT_INITIALIZED],
      [SESSION_NOT_INITIALIZED],
    ]);
    // Pins the wording itself; the comparison above uses the same constant and would still pass if
    // its text changed.
    expect(SESSION_NOT_INITIALIZED).toBe('Session was not initialized');
  });

  it('useAppState gives ten empty lists; each setter changes nothing and logs', async () => {
    const { result } = renderHook(() => useAppState());
    await act(async () => {
      for (const name of APP_SETTERS) {
        await result.current[name]([{} as never]);
      }
    });
    // Looks at the values alone: there must be ten, each an empty list. The fill repeats one
    // array, which does no harm because toEqual compares contents.
    expect(Object.values(result.current.state)).toEqual(Array(10).fill([]));
    expect(errors).toHaveBeenCalledTimes(10);
    // Flattening the argument lists into a set leaves one member only if all ten calls carried the
    // same message and nothing else.
    expect(new Set(errors.mock.calls.flat())).toEqual(new Set(['App context was not initialized']));
    expect(APP_CONTEXT_NOT_INITIALIZED).toBe('App context was not initialized');
  });

  it('useSearch gives the empty search; its setters change nothing and log', async () => {
    const { result } = renderHook(() => useSearch());
    await act(async () => {
      await result.current.setSearchText('abc');
      await result.current.setSearchOpen(true);
      result.current.setSearchLoading(true);
    });
    expect(result.current.state).toEqual({
      searchText: '',
      searchOpen: false,
      searchLoading: false,
    });
    expect(errors.mock.calls).toEqual([
      [SEARCH_NOT_INITIALIZED],
      [SEARCH_NOT_INITIALIZED],
      [SEARCH_NOT_INITIALIZED],
    ]);
    expect(SEARCH_NOT_INITIALIZED).toBe('Search context was not initialized');
  });
});

describe('inside their providers', () => {
  it('each session setter replaces its own field; sign-out empties the session', async () => {
    const { result } = renderHook(() => useSession(), { wrapper: wrap(SessionProvider) });
    const profile = { id: 'p1' } as never;
    const other = { id: 'p2' } as never;

    await act(() => result.current.setDefaultProfile(profile));
    expect(result.current.state).toEqual({
      defaultProfile: profile,
      profiles: [],
      profilesIds: [],
    });
    // The list holds p2 while the default profile is p1, so a setter that wrote into its
    // neighbour's field would show in the next comparison.
    await act(() => result.current.setProfiles([other]));
    await act(() => result.current.setProfilesIds(['p1', 'p2']));
    expect(result.current.state).toEqual({
      defaultProfile: profile,
      profiles: [other],
      profilesIds: ['p1', 'p2'],
    });

    // All three setters run within one act, so the final state must combine their changes; a
    // setter that wrote back a state captured earlier could restore a field just cleared.
    await act(async () => {
      await result.current.setDefaultProfile(null);
      await result.current.setProfiles([]);
      await result.current.setProfilesIds([]);
    });
    expect(result.current.state).toEqual({ defaultProfile: null, profiles: [], profilesIds: [] });
    expect(errors).not.toHaveBeenCalled();
  });

  it('each app-list setter replaces exactly its own list', async () => {
    const { result } = renderHook(() => useAppState(), { wrapper: wrap(AppProvider) });
    // Index by index the field that each of APP_SETTERS fills; some names differ from their
    // setter's, as with setIncomings and incoming. The order is also the key order of the state,
    // because the names collected below come from Object.entries unsorted.
    const fields = [
      'projects',
      'projectMembers',
      'friends',
      'groups',
      'tasks',
      'incoming',
      'outcomes',
      'groupMemberConfigs',
      'profileFriends',
      'systemContacts',
    ] as const;

    // The lists are never emptied between rounds. After index 2 the filled fields must be
    // projects, projectMembers and friends, so a setter that clears an earlier list or fills a
    // second one fails at once.
    for (const [index, name] of APP_SETTERS.entries()) {
      const list = [{ id: name }] as never[];
      await act(() => result.current[name](list));
      const filled = Object.entries(result.current.state)
        .filter(([, value]) => (value as unknown[]).length > 0)
        .map(([field]) => field);
      expect(filled).toEqual(fields.slice(0, index + 1));
      // Checks identity, not just equal contents: the state holds the very array that was passed
      // in.
      expect(result.current.state[fields[index]]).toBe(list);
    }
  });

  it('search setters keep their identity; setSearchLoading without an argument clears the flag', async () => {
    const { result, rerender } = renderHook(() => useSearch(), { wrapper: wrap(SearchProvider) });
    // Kept from the first draw, to compare its setters with those present after the state changes
    // and the extra rerender.
    const first = result.current;

    await act(() => result.current.setSearchText('ann'));
    await act(() => result.current.setSearchOpen(true));
    act(() => result.current.setSearchLoading(true));
    expect(result.current.state).toEqual({
      searchText: 'ann',
      searchOpen: true,
      searchLoading: true,
    });

    act(() => result.current.setSearchLoading());
    rerender({});
    expect(result.current.state.searchLoading).toBe(false);
    // Stable setters can stand in an effect's dependency list without running the effect again on
    // each state change.
    expect(result.current.setSearchText).toBe(first.setSearchText);
    expect(result.current.setSearchOpen).toBe(first.setSearchOpen);
    expect(result.current.setSearchLoading).toBe(first.setSearchLoading);
  });
});

describe('the app lists fed by setAppState', () => {
  // The two ids sort in this order, with DAN between them, so expected lists can be written in the
  // sorted order that ids returns.
  const BOB = 'bob000000000000000000001';
  const EVE = 'eve000000000000000000002';
  let user: TwoProfileUser;

  // Replaces WatermelonDB's id generator for the whole module, before the hooks below create rows.
  beforeAll(() => setGenerator(uuidv4));

  beforeEach(async () => {
    // Stopped before the reset, so that feeding begun by an earlier test does not react to the
    // emptied tables.
    stopAppState();
    // WatermelonDB allows a reset only inside a writer, hence the surrounding write.
    await database.write(() => database.unsafeResetDatabase());
    user = await createUserWithTwoProfiles(database);
    await createFriends(database, [
      { _id: BOB, name: 'Bob' },
      { _id: EVE, name: 'Eve' },
    ]);
  });

  afterAll(() => stopAppState());

  const ids = (list: readonly (FriendModel | ProjectMember)[]) => list.map(row => row.id).sort();

  it('follow the latest profile only, without the user’s own profiles', async () => {
    const DAN = 'dan000000000000000000003';
    const { defaultProfile, otherProfile } = user;
    const ownIds = [defaultProfile.id, otherProfile.id];
    // The user's second profile also gets a friend row, and is linked to the first profile below.
    // Without that row the exclusion of own profiles would have nothing to remove.
    await createFriends(database, [
      { _id: otherProfile.id, name: 'Ada at Acme' },
      { _id: DAN, name: 'Dan' },
    ]);
    await linkFriends(database, defaultProfile.id, [
      { friendId: BOB },
      { friendId: otherProfile.id },
    ]);
    await linkFriends(database, otherProfile.id, [{ friendId: EVE }]);
    // Collects the friend ids of each draw, so that a wrong list shown only for a moment is caught
    // as well as a wrong final one.
    const seen: string[][] = [];
    const { result } = renderHook(
      () => {
        const app = useAppState();
        seen.push(ids(app.state.friends));
        return app;
      },
      { wrapper: wrap(AppProvider) },
    );

    await act(async () => {
      // Spreading the hook's value hands over the context's setters, through which the lists reach
      // the provider.
      await setAppState({ defaultProfile, profilesIds: ownIds, ...result.current });
    });
    await waitFor(() => expect(ids(result.current.state.friends)).toEqual([BOB]));

    await act(async () => {
      // Switches profile without calling stopAppState in between, so the second call itself has to
      // end the first profile's hold on the lists.
      await setAppState({ defaultProfile: otherProfile, profilesIds: ownIds, ...result.current });
    });
    await waitFor(() => expect(ids(result.current.state.friends)).toEqual([EVE]));

    await act(async () => {
      await linkFriends(database, otherProfile.id, [{ friendId: BOB }]);
    });
    await waitFor(() => expect(ids(result.current.state.friends)).toEqual([BOB, EVE]));

    // A later change to the first profile's friends leaves the second profile's list in place.
    await act(async () => {
      await linkFriends(database, defaultProfile.id, [{ friendId: DAN }]);
      // Waits until the first profile's own query reports Dan; otherwise the check below could
      // pass merely because the change had not arrived yet.
      await firstMatching(defaultProfile.allFriends.observe(), list =>
        list.some(f => f.id === DAN),
      );
      // Gives callbacks already waiting one more turn of the event loop before the absence of Dan
      // is asserted.
      await new Promise(resolve => setImmediate(resolve));
    });
    expect(ids(result.current.state.friends)).toEqual([BOB, EVE]);
    expect(seen.some(list => list.includes(DAN) || list.includes(otherProfile.id))).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('makeFieldReducer', () => {
  const reducer = makeFieldReducer<{ a: number; b: string }, { setA: 'a'; setB: 'b' }>({
    setA: 'a',
    setB: 'b',
  });

  it('replaces one field, and keeps the state itself when nothing changes', () => {
    const state = { a: 1, b: 'x' };
    expect(reducer(state, { type: 'setA', value: 2 })).toEqual({ a: 2, b: 'x' });
    // An equal value must return the same object, which is what lets React skip a redraw.
    expect(reducer(state, { type: 'setB', value: 'x' })).toBe(state);
    // Every plain object inherits toString, so a bare lookup in the action map would find
    // something; the reducer's own-property check turns it away.
    expect(reducer(state, { type: 'toString', value: 3 } as never)).toBe(state);
  });
});
