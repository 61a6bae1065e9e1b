/*
 * Runs the sign-in, session, push-token and sign-out calls against a test server, with the app's
 * own store, database and storage. Each test gets a fresh seed, server and phone, arranges stored
 * values or a fault for a coming request, runs the call and then compares what the server recorded
 * with what the app kept. Sync runs go on after a call has resolved, so tests wait for
 * syncQueue.done() before they look at requests or rows. After each test the console output is
 * searched for the secrets of that run.
 */
import { Platform } from 'react-native';

import { randomToken, seedGroup, seedUser, type SeedUser } from '../../../server';
import { registrationTokenOf } from '../../../server/routes/instanceIdRoutes';
import {
  appDatabase,
  expectNoSecrets,
  freshPhone,
  stopAppWork,
  watchConsole,
} from '../../../test/app/appRun';
import { insertRow, profileRow, taskRow } from '../../../test/database/fixtures';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import * as appState from '@/database/actions/appState';
import * as reset from '@/database/reset';
import { SharedStorage, type SharedStorageKey, SharedStorageKeys } from '@/database/SharedStorage';
import { configureServerConfig, APP_BUNDLE_ID } from '@/foundation/serverConfig';
import { getSettings } from '@/foundation/settings';
import { googleSignIn } from '@/platform/googleSignIn/index.node';
import { soundPlayer } from '@/platform/soundPlayer/index.node';
import { registerRealtimeHandlers } from '@/services/realtime/register';
import { startSyncWithStoredToken } from '@/services/realtime/startSync';
import { SocketClient } from '@/services/socket/SocketClient';
import * as sync from '@/services/sync/sync';
import { syncQueue, SYNC_PATH } from '@/services/sync';
import { VoiceConference } from '@/services/voice/VoiceConference';
import { errorOf, loadingOf } from '@/store/base';
import { store } from '@/store/store';
import { setVoiceIAm } from '@/store/slices/voiceChannel';
import { localNotifications } from '@/platform/localNotifications';
import {
  createSessionAsync,
  deletePushNotificationToken,
  fetchUserAsync,
  getUserAsync,
  signInAsync,
  signInGoogleAsync,
  signOutAsync,
  verifyPushNotificationToken,
  type UserFetch,
} from './authApi';
import * as pushToken from './pushToken';

/**
 * Random for each run, so finding one of these values in the console output means that the code
 * logged it.
 */
const PASSWORD = `pw ${randomToken(6)}`;
const GOOGLE_ID_TOKEN = `google.${randomToken()}`;
/**
 * The colon and the slash are there on purpose: the token comes back whole from a path parameter
 * only if it was encoded.
 */
const PUSH_TOKEN = `device:${randomToken(8)}/x`;

let ann: SeedUser;
let ben: SeedUser;
let harness: ServerHarness;

/**
 * Only Ann has a Google id token, so a Google sign-in gives Ann. The group with voice holds both
 * users and serves the voice-channel test.
 */
function makeSeed() {
  ann = seedUser({
    email: 'ann@example.test',
    password: PASSWORD,
    googleIdToken: GOOGLE_ID_TOKEN,
    profiles: [{ name: 'Ann' }],
  });
  ben = seedUser({ email: 'ben@example.test', password: PASSWORD, profiles: [{ name: 'Ben' }] });
  const lounge = seedGroup({
    name: 'Lounge',
    members: [ann.profiles[0].id, ben.profiles[0].id],
    hasVoice: true,
  });
  return { users: [ann, ben], groups: [lounge] };
}

/**
 * Routes as the server names them, used both to pick recorded requests and to aim faults. In
 * DELETE, ":token" is a placeholder; the real value is read from the request's params.
 */
const AUTHENTICATE = 'POST /module/system/authenticate';
const GOOGLE = 'GET /module/system/oauth/redirect/google';
const USER = 'GET /module/system/website/user';
const IMPORT = 'POST /iid/v1:batchImport';
const REGISTER = 'POST /module/notification/firebase-token';
const DELETE = 'DELETE /module/notification/firebase-token/:token';
const PULL = `GET ${SYNC_PATH}`;

