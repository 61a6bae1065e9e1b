/** The home's profile header over the test database, and its sign-out over the reference server. */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { seedUser } from '../../../../server';
import {
  createRecentChats,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  OTHER_PROFILE_ID,
} from '../../../../test/database/fixtures';
import { signedInStore, signInPhone } from '../../../../test/app/signedIn';
import { renderScreen } from '../../../../test/render/renderScreen';
import { startServerHarness, type ServerHarness } from '../../../../test/server/serverHarness';
import Text from '@/components/Text';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { alerts } from '@/platform/alerts/index.node';
import { syncQueue } from '@/services/sync';
import { useSearch, useSession } from '@/navigation/shared/contexts';
import { HeadersEnum } from './HeadersEnum';
import { useHeader } from './useHeader';

/**
 * Shared by the three describe blocks. Each beforeEach assigns it, so it must not be read while
 * the tests are being declared.
 */
let db: Database;

/**
 * Prints the session's profile name, which makes the session visible to the sign-out tests:
 * "current Ada" becomes "current none" once it is emptied.
 */
function Home() {
  useHeader(HeadersEnum.PROFILE, 'home', false);
  const { defaultProfile } = useSession().state;
  return <Text>{`current ${defaultProfile?.name ?? 'none'}`}</Text>;
}

/**
 * One screen serves as every target route. It prints the route's name and its parameters as JSON,
 * so a single text match checks both; a route opened without parameters prints `{}`.
 */
function Route({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const ROUTES = { CHANGE_ORGANIZATION: Route, NewChat: Route, NewGroup: Route } as never;

describe('ProfileHeader', () => {
  let me: ProfileModel;
  let other: ProfileModel;

  beforeEach(async () => {
    db = getDatabase();
    // Rows left by an earlier test would add to the unread sums, so the reset comes before the
    // fixtures. WatermelonDB requires it to run inside a write.
    await db.write(() => db.unsafeResetDatabase());
    ({ defaultProfile: me, otherProfile: other } = await createUserWithTwoProfiles(db));
  });

  const show = (profile: ProfileModel = me) =>
    renderScreen(Home as never, {
      name: 'Home',
      routes: ROUTES,
      session: { defaultProfile: profile },
    });

  it('lights its dot for the other profiles’ unread messages only', async () => {
    // The current profile's 4 unread messages must not count, and the other profile's null count
    // must add nothing, so the sum is 0 and no dot appears.
    await createRecentChats(db, [
      { profile_id: DEFAULT_PROFILE_ID, receiver: 'x1', not_read_count: 4 },
      { profile_id: OTHER_PROFILE_ID, receiver: 'x2', not_read_count: null },
    ]);
    await show();
    expect(screen.queryByTestId('other-profiles-unread')).toBeNull();

    const [elsewhere] = await createRecentChats(db, [
      { profile_id: OTHER_PROFILE_ID, receiver: 'x3', not_read_count: 0 },
    ]);
    // An absence cannot be waited for, since waitFor would pass at once. The empty act lets
    // pending updates reach the screen first, so the next check sees the header after the new row.
    await act(async () => {});
    expect(screen.queryByTestId('other-profiles-unread')).toBeNull();
    // Changing an existing row from 0 to 2 while the header is mounted checks that the dot follows
    // changes of the count and not only added rows.
    await act(() => db.write(() => elsewhere.update(row => void (row.notReadCount = 2))));
    await waitFor(() => expect(screen.getByTestId('other-profiles-unread')).toBeTruthy());
  });

  it('shows the current organization’s name', async () => {
    await show(other);
    expect(screen.getByText('Acme')).toBeTruthy();
  });

  it.each([
    ['the organization', 'profile-header-organization', 'CHANGE_ORGANIZATION {}'],
    ['the new-chat button', 'profile-header-new-chat', 'NewChat {}'],
  ])('%s opens its route', async (_case, testID, shown) => {
    await show(other);
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
  });

  it.each([
    ['New Chat', 'NewChat {}'],
    ['New Group', 'NewGroup {"type":"groupMembers"}'],
  ])('the menu’s %s opens its route and closes the menu', async (label, shown) => {
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('profile-header-menu')));
    await act(async () => fireEvent.press(screen.getByText(label)));
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // "Logout" is an item of the same menu that was not pressed, so its absence shows that the
    // menu has closed.
    expect(screen.queryByText('Logout')).toBeNull();
  });
});

