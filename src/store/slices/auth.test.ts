/*
 * Checks the auth slice by feeding actions to its reducer and comparing the resulting state,
 * without a store except in the sign-out test, which needs real dispatching. One table pairs each
 * list setter with its flag, and both the single-flag tests and the order tests run through it.
 * Many checks compare by identity: an action that changes nothing must return the very same state
 * object, and stored values must be the payload objects themselves. The remaining groups cover the
 * session, the lists, the sign-up form and the notification counters.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { makeTestStore } from '../../../test/app/storeFactory';
import {
  addNotification,
  authReducer,
  cleanAllPopulated,
  cleanErrors,
  cleanSignUpForm,
  clearSession,
  confirmNotificationStatus,
  getGroups,
  getIncomingOutcome,
  setConfig,
  setDefaultProfile,
  setFriends,
  setFriendStatus,
  setGroupMemberConfigs,
  setGroups,
  setIncoming,
  setNotifications,
  setOneGroupMemberConfigs,
  setOutcome,
  setProfiles,
  setRecentChats,
  setShowSnack,
  setSignUpForm,
  status,
  thunkCreator,
  updateRecentChats,
  type AuthState,
  type PopulatedFlags,
} from './auth';

/**
 * An undefined state makes the reducer start from its initial state, and no case handles this
 * action type, so the result is that initial state.
 */
const initial = (): AuthState => authReducer(undefined, { type: '@@init' });
/**
 * Folds the actions from left to right over a new start, so the order of the arguments is the
 * order of dispatch and tests do not affect each other.
 */
const run = (...actions: UnknownAction[]): AuthState => actions.reduce(authReducer, initial());

/**
 * Typed as PopulatedFlags, so a flag added to that type fails type checking here until it is
 * listed.
 */
const allFalse: PopulatedFlags = {
  defaultProfile: false,
  profiles: false,
  friends: false,
  groups: false,
  config: false,
  recentChats: false,
  incoming: false,
  outcome: false,
};

// The eight list setters: [flag, action, field, stored value]
const profile = { _id: 'p1' };
/**
 * Shared by several rows on purpose: the tests compare by identity, and it does not matter that
 * two fields hold the same array.
 */
const list = [{ _id: 'x' }];
const config = { theme: 'dark' };
/**
 * The row order matters to the `orders` table below, which refers to rows by index, 0 for
 * `defaultProfile` up to 7 for `outcome`. A new flag needs a row here and an index in each order.
 */
const SETTERS: [keyof PopulatedFlags, UnknownAction, keyof AuthState, unknown][] = [
  ['defaultProfile', setDefaultProfile({ defaultProfile: profile }), 'defaultProfile', profile],
  ['profiles', setProfiles({ profiles: list }), 'profiles', list],
  ['friends', setFriends({ friends: list }), 'friends', list],
  ['groups', setGroups({ groups: list }), 'groups', list],
  ['config', setConfig({ config }), 'config', config],
  ['recentChats', setRecentChats({ recentChats: list }), 'recentChats', list],
  ['incoming', setIncoming({ incoming: list }), 'incoming', list],
  ['outcome', setOutcome({ outcome: list }), 'outcome', list],
];

