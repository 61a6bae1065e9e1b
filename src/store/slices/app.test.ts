/*
 * Feeds actions to the app slice's reducer and checks the state that comes out. All groups but the
 * last use the pure reducer through `run`, which starts from a fresh initial state, so the cases
 * do not affect one another; the last needs a store because the job wrapper dispatches. Besides
 * the values, the tests pin down three rules: a cleared field is absent and not empty, records are
 * rebuilt from a fixed set of fields, and queues and maps are replaced by new ones while the
 * earlier state stays as it was.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { makeTestStore } from '../../../test/app/storeFactory';
import {
  addToDispatchQueue,
  addToNavigationQueue,
  appReducer,
  clearDispatchQueue,
  clearNavigationQueue,
  setAppMounted,
  setAutosync,
  setAutosyncBulk,
  setCancelablePromise,
  setChangingProfile,
  setFirstImport,
  setFirstSession,
  setGroupItem,
  setInAppMessage,
  setModal,
  setNotificationToOpen,
  setNotificationToken,
  setPermission,
  setSelectedNotification,
  setSyncLoading,
  setToken,
  setUserId,
  setVoiceChannelToOpen,
  setVoiceInAppInvitation,
  setWebsocket,
  thunkCreator,
  uploadImage,
  type AppState,
} from './app';

/**
 * An undefined state makes the reducer supply its own initial state, and the action type is one
 * that no case handles.
 */
const initial = (): AppState => appReducer(undefined, { type: '@@init' });
/**
 * Applies the actions from left to right, each to the state left by the one before.
 */
const run = (...actions: UnknownAction[]): AppState => actions.reduce(appReducer, initial());

describe('app slice: plain setters', () => {
  // These objects are shared between payload and expected value, and the check uses `toBe`, so the
  // setters must store the very object they are given, not a copy.
  const group = { id: 'g1' };
  const notification = { targetProfile: 'p1' };
  const toOpen = { contactId: 'c1', isGroup: false };
  // The "(bare)" rows send the value itself as the payload, while the others wrap it in an object
  // under a field name. The null rows show that null is kept as a value, unlike undefined, which
  // removes the field in the next group.
  it.each<[string, UnknownAction, keyof AppState, unknown]>([
    ['setAppMounted', setAppMounted({ appMounted: true }), 'appMounted', true],
    ['setSyncLoading', setSyncLoading({ syncLoading: true }), 'syncLoading', true],
    [
      'setNotificationToken',
      setNotificationToken({ notificationToken: 't' }),
      'notificationToken',
      't',
    ],
    ['setVoiceChannelToOpen', setVoiceChannelToOpen({ group }), 'voiceChannelToOpen', group],
    [
      'setVoiceChannelToOpen null',
      setVoiceChannelToOpen({ group: null }),
      'voiceChannelToOpen',
      null,
    ],
    [
      'setSelectedNotification',
      setSelectedNotification({ selectedNotification: notification }),
      'selectedNotification',
      notification,
    ],
    [
      'setNotificationToOpen',
      setNotificationToOpen({ notificationToOpen: toOpen }),
      'notificationToOpen',
      toOpen,
    ],
    ['setToken', setToken({ accessToken: 'tok' }), 'accessToken', 'tok'],
    ['setToken null', setToken({ accessToken: null }), 'accessToken', null],
    ['setChangingProfile (bare)', setChangingProfile(true), 'changingProfile', true],
    ['setFirstSession (bare)', setFirstSession(true), 'firstSession', true],
    ['setFirstImport (bare)', setFirstImport(true), 'firstImport', true],
    ['setCancelablePromise (bare)', setCancelablePromise('p'), 'cancelablePromise', 'p'],
    ['setUserId', setUserId({ userId: 'u1' }), 'userId', 'u1'],
    ['setWebsocket', setWebsocket({ wsConnected: true }), 'wsConnected', true],
    ['setModal', setModal({ openedModal: 'autosync' }), 'openedModal', 'autosync'],
    ['uploadImage', uploadImage({ image: 'https://x/y.png' }), 'image', 'https://x/y.png'],
    ['setGroupItem', setGroupItem({ item: group }), 'groupItem', group],
  ])('%s', (_name, action, field, value) => {
    expect(run(action)[field]).toBe(value);
  });

  it.each<[string, UnknownAction, 'accessToken' | 'userId' | 'openedModal']>([
    ['setToken without a token', setToken({}), 'accessToken'],
    ['setToken with undefined', setToken({ accessToken: undefined }), 'accessToken'],
    ['setUserId without an id', setUserId({}), 'userId'],
    ['setModal without a modal closes it', setModal({}), 'openedModal'],
  ])('%s makes the field absent, not ""', (_name, action, field) => {
    // All three fields are filled first, so an absent field at the end was removed by the row's
    // action and was not merely never set.
    const state = run(
      setToken({ accessToken: 't' }),
      setUserId({ userId: 'u' }),
      setModal({ openedModal: 'autosync' }),
      action,
    );
    // `in` tells a deleted key from one that holds undefined; the check after it passes for both.
    expect(field in state).toBe(false);
    expect(state[field]).toBeUndefined();
  });

  it('sign-out (token and user id absent) leaves every other field unchanged', () => {
    const before = run(
      setToken({ accessToken: 't' }),
      setUserId({ userId: 'u' }),
      uploadImage({ image: 'img' }),
      setSyncLoading({ syncLoading: true }),
      addToNavigationQueue({ route: 'SelectContactsSharing', payload: { data: 'x' } }),
    );
    // Sign-out is two separate actions, each clearing its own field.
    const after = [setToken({}), setUserId({})].reduce(appReducer, before);
    const { accessToken: _a, userId: _u, ...rest } = before;
    // `toStrictEqual` counts a key holding undefined as a difference, so both keys must be gone
    // and nothing else may have changed.
    expect(after).toStrictEqual(rest);
    // Parts of the state that the actions do not touch must keep their identity, so that selectors
    // returning them see no change.
    expect(after.navigationQueue).toBe(before.navigationQueue);
    expect(after.chatInAppMessage).toBe(before.chatInAppMessage);
  });
});

