/*
 * Drives the search header and the search results through the store and a seeded database, then
 * checks what is on screen, what the store holds and where a press leads. Before each test the
 * database is emptied and given one friend and one message from that friend, so the fixtures hold
 * a single possible message hit. The header tests render the header alone and set the loading
 * state by dispatching; the screen tests put header and results on one route and type into the
 * input. Typed text reaches the store only after a pause, so a test must let that time pass before
 * it expects results.
 */
import React from 'react';
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  createFriends,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  insertRows,
  linkFriends,
  messageRow,
} from '../../../test/database/fixtures';
import { renderScreen } from '../../../test/render/renderScreen';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { setFilter, setMessagesLoading } from '@/store/slices/search';
import SearchHeaderWrapper from './SearchHeaderWrapper';
import SearchScreen from './SearchScreen';

const ME = DEFAULT_PROFILE_ID;
/**
 * The same id serves as the friend row, the message's friend and sender, and the contactId
 * expected after a press, so these must stay equal.
 */
const BOB = 'bob000000000000000000001';

let db: Database;
let me: ProfileModel;

beforeEach(async () => {
  db = getDatabase();
  // WatermelonDB accepts a reset only inside a writer. It has to run before the inserts below, or
  // rows left by the previous test would mix with the new ones.
  await db.write(() => db.unsafeResetDatabase());
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the outer variable.
  ({ defaultProfile: me } = await createUserWithTwoProfiles(db));
  await createFriends(db, [{ _id: BOB, name: 'Bob Builder' }]);
  await linkFriends(db, ME, [{ friendId: BOB }]);
  await insertRows(db, 'messages', [
    messageRow({
      _id: 'hit1',
      profile_id: ME,
      friend_id: BOB,
      sender: BOB,
      receiver: ME,
      content: 'The orchard is in bloom',
      date_time: '2024-03-05T10:00:00.000Z',
    }),
  ]);
});

