/** Profile switching over the app's database, its store and socket, and the reference server. */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useEffectEvent } from 'react';
import { Pressable } from 'react-native';

import Text from '@/components/Text';
import { seedFriendship, seedMessage, seedUser, type FaultSpec } from '../../../../server';
import { apiClient } from '../../../../server/testing/api';
import { renderScreen, type ScreenRender } from '../../../../test/render/renderScreen';
import { startServerHarness, type ServerHarness } from '../../../../test/server/serverHarness';
import { expectInOrder } from '../../../../test/app/callLog';
import {
  expectNoSecrets,
  resetAppStore,
  stopAppWork,
  watchConsole,
} from '../../../../test/app/appRun';
import * as appState from '@/database/actions/appState';
import * as defaultFlag from '@/database/actions/defaultProfile';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { getDefaultProfile } from '@/database/queries';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { configureSettings, getSettings } from '@/foundation/settings';
import { useAppState, useSearch, useSession } from '@/navigation/shared/contexts';
import { alerts } from '@/platform/alerts/index.node';
import { errorReporting } from '@/platform/errorReporting/index.node';
import { useWebsocket } from '@/services/realtime';
import { SocketClient } from '@/services/socket/SocketClient';
import { syncAllDatabase, syncQueue } from '@/services/sync';
import * as sync from '@/services/sync/sync';
import { VoiceConference } from '@/services/voice';
import { useAppSelector } from '@/store/hooks';
import { store } from '@/store/store';
import { selectWsConnected, setToken, setUserId } from '@/store/slices/app';
import { setIsLoading } from '@/store/slices/settings';
import { setVoiceIAm } from '@/store/slices/voiceChannel';
import { useChangeProfile, useChangeProfileAsync, useApplySession } from './useChangeProfile';
import { useOrganizationItems } from './useOrganizationItems';
import { useUnreadByTab, useUnreadProfileMessages } from './useUnreadProfileMessages';

// The machine is shared: sockets, synchronisations and sheets may take longer than a second.
configure({ asyncUtilTimeout: 5000 });
const acmeOrg = { id: 'acme-org', name: 'Acme' };
const boltOrg = { id: 'bolt-org', name: 'Bolt' };
/**
 * One user with two organization profiles. Acme is the default, so each test starts there and Bolt
 * is the target of a real switch.
 */
const dana = seedUser({
  profiles: [
    { name: 'Dana', type: 'organization', organization: acmeOrg, isDefault: true },
    { name: 'Dana', type: 'organization', organization: boltOrg },
  ],
});
/**
 * Eve is befriended only with Acme and Finn only with Bolt, so the name in the friends list tells
 * which profile the lists follow.
 */
const eve = seedUser({ profiles: [{ name: 'Eve' }] });
const finn = seedUser({ profiles: [{ name: 'Finn' }] });
const [acme, bolt] = dana.profiles;
const eveId = eve.profiles[0].id;
const finnId = finn.profiles[0].id;
/**
 * The route of the switch request, used both to count the requests the server received and to aim
 * a fault at the next one.
 */
const SWITCH = 'PUT /module/user/config';

let harness: ServerHarness;
/**
 * One shared record in order of time: the components, the spies and the dispatch wrapper all
 * append to it, and the tests compare positions in it.
 */
let log: string[];
let view: ScreenRender;

/**
 * The switch as a list row starts it. The outcome goes to the log because the press returns before
 * the switch has ended, and the row's label shows the unread count, as in "Bolt: 3".
 */
function OrganizationRow({ profile, items }: { profile: ProfileModel; items: ProfileModel[] }) {
  const { boundOnPressProfile } = useChangeProfile(profile, items);
  const { unreadCount } = useUnreadProfileMessages(profile.id);
  const press = () =>
    boundOnPressProfile().then(
      () => log.push(`resolved ${profile.organization?.name}`),
      () => log.push(`rejected ${profile.organization?.name}`),
    );
  return (
    <Pressable testID={`row-${profile.organization?.name}`} onPress={press}>
      <Text>{`${profile.organization?.name}: ${unreadCount}`}</Text>
    </Pressable>
  );
}