/**
 * These are functions because the seed, the server and the store's state change from test to test;
 * a value read at load time would be missing or out of date.
 */
const annToken = () => ann.profiles[0].accessToken;
const auth = () => store.getState().auth;
/**
 * A missing token reads as '', so "signed out" can be checked with one comparison.
 */
const appToken = () => store.getState().app.accessToken ?? '';
const routes = () => harness.server.requests.entries.map(entry => entry.route);
const stored = (key: SharedStorageKey) => SharedStorage.getItem(key);
const rowsOf = async (table: string) => appDatabase().get(table).query().fetchCount();

let consoleWatch: ReturnType<typeof watchConsole>;
let secrets: string[] = [];
const secretsOfTheRun = () => [
  PASSWORD,
  GOOGLE_ID_TOKEN,
  PUSH_TOKEN,
  ann.profiles[0].accessToken,
  ben.profiles[0].accessToken,
  harness.defaultAuthToken,
  harness.firebaseServerKey,
];

beforeEach(async () => {
  harness = await startServerHarness(makeSeed());
  // Collected only now, because two of the values belong to the harness that has just started and
  // the others to the seed made for it.
  secrets = secretsOfTheRun();
  // Watching starts before the phone is set up, so that output from the set-up is searched too.
  consoleWatch = watchConsole();
  await freshPhone();
  // Android is the default here because its sign-in needs no token import; a test that wants iOS
  // sets it itself.
  Platform.OS = 'android';
});

afterEach(async () => {
  // The app's work is stopped first, so that nothing logs after the search below or calls a server
  // that is already closed.
  await stopAppWork();
  // Must come before restore, while the watcher still holds the lines of this test.
  expectNoSecrets(consoleWatch.lines, secrets);
  consoleWatch.restore();
  jest.restoreAllMocks();
  Platform.OS = 'ios';
  await harness.close();
});

/** Waits, in short steps, until the condition holds (at most two seconds). */
async function until(condition: () => boolean): Promise<void> {
  // 200 steps of 10 ms make the two seconds; a condition that already holds costs no wait.
  for (let step = 0; step < 200 && !condition(); step += 1) {
    await new Promise(resolve => setTimeout(resolve, 10));
  }
  // Turns a timeout into a failure at this point, instead of a puzzling one in a later check.
  expect(condition()).toBe(true);
}

/**
 * The dispatch resolves even when the sign-in failed, so the error is checked here. Waiting for
 * the queue lets the first sync finish before the test goes on.
 */
async function signedIn(user: SeedUser = ann): Promise<void> {
  await store.dispatch(signInAsync(user.email, PASSWORD));
  await syncQueue.done();
  expect(errorOf('signIn')(auth())).toBeUndefined();
}

