/** The settings screen over the test database, and its sign-out over the reference server. */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { seedUser } from '../../../server';
import {
  createRecentChats,
  createUserWithTwoProfiles,
  insertRow,
  profileRow,
} from '../../../test/database/fixtures';
import { renderScreen } from '../../../test/render/renderScreen';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { makeTestStore } from '../../../test/app/storeFactory';
import { signedInStore, signInPhone } from '../../../test/app/signedIn';
import Text from '@/components/Text';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { HELP_URL } from '@/foundation/constants';
import { useSession } from '@/navigation/shared/contexts';
import { alerts } from '@/platform/alerts/index.node';
import { inAppBrowser } from '@/platform/inAppBrowser/index.node';
import { syncQueue } from '@/services/sync';
import { setIsLoading } from '@/store/slices/settings';
import SettingsScreen from './SettingsScreen';

/**
 * Set again in each beforeEach; both describe blocks use it.
 */
let db: Database;

/**
 * Registered under the ABOUT route, so its text proves that the navigation happened.
 */
function About() {
  return <Text>the about screen</Text>;
}

/** The session's current profile, as a line under the screen. */
function SessionLine() {
  // Reads the same session as the screen but draws even when no profile is set, so a test can tell
  // an empty session ("session empty") from a render that did not happen.
  const { defaultProfile } = useSession().state;
  return <Text>{`session ${defaultProfile?.name ?? 'empty'}`}</Text>;
}

/**
 * The screen and the session line are siblings: the line stays visible when SettingsScreen returns
 * null.
 */
function Screen() {
  return (
    <>
      <SettingsScreen />
      <SessionLine />
    </>
  );
}

