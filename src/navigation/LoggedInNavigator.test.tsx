/*
 * Drives the signed-in stack through its routes and checks what each one shows. Before each test
 * the database is emptied and given a user with two profiles, whose default profile becomes the
 * session. A test first mounts the navigator and waits for its first screen, then navigates
 * through the shared `navigationRef` and polls for a text, a test id or the focused route's name.
 */
import type { Database } from '@nozbe/watermelondb';
import { act, screen, waitFor } from '@testing-library/react-native';

import { createFriends, createUserWithTwoProfiles } from '../../test/fixtures';
import { renderScreen } from '../../test/renderScreen';
import { getDatabase } from '../database/instance';
import type { ProfileModel } from '../database/models/ProfileModel';
import { Routes } from '../foundation/enums';
import { navigationRef } from '../foundation/navigationRefs';
import { LoggedInNavigator } from './LoggedInNavigator';

const BOB = 'bob000000000000000000001';
let db: Database;
let me: ProfileModel;

beforeEach(async () => {
  db = getDatabase();
  // WatermelonDB allows a reset only inside a writer, hence the `write` around it. It must finish
  // before the user is created, or the new rows would go with the old ones.
  await db.write(() => db.unsafeResetDatabase());
  ({ defaultProfile: me } = await createUserWithTwoProfiles(db));
});

afterEach(() => jest.restoreAllMocks());

/**
 * The session gets a non-null default profile, so the navigator goes past its loading indicator.
 * Waiting for "Recent" ensures that the stack is mounted before a test dispatches to it.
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
 * Sends the raw action, so neither the name nor the params are checked against the stack's param
 * list. `act` lets the resulting render finish before the test goes on.
 */
function open(name: string, params?: object) {
  act(() => navigationRef.dispatch({ type: 'NAVIGATE', payload: { name, params } }));
}

describe('LoggedInNavigator: the signed-in routes', () => {
  // Each row holds the route, its params and the lines expected for them. A primitive is printed
  // with its value and an object as its type: `{ groupId: 'g1' }` gives "groupId: g1", while
  // `sharedData` gives "sharedData: object". A route opened without params expects no lines.
  it.each<[string, object | undefined, string[]]>([
    [
      Routes.VOICE_CHANNEL,
      { groupId: 'g1', autoConnect: true },
      ['groupId: g1', 'autoConnect: true'],
    ],
    [Routes.VOICE_CHANNEL_INVITE, { groupId: 'g1' }, ['groupId: g1']],
    [Routes.SELECT_CONTACTS, undefined, []],
    [
      Routes.SELECT_CONTACTS_SHARING,
      { sharedData: { mimeType: 'text/plain', data: 'hi' } },
      ['sharedData: object'],
    ],
    [Routes.FULL_VIDEO, undefined, []],
  ])('"%s" shows its name and params until its screen is built', async (name, params, lines) => {
    await openSignedIn();
    open(name, params);
    await waitFor(() => expect(screen.getAllByText(name).length).toBeGreaterThan(0));
    // The `queryAll` form returns an empty list where `getAll` would throw, which the rows without
    // params need.
    expect(screen.queryAllByTestId('routeStubParam').map(node => node.props.children)).toEqual(
      lines,
    );
  });

  it('"Details" without a record goes back at once', async () => {
    await openSignedIn();
    open(Routes.DETAILS, { contact: { id: BOB } });
    // Home's own focused route: the first of its tabs.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.CHANNELS));
  });

  it('opens the conversation with its header from "Home", and goes back', async () => {
    // Bob has to be stored before the chat opens, because the route carries nothing but his id and
    // the name must come from the database.
    await createFriends(db, [{ _id: BOB, name: 'Bob' }]);
    await openSignedIn();
    open(Routes.CHAT, { contactId: BOB, isGroup: false });
    await waitFor(() => expect(screen.getByText('Say Hi to')).toBeTruthy());
    await waitFor(() => expect(screen.getAllByText('Bob').length).toBeGreaterThan(0));
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.CHAT);
    act(() => navigationRef.goBack());
    // Home's own focused route: the first of its tabs.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.CHANNELS));
  });

  it.each([
    [Routes.SEARCH, 'searchInput'],
    [Routes.NEW_CHAT, 'newChatList'],
    [Routes.NEW_FORWARD, 'forwardTargets'],
  ])('registers "%s" with its screen', async (name, testID) => {
    await openSignedIn();
    // The forward screen is the one row that gets params: an empty set of selected messages.
    open(name, name === Routes.NEW_FORWARD ? { selectedMessages: new Set() } : undefined);
    await waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy());
  });

  it('registers the picture routes the conversation opens', async () => {
    await openSignedIn();
    open(Routes.CAMERA, { showComponent: false });
    // The picture routes are recognised by the focused route's name, not by anything they draw.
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
    // The three screens are opened one after another in the same mounted stack, and each wait ends
    // before the next route is asked for.
    await openSignedIn();
    open(Routes.SETTINGS);
    await waitFor(() => expect(screen.getByText('PREFERENCES')).toBeTruthy());
    open(Routes.ABOUT);
    await waitFor(() => expect(screen.getByText('Version')).toBeTruthy());
    open(Routes.QRCODE);
    await waitFor(() => expect(screen.getByTestId('qr-scanner')).toBeTruthy());
  });
});