describe('e-mail sign-in', () => {
  it.each<typeof Platform.OS>(['ios', 'android'])(
    'on %s: authenticates, reads the user record, registers the push token and keeps the record’s token and id',
    async os => {
      Platform.OS = os;
      await SharedStorage.setItem(SharedStorageKeys.NOTIFICATION_TOKEN, PUSH_TOKEN);
      await store.dispatch(signInAsync('  '.trim() + ann.email, PASSWORD));
      await syncQueue.done();

      // The order matters: the user record is read before the push token is registered, and the
      // first pull comes last, once the session exists. Only iOS has the import in between.
      const expectedRoutes = [
        AUTHENTICATE,
        USER,
        ...(os === 'ios' ? [IMPORT] : []),
        REGISTER,
        PULL,
      ];
      // The POST requests to the sync path are filtered out, so the list speaks of the pull alone.
      expect(routes().filter(route => route !== `POST ${SYNC_PATH}`)).toEqual(expectedRoutes);
      const [signIn] = harness.server.requests.of(AUTHENTICATE);
      expect(signIn.headers.authorization).toBe(harness.defaultAuthToken);
      const [registration] = harness.server.requests.of(REGISTER);
      // On iOS the import turns the device token into a registration token, and that one is
      // registered; Android registers the stored token as it is.
      expect(registration.json).toEqual({
        token: {
          token: os === 'ios' ? registrationTokenOf(APP_BUNDLE_ID, PUSH_TOKEN) : PUSH_TOKEN,
          os,
        },
      });
      // Registered with the sign-in token; the session keeps the record's own token.
      const signInToken = registration.headers.authorization;
      expect(signInToken).not.toBe(annToken());
      expect(harness.server.requests.of(USER)[0].headers.authorization).toBe(signInToken);
      expect(await stored(SharedStorageKeys.ACCESS_TOKEN)).toBe(annToken());
      expect(await stored(SharedStorageKeys.USER_ID)).toBe(ann.id);
      expect(store.getState().app).toMatchObject({ accessToken: annToken(), userId: ann.id });
      // The pull already carries the record's token, which shows that the session was stored
      // before the sync began.
      expect(harness.server.requests.of(PULL)[0].headers.authorization).toBe(annToken());
      expect(loadingOf('signIn')(auth())).toBe(false);
      expect(errorOf('signIn')(auth())).toBeUndefined();
      if (os === 'ios') {
        // The import is authorised with the Firebase server key and not with a token of the user.
        expect(harness.server.requests.of(IMPORT)[0].headers.authorization).toBe(
          `key=${harness.firebaseServerKey}`,
        );
      }
    },
  );

  it('keeps the server’s status and message of a wrong password, stores nothing and registers nothing', async () => {
    await SharedStorage.setItem(SharedStorageKeys.NOTIFICATION_TOKEN, PUSH_TOKEN);
    await store.dispatch(signInAsync(ann.email, 'wrong'));

    // A refusal by the server keeps its status and message; failures without such an answer are
    // kept as an empty object in the tests below.
    expect(errorOf('signIn')(auth())).toEqual({
      data: { status: 401, message: 'Wrong e-mail or password' },
    });
    // The chain ends at the refused request: no user record is read, and the stored push token is
    // not registered.
    expect(routes()).toEqual([AUTHENTICATE]);
    expect(await stored(SharedStorageKeys.ACCESS_TOKEN)).toBeUndefined();
    expect(await stored(SharedStorageKeys.USER_ID)).toBeUndefined();
    expect(appToken()).toBe('');
  });

  // Each row gives a name, an arrangement and the exact routes expected. All three end with PULL,
  // so trouble with the push token does not stop the sign-in. After a failed import there is no
  // REGISTER, as there is no registration token to send.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'a refused registration',
      async () => {
        await SharedStorage.setItem(SharedStorageKeys.NOTIFICATION_TOKEN, PUSH_TOKEN);
        harness.server.faults.next({ route: REGISTER, kind: 'fail', status: 500 });
      },
      [AUTHENTICATE, USER, REGISTER, PULL],
    ],
    ['no stored push token', async () => {}, [AUTHENTICATE, USER, PULL]],
    [
      'a failed token import on iOS',
      async () => {
        Platform.OS = 'ios';
        await SharedStorage.setItem(SharedStorageKeys.NOTIFICATION_TOKEN, PUSH_TOKEN);
        configureServerConfig({ firebaseServerKey: 'not-the-key' });
      },
      [AUTHENTICATE, USER, IMPORT, PULL],
    ],
  ])('completes despite %s', async (_case, arrange, expected) => {
    // One case overwrites the key in the shared settings; the finally block puts it back even if a
    // check fails.
    const key = getSettings().firebaseServerKey;
    try {
      await arrange();
      await signedIn();
    } finally {
      configureServerConfig({ firebaseServerKey: key });
    }
    expect(routes().filter(route => route !== `POST ${SYNC_PATH}`)).toEqual(expected);
    expect(await stored(SharedStorageKeys.ACCESS_TOKEN)).toBe(annToken());
  });

  it.each<[string, object]>([
    ['without an access token', { _id: 'someone' }],
    ['without a user id', { accessToken: 'some-token' }],
    ['that is no record', ['a list']],
  ])('fails on a user record %s and stores nothing', async (_case, body) => {
    // The answer arrives normally but its body is unusable, so this tests the check of the record
    // and not the handling of an HTTP error.
    harness.server.faults.next({ route: USER, kind: 'answer', body: body as never });
    await store.dispatch(signInAsync(ann.email, PASSWORD));

    expect(errorOf('signIn')(auth())).toEqual({});
    expect(await stored(SharedStorageKeys.ACCESS_TOKEN)).toBeUndefined();
    expect(appToken()).toBe('');
    // Without a session no sync may start, since it would have no token and no user to work for.
    expect(routes()).not.toContain(PULL);
  });

  it('fails when the session cannot be stored, without an unhandled rejection', async () => {
    // Only the first write fails; later writes go to the real storage again.
    jest.spyOn(SharedStorage, 'setItem').mockRejectedValueOnce(new Error('storage is full'));
    // signInAsync catches the failure itself. The screen dispatches it without waiting, so a
    // rejection there would go unhandled.
    await expect(store.dispatch(signInAsync(ann.email, PASSWORD))).resolves.toBeUndefined();

    expect(errorOf('signIn')(auth())).toEqual({});
    expect(appToken()).toBe('');
    expect(consoleWatch.lines.some(line => line.startsWith('createSessionAsync'))).toBe(true);
  });

  it('first empties a database that holds another user’s rows', async () => {
    // Rows of a user who never signs in here; the task shows that tables other than profiles are
    // emptied as well.
    await insertRow(appDatabase(), 'profiles', profileRow({ user_id: 'earlier-user' }));
    await insertRow(appDatabase(), 'tasks', taskRow({ title: 'Their task' }));
    await signedIn(ben);

    const profiles = await appDatabase().get('profiles').query().fetch();
    // Reads the stored column directly. One id, Ben's, means that the old row is gone and that the
    // sync has brought the new one.
    expect(profiles.map(row => (row._raw as unknown as { user_id: string }).user_id)).toEqual([
      ben.id,
    ]);
    expect(await rowsOf('tasks')).toBe(0);
  });
});