/** The notification path: the core sequence without the list's marks. */
function NotificationSwitch({ to }: { to: ProfileModel | undefined }) {
  const { changeProfileAsync } = useChangeProfileAsync();
  const applySession = useApplySession();
  const { defaultProfile, profiles, profilesIds } = useSession().state;
  const press = () => {
    if (!to || !defaultProfile) return;
    // The profiles that must give up the default: the current one and the rest, without the
    // target. From Acme to Bolt this is Acme alone.
    const others = [defaultProfile, ...profiles].filter(profile => profile.id !== to.id);
    changeProfileAsync(to, others, profilesIds, applySession).then(
      () => log.push('notification switch resolved'),
      () => log.push('notification switch rejected'),
    );
  };
  return (
    <Pressable testID="notification-switch" onPress={press}>
      <Text>notification</Text>
    </Pressable>
  );
}

/**
 * Stands in for the app's root: it holds the session, the lists, the search and the socket that a
 * switch has to move, and logs when the session or the search text changes.
 */
function Home() {
  const session = useSession();
  const { state: lists, ...setters } = useAppState();
  const search = useSearch();
  const wsConnected = useAppSelector(selectWsConnected);
  const current = session.state.defaultProfile;
  useWebsocket(wsConnected, {
    defaultProfileId: current?.id ?? '',
    onReceivedVoiceChannelInvitation: () => undefined,
  });
  const { organizations } = useOrganizationItems();
  const { channels, direct } = useUnreadByTab();

  // The lists are subscribed once, as the root navigator does at start.
  const subscribeLists = useEffectEvent(() =>
    appState.setAppState({
      defaultProfile: current,
      profilesIds: session.state.profilesIds,
      ...setters,
    }),
  );
  // Runs at mount only. A later change of profile does not subscribe the lists again from here, so
  // the switch itself has to call `setAppState` for them to follow.
  useEffect(() => void subscribeLists(), []);
  // Logs once at mount as well, so a test that reads positions has to empty the log first.
  useEffect(() => {
    log.push(`session ${current?.organization?.name}`);
  }, [current]);
  // An effect on the text fires only on a change. A switch is seen to clear the search only if
  // something was typed before it.
  useEffect(() => {
    if (search.state.searchText === '') log.push('search cleared');
  }, [search.state.searchText]);

  // Sorting makes the friends text independent of the order of the rows, and works on the new
  // array from `map`, not on the state. The dots text is channels, a slash, then direct chats.
  return (
    <>
      <Text testID="current">{current?.organization?.name ?? 'none'}</Text>
      <Text testID="friends">
        {lists.friends
          .map(friend => friend.name)
          .sort()
          .join(',')}
      </Text>
      <Text testID="dots">{`${channels}/${direct}`}</Text>
      <Pressable testID="type" onPress={() => void search.setSearchText('ab')}>
        <Text>type</Text>
      </Pressable>
      {organizations.map(profile => (
        <OrganizationRow key={profile.id} profile={profile} items={organizations} />
      ))}
      <NotificationSwitch to={organizations.find(profile => profile._id === bolt.id)} />
    </>
  );
}

/**
 * Names a token by where it stands at the moment of the call. One from the server that is not yet
 * in the store reads "new", and the same token reads "current" after `app/setToken`. "connect new
 * token" therefore also shows that the socket is opened before the store is given the token.
 */
const tokenName = (token: unknown) =>
  token === acme.accessToken
    ? 'old'
    : token === store.getState().app.accessToken
      ? 'current'
      : 'new';

/** Logs each call of the method, then runs it. */
function around<T extends object>(
  object: T,
  method: keyof T & string,
  note: (...args: unknown[]) => string,
): void {
  // Taken before the spy is set, since reading the method inside the mock would call the mock
  // again without end. The bind keeps `this` as the object.
  const original = (object[method] as (...args: unknown[]) => unknown).bind(object);
  // The note is written before the call, so the log shows the order in which steps start, not the
  // order in which they finish.
  jest.spyOn(object, method as never).mockImplementation(((...args: unknown[]) => {
    log.push(note(...args));
    return original(...args);
  }) as never);
}

