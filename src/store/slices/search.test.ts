/*
 * Runs the search reducer on sequences of actions and inspects the final state. The tests fix how
 * missing input is normalised: an absent text becomes an empty string, while an absent filter
 * removes its key. They also cover the loading and empty flags of the three sections, the keyed
 * message data cache, and which fields a reset clears or must leave alone.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  resetSearch,
  searchReducer,
  setChannelsLoading,
  setContactsLoading,
  setFilter,
  setFriends,
  setMessageDataCache,
  setMessagesLoading,
  setSearchText,
  setTasks,
  status,
  type SearchState,
} from './search';

const initial = (): SearchState => searchReducer(undefined, { type: '@@init' });
/**
 * Starts from a new reducer call on undefined, so no row depends on what another row dispatched.
 */
const run = (...actions: UnknownAction[]): SearchState => actions.reduce(searchReducer, initial());

describe('search: text and filter', () => {
  // Undefined and null both end as '', so readers of `text` can rely on a string.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text', { text: 'hello' }, 'hello'],
    ['an empty text', { text: '' }, ''],
    ['a record without text', {}, ''],
    ['text null', { text: null }, ''],
  ])('setSearchText with %s stores %p', (_name, payload, text) => {
    // Storing 'before' first matters for the rows expecting '': without it they would pass on the
    // initial value alone.
    expect(run(setSearchText({ text: 'before' }), setSearchText(payload)).text).toBe(text);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a filter', { filter: 'images' }, 'images'],
    ['another filter', { filter: 'link' }, 'link'],
    ['no filter clears it', {}, undefined],
  ])('setFilter with %s', (_name, payload, filter) => {
    // Begins with 'audio' so that the clearing row has a filter to remove and the other rows show
    // a replacement.
    const state = run(setFilter({ filter: 'audio' }), setFilter(payload));
    expect(state.filter).toBe(filter);
    // Separates a removed key from a key holding undefined, which the comparison above cannot do.
    expect('filter' in state).toBe(filter !== undefined);
  });
});

describe('search: section flags', () => {
  // The two flags of a section are independent: the messages row sets loading and empty to true
  // together, and both are stored as sent.
  it.each<[string, UnknownAction, Partial<SearchState>]>([
    [
      'channels',
      setChannelsLoading({ status: true, empty: false }),
      { channelsLoading: true, channelsEmpty: false },
    ],
    [
      'channels found nothing',
      setChannelsLoading({ status: false, empty: true }),
      { channelsLoading: false, channelsEmpty: true },
    ],
    [
      'messages',
      setMessagesLoading({ status: true, empty: true }),
      { messagesLoading: true, messagesEmpty: true },
    ],
    [
      'contacts',
      setContactsLoading({ status: false, empty: true }),
      { contactsLoading: false, contactsEmpty: true },
    ],
  ])('%s', (_name, action, expected) => {
    // Only the flags named in the row are compared; the rest of the state is left out of the
    // check.
    expect(run(action)).toMatchObject(expected);
  });
});

describe('search: caches and resets', () => {
  // In the second row s1 is written as 1, then 3, with s2 in between. The result {s1: 3, s2: 2}
  // shows that a write touches its own key only.
  it.each<[string, UnknownAction[], Record<string, unknown>]>([
    ['adds a key', [setMessageDataCache({ key: 's1', value: 1 })], { s1: 1 }],
    [
      'the same key twice keeps the second value, other keys stay',
      [
        setMessageDataCache({ key: 's1', value: 1 }),
        setMessageDataCache({ key: 's2', value: 2 }),
        setMessageDataCache({ key: 's1', value: 3 }),
      ],
      { s1: 3, s2: 2 },
    ],
    ['reset empties it', [setMessageDataCache({ key: 's1', value: 1 }), resetSearch()], {}],
  ])('messageDataCache: %s', (_name, actions, expected) => {
    expect(run(...actions).messageDataCache).toStrictEqual(expected);
  });

  it('resetSearch clears text, filter, flags and cache; keeps tasks, friends and the base maps', () => {
    const tasks = [{ id: 't' }];
    const friends = [{ id: 'f' }];
    // Moves every field away from its initial value before the reset, so that a forgotten field
    // would show up. The `status` action fills the base loading map with x: true.
    const before = run(
      status({ trigger: 'x', loading: true }),
      setSearchText({ text: 'abc' }),
      setFilter({ filter: 'video' }),
      setChannelsLoading({ status: true, empty: true }),
      setMessagesLoading({ status: true, empty: true }),
      setContactsLoading({ status: true, empty: true }),
      setTasks(tasks),
      setFriends(friends),
      setMessageDataCache({ key: 'k', value: { contact: {} } }),
    );
    const after = searchReducer(before, resetSearch());
    // Strict equality makes this the full list of fields, and a leftover `filter: undefined` would
    // fail it too. `loading` still holds x, because a reset does not end jobs.
    expect(after).toStrictEqual({
      loading: { x: true },
      error: {},
      channelsLoading: false,
      channelsEmpty: false,
      contactsLoading: false,
      contactsEmpty: false,
      messagesLoading: false,
      messagesEmpty: false,
      text: '',
      tasks,
      friends,
      messageDataCache: {},
    });
    // The kept values must be the same references, not equal copies, so that components reading
    // them see no change.
    expect(after.tasks).toBe(tasks);
    expect(after.friends).toBe(friends);
    expect(after.loading).toBe(before.loading);
  });
});