/**
 * Returns the row's accessibility state, where OrganizationItem reports `selected` and `disabled`.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState;

describe('SettingsScreen', () => {
  let me: ProfileModel;
  let acme: ProfileModel;

  beforeEach(async () => {
    db = getDatabase();
    // WatermelonDB allows the reset only inside a writer, hence the surrounding write.
    await db.write(() => db.unsafeResetDatabase());
    // The outer parentheses are needed: a statement that starts with "{" would be read as a block,
    // not as an assignment to the existing variables.
    ({ defaultProfile: me, otherProfile: acme } = await createUserWithTwoProfiles(db));
  });

  // Renders with an explicit session, so a test picks the current profile and the others itself. A
  // test that must dispatch passes its own store; otherwise a new one is made for the call.
  const show = (
    session: { defaultProfile: ProfileModel; profiles: ProfileModel[] },
    store = makeTestStore(),
  ) =>
    renderScreen(Screen as never, { name: 'Settings', routes: { ABOUT: About }, session, store });

  it('shows the profile and redraws the status pill when the row changes, without leaving', async () => {
    // The status is written before rendering, so "Online" comes from the first draw and the later
    // change from the observer. `void` keeps the updater from returning the assigned string.
    await db.write(() => me.update(row => void (row.status = 'online')));
    await show({ defaultProfile: me, profiles: [acme] });
    expect(screen.getByText('Ada Public')).toBeTruthy();
    expect(screen.getByText('Online')).toBeTruthy();
    // The record object stays the same and no prop changes, so only the row's observer can cause
    // this redraw. act lets the resulting state update settle.
    await act(() => db.write(() => me.update(row => void (row.status = 'invisible'))));
    await waitFor(() => expect(screen.getByText('Invisible')).toBeTruthy());
    expect(screen.queryByText('Online')).toBeNull();
    // The "invisible" status is drawn with the pill marked offline.
    expect(screen.getByTestId('status-pill-offline')).toBeTruthy();
  });

  // Acme is current, while the public profile and Bluebird are the others; two rows are expected
  // from these three profiles.
  it('lists the organization profiles, the current one selected, with their unread dots', async () => {
    const bluebird = await insertRow<ProfileModel>(
      db,
      'profiles',
      profileRow({
        _id: 'prof00000000000000000003',
        name: 'Ada at Bluebird',
        organization: JSON.stringify({ name: 'Bluebird' }),
      }),
    );
    // Three unread messages under Bluebird's profile id make its count 3, above 0, so one dot is
    // expected and none for Acme.
    await createRecentChats(db, [{ profile_id: bluebird.id, receiver: 'x1', not_read_count: 3 }]);
    await show({ defaultProfile: acme, profiles: [me, bluebird] });
    await waitFor(() => expect(screen.getAllByTestId('organization-unread')).toHaveLength(1));
    expect(screen.getByText('Acme')).toBeTruthy();
    expect(screen.getByText('Bluebird')).toBeTruthy();
    // The public profile has no organization and is not listed.
    expect(screen.queryByText('Ada Public')).toBeNull();
    expect(selected(`organization-${acme.id}`)).toMatchObject({ selected: true, disabled: false });
    expect(selected(`organization-${bluebird.id}`)).toMatchObject({
      selected: false,
      disabled: false,
    });
  });

  // No real switch runs: the store is only told that one to Bluebird is under way, so the loading
  // state holds still for the checks.
  it('while a switch runs: every row disabled, the spinner on the target, nothing on the others', async () => {
    const bluebird = await insertRow<ProfileModel>(
      db,
      'profiles',
      profileRow({
        _id: 'prof00000000000000000003',
        name: 'Ada at Bluebird',
        organization: JSON.stringify({ name: 'Bluebird' }),
      }),
    );
    const store = makeTestStore();
    await show({ defaultProfile: acme, profiles: [bluebird] }, store);
    await act(async () =>
      store.dispatch(setIsLoading({ isLoading: true, profileId: bluebird.id })),
    );
    expect(selected(`organization-${acme.id}`).disabled).toBe(true);
    expect(selected(`organization-${bluebird.id}`).disabled).toBe(true);
    expect(screen.getAllByTestId('organization-switching')).toHaveLength(1);
    const target = screen.getByTestId(`organization-${bluebird.id}`);
    // findAllByProps can match both the component and the host element beneath it, so the check
    // asks for at least one match, not exactly one.
    expect(target.findAllByProps({ testID: 'organization-switching' })).not.toHaveLength(0);
    // Looked up by component type: not even the current row may keep its radio button during a
    // switch.
    expect(
      screen.UNSAFE_queryAllByType(require('@/components/kit/RadioButton').RadioButton),
    ).toHaveLength(0);
  });

  it('without an organization shows the section title alone', async () => {
    await show({ defaultProfile: me, profiles: [] });
    expect(screen.getByText('ORGANIZATIONS')).toBeTruthy();
    // The pattern would match a row as well as its unread dot or spinner, so all of them must be
    // absent.
    expect(screen.queryAllByTestId(/^organization-/)).toHaveLength(0);
  });

  it('opens help outside the app through the system, and about in the stack', async () => {
    // mockReset clears calls and results left by other tests, so the resolved value has to be
    // given again.
    const openURL = (Linking.openURL as jest.Mock).mockReset().mockResolvedValue(undefined);
    (Linking.canOpenURL as jest.Mock).mockReset().mockResolvedValue(true);
    // The spy only records: the help page must go through Linking and leave the in-app browser
    // unused.
    const inApp = jest.spyOn(inAppBrowser, 'open');
    await show({ defaultProfile: me, profiles: [] });
    fireEvent.press(screen.getByText('Help'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(HELP_URL));
    expect(Linking.canOpenURL).toHaveBeenCalledWith(HELP_URL);
    expect(inApp).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('About')));
    await waitFor(() => expect(screen.getByText('the about screen')).toBeTruthy());
  });

  it('draws nothing without a current profile', async () => {
    // No session is passed, so the current profile is null and the screen returns null before any
    // of its content is built.
    await renderScreen(Screen as never, { name: 'Settings' });
    expect(screen.queryByText('PREFERENCES')).toBeNull();
    expect(screen.getByText('session empty')).toBeTruthy();
  });
});

describe('SettingsScreen: signing out', () => {
  // Seeded once for the whole block; the server is started anew with this user before each test.
  const ada = seedUser({ profiles: [{ name: 'Ada' }] });
  const TOKEN = ada.profiles[0].accessToken;
  let harness: ServerHarness;
  let me: ProfileModel;

  beforeEach(async () => {
    harness = await startServerHarness({ users: [ada] });
    db = getDatabase();
    // The push token matters for the failing case below, which drops the request that deletes such
    // a token.
    me = await signInPhone(ada, { notificationToken: 'push-token-of-this-phone' });
  });

  afterEach(async () => {
    // Queued sync work is finished first, since it could otherwise reach for a server that is
    // already closed.
    await syncQueue.done();
    await harness.close();
  });

  // The returned view carries the store, which the tests read after signing out.
  function showSignedIn() {
    return renderScreen(Screen as never, {
      name: 'Settings',
      session: { defaultProfile: me },
      store: signedInStore(ada),
    });
  }

  // Functions, not elements, because the buttons exist only after a render. The keys double as
  // test titles, so both ways of signing out run through the same checks.
  const press = {
    'the header button': () => fireEvent.press(screen.getByTestId('settings-sign-out')),
    'the Logout row': () => fireEvent.press(screen.getByText('Logout')),
  };

  it.each(Object.keys(press) as (keyof typeof press)[])(
    '%s empties the session, the token and the database',
    async how => {
      const view = await showSignedIn();
      await act(async () => press[how]());
      // The press handler drops the promise of signOut, so the test waits for the visible result
      // before it looks at storage, store and database.
      await waitFor(() => expect(screen.getByText('session empty')).toBeTruthy());
      expect(screen.queryByText('PREFERENCES')).toBeNull();
      expect(await SharedStorage.getItem(SharedStorageKeys.ACCESS_TOKEN)).toBeUndefined();
      // Accepts a missing token as well as an empty one.
      expect(view.store.getState().app.accessToken ?? '').toBe('');
      expect(await db.get('profiles').query().fetchCount()).toBe(0);
    },
  );

  // The counterpart of the test above: a sign-out that fails part way must leave session, token
  // and rows in place.
  it.each(Object.keys(press) as (keyof typeof press)[])(
    '%s without a connection says that signing out failed, and keeps everything',
    async how => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // Makes the next request to this route lose its connection, so the deletion of the push
      // token fails.
      harness.server.faults.next({
        route: 'DELETE /module/notification/firebase-token/:token',
        kind: 'drop',
      });
      const view = await showSignedIn();
      await act(async () => press[how]());
      await waitFor(() =>
        expect(alerts.shown.map(shown => shown.message)).toEqual([
          'Signing out failed. Please check your connection and try again.',
        ]),
      );
      expect(screen.getByText('session Ada')).toBeTruthy();
      expect(screen.getByText('PREFERENCES')).toBeTruthy();
      expect(view.store.getState().app.accessToken).toBe(TOKEN);
      // Any remaining profile will do here; the point is that the database was not emptied.
      expect(await db.get('profiles').query().fetchCount()).toBeGreaterThan(0);
      log.mockRestore();
    },
  );
});
