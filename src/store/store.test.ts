/*
 * Checks the assembled store rather than the logic of single slices: key order, starting values,
 * isolation between slices, and how dispatched functions and live objects are handled. Most tests
 * build their own store with `makeTestStore`, keep the state from before a dispatch and compare it
 * by identity with the state after. `INITIAL` and `ACTIONS` hold one entry per slice and
 * `SLICE_KEYS` drives the loops, so a new slice needs an entry in both tables. The last two tests
 * also read the shared module store; dispatching to it here could break the final check, which
 * expects its `syncLoading` to be false.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { makeTestStore } from '../../test/app/storeFactory';
import { emptyIdMap } from './base';
import { SLICE_KEYS, type RootState } from './rootReducer';
import { store as singleStore } from './store';
import { store as fromIndex } from './index';
import { makeAppInitialState, setSyncLoading, setVoiceChannelToOpen } from './slices/app';
import { setShowSnack } from './slices/auth';
import { searchUsers } from './slices/home';
import { setIsRecording } from './slices/chatV2';
import { status as detailsStatus } from './slices/details';
import { setMuted } from './slices/voiceChannel';
import { updateVoiceLevel } from './slices/audioLevels';
import { setConnectionQuality } from './slices/connectionStatus';
import { setSearchText } from './slices/search';
import { setIsLoading } from './slices/settings';

/**
 * Spreading this copies only the outer object, so the entries below share the same `loading` and
 * `error` objects. That works because the expected values are only read.
 */
const base = { loading: {}, error: {} };

/**
 * Apart from `app`, which comes from its own factory, the defaults are spelled out by hand, so a
 * changed default in a slice fails a test. Key order matters here too, because it is compared with
 * the order in the store.
 */
const INITIAL: RootState = {
  app: makeAppInitialState(),
  auth: {
    ...base,
    allPopulated: false,
    populated: {
      defaultProfile: false,
      profiles: false,
      friends: false,
      groups: false,
      config: false,
      recentChats: false,
      incoming: false,
      outcome: false,
    },
    profiles: [],
    notifications: {},
    signUpForm: {},
    showSnack: false,
  },
  home: { ...base, users: [] },
  chatV2: {
    ...base,
    selectedMessages: [],
    members: [],
    tasks: [],
    onlyMeSelected: false,
    onlyTextSelected: true,
    isLocked: false,
    isRecording: false,
    isDisabled: false,
    audioSpeed: 1,
    showAlertPermission: false,
    cacheAvatars: {},
  },
  details: { ...base },
  voiceChannel: {
    ...base,
    voiceConnected: emptyIdMap(),
    videoConnected: emptyIdMap(),
    voiceIAm: { groupId: '', roomId: '', members: [] },
    jitsiConnection: false,
    modalGroupId: '',
    isConnecting: false,
    isDataLoading: false,
    speakerOn: false,
    bluetoothOn: false,
    bluetoothAvailable: false,
    isMuted: false,
  },
  audioLevels: { ...base, voiceLevels: emptyIdMap() },
  connectionStatus: { ...base, connectionQuality: 'low' },
  search: {
    ...base,
    channelsLoading: false,
    channelsEmpty: false,
    contactsLoading: false,
    contactsEmpty: false,
    messagesLoading: false,
    messagesEmpty: false,
    text: '',
    tasks: [],
    friends: [],
    messageDataCache: {},
  },
  settings: { ...base, isLoading: false },
};