/** Every store action of a switch that the log follows, by type and payload. */
function logActions(): void {
  // The real dispatch is kept so that the wrapper can pass each action on after logging it.
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation(((action: {
    type?: string;
    payload?: unknown;
  }) => {
    // A dispatched function is not an object and goes through without an entry. Of the plain
    // actions only the five named setters are logged, so unrelated ones do not crowd the log.
    if (
      typeof action === 'object' &&
      action.type &&
      /^(app|settings)\/set(ChangingProfile|Websocket|IsLoading|Token|UserId)$/.test(action.type)
    ) {
      log.push(`${action.type} ${JSON.stringify(action.payload)}`);
    }
    return dispatch(action as never);
  }) as typeof store.dispatch);
}

/**
 * Reads the default from the phone's database, not from the session on screen. `_id` is the field
 * that matches the ids of the seeded profiles.
 */
const flags = async () => {
  const { defaultProfile, profiles } = await getDefaultProfile(dana.id);
  return { current: defaultProfile?._id, others: profiles.map(profile => profile._id) };
};

/**
 * Reads the persisted credentials, which a switch writes separately from the ones in the store.
 */
const stored = async () => ({
  token: await SharedStorage.getItem(SharedStorageKeys.ACCESS_TOKEN),
  userId: await SharedStorage.getItem(SharedStorageKeys.USER_ID),
});

let consoleWatch: ReturnType<typeof watchConsole>;

// Builds a signed-in Acme session from nothing: a seeded server, an empty database filled by a
// pull, credentials in storage and store, a socket, then the screen. The session is read only
// after the pull, because the profiles are not in the database before it.
beforeEach(async () => {
  log = [];
  harness = await startServerHarness({
    users: [dana, eve, finn],
    friendships: [seedFriendship(acme.id, eveId), seedFriendship(bolt.id, finnId)],
    messages: [
      seedMessage({ from: eveId, to: acme.id, content: 'Hi Acme' }),
      seedMessage({ from: finnId, to: bolt.id, content: 'Hi Bolt' }),
      seedMessage({ from: finnId, to: bolt.id, content: 'Still there?' }),
    ],
  });
  const db = getDatabase();
  // WatermelonDB accepts a reset only from inside a writer.
  await db.write(() => db.unsafeResetDatabase());
  resetAppStore();
  store.dispatch(setIsLoading({ isLoading: false }));
  alerts.clear();
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, dana.id);
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, acme.accessToken);
  await syncAllDatabase();
  // The pull goes through a queue, so the queue has to drain before its rows can be counted on.
  await syncQueue.done();
  store.dispatch(setToken({ accessToken: acme.accessToken }));
  store.dispatch(setUserId({ userId: dana.id }));
  consoleWatch = watchConsole();
  SocketClient.connect(dana.id, acme.accessToken);
  const session = await getDefaultProfile(dana.id);
  // Placed after the setup's own dispatches, so the log does not open with their entries, and
  // before the render, so what the screen dispatches is followed.
  logActions();
  view = await renderScreen(Home as never, { store, session });
  // Waits for Acme's friend and an open socket. From this known start, a later "Finn" or a
  // reopened connection can only come from the switch.
  await waitFor(() => expect(screen.getByTestId('friends').props.children).toBe('Eve'));
  await waitFor(() => expect(store.getState().app.wsConnected).toBe(true));
});

// The screen goes first, so that its effects and subscriptions end before the spies are restored,
// the app's work is stopped and the server closes.
afterEach(async () => {
  view.unmount();
  consoleWatch.restore();
  jest.restoreAllMocks();
  await stopAppWork();
  await harness.close();
});

