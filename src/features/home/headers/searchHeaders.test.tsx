/*
 * Checks the search-loading rules as plain functions, then the hook that applies them, and last
 * the stack header with its search form. The hook tests run on fake timers, so the settle time can
 * be stepped to the millisecond, while the header tests wait in real time. Rendered screens
 * include a probe that prints the search context as one line, and the tests press texts on the
 * screen or buttons in the header and then read that line. Loading can thus be followed from a
 * typed text through the filtered list to the flag, and the header from its title form to the
 * search form and back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useMemo } from 'react';

import { renderScreen } from '../../../../test/render/renderScreen';
import Text from '@/components/Text';
import { useSearch } from '@/navigation/shared/contexts';
import { onFocusChange, onListOrTextChange, onSettledChange } from './searchLoading';
import { useHeaderWithSearch } from './useHeaderWithSearch';
import { useSearchLoadingControl } from './useSearchLoadingControl';

describe('search-loading rules', () => {
  // Focus or a settled list is enough on its own to clear the flag. Only the last row, with
  // neither, gives null, which leaves the flag as it is.
  it.each([
    [true, false, false],
    [true, true, false],
    [false, true, false],
    [false, false, null],
  ])('focus %s, settled list present %s: %s', (focused, settled, flag) => {
    expect(onFocusChange(focused, settled)).toBe(flag);
  });

  // Only the first row raises the flag. The second gives null because the flag is already up, the
  // third because the text is empty and the fourth because the screen is not focused.
  it.each([
    [true, 'ab', false, true],
    [true, 'ab', true, null],
    [true, '', false, null],
    [false, 'ab', false, null],
  ])('list or text change, focused %s, text %j, flag %s: %s', (focused, text, loading, flag) => {
    expect(onListOrTextChange(focused, text, loading)).toBe(flag);
  });

  // The settled list comes first here and the focus second, the reverse of `onFocusChange`. Both
  // are booleans, so the compiler would not notice a swap.
  it.each([
    [true, false, false],
    [false, true, false],
    [false, false, null],
  ])('settled list change, present %s, focused %s: %s', (settled, focused, flag) => {
    expect(onSettledChange(settled, focused)).toBe(flag);
  });
});

const NAMES = ['Ann', 'Ben', 'Cleo', 'Dana'];

/** What the search context holds, as one line. */
function SearchState() {
  const { state } = useSearch();
  // Loading comes last in the line, so a test can match only the ending, as in /loading true$/, or
  // compare the whole line.
  return (
    <Text testID="search-state">
      {`text "${state.searchText}" open ${state.searchOpen} loading ${state.searchLoading}`}
    </Text>
  );
}

/**
 * A small screen whose list follows the search text: "n" keeps Ann, Ben and Dana and drops Cleo,
 * and an empty text keeps all four.
 */
function FilteredList() {
  const {
    state: { searchText },
    setSearchText,
  } = useSearch();
  // The memo keeps the same array while the text stays the same. A new array on each render would
  // count as a list change and run the loading rule again.
  const list = useMemo(
    () => NAMES.filter(name => name.toLowerCase().includes(searchText.toLowerCase())),
    [searchText],
  );
  useSearchLoadingControl(list);
  return (
    <>
      <SearchState />
      <Text onPress={() => void setSearchText('n')}>type n</Text>
      <Text onPress={() => void setSearchText('')}>clear</Text>
    </>
  );
}

const Elsewhere = () => <Text>elsewhere</Text>;
const state = () => screen.getByTestId('search-state').props.children as string;
/**
 * The async act lets effects and promises that follow from the fired timers finish before the next
 * assertion.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('useSearchLoadingControl', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rises when a text changes the list and clears 500 ms after the list settles', async () => {
    await renderScreen(FilteredList as never);
    expect(state()).toMatch(/loading false$/);
    // The new text is "n", the screen has focus and the flag is down, so the list rule gives true.
    await act(async () => fireEvent.press(screen.getByText('type n')));
    expect(state()).toMatch(/loading true$/);
    // 499 ms is one short of `SEARCH_SETTLE_MS`. The next millisecond completes the 500, the
    // settled list changes and its rule gives false.
    await advance(499);
    expect(state()).toMatch(/loading true$/);
    await advance(1);
    expect(state()).toMatch(/loading false$/);
  });

  it('an emptied text changes the list without raising the flag', async () => {
    await renderScreen(FilteredList as never);
    await act(async () => fireEvent.press(screen.getByText('type n')));
    // Waits past the 500 ms so that the flag raised by "n" is down again. Otherwise the last
    // assertion would see that older flag.
    await advance(600);
    await act(async () => fireEvent.press(screen.getByText('clear')));
    expect(state()).toMatch(/loading false$/);
  });

  it('a focus gained with a text set ends cleared', async () => {
    const view = await renderScreen(FilteredList as never, {
      name: 'List',
      routes: { Elsewhere },
    });
    await act(async () => view.navigation.navigate('Elsewhere' as never));
    // The list screen stays mounted beneath the other route but counts as hidden, so the query has
    // to include hidden elements.
    await act(async () =>
      fireEvent.press(screen.getByText('type n', { includeHiddenElements: true })),
    );
    // Going back gives the list focus. The focus rule then returns false, and since its effect is
    // declared after the text rule's, it wins even if both run on the same change.
    await act(async () => view.navigation.goBack());
    expect(state()).toMatch(/^text "n".*loading false$/);
  });
});

interface HeaderScreenOptions {
  border?: boolean;
  searchable?: boolean;
}

/**
 * The screen is rendered without props, so `showHeader` leaves the options here and `HeaderScreen`
 * reads them when it renders. A field left out is undefined, which lets the hook take its own
 * default of true.
 */