describe('Google sign-in', () => {
  it('signs in with the id token of the chosen account', async () => {
    googleSignIn.setNextSignIn({ idToken: GOOGLE_ID_TOKEN });
    const { idToken } = await googleSignIn.signIn();
    await store.dispatch(signInGoogleAsync(idToken));
    await syncQueue.done();

    // The id token travels in the query as "code", together with the mark for a mobile client.
    expect(harness.server.requests.of(GOOGLE)[0].query).toMatchObject({
      isMobile: 'true',
      code: GOOGLE_ID_TOKEN,
    });
    expect(errorOf('signInWithGoogle')(auth())).toBeUndefined();
    expect(auth().showSnack).toBe(false);
    expect(await stored(SharedStorageKeys.ACCESS_TOKEN)).toBe(annToken());
  });

  it('raises the snackbar and keeps the refusal under its own trigger', async () => {
    // No seeded user has this id token, so the server refuses it by itself and no fault is needed.
    await store.dispatch(signInGoogleAsync('google.unknown'));

    expect(auth().showSnack).toBe(true);
    expect(errorOf('signInWithGoogle')(auth())).toEqual({
      data: { status: 401, message: 'This Google account has no user' },
    });
    // Each way of signing in keeps its own error, so a refused Google account puts no error text
    // under the e-mail form.
    expect(errorOf('signIn')(auth())).toBeUndefined();
    expect(await stored(SharedStorageKeys.ACCESS_TOKEN)).toBeUndefined();
  });
});

describe('push-token requests', () => {
  it('carry the token as one path segment and fail outside 2xx', async () => {
    // Each sign would break an unencoded path: "/" starts a new segment, "?" the query, "#" the
    // fragment and "%" an escape. Encoded, the token is a%2Fb%3Fc%23d%25e.
    const token = 'a/b?c#d%e';
    // A token the server does not know is an ordinary answer with exist false, not a failure.
    await expect(verifyPushNotificationToken(token, annToken())).resolves.toEqual({
      status: 200,
      data: { exist: false },
    });
    await expect(deletePushNotificationToken(token, annToken())).resolves.toMatchObject({
      status: 200,
    });
    const [check, removal] = harness.server.requests.entries;
    expect(check.path).toBe(`/module/system/notification/firebase/${encodeURIComponent(token)}`);
    // The server's decoded parameter must equal the token again, which also rules out encoding it
    // twice.
    expect([check.params.token, removal.params.token]).toEqual([token, token]);

    await expect(deletePushNotificationToken(token, 'unknown')).rejects.toMatchObject({
      name: 'PushTokenRequestError',
      status: 401,
    });
  });
});

