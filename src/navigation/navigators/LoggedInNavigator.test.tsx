/*
 * Runs the signed-in navigator against a real test database and moves through its routes by
 * dispatching navigation actions, as the app's screens would. Before each test the database is
 * emptied and given a user with two profiles, whose default profile is handed to the session so
 * that the routes render. A test then creates the records it needs, opens the navigator and checks
 * either what a screen shows or which route has the focus.
 */
import type { Database } from '@nozbe/watermelondb';
import { act, screen, waitFor } from '@testing-library/react-native';

import {
  createFriends,
  createGroupWithMembers,
  createUserWithTwoProfiles,
} from '../../../test/database/fixtures';
import { renderScreen } from '../../../test/render/renderScreen';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { Routes } from '@/foundation/enums';
import { navigationRef } from '@/foundation/navigationRefs';
import { LoggedInNavigator } from './LoggedInNavigator';

const BOB = 'bob000000000000000000001';
const CHANNEL = 'chan00000000000000000001';
let db: Database;
let me: ProfileModel;

beforeEach(async () => {
  db = getDatabase();
  // The reset has to run inside a writer, and before the fixtures, or records of the previous test
  // would still be there.
  await db.write(() => db.unsafeResetDatabase());
  ({ defaultProfile: me } = await createUserWithTwoProfiles(db));
});

afterEach(() => jest.restoreAllMocks());

/**
 * The session gets the default profile up front, because the navigator shows only its loading
 * indicator while that is null. Waiting for "Recent" makes sure that Home is mounted before a test
 * navigates.
 */
async function openSignedIn() {
  const view = await renderScreen(LoggedInNavigator as never, {
    name: Routes.LOGGED_IN,
    session: { defaultProfile: me, profiles: [], profilesIds: [] },
  });
  await waitFor(() => expect(screen.getByText('Recent')).toBeTruthy());
  return view;
}

/**
 * Dispatches the plain action, so that a route name from a table of strings can be used without
 * the typed parameters of `navigate`. `act` applies the resulting state updates before the test
 * goes on.
 */
function open(name: string, params?: object) {
  act(() => navigationRef.dispatch({ type: 'NAVIGATE', payload: { name, params } }));
}

describe('LoggedInNavigator: the signed-in routes', () => {
  it('"Details" without a record goes back at once', async () => {
    // Bob is not created in this test, so the id leads to no record.
    await openSignedIn();
    open(Routes.DETAILS, { contact: { id: BOB } });
    // Home's own focused route: the first of its tabs.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.CHANNELS));
  });

  it('opens the conversation with its header from "Home", and goes back', async () => {
    await createFriends(db, [{ _id: BOB, name: 'Bob' }]);
    await openSignedIn();
    open(Routes.CHAT, { contactId: BOB, isGroup: false });
    await waitFor(() => expect(screen.getByText('Say Hi to')).toBeTruthy());
    // The name may be on the screen more than once, in the header and in the greeting, and
    // `getByText` would throw on several matches.
    await waitFor(() => expect(screen.getAllByText('Bob').length).toBeGreaterThan(0));
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.CHAT);
    act(() => navigationRef.goBack());
    // Home's own focused route: the first of its tabs.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.CHANNELS));
  });

  it('registers the voice channel screens, the channel with its header', async () => {
    // The group must exist before its route is opened, as the header takes the name "Lounge" from
    // the record.
    await createGroupWithMembers(db, { group: { _id: CHANNEL, name: 'Lounge', has_voice: true } });
    await openSignedIn();
    open(Routes.VOICE_CHANNEL, { groupId: CHANNEL });
    await waitFor(() => expect(screen.getByText('No one is connected')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('Lounge')).toBeTruthy());
    expect(screen.getByTestId('voice-channel-header')).toBeTruthy();
    open(Routes.VOICE_CHANNEL_INVITE, { groupId: CHANNEL });
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.VOICE_CHANNEL_INVITE),
    );
    // Without a shared screen the full video returns at once.
    open(Routes.FULL_VIDEO, { meetId: 'nobody' });
    // The invite route lies directly below the full video, so going back once lands there and not
    // on the channel.
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.VOICE_CHANNEL_INVITE),
    );
  });

  // Each row pairs a route with the test id that its screen renders, which proves more than the
  // focused route name: the right component is registered.
  it.each([
    [Routes.SEARCH, 'searchInput'],
    [Routes.NEW_CHAT, 'newChatList'],
    [Routes.NEW_FORWARD, 'forwardTargets'],
    [Routes.SELECT_CONTACTS_SHARING, 'shareTargets'],
    [Routes.SELECT_CONTACTS, 'selectContacts'],
  ])('registers "%s" with its screen', async (name, testID) => {
    await openSignedIn();
    // Forwarding gets a set of messages, here an empty one. The other rows all share one parameter
    // object, whether or not their screen reads it.
    open(
      name,
      name === Routes.NEW_FORWARD
        ? { selectedMessages: new Set() }
        : { sharedData: { mimeType: 'text/plain', data: 'hi' } },
    );
    await waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy());
  });

  it('registers the picture routes the conversation opens', async () => {
    await openSignedIn();
    open(Routes.CAMERA, { showComponent: false });
    // Only the focused route is checked here, not what the screen draws.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.CAMERA));
    open(Routes.PREVIEW, {
      uri: 'file:///tmp/a.png',
      type: 'image/png',
      contactId: BOB,
      isGroup: false,
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.PREVIEW));
  });

  it('registers the settings, the about screen and the QR scanner', async () => {
    await openSignedIn();
    // The three routes are opened one on top of the other, without going back in between.
    open(Routes.SETTINGS);
    await waitFor(() => expect(screen.getByText('PREFERENCES')).toBeTruthy());
    open(Routes.ABOUT);
    await waitFor(() => expect(screen.getByText('Version')).toBeTruthy());
    open(Routes.QRCODE);
    await waitFor(() => expect(screen.getByTestId('qr-scanner')).toBeTruthy());
  });
});
