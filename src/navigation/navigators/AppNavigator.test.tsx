/*
 * Starts the whole app against a test server and checks which screens a launch leads to, depending
 * on the stored credentials, the local data and the server's answers. Most tests first prepare the
 * phone's storage, then render the app, wait for a text, and count requests, connections or calls.
 * Database and storage survive a relaunch within a test, while the store is made new. After each
 * test the captured console output is searched for passwords and tokens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { randomToken, seedUser, type SeedUser } from '../../../server';
import {
  expectNoSecrets,
  freshPhone,
  resetAppStore,
  stopAppWork,
  watchConsole,
} from '../../../test/app/appRun';
import { changeAppState, renderApp, shows } from '../../../test/render/renderApp';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import * as appState from '@/database/actions/appState';
import { getDatabase } from '@/database/instance';
import * as profileQueries from '@/database/queries/profiles';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { registrationTokenOf } from '../../../server/routes/instanceIdRoutes';
import { signInAsync } from '@/features/auth/authApi';
import { APP_BUNDLE_ID } from '@/foundation/serverConfig';
import { interactions } from '@/platform/interactions/index.node';
import { splashScreen } from '@/platform/splashScreen/index.node';
import { SocketClient } from '@/services/socket/SocketClient';
import { sync, syncQueue } from '@/services/sync/sync';
import { store } from '@/store/store';

const PASSWORD = `pw ${randomToken(6)}`;
/**
 * The key under which the server logs the user request. It serves both to count these requests and
 * to make one of them fail.
 */
const USER = 'GET /module/system/website/user';

let ann: SeedUser;
let ben: SeedUser;
let nod: SeedUser;
let harness: ServerHarness;
let consoleWatch: ReturnType<typeof watchConsole>;
let secrets: string[];

beforeEach(async () => {
  ann = seedUser({
    email: 'ann@example.test',
    password: PASSWORD,
    profiles: [{ name: 'Ann' }, { name: 'Ann at Work', type: 'organization' }],
  });
  ben = seedUser({ email: 'ben@example.test', password: PASSWORD, profiles: [{ name: 'Ben' }] });
  // His only profile is not marked as default, which gives a signed-in user for whom no default
  // profile can be found.
  nod = seedUser({
    email: 'nod@example.test',
    password: PASSWORD,
    profiles: [{ name: 'Nod', isDefault: false }],
  });
  harness = await startServerHarness({ users: [ann, ben, nod] });
  // Strings that must not turn up in the console during a test. A test that makes another secret
  // adds it to this list.
  secrets = [
    PASSWORD,
    harness.defaultAuthToken,
    harness.firebaseServerKey,
    ...[ann, ben, nod].map(user => user.profiles[0].accessToken),
  ];
  // Watching begins before the phone is prepared, so output from that step is searched too.
  consoleWatch = watchConsole();
  await freshPhone();
});

// The order matters: the app's work stops first, so that its last output is included in the
// search, and the server closes last, when nothing uses it any more.
afterEach(async () => {
  await act(() => stopAppWork());
  expectNoSecrets(consoleWatch.lines, secrets);
  consoleWatch.restore();
  jest.restoreAllMocks();
  await harness.close();
});

const tokenOf = (user: SeedUser) => user.profiles[0].accessToken;
const userRequests = () => harness.server.requests.of(USER).length;
const connections = () => harness.server.realtime.log.connections.length;
const storedToken = () => SharedStorage.getItem(SharedStorageKeys.ACCESS_TOKEN);

/**
 * The token can be replaced to store one that the server did not issue, with a user id that is
 * still real.
 */
async function storeCredentials(user: SeedUser, token = tokenOf(user)): Promise<void> {
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, user.id);
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, token);
}

/** A phone on which the user was signed in: credentials stored and the user's data pulled. */
async function signedInBefore(user: SeedUser): Promise<void> {
  await storeCredentials(user);
  await sync(tokenOf(user))();
  // Drops the requests of the preparing pull, so later counts start with the launch under test.
  harness.server.requests.clear();
}

const completeWizard = () => SharedStorage.setItem(SharedStorageKeys.COMPLETED_WIZARD, 'true');

/** The app as a new launch of the process sees it: the store of a new run, the same phone. */
async function relaunch(): Promise<void> {
  // The old tree goes and its work stops before the store is reset, so nothing from the previous
  // run can write into the new one. The splash is set back as well, as a new process would show it
  // again.
  screen.unmount();
  await stopAppWork();
  resetAppStore();
  splashScreen.reset();
  await renderApp();
}

/**
 * The spies have no replacement behaviour, so the real functions still run and are merely counted.
 * They must be installed before the app is rendered, or calls made during the start would be
 * missed.
 */
function countCalls() {
  return {
    connect: jest.spyOn(SocketClient, 'connect'),
    subscribe: jest.spyOn(appState, 'setAppState'),
    load: jest.spyOn(profileQueries, 'getDefaultProfile'),
  };
}

