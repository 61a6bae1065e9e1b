/** The home screen over the test database, store and navigation. */
import type { Database } from '@nozbe/watermelondb';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform, Pressable } from 'react-native';

import Text from '@/components/Text';
import {
  createRecentChats,
  insertRows,
  profileRow,
  USER_ID,
} from '../../../test/database/fixtures';
import { renderScreen, type ScreenRender } from '../../../test/render/renderScreen';
import { SheetHost } from '../../../test/render/sheets';
import { makeTestStore } from '../../../test/app/storeFactory';
import { getDatabase } from '@/database/instance';
import { getDefaultProfile } from '@/database/queries';
import { Routes } from '@/foundation/enums';
import { HomeRoute } from '@/navigation/navigators/HomeTabsNavigator';
import { useSearch } from '@/navigation/shared/contexts';
import { orientation } from '@/platform/orientation/index.node';
import { setChangingProfile, setUserId } from '@/store/slices/app';
import ChangeOrganizationScreen from './ChangeOrganizationScreen';

// The machine is shared: sockets, synchronisations and sheets may take longer than a second.
configure({ asyncUtilTimeout: 5000 });
const org = (name: string) => JSON.stringify({ id: `${name}-org`, name });
/**
 * Kept at module level because the dot tests add their own chats after beforeEach has inserted the
 * profiles.
 */
let db: Database;

beforeEach(async () => {
  db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
  orientation.reset();
  // Acme is the default and therefore the current profile. Bolt exists so that tests can give
  // unread chats to a profile that is not current.
  await insertRows(db, 'profiles', [
    profileRow({ _id: 'acme', name: 'Dana', organization: org('Acme'), is_default: true }),
    profileRow({ _id: 'bolt', name: 'Dana', organization: org('Bolt') }),
  ]);
});

/**
 * Shows the shared search text and adds one "a" per press, so a test can type without the real
 * search screen. The handler uses the text of the latest drawing: from "" a press gives "a", and
 * the next one "aa".
 */
function SearchProbe() {
  const { state, setSearchText } = useSearch();
  return (
    <>
      <Text testID="search-text">{state.searchText}</Text>
      <Pressable testID="type" onPress={() => void setSearchText(`${state.searchText}a`)}>
        <Text>type</Text>
      </Pressable>
    </>
  );
}

/**
 * The long press on Profile opens a sheet, which needs SheetHost around the tabs to be drawn.
 */
function Home() {
  return (
    <SheetHost>
      <HomeRoute />
    </SheetHost>
  );
}

/**
 * Makes a screen that draws only its own name, so a test can tell by text which route was reached.
 */
const Stub = (name: string) => () => <Text>{name}</Text>;

/**
 * Builds its own store, because the user id has to be in it before the first drawing. Chats a test
 * needs are inserted before this call, and the profiles must already be stored for the session to
 * find a default.
 */
async function openHome(): Promise<ScreenRender> {
  const { defaultProfile, profiles, profilesIds } = await getDefaultProfile(USER_ID);
  const store = makeTestStore();
  store.dispatch(setUserId({ userId: USER_ID }));
  const view = await renderScreen(Home as never, {
    name: Routes.HOME,
    store,
    session: { defaultProfile, profiles, profilesIds },
    routes: {
      [Routes.SEARCH]: SearchProbe,
      [Routes.FULL_VIDEO]: Stub('video'),
      [Routes.SETTINGS]: Stub('settings'),
      [Routes.CHANGE_ORGANIZATION]: ChangeOrganizationScreen,
    },
  });
  await waitFor(() => expect(screen.getByTestId('home-tabs')).toBeTruthy());
  return view;
}

/**
 * The same action serves the stack's routes and the Direct tab nested inside Home, as the swipe
 * test uses it.
 */
const go = async (view: ScreenRender, name: string) => {
  await act(async () => {
    view.navigation.dispatch({ type: 'NAVIGATE', payload: { name } });
  });
};
const back = async (view: ScreenRender) => {
  await act(async () => {
    view.navigation.goBack();
  });
};