describe('the user request at start', () => {
  // Each row gives the expected outcome and whether the stored token stays. Only 401 and 403
  // remove it, because there the server has refused the token itself. A server error, a lost
  // connection or an unusable answer says nothing about the token, so the user stays signed in.
  // The 401 row gets its refusal by storing a token the server does not know.
  it.each<[string, UserFetch['outcome'], boolean, () => unknown]>([
    ['an answer', 'user', true, () => {}],
    [
      'a refusal (401)',
      'refused',
      false,
      () => SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, 'stale'),
    ],
    [
      'a refusal (403)',
      'refused',
      false,
      () => harness.server.faults.next({ route: USER, kind: 'fail', status: 403 }),
    ],
    [
      'a server error',
      'failed',
      true,
      () => harness.server.faults.next({ route: USER, kind: 'fail', status: 500 }),
    ],
    [
      'no connection',
      'failed',
      true,
      () => harness.server.faults.next({ route: USER, kind: 'drop' }),
    ],
    [
      'an unreadable answer',
      'failed',
      true,
      () =>
        harness.server.faults.next({
          route: USER,
          kind: 'answer',
          body: '<html>',
          contentType: 'text/html',
        }),
    ],
    [
      'a record without a token',
      'failed',
      true,
      () => harness.server.faults.next({ route: USER, kind: 'answer', body: { _id: ann.id } }),
    ],
  ])('after %s gives %s; the stored token stays: %s', async (_case, outcome, kept, arrange) => {
    await SharedStorage.setItem(SharedStorageKeys.USER_ID, ann.id);
    await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, annToken());
    await arrange();
    // Read after the arrangement, because the first refusal row has replaced the token by then.
    const token = await stored(SharedStorageKeys.ACCESS_TOKEN);

    const fetched = await fetchUserAsync(store.dispatch);

    expect(fetched.outcome).toBe(outcome);
    expect(await stored(SharedStorageKeys.ACCESS_TOKEN)).toBe(kept ? token : undefined);
    // The user id stays in every row, even when a refusal removes the token.
    expect(await stored(SharedStorageKeys.USER_ID)).toBe(ann.id);
    expect(loadingOf('getUser')(auth())).toBe(false);
    if (outcome === 'user') {
      expect(fetched).toEqual({ outcome, user: { _id: ann.id, accessToken: annToken() } });
      // Success leaves false as the error, while a failure leaves an object with data.
      expect(auth().error.getUser).toBe(false);
    } else {
      expect(auth().error.getUser).toEqual({ data: expect.anything() });
    }
  });

  it('getUserAsync gives the record, or nothing on failure', async () => {
    await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, annToken());
    await expect(getUserAsync(store.dispatch)).resolves.toEqual({
      _id: ann.id,
      accessToken: annToken(),
    });
    // The fault is queued only after the first call has succeeded, so the same stored token gives
    // both results.
    harness.server.faults.next({ route: USER, kind: 'fail', status: 502 });
    await expect(getUserAsync(store.dispatch)).resolves.toBeUndefined();
  });
});