describe('a start without credentials', () => {
  it('shows the start screens, then the sign-in stack, and sends nothing', async () => {
    await renderApp();
    await shows('Let’s Start');
    expect(splashScreen.visible).toBe(false);

    fireEvent.press(screen.getByText('Let’s Start'));
    await shows('Active Notifications');
    fireEvent.press(screen.getByText('No, thanks'));
    await shows('Welcome Kovira Chat');

    // The flag is written asynchronously after the press, so it is polled and not read once.
    await waitFor(async () =>
      expect(await SharedStorage.getItem(SharedStorageKeys.COMPLETED_WIZARD)).toBe('true'),
    );
    expect(harness.server.requests.entries).toEqual([]);
  });

  // A user id without a token does not count as credentials, so these starts behave like a first
  // one and the wizard flag alone decides the screen.
  it.each<[string, boolean, string]>([
    ['the wizard not completed', false, 'Let’s Start'],
    ['the wizard completed', true, 'Welcome Kovira Chat'],
  ])(
    'with only the user id stored and %s shows %s, without a user request',
    async (_case, done, first) => {
      await SharedStorage.setItem(SharedStorageKeys.USER_ID, ann.id);
      if (done) {
        await completeWizard();
      }
      await renderApp();
      await shows(first);
      expect(splashScreen.visible).toBe(false);
      expect(harness.server.requests.entries).toEqual([]);
    },
  );
});

describe('a start with credentials', () => {
  it('with local data waits for the start-up interactions, then opens the signed-in app once', async () => {
    await signedInBefore(ann);
    const calls = countCalls();
    // Held interactions keep their callbacks waiting, which freezes the start at a point where the
    // splash and the "Preparing" screen can be checked.
    interactions.hold();

    await renderApp();
    await shows('Preparing Kovira Chat');
    expect(splashScreen.visible).toBe(true);
    // The subscription does not depend on the interactions: it is made while they are still held.
    await waitFor(() => expect(calls.subscribe).toHaveBeenCalledTimes(1));

    act(() => interactions.release());
    await shows('Recent');
    await waitFor(() => expect(splashScreen.visible).toBe(false));
    // Waits until the queued pulls are done, so the counts below cover the whole start and a
    // second connection or load would be seen.
    await act(() => syncQueue.done().then(() => undefined));
    await waitFor(() => expect(connections()).toBe(1));

    expect(calls.connect).toHaveBeenCalledTimes(1);
    expect(calls.subscribe).toHaveBeenCalledTimes(1);
    // The first argument of the first call carries the profile the app was opened with.
    expect(calls.subscribe.mock.calls[0][0].defaultProfile?.id).toBe(ann.profiles[0].id);
    expect(userRequests()).toBe(1);
  });

  it('without local data waits on "Backup" under the splash until the first pull brings the profiles', async () => {
    // Credentials alone, without the pull that `signedInBefore` makes, so the database has no
    // profiles yet.
    await storeCredentials(ann);
    const calls = countCalls();

    await renderApp();
    await shows('Preparing Kovira Chat');
    expect(splashScreen.visible).toBe(true);
    expect(screen.getByTestId('backupProgress')).toBeTruthy();

    await shows('Recent');
    await waitFor(() => expect(splashScreen.visible).toBe(false));
    await act(() => syncQueue.done().then(() => undefined));
    expect(calls.connect).toHaveBeenCalledTimes(1);
    expect(calls.subscribe).toHaveBeenCalledTimes(1);
    expect(userRequests()).toBe(1);
  });

  it('shows the sign-in stack when no profile is marked default, and loads once for the token', async () => {
    await completeWizard();
    await storeCredentials(nod);
    const calls = countCalls();

    await renderApp();
    await shows('Welcome Kovira Chat');
    // Further pulls change the profile rows; the load does not run again for this token.
    await act(async () => {
      await sync(tokenOf(nod))();
    });
    // There is no event to wait for when something must not happen, so a short pause gives a
    // repeated load the time to show itself.
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    expect(calls.load).toHaveBeenCalledTimes(1);
    expect(store.getState().app.accessToken).toBe(tokenOf(nod));
  });

  it('signs out to the start screens with an empty database, and signs in again in the same run', async () => {
    await signedInBefore(ann);
    const calls = countCalls();
    await renderApp();
    await shows('Recent');
    await act(() => syncQueue.done().then(() => undefined));

    fireEvent.press(screen.getByTestId('profile-header-menu'));
    fireEvent.press(screen.getByText('Logout'));
    await shows('Let’s Start');
    // The database is emptied in the background, after the start screens may already be visible,
    // so the count is polled.
    await waitFor(async () =>
      expect(await getDatabase().get('profiles').query().fetchCount()).toBe(0),
    );
    expect(store.getState().app.wsConnected).toBe(false);

    await act(async () => {
      // Signs in through the store and not through the form, since what matters here is how the
      // navigator reacts.
      await store.dispatch(signInAsync(ben.email, PASSWORD));
    });
    await shows('Recent');
    // Both counts run over the whole test: one subscription and one connection for Ann, then one
    // of each for Ben, whose profile must be in the second call.
    await waitFor(() => expect(calls.subscribe).toHaveBeenCalledTimes(2));
    expect(calls.subscribe.mock.calls[1][0].defaultProfile?.id).toBe(ben.profiles[0].id);
    expect(calls.connect).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(store.getState().app.wsConnected).toBe(true));
  });
});