describe('HomeScreen', () => {
  it('shows the Recent tabs, the tab bar, and the profile header that opens the organizations', async () => {
    await openHome();
    expect(screen.getAllByText('Channels').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Direct').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Profile')).toBeTruthy();
    expect(screen.getByText('Acme')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-header-organization'));
    });
    await waitFor(() => expect(screen.getByTestId('change-organization')).toBeTruthy());
  });

  it('puts dots on the hidden tab with unread chats and on Recent, and the spinner while switching', async () => {
    // For Acme, r1 has a project and r2 an empty project_ref, so both tabs hold unread chats and
    // only the focus decides which dot is drawn. r3 belongs to Bolt, which is not current.
    await createRecentChats(db, [
      { _id: 'r1', profile_id: 'acme', not_read_count: 2, project_ref: 'p1' },
      { _id: 'r2', profile_id: 'acme', not_read_count: 1, project_ref: '' },
      { _id: 'r3', profile_id: 'bolt', not_read_count: 5 },
    ]);
    const view = await openHome();
    // The label may be drawn more than once by the top tabs, so the check accepts any number of
    // dots above zero.
    await waitFor(() =>
      expect(screen.getAllByTestId(`recent-dot-${Routes.DIRECT}`).length).toBeGreaterThan(0),
    );
    // The focused tab never shows its dot.
    expect(screen.queryByTestId(`recent-dot-${Routes.CHANNELS}`)).toBeNull();
    expect(screen.getByTestId('home-tabs-unread')).toBeTruthy();
    // Checked before the flag is set, so that the spinner found afterwards can only come from
    // setChangingProfile.
    expect(screen.queryByTestId('home-tabs-changing')).toBeNull();
    await act(async () => {
      view.store.dispatch(setChangingProfile(true));
    });
    expect(screen.getByTestId('home-tabs-changing')).toBeTruthy();
  });

  it('no dot on Recent when every count is 0 or empty', async () => {
    // Bolt's 4 unread messages are there to show that another profile's chats do not light Acme's
    // tabs.
    await createRecentChats(db, [
      { _id: 'r1', profile_id: 'acme', not_read_count: 0 },
      { _id: 'r2', profile_id: 'acme', not_read_count: null },
      { _id: 'r3', profile_id: 'bolt', not_read_count: 4 },
    ]);
    await openHome();
    // An empty act lets pending effects and promises finish. Without it the two checks for a
    // missing dot could pass before the counts had been read.
    await act(async () => {});
    expect(screen.queryByTestId('home-tabs-unread')).toBeNull();
    expect(screen.queryByTestId(`recent-dot-${Routes.DIRECT}`)).toBeNull();
  });

  it('locks portrait on every drawing but while the full-screen video is focused, and again on return', async () => {
    const view = await openHome();
    expect(orientation.portraitLocks).toBeGreaterThan(0);
    await go(view, Routes.FULL_VIDEO);
    await waitFor(() => expect(screen.getByText('video')).toBeTruthy());
    // The count is taken only once the video is on screen, because the drawings before that may
    // still lock.
    const locks = orientation.portraitLocks;
    // Changing the params changes the navigation state, which HomeScreen subscribes to, so it
    // draws again and its effect runs. The count must stay the same because the focused route is
    // still the video.
    await act(async () => {
      view.navigation.setParams({ at: 1 } as never);
    });
    expect(orientation.portraitLocks).toBe(locks);
    await back(view);
    // Going back changes the focused route, which redraws HomeScreen and runs the effect that
    // takes the lock again.
    await waitFor(() => expect(orientation.portraitLocks).toBeGreaterThan(locks));
  });

  it('clears the search text when the focused route changes, not while typing', async () => {
    const view = await openHome();
    await go(view, Routes.SEARCH);
    // Each press has its own act. In a shared one both handlers could hold the same old text,
    // giving "a" instead of "aa".
    await act(async () => {
      fireEvent.press(screen.getByTestId('type'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('type'));
    });
    // Each letter also redraws HomeScreen through the search context, so "aa" shows that a redraw
    // on an unchanged route leaves the text alone.
    expect(screen.getByTestId('search-text').props.children).toBe('aa');
    // Settings is visited only to change the focused route. Going back brings the probe into view
    // again, where the emptied text can be read.
    await go(view, Routes.SETTINGS);
    await back(view);
    await waitFor(() => expect(screen.getByTestId('search-text').props.children).toBe(''));
  });

  // The last column is the text that proves the result: "settings" is drawn by the stub route,
  // "Organizations" by the sheet.
  it.each<[string, 'press' | 'longPress', string]>([
    ['a press on Profile opens the settings', 'press', 'settings'],
    ['holding Profile opens the organizations sheet', 'longPress', 'Organizations'],
  ])('%s', async (_, event, shown) => {
    await openHome();
    await act(async () => {
      fireEvent(screen.getByLabelText('Profile'), event);
    });
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
  });
});