describe('app slice: record replacement from named fields only', () => {
  const contact = { name: 'Ann' };
  const full = {
    contact,
    isGroup: false,
    message: 'hi',
    targetProfile: 'p1',
    title: 'Ann',
    type: 'chat',
    shown: true,
  };

  // `extra` and `_id` in the third row must not reach the state, and a field missing from the
  // payload must be missing from the record too, not present as undefined.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['all seven fields', full, full],
    [
      'without shown: shown absent',
      { contact, isGroup: true, message: 'm', targetProfile: 'p', title: 't', type: 'chat' },
      { contact, isGroup: true, message: 'm', targetProfile: 'p', title: 't', type: 'chat' },
    ],
    ['other fields dropped', { ...full, extra: 1, _id: 'x' }, full],
    ['an empty payload', {}, {}],
  ])('setInAppMessage: %s', (_name, payload, expected) => {
    const state = run(setInAppMessage(payload));
    expect(state.chatInAppMessage).toStrictEqual(expected);
    // The record is a new object, yet the contact inside it is passed on by reference. In the
    // empty-payload row both contacts are undefined, so the last check holds there as well.
    expect(state.chatInAppMessage).not.toBe(payload);
    expect(state.chatInAppMessage.contact).toBe(payload.contact);
  });

  it('setInAppMessage without shown, then again with shown true', () => {
    const { shown: _s, ...fields } = full;
    const first = run(setInAppMessage(fields));
    expect('shown' in first.chatInAppMessage).toBe(false);
    // The action replaces the whole record and does not merge into it, so marking a message as
    // shown means sending the earlier fields again; `shown: true` alone would lose the contact and
    // the text.
    const second = appReducer(first, setInAppMessage({ ...first.chatInAppMessage, shown: true }));
    expect(second.chatInAppMessage).toStrictEqual({ ...fields, shown: true });
  });

  const group = { id: 'g' };
  // `shown: false` in the first row has to survive: only a missing field is left out, not a falsy
  // one.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'all five fields',
      { contact, group, date: 'd', shown: false, invitationId: 'i' },
      { contact, group, date: 'd', shown: false, invitationId: 'i' },
    ],
    [
      'other fields dropped, lacking fields absent',
      { contact, group, junk: true },
      { contact, group },
    ],
  ])('setVoiceInAppInvitation: %s', (_name, payload, expected) => {
    expect(run(setVoiceInAppInvitation(payload)).voiceInAppInvitation).toStrictEqual(expected);
  });
});