describe('the signed-in app', () => {
  const CHECK = 'GET /module/system/notification/firebase/:token';
  const REGISTER = 'POST /module/notification/firebase-token';

  it('registers a push token that the server does not know, at each start (iOS: the converted one)', async () => {
    const pushToken = `device-${randomToken(6)}`;
    // The device token is a secret as well, so the search after the test covers it.
    secrets.push(pushToken);
    await signedInBefore(ann);
    await SharedStorage.setItem(SharedStorageKeys.NOTIFICATION_TOKEN, pushToken);
    await renderApp();
    await shows('Recent');
    await waitFor(() => expect(harness.server.requests.of(REGISTER)).toHaveLength(1));
    // The server is asked about the converted token, not the stored one. The expected value comes
    // from the same function that the server's own route module exports.
    expect(harness.server.requests.of(CHECK)[0].params.token).toBe(
      registrationTokenOf(APP_BUNDLE_ID, pushToken),
    );

    // The second launch asks again, giving two checks, but the server now knows the token. The
    // pause leaves time for an unwanted second registration, and the count has to stay at one.
    await relaunch();
    await shows('Recent');
    await waitFor(() => expect(harness.server.requests.of(CHECK)).toHaveLength(2));
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    expect(harness.server.requests.of(REGISTER)).toHaveLength(1);
  });
});

describe('start faults', () => {
  // Each row carries a function because the table is built before `beforeEach` has assigned
  // `harness`; reading it directly at that point would fail.
  it.each<[string, () => void]>([
    [
      'a server error',
      () => harness.server.faults.next({ route: USER, kind: 'fail', status: 500 }),
    ],
    ['no connection', () => harness.server.faults.next({ route: USER, kind: 'drop' })],
  ])('with local data, %s keeps the token and opens on the local data', async (_case, arrange) => {
    await signedInBefore(ann);
    // Set after the preparing pull, so it is a request of the launch that meets the failure.
    arrange();
    await renderApp();
    await shows('Recent');
    await waitFor(() => expect(userRequests()).toBe(1));
    expect(await storedToken()).toBe(tokenOf(ann));

    // The second launch shows that the failed request left the token and the local data usable.
    await relaunch();
    await shows('Recent');
  });

  it('with local data, a refusal removes the token: this run opens, the next one signs in', async () => {
    await signedInBefore(ann);
    // Unlike a 500 or a lost connection, a 401 says that the token itself is refused, so it is
    // removed while the user id stays.
    harness.server.faults.next({ route: USER, kind: 'fail', status: 401 });
    await renderApp();
    await shows('Recent');
    await waitFor(async () => expect(await storedToken()).toBeUndefined());
    expect(await SharedStorage.getItem(SharedStorageKeys.USER_ID)).toBe(ann.id);

    await relaunch();
    await shows('Let’s Start');
    expect(splashScreen.visible).toBe(false);
    // Still the one request of the first launch: without a stored token the second launch sends
    // none.
    expect(userRequests()).toBe(1);

    // Another user signs in on this phone: nothing of Ann's stays.
    await act(async () => {
      await store.dispatch(signInAsync(ben.email, PASSWORD));
    });
    await shows('Recent');
    await act(() => syncQueue.done().then(() => undefined));
    // Reads the owner from the raw row. Ann has two profiles and Ben one, so a list with Ben's id
    // alone proves that both of Ann's rows are gone.
    const owners = (await getDatabase().get('profiles').query().fetch()).map(
      row => (row._raw as unknown as { user_id: string }).user_id,
    );
    expect(owners).toEqual([ben.id]);
  });

  it('without local data, a refusal shows the sign-in screens', async () => {
    // Not a token of any seeded user, so the server refuses it without an arranged failure.
    await storeCredentials(ann, 'refused-token');
    await renderApp();
    await shows('Let’s Start');
    expect(splashScreen.visible).toBe(false);
    expect(store.getState().app.accessToken).toBeUndefined();
  });

  it('without local data, a server error shows "Backup", which opens once the server answers', async () => {
    await storeCredentials(ann);
    harness.server.faults.next({ route: USER, kind: 'fail', status: 500 });
    await renderApp();
    await shows('Preparing Kovira Chat');
    // The splash goes although the data is still missing, so the user sees "Backup" and not a
    // frozen start.
    await waitFor(() => expect(splashScreen.visible).toBe(false));
    expect(await storedToken()).toBe(tokenOf(ann));

    // Coming back to the foreground sets off another attempt. Together with the failed one that
    // makes two user requests.
    act(() => changeAppState('active'));
    await shows('Recent');
    expect(userRequests()).toBe(2);
  });
});