describe('the store', () => {
  // The names are written out instead of taken from `SLICE_KEYS`; otherwise a reordering of that
  // list could pass unnoticed. The second check then ties the list to the real state.
  it('holds the ten slices in their fixed order', () => {
    const state = makeTestStore().getState();
    expect(Object.keys(state)).toEqual([
      'app',
      'auth',
      'home',
      'chatV2',
      'details',
      'voiceChannel',
      'audioLevels',
      'connectionStatus',
      'search',
      'settings',
    ]);
    expect(SLICE_KEYS).toEqual(Object.keys(state));
  });

  // `toStrictEqual` tells a missing key from one set to undefined but ignores key order, hence the
  // separate comparison of the keys.
  it.each(SLICE_KEYS)('starts slice %s from its initial state, base maps first', key => {
    const slice = makeTestStore().getState()[key];
    expect(slice).toStrictEqual(INITIAL[key]);
    expect(Object.keys(slice)).toEqual(Object.keys(INITIAL[key]));
    expect(Object.keys(slice).slice(0, 2)).toEqual(['loading', 'error']);
  });

  // Uses `in` because reading the field gives undefined both when the key is absent and when it is
  // present with the value undefined.
  it('fields that start absent hold no key', () => {
    const state = makeTestStore().getState();
    expect('openedModal' in state.app).toBe(false);
    expect('reply' in state.chatV2).toBe(false);
    expect('lastPlayedAudio' in state.chatV2).toBe(false);
    expect('voiceGroup' in state.voiceChannel).toBe(false);
    expect('filter' in state.search).toBe(false);
    expect('switchToProfileId' in state.settings).toBe(false);
    expect('defaultProfile' in state.auth).toBe(false);
  });

  // One action per slice; each must change its own slice only.
  const ACTIONS: [keyof RootState, UnknownAction][] = [
    ['app', setSyncLoading({ syncLoading: true })],
    ['auth', setShowSnack({ showSnack: true })],
    ['home', searchUsers({ users: [{ _id: 'u' }] })],
    ['chatV2', setIsRecording(true)],
    ['details', detailsStatus({ trigger: 'addMembers', loading: true })],
    ['voiceChannel', setMuted({ isMuted: true })],
    ['audioLevels', updateVoiceLevel({ meetId: 'm1', audioLevel: 0.5 })],
    ['connectionStatus', setConnectionQuality({ connectionQuality: 'good' })],
    ['search', setSearchText({ text: 'hello' })],
    ['settings', setIsLoading({ isLoading: true, profileId: 'p1' })],
  ];

  // Fails when a slice is added without an action or when the rows are out of order, so the
  // isolation test below cannot silently skip a slice.
  it('has one action per slice in this table', () => {
    expect(ACTIONS.map(([key]) => key)).toEqual([...SLICE_KEYS]);
  });

  // Each action has to differ from the starting value, or the slice would keep its identity and
  // the test would fail. For example, `connectionQuality` starts as `low` and the row sends
  // `good`.
  it.each(ACTIONS)('an action of %s leaves the identity of the other slices', (key, action) => {
    const store = makeTestStore();
    const before = store.getState();
    store.dispatch(action);
    const after = store.getState();
    expect(after).not.toBe(before);
    expect(after[key]).not.toBe(before[key]);
    for (const other of SLICE_KEYS.filter(k => k !== key)) {
      expect(after[other]).toBe(before[other]);
    }
  });

  // `voiceChannel` has a `status` action as well, so the slice name in the action type must keep
  // them apart. Here `trigger` becomes the key: `loading` goes from `{}` to `{ leaveGroup: true
  // }`.
  it('a status action of one slice changes only that slice', () => {
    const store = makeTestStore();
    const before = store.getState();
    store.dispatch(detailsStatus({ trigger: 'leaveGroup', loading: true }));
    expect(store.getState().details.loading).toStrictEqual({ leaveGroup: true });
    for (const key of SLICE_KEYS.filter(k => k !== 'details')) {
      expect(store.getState()[key]).toBe(before[key]);
    }
  });

  // `syncLoading` is already false, so the first action writes an equal value, and no slice
  // handles the second. The root keeps its identity only if every slice returns the object it was
  // given.
  it('an action that changes nothing leaves the root state as it was', () => {
    const store = makeTestStore();
    const before = store.getState();
    store.dispatch(setSyncLoading({ syncLoading: false }));
    store.dispatch({ type: 'unknown/action' });
    expect(store.getState()).toBe(before);
  });

  // Looks inside one slice: the `app` object is replaced, but nested objects must be the same
  // references, so readers of them see no change.
  it('keeps the sub-records an action did not touch', () => {
    const store = makeTestStore();
    const before = store.getState().app;
    store.dispatch(setSyncLoading({ syncLoading: true }));
    const after = store.getState().app;
    expect(after.chatInAppMessage).toBe(before.chatInAppMessage);
    expect(after.navigationQueue).toBe(before.navigationQueue);
    expect(after.loading).toBe(before.loading);
  });

  // The function reads the state right after its inner dispatch; `ran` shows that the change was
  // already visible at that point.
  it('runs a dispatched function at once with dispatch and getState and returns its result', () => {
    const store = makeTestStore();
    const result = store.dispatch((dispatch, getState) => {
      dispatch(setSyncLoading({ syncLoading: true }));
      return getState().app.syncLoading ? 'ran' : 'not';
    });
    expect(result).toBe('ran');
  });

  it('stores live records as they are, without checks or warnings', () => {
    // A class instance is not a plain object, so Immer neither drafts nor freezes it.
    class GroupRecord {
      constructor(public id: string) {}
      observe() {
        return this.id;
      }
    }
    const group = new GroupRecord('g1');
    // Redux Toolkit's development checks report through the console, so the spies both silence it
    // and record whether anything was reported.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const store = makeTestStore();
      store.dispatch(setVoiceChannelToOpen({ group }));
      // No slice handles this type; it probes the checks on the action itself, with a function and
      // a Map in the payload.
      store.dispatch({ type: 'not/serialisable', payload: { fn: () => 1, map: new Map() } });
      expect(store.getState().app.voiceChannelToOpen).toBe(group);
      // A live record is not frozen, copied or touched.
      expect(Object.isFrozen(group)).toBe(false);
      // Changes the record outside any reducer. The new id shows up through the store because the
      // state holds the same reference.
      group.id = 'changed';
      expect((store.getState().app.voiceChannelToOpen as GroupRecord).id).toBe('changed');
      expect(warn).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the console mocked for later
      // tests.
      warn.mockRestore();
      error.mockRestore();
    }
  });

  // Both import paths have to lead to one instance; two stores would each hold their own state.
  it('is made once: the module instance is the single store', () => {
    expect(fromIndex).toBe(singleStore);
    expect(Object.keys(singleStore.getState())).toEqual([...SLICE_KEYS]);
  });

  // Also checks the module store, so a factory that merely handed out the shared instance would
  // fail.
  it('the test factory gives independent stores', () => {
    const a = makeTestStore();
    const b = makeTestStore();
    a.dispatch(setSyncLoading({ syncLoading: true }));
    expect(a.getState().app.syncLoading).toBe(true);
    expect(b.getState().app.syncLoading).toBe(false);
    expect(singleStore.getState().app.syncLoading).toBe(false);
  });
});