describe('HomeScreen on Android: the swipe to the organizations', () => {
  // Platform.OS is shared by the whole test file, so the real value is kept and put back after
  // each test.
  const platform = Platform.OS;
  // HomeScreen reads Platform.OS while drawing and adds the home-swipe view only on Android, so
  // the value must be set before openHome.
  beforeEach(() => {
    Platform.OS = 'android';
  });
  afterEach(() => {
    Platform.OS = platform;
  });

  /**
   * A one-finger movement from (0, 0): 2 units right after 10 ms (when the recogniser claims it),
   * then to (dx, dy) at `ms`, as the responder system reports it.
   */
  function swipe(
    target: ReturnType<typeof screen.getByTestId>,
    dx: number,
    dy: number,
    ms: number,
  ) {
    // Builds what PanResponder reads: the first triple is the current point and time, the second
    // the previous one. Distance and speed come from touchHistory, so its current and previous
    // fields must agree from one event to the next.
    const event = (
      [x, y, time]: [number, number, number],
      [px, py, ptime]: [number, number, number],
      active: number,
    ) => ({
      nativeEvent: { touches: [], changedTouches: [], pageX: x, pageY: y, timestamp: time },
      touchHistory: {
        numberActiveTouches: active,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            touchActive: active > 0,
            startPageX: 0,
            startPageY: 0,
            startTimeStamp: 0,
            currentPageX: x,
            currentPageY: y,
            currentTimeStamp: time,
            previousPageX: px,
            previousPageY: py,
            previousTimeStamp: ptime,
          },
        ],
      },
    });
    // Called as the responder system calls them (the renderer's events skip views without a press).
    const handlers = target.props as Record<string, (event: unknown) => unknown>;
    // With dx 2 and dy 0 the recogniser's conditions hold: dx is at least 1 and greater than the
    // vertical movement.
    const first = event([2, 0, 10], [0, 0, 0], 1);
    // The capture phase first, as the responder system asks: it reads the movement.
    handlers.onMoveShouldSetResponderCapture(first);
    // A declined movement ends here, as no grant would follow. The grant sets the distance back to
    // 0, so a move to x = 120 at 100 ms counts as 118 units in 90 ms, about 1.3 units per ms.
    if (handlers.onMoveShouldSetResponder(first) === true) {
      handlers.onResponderGrant(first);
      handlers.onResponderMove(event([dx, dy, ms], [2, 0, 10], 1));
      handlers.onResponderRelease(event([dx, dy, ms], [dx, dy, ms], 0));
    }
  }

  // The slow case covers 18 units in the same 90 ms, 0.2 per ms. The steep one is as fast as the
  // first but also moves 40 units vertically, and the last repeats the first with Direct focused.
  it.each<[string, number, number, number, boolean, boolean]>([
    ['a fast level swipe right over Channels opens them', 120, 4, 100, false, true],
    ['a slow one does not', 20, 4, 100, false, false],
    ['a steep one does not', 120, 40, 100, false, false],
    ['a swipe over Direct does not', 120, 4, 100, true, false],
  ])('%s', async (_, dx, dy, ms, onDirect, opens) => {
    const view = await openHome();
    if (onDirect) {
      await go(view, Routes.DIRECT);
    }
    await act(async () => {
      swipe(screen.getByTestId('home-swipe'), dx, dy, ms);
    });
    // Gives a late navigation time to happen, which matters for the three cases that expect none.
    await act(async () => {});
    expect(view.navigation.getCurrentRoute()?.name === Routes.CHANGE_ORGANIZATION).toBe(opens);
  });
});