afterEach(() => {
  // One test installs fake timers. If they stayed on, the real pause in typeText would never end
  // in the tests after it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Header and results are siblings that pass each other nothing here; the text typed in the one
 * reaches the other through the store.
 */
function SearchRoute({ navigation }: { navigation: { goBack(): void } }) {
  return (
    <>
      <SearchHeaderWrapper navigation={navigation} />
      <SearchScreen />
    </>
  );
}

/**
 * Kept at module level because the navigator renders ChatProbe, which has no other way to hand its
 * params to the test. Each render adds an entry, so expecting exactly one entry also rules out a
 * second render.
 */
const chatParams: object[] = [];
function ChatProbe({ route }: { route: { params: object } }) {
  chatParams.push(route.params);
  return null;
}

async function openSearch() {
  // Emptied in place, since ChatProbe goes on pushing to this same array.
  chatParams.length = 0;
  return renderScreen(SearchRoute as never, {
    name: 'Search',
    routes: { Home: () => null, Chat: ChatProbe as never },
    session: { defaultProfile: me },
  });
}

async function typeText(text: string) {
  fireEvent.changeText(screen.getByTestId('searchInput'), text);
  await act(async () => {
    // Waits 50 ms longer than the 500 ms typing delay, on the real clock. Being inside act, the
    // store update and the renders it causes are flushed before the test goes on.
    await new Promise(resolve => setTimeout(resolve, 550));
  });
}

describe('the search header', () => {
  it('writes the text 500 ms after the last keystroke', async () => {
    const view = await renderScreen(SearchHeaderWrapper as never, { name: 'Search' });
    // Installed after the awaited render but before the first keystroke, so that the header's
    // delay is created on the fake clock.
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByTestId('searchInput'), 'orc');
    act(() => jest.advanceTimersByTime(400));
    fireEvent.changeText(screen.getByTestId('searchInput'), 'orch');
    act(() => jest.advanceTimersByTime(400));
    // The clock stands at 800 ms. A delay counted from 'orc' would have ended at 500, so the empty
    // text shows that the second keystroke at 400 restarted it.
    expect(view.store.getState().search.text).toBe('');
    // Reaches 900 ms, which is 400 for the second keystroke plus the full 500.
    act(() => jest.advanceTimersByTime(100));
    expect(view.store.getState().search).toMatchObject({ text: 'orch', messagesLoading: true });
  });

  it('clears with Backspace on an empty field only while a filter is chosen', async () => {
    const view = await renderScreen(SearchHeaderWrapper as never, { name: 'Search' });
    const input = screen.getByTestId('searchInput');
    fireEvent(input, 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(view.store.getState().search.filter).toBeUndefined();
    act(() => {
      view.store.dispatch(setFilter({ filter: 'images' }));
      // Sets empty to true so that the later check for messagesEmpty being false proves that
      // clearing resets it.
      view.store.dispatch(setMessagesLoading({ status: false, empty: true }));
    });
    expect(screen.getByTestId('filter-images')).toBeTruthy();
    // The typing delay has not passed, so the store's text is still empty when the key is pressed.
    // The filter survives only if the header judges by the field's own content.
    fireEvent.changeText(input, 'a');
    fireEvent(input, 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(view.store.getState().search.filter).toBe('images');
    fireEvent.changeText(input, '');
    fireEvent(input, 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(view.store.getState().search.filter).toBeUndefined();
    expect(view.store.getState().search).toMatchObject({
      messagesEmpty: false,
      messagesLoading: false,
    });
    expect(screen.queryByTestId('filter-images')).toBeNull();
  });

  it('shows the spinner while a section loads, and the clear button otherwise', async () => {
    const view = await renderScreen(SearchHeaderWrapper as never, { name: 'Search' });
    expect(screen.queryByTestId('searchClear')).toBeNull();
    act(() => {
      view.store.dispatch(setFilter({ filter: 'video' }));
      view.store.dispatch(setMessagesLoading({ status: true, empty: false }));
    });
    expect(screen.getByTestId('searchLoading')).toBeTruthy();
    expect(screen.queryByTestId('searchClear')).toBeNull();
    // The text is still empty here, so a chosen filter alone is enough to bring up the clear
    // button once loading ends.
    act(() => view.store.dispatch(setMessagesLoading({ status: false, empty: false })));
    fireEvent.press(screen.getByTestId('searchClear'));
    expect(view.store.getState().search.filter).toBeUndefined();
  });
});

describe('the search screen', () => {
  it('finds a word and opens the chat at the hit', async () => {
    await openSearch();
    expect(screen.getByTestId('filterChips')).toBeTruthy();
    await typeText('orchard');
    await waitFor(() => expect(screen.getByTestId('hit-hit1')).toBeTruthy());
    expect(screen.getByText('MESSAGES')).toBeTruthy();
    // The name shows twice: in the header of the chat's section and as the sender on the hit's
    // row.
    await waitFor(() => expect(screen.getAllByText('Bob Builder').length).toBe(2));
    // The day comes first: 2024-03-05 is shown as 05/03/2024.
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hit-hit1'));
    await waitFor(() =>
      expect(chatParams).toEqual([{ contactId: BOB, isGroup: false, navigateToItem: 'hit1' }]),
    );
  });

  it('shows not-found for a text that finds nothing, never for an empty text', async () => {
    const view = await openSearch();
    expect(screen.queryByTestId('searchNotFound')).toBeNull();
    await typeText('pineapple');
    await waitFor(() => expect(screen.getByTestId('searchNotFound')).toBeTruthy());
    expect(screen.getByText('Results not found...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('searchClear'));
    // Checked without waiting, so clearing must take effect at once and not after the typing
    // delay.
    expect(screen.queryByTestId('searchNotFound')).toBeNull();
    expect(view.store.getState().search.text).toBe('');
  });

  it('with a filter hides the chips and depends on the message section alone', async () => {
    const view = await openSearch();
    // This text occurs in the friend's name but not in the message, so not-found below shows that
    // a filter leaves contacts out of the decision.
    await typeText('bob');
    fireEvent.press(screen.getByTestId('filter-images'));
    await waitFor(() => expect(screen.getByTestId('searchNotFound')).toBeTruthy());
    expect(screen.queryByTestId('filterChips')).toBeNull();
    expect(view.store.getState().search.filter).toBe('images');
  });

  it('resets the search when it closes', async () => {
    const view = await openSearch();
    await typeText('orchard');
    act(() => view.store.dispatch(setFilter({ filter: 'file' })));
    await act(async () => view.navigation.navigate('Home'));
    // Unmounting runs the screen's cleanup if it was still mounted behind Home. The store outlives
    // the tree, so it can be read afterwards.
    await act(async () => view.unmount());
    expect(view.store.getState().search.text).toBe('');
    expect(view.store.getState().search.filter).toBeUndefined();
  });
});