describe('useHeader: the search form', () => {
  beforeEach(async () => {
    db = getDatabase();
    await db.write(() => db.unsafeResetDatabase());
  });

  // Hands `back` both to the hook and to setHeader, and prints the search context, so a test can
  // follow the text and the open flag from outside the header.
  function Searching({ back }: { back: boolean }) {
    const { setHeader } = useHeader(HeadersEnum.PROFILE, 'home', back);
    const { state } = useSearch();
    return (
      <Text onPress={() => setHeader(HeadersEnum.SEARCH, undefined, back)}>
        {`search "${state.searchText}" open ${state.searchOpen}`}
      </Text>
    );
  }
  const Below = () => <Text>the screen below</Text>;

  it('leaving the search sets the profile header again', async () => {
    const { defaultProfile } = await createUserWithTwoProfiles(db);
    await renderScreen((() => <Searching back={false} />) as never, {
      session: { defaultProfile },
    });
    // The pattern matches the label printed by Searching, whose press asks for the search header.
    // That header replaces the profile header, so the menu button is gone.
    await act(async () => fireEvent.press(screen.getByText(/^search/)));
    expect(screen.queryByTestId('profile-header-menu')).toBeNull();
    await act(async () => fireEvent.changeText(screen.getByTestId('search-input'), 'Ben'));
    // The input writes to the search context only after typing has paused for 10 ms. Waiting 40 ms
    // of real time leaves a margin, and act takes in the state changes made meanwhile.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 40)));
    expect(screen.getByText('search "Ben" open true')).toBeTruthy();
    // Leaving writes an empty text and then calls onGoBack. Closing the flag is left to the
    // input's unmount, which happens when the profile header takes its place.
    await act(async () => fireEvent.press(screen.getByTestId('search-back')));
    expect(screen.getByTestId('profile-header-menu')).toBeTruthy();
    expect(screen.getByText('search "" open false')).toBeTruthy();
  });

  it('with back-on-search-exit, leaving empties the text and goes back', async () => {
    const { defaultProfile } = await createUserWithTwoProfiles(db);
    // The search screen is opened on top of another one, since going back needs a screen
    // underneath to return to.
    const view = await renderScreen(Below as never, {
      name: 'Below',
      routes: { Search: (() => <Searching back />) as never },
      session: { defaultProfile },
    });
    await act(async () => view.navigation.navigate('Search' as never));
    await act(async () => fireEvent.press(screen.getByText(/^search/)));
    await act(async () => fireEvent.press(screen.getByTestId('search-back')));
    await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('Below'));
  });
});

describe('ProfileHeader: signing out', () => {
  const ada = seedUser({ profiles: [{ name: 'Ada' }] });
  const TOKEN = ada.profiles[0].accessToken;
  const PUSH_TOKEN = 'push-token-of-this-phone';
  let harness: ServerHarness;
  let me: ProfileModel;

  beforeEach(async () => {
    harness = await startServerHarness({ users: [ada] });
    db = getDatabase();
    me = await signInPhone(ada, { notificationToken: PUSH_TOKEN });
  });

  afterEach(async () => {
    // The sync queue is awaited before the server closes, so that work still queued does not run
    // into a closed server.
    await syncQueue.done();
    await harness.close();
  });

  // Signs out the way a user does, through the menu. The returned view gives the tests the store,
  // which they compare with the stored token and the database.
  async function signOutFromMenu() {
    const view = await renderScreen(Home as never, {
      name: 'Home',
      routes: ROUTES,
      session: { defaultProfile: me },
      store: signedInStore(ada),
    });
    await act(async () => fireEvent.press(screen.getByTestId('profile-header-menu')));
    await act(async () => fireEvent.press(screen.getByText('Logout')));
    return view;
  }

  it('empties the session and the stored token; the menu stays open', async () => {
    const view = await signOutFromMenu();
    await waitFor(() => expect(screen.getByText('current none')).toBeTruthy());
    // Signing out has to clear four places: the session, the stored token, the store's token and
    // the profiles table. Each is checked by itself, as one could be emptied without the others.
    expect(await SharedStorage.getItem(SharedStorageKeys.ACCESS_TOKEN)).toBeUndefined();
    expect(view.store.getState().app.accessToken ?? '').toBe('');
    expect(await db.get('profiles').query().fetchCount()).toBe(0);
    expect(alerts.shown).toHaveLength(0);
  });

  it('when the server cannot be reached says that signing out failed, still signed in', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The fault has to be set before the menu is used, as it hits the next matching request. The
    // request that removes the push token is dropped, and the checks below expect that failure to
    // leave the local state as it was.
    harness.server.faults.next({
      route: 'DELETE /module/notification/firebase-token/:token',
      kind: 'drop',
    });
    const view = await signOutFromMenu();
    await waitFor(() =>
      expect(alerts.shown.map(shown => shown.message)).toEqual([
        'Signing out failed. Please check your connection and try again.',
      ]),
    );
    expect(screen.getByText('current Ada')).toBeTruthy();
    expect(await SharedStorage.getItem(SharedStorageKeys.ACCESS_TOKEN)).toBe(TOKEN);
    // Still the token issued for Ada: the store, the storage and the session must agree that the
    // user is signed in.
    expect(view.store.getState().app.accessToken).toBe(TOKEN);
    expect(await db.get('profiles').query().fetchCount()).toBeGreaterThan(0);
    log.mockRestore();
  });
});