describe('auth: populated flags', () => {
  it.each(SETTERS)(
    '%s: stores the value and sets its own flag only',
    (flag, action, field, value) => {
      const state = run(action);
      // `toBe` demands the same object, so a setter that copied its payload would fail.
      expect(state[field]).toBe(value);
      // Comparing the whole object also catches a setter that raises a second flag, which checking
      // the one flag would miss.
      expect(state.populated).toStrictEqual({ ...allFalse, [flag]: true });
      expect(state.allPopulated).toBe(false);
    },
  );

  it('setGroups without groups stores an empty list and still sets its flag', () => {
    // An empty payload tells "loaded, but nothing there" from "not loaded": the list becomes []
    // and the flag still goes up.
    const state = run(setGroups({}));
    expect(state.groups).toStrictEqual([]);
    expect(state.populated.groups).toBe(true);
  });

  // Each row is a permutation of the setter indexes, showing that the result depends on how many
  // distinct flags are set and not on which comes last.
  const orders: [string, number[]][] = [
    ['in declaration order', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['in reverse order', [7, 6, 5, 4, 3, 2, 1, 0]],
    ['interleaved', [3, 0, 7, 1, 6, 2, 5, 4]],
  ];
  it.each(orders)(
    'allPopulated turns true only with the eighth distinct flag, %s',
    (_name, order) => {
      let state = initial();
      order.forEach((index, position) => {
        // With the interleaved order, position 0 runs row 3 (`groups`), position 1 row 0, and so
        // on. After position 6 seven flags are up and `allPopulated` is still false; position 7
        // runs row 4 (`config`) and turns it true.
        state = authReducer(state, SETTERS[index][1]);
        // a repeated flag does not count
        state = authReducer(state, SETTERS[order[0]][1]);
        expect(state.allPopulated).toBe(position === order.length - 1);
      });
    },
  );

  it('allPopulated stays true until cleanAllPopulated', () => {
    // Applies all eight setters once, the least that makes `allPopulated` true.
    const full = run(...SETTERS.map(([, action]) => action));
    expect(full.allPopulated).toBe(true);
    const again = authReducer(full, setGroups({}));
    expect(again.allPopulated).toBe(true);
    const cleaned = authReducer(again, cleanAllPopulated());
    expect(cleaned.allPopulated).toBe(false);
    expect(cleaned.populated).toStrictEqual(allFalse);
    // `groups` is [] from the setGroups({}) above; were the list removed along with its flag, this
    // would be undefined.
    expect(cleaned.groups).toStrictEqual([]); // the lists stay
  });

  // These actions write the same kind of fields as the setters but do not count as loading them,
  // so no flag may move.
  it.each<[string, UnknownAction, Partial<AuthState>]>([
    ['getGroups', getGroups({ groups: list }), { groups: list }],
    [
      'getIncomingOutcome',
      getIncomingOutcome({ incoming: list, outcome: [] }),
      { incoming: list, outcome: [] },
    ],
    [
      'setGroupMemberConfigs',
      setGroupMemberConfigs({ groupMemberConfigs: [{ groupId: 'g' }] }),
      { groupMemberConfigs: [{ groupId: 'g' }] },
    ],
  ])('%s sets its fields and leaves populated untouched', (_name, action, expected) => {
    const state = run(action);
    // toMatchObject looks only at the named fields, which leaves the flags to the strict check
    // below.
    expect(state).toMatchObject(expected);
    expect(state.populated).toStrictEqual(allFalse);
  });
});

describe('auth: session and snackbar', () => {
  it('clearSession makes defaultProfile absent', () => {
    const state = run(setDefaultProfile({ defaultProfile: profile }), clearSession());
    // Tests for the key itself, since a key left behind with the value undefined would also read
    // as undefined.
    expect('defaultProfile' in state).toBe(false);
    // The flag records that a profile was once stored, and clearing the session does not take that
    // back.
    expect(state.populated.defaultProfile).toBe(true);
  });

  it('clearSession when defaultProfile was never set leaves the slice unchanged', () => {
    const before = run(setShowSnack({ showSnack: true }));
    // Deleting an absent key changes nothing in the draft, so Immer returns the original object.
    // Subscribers comparing by identity then see no change.
    expect(authReducer(before, clearSession())).toBe(before);
  });

  it('sign-out keeps loading, error and showSnack', async () => {
    const store = makeTestStore();
    // The job sets the snackbar and then throws a plain object, not an Error. The awaited call
    // must still resolve, or the test would stop here; the failure is expected in `error` under
    // the job's name.
    await thunkCreator(store.dispatch, 'signInWithGoogle', async () => {
      store.dispatch(setShowSnack({ showSnack: true }));
      throw { data: { status: 401, message: 'No account' } };
    });
    store.dispatch(clearSession());
    const auth = store.getState().auth;
    expect(auth.showSnack).toBe(true);
    // The key stays with the value false once the job ends; it is not removed.
    expect(auth.loading).toStrictEqual({ signInWithGoogle: false });
    expect(auth.error).toStrictEqual({
      signInWithGoogle: { data: { status: 401, message: 'No account' } },
    });
  });

  // `loading` and `error` are both keyed by trigger, yet only `error` is emptied.
  it('cleanErrors empties error and keeps loading', () => {
    const state = run(
      status({ trigger: 'signIn', loading: false, error: { data: { message: 'x' } } }),
      cleanErrors(),
    );
    expect(state.error).toStrictEqual({});
    expect(state.loading).toStrictEqual({ signIn: false });
  });
});

describe('auth: lists', () => {
  // The last column lists the statuses after the action, in list order. For `a` the first and
  // third friends change and the second, which belongs to `b`, keeps `incoming`.
  it.each<[string, { profileRef: string; status: string }, string[]]>([
    [
      'every friend of that profileRef',
      { profileRef: 'a', status: 'friend' },
      ['friend', 'incoming', 'friend'],
    ],
    [
      'an unknown profileRef changes nothing',
      { profileRef: 'z', status: 'friend' },
      ['outcoming', 'incoming', 'outcoming'],
    ],
  ])('setFriendStatus: %s', (_name, payload, statuses) => {
    const friends = [
      { profileRef: 'a', status: 'outcoming' },
      { profileRef: 'b', status: 'incoming' },
      { profileRef: 'a', status: 'outcoming' },
    ];
    const state = run(setFriends({ friends }), setFriendStatus(payload));
    expect(state.friends?.map(f => f.status)).toEqual(statuses);
    // The array passed in by the caller must not be altered by the update.
    expect(friends[0].status).toBe('outcoming');
  });

  it('setFriendStatus without friends leaves the slice unchanged', () => {
    const before = initial();
    // With no friends list the reducer returns early and must not create an empty one.
    expect(authReducer(before, setFriendStatus({ profileRef: 'a', status: 'friend' }))).toBe(
      before,
    );
  });

  it('setOneGroupMemberConfigs replaces the entries of that group, keeps the order', () => {
    const configs = { groupId: 'g2', muted: true };
    const other = { groupId: 'g1', muted: false };
    const state = run(
      setGroupMemberConfigs({
        groupMemberConfigs: [other, { groupId: 'g2', muted: false }, { groupId: 'g3' }],
      }),
      setOneGroupMemberConfigs({ configs }),
    );
    // `g2` sits in the middle, so removing it and appending the new entry would give a different
    // order and fail.
    expect(state.groupMemberConfigs).toStrictEqual([other, configs, { groupId: 'g3' }]);
    expect(state.groupMemberConfigs?.[1]).toBe(configs);
  });

  it('updateRecentChats makes a new list with the same entries', () => {
    const before = run(setRecentChats({ recentChats: list }));
    const after = authReducer(before, updateRecentChats());
    // The new array identity is the whole effect of the action; the entries inside keep theirs, as
    // the last check shows.
    expect(after.recentChats).not.toBe(before.recentChats);
    expect(after.recentChats).toStrictEqual(before.recentChats);
    expect(after.recentChats?.[0]).toBe(list[0]);
  });

  it.each<[string, UnknownAction[], Record<string, unknown>]>([
    ['adds a field', [setSignUpForm({ field: 'email', value: 'a@b.c' })], { email: 'a@b.c' }],
    [
      'replaces a field, keeps others',
      [
        setSignUpForm({ field: 'email', value: 'a' }),
        setSignUpForm({ field: 'name', value: 'n' }),
        setSignUpForm({ field: 'email', value: 'b' }),
      ],
      { email: 'b', name: 'n' },
    ],
    [
      'cleanSignUpForm empties it',
      [setSignUpForm({ field: 'email', value: 'a' }), cleanSignUpForm()],
      {},
    ],
  ])('sign-up form: %s', (_name, actions, expected) => {
    expect(run(...actions).signUpForm).toStrictEqual(expected);
  });
});

describe('auth: notifications', () => {
  // A function, so each call gets its own objects. The unread count is 2 although three entries
  // are unread, which lets the test with three ids reach the lower limit.
  const notifications = () => ({
    p1: {
      mention: [
        { _id: 'n1', read: false },
        { _id: 'n2', read: false },
        { _id: 'n3', read: false },
      ],
      unreadCount: { mention: 2 },
    },
  });

  // [case, ids confirmed, read flags after, unread count after]
  it.each<[string, string[], boolean[], number]>([
    ['one id', ['n1'], [true, false, false], 1],
    ['two ids', ['n1', 'n3'], [true, false, true], 0],
    ['more ids than unread: never below 0', ['n1', 'n2', 'n3'], [true, true, true], 0],
    ['an unknown id', ['zz'], [false, false, false], 2],
  ])('confirmNotificationStatus: %s', (_name, ids, reads, count) => {
    const state = run(
      setNotifications({ notifications: notifications() }),
      confirmNotificationStatus({ profileId: 'p1', type: 'mention', unreadNotificationIds: ids }),
    );
    const p1 = state.notifications.p1;
    // The cast is needed because a key of ProfileNotifications may hold either a list or the
    // counter map.
    expect((p1.mention as { read: boolean }[]).map(n => n.read)).toEqual(reads);
    expect(p1.unreadCount?.mention).toBe(count);
  });

  it.each<[string, string, string]>([
    ['an unknown profile', 'p9', 'mention'],
    ['an unknown type', 'p1', 'other'],
  ])('confirmNotificationStatus for %s changes nothing', (_name, profileId, type) => {
    const before = run(setNotifications({ notifications: notifications() }));
    const after = authReducer(
      before,
      confirmNotificationStatus({ profileId, type, unreadNotificationIds: ['n1'] }),
    );
    // Covers both early returns, one for the profile and one for the type; neither may create an
    // entry.
    expect(after).toBe(before);
  });

  // The first row goes from 2 unread to 3 and stores `n4` exactly as given, without adding a
  // `read` field. The second starts with no notifications, so the profile, its counter map and the
  // list all have to be created.
  it.each<[string, UnknownAction[], Record<string, unknown>]>([
    [
      'appends and raises the unread count',
      [
        setNotifications({ notifications: notifications() }),
        addNotification({ profileId: 'p1', type: 'mention', notification: { _id: 'n4' } }),
      ],
      {
        mention: [
          { _id: 'n1', read: false },
          { _id: 'n2', read: false },
          { _id: 'n3', read: false },
          { _id: 'n4' },
        ],
        unreadCount: { mention: 3 },
      },
    ],
    [
      'a new profile and type start at 1',
      [addNotification({ profileId: 'p1', type: 'invite', notification: { _id: 'i1' } })],
      { unreadCount: { invite: 1 }, invite: [{ _id: 'i1' }] },
    ],
  ])('addNotification: %s', (_name, actions, expected) => {
    expect(run(...actions).notifications.p1).toStrictEqual(expected);
  });
});