describe('app slice: queues', () => {
  const a = {
    route: 'SelectContactsSharing' as const,
    dispatchAction: 'x',
    payload: { data: 'a' },
  };
  const b = { route: 'Chat' as const, payload: { data: 'b' } };

  // The cast in the "other payload fields dropped" row hides `extra` from the type checker, so
  // that the reducer itself has to drop it.
  it.each<[string, UnknownAction[], unknown[]]>([
    ['one entry', [addToNavigationQueue(a)], [a]],
    ['appends at the end, in order', [addToNavigationQueue(a), addToNavigationQueue(b)], [a, b]],
    [
      'without dispatchAction: absent in the entry',
      [addToNavigationQueue(b)],
      [{ route: 'Chat', payload: { data: 'b' } }],
    ],
    [
      'other payload fields dropped',
      [addToNavigationQueue({ ...b, extra: 1 } as typeof b)],
      [{ route: 'Chat', payload: { data: 'b' } }],
    ],
    ['clear empties', [addToNavigationQueue(a), clearNavigationQueue()], []],
    ['clear on an empty queue', [clearNavigationQueue()], []],
  ])('navigationQueue: %s', (_name, actions, expected) => {
    const queue = run(...actions).navigationQueue;
    expect(queue).toStrictEqual(expected);
    // Applies only to rows expecting a single entry without `dispatchAction`, here the two built
    // from `b`. The row holding only `a` is skipped because its entry has that field.
    if (expected.length === 1 && !('dispatchAction' in (expected[0] as object))) {
      expect('dispatchAction' in queue[0]).toBe(false);
    }
  });

  it('an append makes a new list and keeps the old entries', () => {
    const before = run(addToNavigationQueue(a));
    const after = appReducer(before, addToNavigationQueue(b));
    expect(after.navigationQueue).not.toBe(before.navigationQueue);
    // Only the list is new; the entry already queued is carried over by reference, and the older
    // state still holds a list of one.
    expect(after.navigationQueue[0]).toBe(before.navigationQueue[0]);
    expect(before.navigationQueue).toHaveLength(1);
  });

  it.each<[string, UnknownAction[], unknown[]]>([
    [
      'appends entries of event and payload',
      [
        addToDispatchQueue({ event: 'acceptInviteAsync', payload: 1 }),
        addToDispatchQueue({ event: 'declineInviteAsync', payload: 2 }),
      ],
      [
        { event: 'acceptInviteAsync', payload: 1 },
        { event: 'declineInviteAsync', payload: 2 },
      ],
    ],
    ['clear empties', [addToDispatchQueue({ event: 'e', payload: 1 }), clearDispatchQueue()], []],
  ])('dispatchQueue: %s', (_name, actions, expected) => {
    expect(run(...actions).dispatchQueue).toStrictEqual(expected);
  });
});