let options: HeaderScreenOptions = {};

function HeaderScreen() {
  const { setBorderBottom } = useHeaderWithSearch('Friends', options.border, options.searchable);
  return (
    <>
      <SearchState />
      <Text onPress={() => setBorderBottom(false)}>border off</Text>
    </>
  );
}

async function showHeader(given: HeaderScreenOptions = {}) {
  options = given;
  return renderScreen(HeaderScreen as never, { name: 'Friends' });
}

// Real timers: the stack's header does not unmount cleanly under fake ones.
const pause = (ms: number) => act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));

describe('SearchHeader in the search header', () => {
  it('writes "" at once, then the typed text after a 10 ms pause; searchOpen only while shown', async () => {
    await showHeader();
    expect(screen.getByText('Friends')).toBeTruthy();
    expect(screen.getByTestId('header-border')).toBeTruthy();
    expect(state()).toBe('text "" open false loading false');

    await act(async () => fireEvent.press(screen.getByTestId('header-search')));
    expect(screen.queryByText('Friends')).toBeNull();
    expect(state()).toBe('text "" open true loading false');

    // Both changes come without a pause between them, so the context still holds "" afterwards.
    // Only "Ben" is seen in the context once the 40 ms wait has passed the 10 ms pause.
    await act(async () => fireEvent.changeText(screen.getByTestId('search-input'), 'Be'));
    await act(async () => fireEvent.changeText(screen.getByTestId('search-input'), 'Ben'));
    expect(state()).toBe('text "" open true loading false');
    await pause(40);
    expect(state()).toBe('text "Ben" open true loading false');

    // Back runs the hook's `leaveSearch`, which both empties the text and brings the title form
    // back.
    await act(async () => fireEvent.press(screen.getByTestId('search-back')));
    expect(state()).toBe('text "" open false loading false');
    expect(screen.getByText('Friends')).toBeTruthy();
    expect(screen.queryByTestId('search-input')).toBeNull();
  });

  it('a clearing from elsewhere empties the typed text', async () => {
    // The clearing text is in the screen's body, not in the header, so the two meet only through
    // the search context.
    function Clearing() {
      useHeaderWithSearch('Friends');
      const { setSearchText } = useSearch();
      return <Text onPress={() => void setSearchText('')}>clear from the list</Text>;
    }
    await renderScreen(Clearing as never);
    await act(async () => fireEvent.press(screen.getByTestId('header-search')));
    await act(async () => fireEvent.changeText(screen.getByTestId('search-input'), 'Cl'));
    // Lets "Cl" reach the context first, so that the clearing is a real change from "Cl" to "".
    await pause(40);
    await act(async () => fireEvent.press(screen.getByText('clear from the list')));
    await pause(40);
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });

  it('a border change brings the title form back and keeps the typed text', async () => {
    await showHeader();
    await act(async () => fireEvent.press(screen.getByTestId('header-search')));
    await act(async () => fireEvent.changeText(screen.getByTestId('search-input'), 'Cleo'));
    await pause(40);
    // The border is a dependency of `setHeader`, so changing it makes a new function, and the
    // hook's effect then sets the title form. `leaveSearch` does not run, which is why "Cleo"
    // stays.
    await act(async () => fireEvent.press(screen.getByText('border off')));
    expect(screen.getByText('Friends')).toBeTruthy();
    expect(screen.queryByTestId('header-border')).toBeNull();
    expect(state()).toBe('text "Cleo" open false loading false');
  });

  it('shows the spinner while the context loads', async () => {
    // Raises the flag directly. This screen does not use `useSearchLoadingControl`, so no loading
    // rule lowers it before the spinner is checked.
    function Loading() {
      useHeaderWithSearch('Friends');
      const { setSearchLoading } = useSearch();
      return <Text onPress={() => setSearchLoading(true)}>load</Text>;
    }
    await renderScreen(Loading as never);
    await act(async () => fireEvent.press(screen.getByTestId('header-search')));
    expect(screen.queryByTestId('search-loading')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('load')));
    expect(screen.getByTestId('search-loading')).toBeTruthy();
  });
});

describe('useHeaderWithSearch without search', () => {
  it('a screen that is not searchable shows no search button', async () => {
    await showHeader({ searchable: false });
    expect(screen.getByText('Friends')).toBeTruthy();
    expect(screen.queryByTestId('header-search')).toBeNull();
  });
});