/**
 * Covers the press and what settles with it, not the whole switch. Tests wait for a log entry to
 * know the outcome.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

async function switchedToBolt(): Promise<void> {
  await waitFor(() => expect(log).toContain('resolved Bolt'));
}

describe('a switch from a list', () => {
  it('runs its steps in order, then the server, the next pull, the socket and the lists follow the target', async () => {
    // Puts the user in a voice room, so that the switch has a call to leave.
    store.dispatch(setVoiceIAm({ groupId: 'g1', roomId: 'room-1', members: [] }));
    // Replaces the disconnect without running it. The test needs only its place in the log and the
    // room it was given.
    const leave = jest.spyOn(VoiceConference, 'onConnectionDisconnected').mockImplementation(() => {
      log.push('voice left');
    });
    // These spies are set after the screen has mounted, so the first connection and the first
    // subscription of the lists are not in the log.
    around(SocketClient, 'connect', (_id, token) => `connect ${tokenName(token)} token`);
    around(sync, 'databaseSync', token => `sync queued ${tokenName(token)} token`);
    around(defaultFlag, 'moveDefaultFlag', () => 'flag moved');
    around(SharedStorage, 'setItem', key => `stored ${String(key)}`);
    around(
      appState,
      'setAppState',
      args =>
        `lists follow ${(args as { defaultProfile?: ProfileModel }).defaultProfile?.organization?.name}`,
    );
    // Gives the switch a text to clear. The log is then emptied, so the entries written at mount
    // cannot pass for steps of the switch.
    await press('type');
    log.length = 0;

    await press('row-Bolt');
    await switchedToBolt();

    expect(leave).toHaveBeenCalledWith('room-1', expect.any(Function));
    const newToken = store.getState().app.accessToken as string;
    expect(newToken).not.toBe(acme.accessToken);
    // The main sequence. The profile counts as changing only around the local flag, the socket and
    // storage get the new token before the store does, and loading ends last, just before the
    // promise resolves. Entries such as "session Bolt" are left out here and checked by position
    // below.
    expectInOrder(log, [
      'voice left',
      `settings/setIsLoading {"isLoading":true,"profileId":"${bolt.id}"}`,
      'app/setChangingProfile true',
      'app/setWebsocket {"wsConnected":false}',
      'flag moved',
      'app/setChangingProfile false',
      'connect new token',
      'stored accessToken',
      'stored userId',
      'sync queued new token',
      `app/setToken {"accessToken":"${newToken}"}`,
      `app/setUserId {"userId":"${dana.id}"}`,
      'settings/setIsLoading {"isLoading":false}',
      'resolved Bolt',
    ]);
    // The session and its lists move without being awaited, before the server is asked.
    const asked = log.indexOf('connect new token');
    // This bound also fails if the entry is absent, since `indexOf` then gives -1.
    expect(log.indexOf('lists follow Bolt')).toBeGreaterThan(
      log.indexOf('app/setChangingProfile true'),
    );
    expect(log.indexOf('lists follow Bolt')).toBeLessThan(asked);
    expect(log.indexOf('session Bolt')).toBeLessThan(asked);
    expect(log.indexOf('search cleared')).toBeLessThan(asked);
    // Exactly one connection is opened, and none with the old token.
    expect(log.filter(entry => entry.startsWith('connect'))).toEqual(['connect new token']);
    // Exactly one request goes out, and its body names only the target; the server itself takes
    // the default from Acme.
    expect(harness.server.requests.of(SWITCH).map(request => JSON.parse(request.body))).toEqual([
      { defaultProfile: { _id: bolt.id } },
    ]);
    expect(store.getState().settings).toMatchObject({ isLoading: false });
    expect(store.getState().settings.switchToProfileId).toBeUndefined();
    expect(await stored()).toEqual({ token: newToken, userId: dana.id });

    // The server's default is the target, and the next pull agrees with the phone.
    const defaults = harness.server.rows('profiles', { owner: dana.id });
    expect(Object.fromEntries(defaults.map(row => [row.id, row.data.is_default]))).toEqual({
      [acme.id]: false,
      [bolt.id]: true,
    });
    // Lets the synchronisation queued by the switch finish, then pulls once more. If phone and
    // server disagreed on the default, this pull would change the flags read next.
    await syncQueue.done();
    await act(async () => {
      await syncAllDatabase();
      await syncQueue.done();
    });
    expect(await flags()).toEqual({ current: bolt.id, others: [acme.id] });

    // Only the target's friends and unread chats are shown.
    await waitFor(() => expect(screen.getByTestId('friends').props.children).toBe('Finn'));
    expect(screen.getByTestId('current').props.children).toBe('Bolt');
    // No channel and two direct messages, both from Finn. Eve's message to Acme is not counted.
    await waitFor(() => expect(screen.getByTestId('dots').props.children).toBe('0/2'));

    // A message to the target arrives through the new socket.
    await waitFor(() => expect(store.getState().app.wsConnected).toBe(true));
    // The replacement turns the path's id into Bolt's, so Finn, whose token signs the request, is
    // the sender and Bolt the receiver.
    await act(async () => {
      const sent = await apiClient(harness.server).request(
        'POST',
        `/module/chat/send-message/${finnId}`.replace(finnId, bolt.id),
        {
          token: finn.profiles[0].accessToken,
          body: { content: 'Live', type: 'chat', mimeType: 'text/plain', forwarded: false },
        },
      );
      expect(sent.status).toBe(200);
    });
    // The two seeded messages and the live one make three, in the tab's dots as well as in Bolt's
    // row.
    await waitFor(() => expect(screen.getByTestId('dots').props.children).toBe('0/3'));
    expect(screen.getByText('Bolt: 3')).toBeTruthy();
    expectNoSecrets(consoleWatch.lines, [newToken]);
  });

  // A refused switch resolves instead of rejecting, so the absence of a request and the unchanged
  // flags are what show the refusal. The second case only sets the loading state that a running
  // list switch would set, with a different profile id.
  it.each<[string, () => void]>([
    ['to the current profile', () => undefined],
    [
      'while a switch from a list runs',
      () => {
        store.dispatch({
          type: 'settings/setIsLoading',
          payload: { isLoading: true, profileId: 'x' },
        });
      },
    ],
  ])('is refused %s and changes nothing', async (name, arrange) => {
    arrange();
    await press(name.startsWith('to the current') ? 'row-Acme' : 'row-Bolt');
    // Accepts a "resolved" entry for either row, as the two cases press different ones.
    await waitFor(() => expect(log.some(entry => entry.startsWith('resolved'))).toBe(true));
    expect(harness.server.requests.of(SWITCH)).toEqual([]);
    expect(screen.getByTestId('current').props.children).toBe('Acme');
    expect(await flags()).toEqual({ current: acme.id, others: [bolt.id] });
  });
});

describe('a failed switch', () => {
  let timeout: number;
  // Shortens the request timeout to 400 ms, so that the case without an answer fails well within
  // the 3000 ms the test waits. The former value is put back afterwards, because the settings
  // outlive a test.
  beforeEach(() => {
    timeout = getSettings().syncRequestTimeoutMs;
    configureSettings({ syncRequestTimeoutMs: 400 });
  });
  afterEach(() => configureSettings({ syncRequestTimeoutMs: timeout }));

  // The four ways to get no usable token: an error status, a broken connection, silence until the
  // timeout, and an answer whose body has only the user id.
  it.each<[string, FaultSpec]>([
    ['an error answer', { route: SWITCH, kind: 'fail', status: 500 }],
    ['a dropped connection', { route: SWITCH, kind: 'drop' }],
    ['no answer in time', { route: SWITCH, kind: 'hang' }],
    ['an answer without token', { route: SWITCH, kind: 'answer', body: { userId: dana.id } }],
  ])(
    'after %s puts everything back, tells the user, and a second try succeeds',
    async (_, fault) => {
      // This spy lets calls through. It is set after the setup has connected, so it counts only
      // what the switch does.
      const connect = jest.spyOn(SocketClient, 'connect');
      // The fault applies to the next matching request only, which is why the second try gets a
      // normal answer.
      harness.server.faults.next(fault);

      await press('row-Bolt');
      await waitFor(() => expect(log).toContain('rejected Bolt'), { timeout: 3000 });

      expect(screen.getByTestId('current').props.children).toBe('Acme');
      // The local flag moves before the server is asked, so a failure has to move it back to Acme.
      expect(await flags()).toEqual({ current: acme.id, others: [bolt.id] });
      expect(await stored()).toEqual({ token: acme.accessToken, userId: dana.id });
      expect(store.getState().app).toMatchObject({
        accessToken: acme.accessToken,
        userId: dana.id,
        changingProfile: false,
      });
      expect(store.getState().settings.isLoading).toBe(false);
      expect(store.getState().settings.switchToProfileId).toBeUndefined();
      // The failed switch opens no connection through `SocketClient.connect`, yet the store must
      // report the socket as connected again.
      expect(connect).not.toHaveBeenCalled();
      await waitFor(() => expect(store.getState().app.wsConnected).toBe(true));
      await waitFor(() => expect(screen.getByTestId('friends').props.children).toBe('Eve'));
      // Comparing the whole list shows that the user is told once, not once for each step undone.
      expect(alerts.shown.map(alert => alert.title)).toEqual([
        'The profile could not be switched. Please try again.',
      ]);
      connect.mockRestore();

      await press('row-Bolt');
      await switchedToBolt();
      expect(screen.getByTestId('current').props.children).toBe('Bolt');
      await waitFor(() => expect(screen.getByTestId('friends').props.children).toBe('Finn'));
    },
  );
});

describe('a failing step of a switch', () => {
  // Each row has a name, a function that makes one step fail, and the step's wording, which must
  // appear alike in the error report and in the console line.
  it.each<[string, () => void, string]>([
    [
      'the local flag (before the server)',
      () => {
        // Fails once and before the request. Unlike a failed request, this does not undo the
        // switch: the test still waits for "resolved Bolt".
        jest.spyOn(defaultFlag, 'moveDefaultFlag').mockRejectedValueOnce(new Error('disk full'));
      },
      'moving the local default flag',
    ],
    [
      'storing the token (after the answer)',
      () => {
        const setItem = SharedStorage.setItem.bind(SharedStorage);
        // Only the token's key fails. Other keys, such as the user id, go to the real method,
        // bound before the spy replaced it.
        jest.spyOn(SharedStorage, 'setItem').mockImplementation(async (key, value) => {
          if (key === SharedStorageKeys.ACCESS_TOKEN) throw new Error('keychain locked');
          return setItem(key, value);
        });
      },
      'storing the token',
    ],
  ])('%s is logged and reported, and the rest still runs', async (_, arrange, step) => {
    arrange();
    const queued = jest.spyOn(sync, 'databaseSync');
    await press('row-Bolt');
    await switchedToBolt();
    const newToken = store.getState().app.accessToken as string;
    expect(newToken).not.toBe(acme.accessToken);
    // The synchronisation is handed the new token directly, so it gets the right one even when
    // storing that token has failed.
    expect(queued).toHaveBeenCalledWith(newToken);
    expect(store.getState().app.userId).toBe(dana.id);
    expect(errorReporting.reports.map(report => report.context)).toContainEqual({
      action: 'changeProfile',
      step,
    });
    expect(consoleWatch.lines.some(line => line.includes(`Profile switch: ${step} failed`))).toBe(
      true,
    );
    // The failure is written to the console, and the token must not be part of what is written.
    expectNoSecrets(consoleWatch.lines, [newToken]);
  });
});

describe('switches at once', () => {
  it('a list switch and a notification switch run one after the other', async () => {
    const connect = jest.spyOn(SocketClient, 'connect');
    // Holds the first answer back for 150 ms, so that the second press arrives while the first
    // switch is still running.
    harness.server.faults.next({ route: SWITCH, kind: 'delay', ms: 150 });
    await press('row-Bolt');
    await press('notification-switch');
    await waitFor(() => expect(log).toContain('notification switch resolved'));
    await waitFor(() => expect(log).toContain('resolved Bolt'));
    // Two entries mean that both switches ran in full. The notification path waits its turn, where
    // a second press in the list would have been refused.
    const changing = log.filter(entry => entry.startsWith('app/setChangingProfile true'));
    expect(changing).toHaveLength(2);
    // The second switch starts only once the first has its token.
    expect(
      log.indexOf(
        'app/setChangingProfile true',
        log.indexOf(`app/setUserId {"userId":"${dana.id}"}`),
      ),
    ).toBeGreaterThan(-1);
    // Both switches have the same target, yet each sends its own request and opens its own
    // connection; they are not merged into one.
    expect(harness.server.requests.of(SWITCH)).toHaveLength(2);
    expect(connect).toHaveBeenCalledTimes(2);
  });
});