describe('createSessionAsync', () => {
  it.each([[''], [undefined]])(
    'without a token (%p) stores, dispatches and queues nothing',
    async token => {
      // A mock takes the place of the store's dispatch, so even a single action would be noticed.
      // The thunk is therefore called by hand with its three arguments.
      const dispatch = jest.fn();
      await createSessionAsync(token, ann.id, 'label')(dispatch, store.getState, undefined);
      expect(dispatch).not.toHaveBeenCalled();
      expect(await stored(SharedStorageKeys.USER_ID)).toBeUndefined();
      expect(syncQueue.size).toBe(0);
    },
  );

  it('rejects with the label as its status when the credentials cannot be stored', async () => {
    jest.spyOn(SharedStorage, 'setItem').mockRejectedValueOnce(new Error('locked'));
    // The label names the caller and goes into both the status and the i18n key. This thunk
    // rejects, and its caller has to catch it; signInAsync does so in the storage test above.
    await expect(
      store.dispatch(createSessionAsync(annToken(), ann.id, 'appNavigator initial profiles')),
    ).rejects.toMatchObject({
      type: 'fetchSession',
      data: { status: 'appNavigator initial profiles' },
      i18n: 'error-fetchSession-appNavigator initial profiles',
    });
  });
});

describe('sign-out', () => {
  /** Records the steps of a sign-out, each as it starts, in one log. */
  function recordSteps(log: string[]) {
    // Replaces a method by one that notes its name and then runs the original, so the sign-out
    // still does its real work. The optional name tells apart methods with common names, such as
    // the two called signOut and disconnect.
    const step = <T extends object>(target: T, method: keyof T & string, name: string = method) => {
      // Taken and bound before the spy is set; afterwards target[method] is the spy, and calling
      // it from inside would never end.
      const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
      jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
        // Noted before the call, so the log shows the order in which steps start, not the order in
        // which they finish.
        log.push(name);
        return original(...args);
      }) as never);
    };
    step(pushToken, 'deletePushNotificationToken');
    step(SharedStorage, 'removeItem');
    step(sync, 'dropQueuedSyncs');
    step(appState, 'stopAppState');
    step(reset, 'resetDatabase');
    step(VoiceConference, 'onConnectionDisconnected');
    step(SocketClient, 'leaveUserFromVoice');
    step(SocketClient, 'disconnect', 'socket.disconnect');
    step(soundPlayer, 'play', 'sound.play');
    step(googleSignIn, 'revokeAccess', 'google.revokeAccess');
    step(googleSignIn, 'signOut', 'google.signOut');
    // The returned dispatch notes plain actions by type, leaves out those ending in "/status" and
    // passes everything on to the store. Thunks are passed on without a note.
    return (action: { type?: string } | ((...args: never[]) => unknown)) => {
      if (
        typeof action === 'object' &&
        action.type !== undefined &&
        !action.type.endsWith('/status')
      ) {
        log.push(action.type);
      }
      return store.dispatch(action as never);
    };
  }

  async function signOut(
    dispatch = store.dispatch as (action: never) => unknown,
    onDone = jest.fn(),
  ) {
    // The thunk is called by hand and not through the store, so that it uses the dispatch it is
    // given, which may be the recording one.
    await signOutAsync(onDone)(dispatch as never, store.getState, undefined);
    return onDone;
  }

  it('runs its steps in order, ending the queued runs and subscriptions before the reset', async () => {
    await SharedStorage.setItem(SharedStorageKeys.NOTIFICATION_TOKEN, PUSH_TOKEN);
    googleSignIn.setNextSignIn({ idToken: GOOGLE_ID_TOKEN });
    await store.dispatch(signInGoogleAsync((await googleSignIn.signIn()).idToken));
    await syncQueue.done();
    const log: string[] = [];
    // Recording starts after the sign-in and its sync, so none of their steps get into the log.
    const dispatch = recordSteps(log);
    const onDone = jest.fn(() => log.push('onDone'));

    await signOut(dispatch as never, onDone);

    // The push token is deleted first, while the access token is still there to authorise it.
    // Queued runs are dropped and the app state stopped before the reset, so that neither works on
    // a database being emptied. onDone runs when the local data is gone, and Google comes last, so
    // a failure there cannot stop the rest.
    expect(log).toEqual([
      'deletePushNotificationToken',
      'app/setToken',
      'app/setUserId',
      'removeItem',
      'removeItem',
      'dropQueuedSyncs',
      'stopAppState',
      'resetDatabase',
      'auth/clearSession',
      'onDone',
      'socket.disconnect',
      'google.revokeAccess',
      'google.signOut',
    ]);
    expect(harness.server.requests.of(DELETE)[0].params.token).toBe(PUSH_TOKEN);
    expect(errorOf('signOut')(auth())).toBeUndefined();
    expect(await rowsOf('profiles')).toBe(0);
    expect(await stored(SharedStorageKeys.ACCESS_TOKEN)).toBeUndefined();
    // The device's push token and settings outlive the reset.
    expect(await stored(SharedStorageKeys.NOTIFICATION_TOKEN)).toBe(PUSH_TOKEN);
    expect(googleSignIn.signedInAccount).toBeNull();
  });

  it('changes nothing when the server refuses the push token’s deletion', async () => {
    await SharedStorage.setItem(SharedStorageKeys.NOTIFICATION_TOKEN, PUSH_TOKEN);
    await signedIn();
    harness.server.faults.next({ route: DELETE, kind: 'fail', status: 500 });

    const onDone = await signOut();

    // The deletion is the first step, so its failure ends the sign-out with the token, the rows
    // and the session as they were, and the user can try again.
    expect(errorOf('signOut')(auth())).toEqual({});
    expect(onDone).not.toHaveBeenCalled();
    expect(appToken()).toBe(annToken());
    expect(await stored(SharedStorageKeys.ACCESS_TOKEN)).toBe(annToken());
    expect(await rowsOf('profiles')).toBeGreaterThan(0);
  });

  it.each<[string, () => Promise<void>]>([
    ['no push token', async () => {}],
    [
      'no access token (after a failed Google sign-in)',
      async () => {
        await SharedStorage.setItem(SharedStorageKeys.NOTIFICATION_TOKEN, PUSH_TOKEN);
        // Removed from storage only, while the store still has its token; that no DELETE follows
        // shows that the stored one decides.
        await SharedStorage.removeItem(SharedStorageKeys.ACCESS_TOKEN);
      },
    ],
  ])('skips the deletion with %s and signs out', async (_case, arrange) => {
    // Signs in before the arrangement, so the push token of the second case is not registered
    // during the sign-in.
    await signedIn();
    await arrange();
    const onDone = await signOut();
    expect(harness.server.requests.of(DELETE)).toEqual([]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(errorOf('signOut')(auth())).toBeUndefined();
    expect(appToken()).toBe('');
  });

  it('leaves Google alone for an e-mail user', async () => {
    await signedIn();
    await signOut();
    expect(errorOf('signOut')(auth())).toBeUndefined();
    // An e-mail user has no Google account in the app, so neither Google call may be made.
    expect(googleSignIn.calls).not.toContain('revokeAccess');
    expect(googleSignIn.calls).not.toContain('signOut');
  });

  it('keeps a failed Google sign-out as its error, the user signed out of the app', async () => {
    googleSignIn.setNextSignIn({ idToken: GOOGLE_ID_TOKEN });
    await store.dispatch(signInGoogleAsync((await googleSignIn.signIn()).idToken));
    await syncQueue.done();
    // Google's steps come after the local ones, so this failure finds the database already reset
    // and onDone already called. It is kept as the error, but nothing is taken back.
    googleSignIn.setFailure('revokeAccess', new Error('offline'));

    const onDone = await signOut();

    expect(errorOf('signOut')(auth())).toEqual({});
    expect(onDone).toHaveBeenCalled();
    expect(appToken()).toBe('');
    expect(consoleWatch.lines.some(line => line.startsWith('Error signout google'))).toBe(true);
  });

  it('in a voice channel leaves the conference before the voice reset and the disconnect', async () => {
    await signedIn();
    SocketClient.connect(ann.id, annToken());
    const lounge = harness.seed.groups![0].id;
    // Asks the server directly for a room token, so that the conference gets a real room id and
    // token to connect with.
    const answer = await fetch(`${harness.server.url}/module/chat/voice/token/${lounge}`, {
      method: 'POST',
      headers: { authorization: annToken() },
    });
    const roomToken = (await answer.json()) as { roomId: string; token: string };
    VoiceConference.connect(roomToken, lounge, store.dispatch);
    // The store must know the channel as well as the conference, since the last check reads it
    // there.
    store.dispatch(setVoiceIAm({ groupId: lounge, roomId: roomToken.roomId, members: [] }));
    const log: string[] = [];

    await signOut(recordSteps(log) as never);

    // Only the part from the conference step on matters here; the steps before it are covered by
    // the order test.
    const from = log.indexOf('onConnectionDisconnected');
    // The first three steps must follow one another directly. The fourth entry may be any step, as
    // the reset and the disconnect are placed by the comparisons below.
    expect(log.slice(from, from + 4)).toEqual([
      'onConnectionDisconnected',
      'sound.play',
      'leaveUserFromVoice',
      expect.any(String),
    ]);
    const after = log.slice(from);
    // A missing step has the index -1, so a reset that never ran fails here too.
    expect(after.indexOf('voiceChannel/resetVoicesConnected')).toBeGreaterThan(
      after.indexOf('leaveUserFromVoice'),
    );
    expect(after.indexOf('socket.disconnect')).toBeGreaterThan(
      after.indexOf('voiceChannel/resetVoicesConnected'),
    );
    expect(soundPlayer.played).toContain('voice-leave.mp3');
    expect(store.getState().voiceChannel.voiceIAm.groupId).toBe('');
  });

  it('leaves the database empty despite a run under way and one that a data event starts during it', async () => {
    await signedIn();
    SocketClient.connect(ann.id, annToken());
    // Connects socket events to the sync as in the running app, so that a message from Ben starts
    // a run of its own.
    registerRealtimeHandlers(SocketClient, {
      dispatch: store.dispatch,
      ownProfileId: ann.profiles[0].id,
      voiceIAm: store.getState().voiceChannel.voiceIAm,
      jitsiConnection: false,
      conference: VoiceConference,
      startSync: startSyncWithStoredToken,
      notifications: localNotifications,
      onReceivedVoiceChannelInvitation: () => undefined,
    });
    // Without an open connection the server's event would not reach Ann, and the second run would
    // never start.
    await until(() => store.getState().app.wsConnected);
    // The pulls of both runs answer late, after the reset.
    harness.server.faults.next({ route: PULL, kind: 'delay', ms: 300 });
    harness.server.faults.next({ route: PULL, kind: 'delay', ms: 300 });
    // Starts the first run, whose delayed pull is still open when the sign-out begins.
    await sync.syncAllDatabase();
    // While the deletion is under way, Ben writes to Ann and the server tells her socket.
    const deleting = pushToken.deletePushNotificationToken;
    // The deletion is the sign-out's first step, so work placed here falls inside the sign-out but
    // before the queue is dropped.
    jest.spyOn(pushToken, 'deletePushNotificationToken').mockImplementation(async (...args) => {
      await fetch(`${harness.server.url}/module/chat/send-message/${ann.profiles[0].id}`, {
        method: 'POST',
        headers: { authorization: ben.profiles[0].accessToken, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          content: 'Hi',
          type: 'chat',
          mimeType: 'text/plain',
          forwarded: false,
        }),
      });
      // The deletion goes on only when both runs are in the queue; otherwise the event might
      // arrive after the dangerous moment and the test would prove nothing.
      await until(() => syncQueue.size >= 2);
      return deleting(...args);
    });
    // Without a stored push token the sign-out skips the deletion, and the mock above would never
    // run.
    await SharedStorage.setItem(SharedStorageKeys.NOTIFICATION_TOKEN, PUSH_TOKEN);

    await signOut();
    // Waits for the late answers as well, since a run that still wrote would do so only after the
    // sign-out had resolved.
    await syncQueue.done();

    for (const table of ['profiles', 'messages', 'recent_chats', 'groups', 'friends', 'session']) {
      // The table's name is compared along with the count, so a failure says which table still has
      // rows.
      expect([table, await rowsOf(table)]).toEqual([table, 0]);
    }
    expect(errorOf('signOut')(auth())).toBeUndefined();
  });
});