// A type other than "contacts" or "calendar" lands in a different map depending on the action:
// `setAutosync` puts it under calendar, `setAutosyncBulk` under contacts.
describe('app slice: map merges', () => {
  // Values are not limited to booleans: "denied" is stored as given. In the second row camera goes
  // from true to false while contacts stays.
  it.each<[string, UnknownAction[], Record<string, unknown>]>([
    ['adds a key', [setPermission({ name: 'camera', value: true })], { camera: true }],
    [
      'replaces a key, keeps others',
      [
        setPermission({ name: 'camera', value: true }),
        setPermission({ name: 'contacts', value: 'denied' }),
        setPermission({ name: 'camera', value: false }),
      ],
      { camera: false, contacts: 'denied' },
    ],
  ])('setPermission: %s', (_name, actions, expected) => {
    expect(run(...actions).permissions).toStrictEqual(expected);
  });

  // [case, actions, contactsAutosync, calendarAutosync]
  it.each<[string, UnknownAction[], Record<string, unknown>, Record<string, unknown>]>([
    [
      'contacts',
      [setAutosync({ type: 'contacts', profileId: 'p1', value: true })],
      { p1: true },
      {},
    ],
    ['calendar', [setAutosync({ type: 'calendar', profileId: 'p1', value: 1 })], {}, { p1: 1 }],
    [
      'another type goes to calendar',
      [setAutosync({ type: 'other', profileId: 'p1', value: 2 })],
      {},
      { p1: 2 },
    ],
    [
      'replaces one key, keeps the others',
      [
        setAutosync({ type: 'contacts', profileId: 'p1', value: true }),
        setAutosync({ type: 'contacts', profileId: 'p2', value: true }),
        setAutosync({ type: 'contacts', profileId: 'p1', value: false }),
      ],
      { p1: false, p2: true },
      {},
    ],
    [
      'bulk: each item in order, a later item wins',
      [
        setAutosyncBulk({
          autosyncKeys: [
            { type: 'calendar', profileId: 'p1', value: 'a' },
            { type: 'contacts', profileId: 'p1', value: 'b' },
            { type: 'calendar', profileId: 'p1', value: 'c' },
            { type: 'calendar', profileId: 'p2', value: 'd' },
          ],
        }),
      ],
      { p1: 'b' },
      { p1: 'c', p2: 'd' },
    ],
    [
      'bulk: another type goes to contacts',
      [setAutosyncBulk({ autosyncKeys: [{ type: 'other', profileId: 'p1', value: 1 }] })],
      { p1: 1 },
      {},
    ],
    [
      'bulk keeps earlier entries',
      [
        setAutosync({ type: 'calendar', profileId: 'p0', value: 0 }),
        setAutosyncBulk({ autosyncKeys: [{ type: 'calendar', profileId: 'p1', value: 1 }] }),
      ],
      {},
      { p0: 0, p1: 1 },
    ],
  ])('autosync: %s', (_name, actions, contacts, calendar) => {
    // Both maps are compared in each row, so an entry written to the wrong one fails even if the
    // right one is correct. In the ordered bulk row, calendar p1 is first "a" and then "c", while
    // the "b" between them goes to contacts, leaving { p1: 'b' } and { p1: 'c', p2: 'd' }.
    const state = run(...actions);
    expect(state.contactsAutosync).toStrictEqual(contacts);
    expect(state.calendarAutosync).toStrictEqual(calendar);
  });

  // Writing into the existing map would make the earlier state show { a: 1, b: 2 } and hide the
  // change from anything comparing references.
  it('a merge makes a new map and leaves the old one', () => {
    const before = run(setPermission({ name: 'a', value: 1 }));
    const after = appReducer(before, setPermission({ name: 'b', value: 2 }));
    expect(after.permissions).not.toBe(before.permissions);
    expect(before.permissions).toStrictEqual({ a: 1 });
  });
});

describe('app slice: job wrapper', () => {
  it('runs the picture upload under "uploadImage"', async () => {
    const store = makeTestStore();
    // The wrapper marks the trigger as loading, runs the job and then clears the flag, so the
    // await is needed before reading the final state.
    await thunkCreator(store.dispatch, 'uploadImage', async () => {
      store.dispatch(uploadImage({ image: 'https://cdn/original.png' }));
    });
    // After the job the flag stays in the map as false; the key is not removed.
    expect(store.getState().app.loading).toStrictEqual({ uploadImage: false });
    expect(store.getState().app.image).toBe('https://cdn/original.png');
  });
});
