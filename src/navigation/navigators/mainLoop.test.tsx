/*
 * Drives the signed-in navigator against a test server and a local database. Each test starts from
 * Ann's synchronised account with her default and her work profile, then plays the outside world
 * by dispatching to the store, changing the app state or calling a notification handler. Results
 * are read from the screen, the navigation state, the store, the sound player and the requests the
 * server recorded. The request log is cleared after the set-up's own sync, so the counts in a test
 * start at zero.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { seedGroup } from '../../../server/seed/seed';
import { apiClient } from '../../../server/testing/api';
import { makeWorld } from '../../../server/testing/fixtures';
import { resetAppStore, stopAppWork } from '../../../test/app/appRun';
import { renderScreen } from '../../../test/render/renderScreen';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { fetchByServerId, getDefaultProfile } from '@/database/queries';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import {
  onReceivedPushNotification,
  onReceivedVoiceChannelInvitation,
} from '@/features/notifications/pushOpen';
import { Routes } from '@/foundation/enums';
import {
  inAppInvitationVoiceChannelRef,
  inAppMessageNotificationRef,
  navigationRef,
  routeRef,
} from '@/foundation/navigationRefs';
import { appStateEvents } from '@/platform/appState/index.node';
import { pushNotifications } from '@/platform/push/index.node';
import { soundPlayer } from '@/platform/soundPlayer/index.node';
import { sync, syncQueue, SYNC_PATH } from '@/services/sync';
import {
  setInAppMessage,
  setNotificationToOpen,
  setSelectedNotification,
} from '@/store/slices/app';
import { store } from '@/store/store';
import { LoggedInNavigator } from './LoggedInNavigator';

const world = makeWorld();
const { ann, annWork, ben } = world;
const annUser = world.seed.users![0];
/**
 * Ann belongs to the first group and not to the second, so an invitation to the first may ring for
 * her and one to the second may not. Both must be in the seed before the harness starts from it.
 */
const lounge = seedGroup({ name: 'Lounge', members: [ann.id, ben.id], hasVoice: true });
const benOnly = seedGroup({ name: 'Ben only', members: [ben.id], hasVoice: true });
world.seed.groups = [...(world.seed.groups ?? []), lounge, benOnly];

const TOKEN_CHECK = 'GET /module/system/notification/firebase/:token';
const TOKEN_SEND = 'POST /module/notification/firebase-token';

let harness: ServerHarness;
let me: ProfileModel;
let work: ProfileModel;
const requests = (route: string) => harness.server.requests.of(route).length;
/**
 * A pull is a GET and a push a POST on the same path, so the two counters tell the directions
 * apart.
 */
const pulls = () => requests(`GET ${SYNC_PATH}`);
const pushesToServer = () => requests(`POST ${SYNC_PATH}`);
const app = () => store.getState().app;

beforeEach(async () => {
  harness = await startServerHarness(world.seed);
  // The database and the store outlive a test; a row or a banner left by one could satisfy the
  // next.
  await getDatabase().write(() => getDatabase().unsafeResetDatabase());
  resetAppStore();
  store.dispatch(setInAppMessage({}));
  store.dispatch(setNotificationToOpen({ notificationToOpen: null }));
  store.dispatch(setSelectedNotification({ selectedNotification: null }));
  pushNotifications.reset();
  soundPlayer.clearPlayed();
  // The token tests store their own token; one left behind would carry over into the tests that
  // follow.
  await SharedStorage.removeItem(SharedStorageKeys.NOTIFICATION_TOKEN);
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, annUser.id);
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, ann.accessToken);
  // The database was emptied above, so this sync has to finish before the profiles can be read
  // from it.
  await sync(ann.accessToken)();
  const profiles = await getDefaultProfile(annUser.id);
  me = profiles.defaultProfile!;
  work = profiles.profiles[0];
  harness.server.requests.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // One test sets this module-level ref by hand; left in place, later tests would seem to have
  // that chat open.
  routeRef.current = undefined;
  // The app's work stops first, then the queued syncs finish, and the server closes last, so no
  // request meets a closed server.
  await act(() => stopAppWork());
  await syncQueue.done();
  jest.restoreAllMocks();
  jest.useRealTimers();
  await harness.close();
});

/**
 * Passing null gives a session with no default profile and an empty profile list. Otherwise the
 * work profile is the other one, the target of the switching tests.
 */
async function openSignedIn(defaultProfile: ProfileModel | null = me) {
  const view = await renderScreen(LoggedInNavigator as never, {
    name: Routes.LOGGED_IN,
    store,
    session: { defaultProfile, profiles: defaultProfile ? [work] : [], profilesIds: [] },
  });
  // Gives the work started on mount 20 ms inside `act`, so its state updates land before the test
  // goes on.
  await act(() => new Promise(resolve => setTimeout(resolve, 20)));
  return view;
}

/**
 * The route names of the signed-in stack, the bottom one first. That stack is nested in the root's
 * first route, and the result is undefined while it has no state yet.
 */
const stackRoutes = () =>
  navigationRef.getRootState()?.routes?.[0]?.state?.routes?.map(route => route.name);

/**
 * Waits for the queued syncs and then 30 ms for what follows them. Tests that expect nothing to
 * happen depend on it: a count of 0 means something only after the work has had its chance.
 */
const settle = () =>
  act(async () => {
    await syncQueue.done();
    await new Promise(resolve => setTimeout(resolve, 30));
  });

describe('LoggedInNavigator: the start-up checks', () => {
  // Importing the navigator is enough to set the category, so nothing is rendered here.
  it('set the sound player to playback as its module loaded', () => {
    expect(soundPlayer.category).toBe('Playback');
  });

  it('shows only the indicator while there is no default profile', async () => {
    await openSignedIn(null);
    expect(screen.getByTestId('loggedInLoading')).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();
  });

  it('pushes an unsynced local change once at start', async () => {
    // The edit is made in the local database only, which leaves an unsynced change for the
    // start-up check to find.
    const friend = await fetchByServerId('friends', ben.id);
    await getDatabase().write(() => friend!.update(record => void (record.name = 'Benny')));
    await openSignedIn();
    await settle();
    expect(pushesToServer()).toBe(1);
    expect(pulls()).toBe(1);
  });

  it('starts no synchronisation without local changes', async () => {
    await openSignedIn();
    await settle();
    expect(pulls()).toBe(0);
  });

  it.each<[string, boolean, number]>([
    ['a token the server lacks is sent', false, 1],
    ['a known token is not sent again', true, 0],
  ])('%s', async (_, known, sent) => {
    // On Android the main loop skips the iOS permission check. `restoreAllMocks` in `afterEach`
    // puts the platform back.
    jest.replaceProperty(Platform, 'OS', 'android');
    await SharedStorage.setItem(SharedStorageKeys.NOTIFICATION_TOKEN, 'ann-phone');
    if (known) {
      // Registers the token in advance through the same route the app uses, so the log must be
      // cleared or this request would count as one sent by the app.
      await apiClient(harness.server).request('POST', '/module/notification/firebase-token', {
        token: ann.accessToken,
        body: { token: { token: 'ann-phone', os: 'android' } },
      });
      harness.server.requests.clear();
    }
    await openSignedIn();
    await settle();
    expect(requests(TOKEN_CHECK)).toBe(1);
    expect(requests(TOKEN_SEND)).toBe(sent);
  });

  it('a failed token check runs again at the next "active", after a sync; "inactive" does neither', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await SharedStorage.setItem(SharedStorageKeys.NOTIFICATION_TOKEN, 'ann-phone');
    // The fault is used up by the start-up check, which fails before a token is sent; later checks
    // reach the server.
    harness.server.faults.next({ route: TOKEN_CHECK, kind: 'fail', status: 500 });
    await openSignedIn();
    await settle();
    expect(requests(TOKEN_SEND)).toBe(0);

    act(() => appStateEvents.change('inactive'));
    await settle();
    // The single check is the failed one from the start; 'inactive' adds neither a pull nor a
    // check.
    expect([pulls(), requests(TOKEN_CHECK)]).toEqual([0, 1]);
    expect(pushNotifications.removals).toBe(0);

    act(() => appStateEvents.change('background'));
    // 'background' brings the first pull and the second check. The server still lacks the token,
    // so this time it is sent.
    await waitFor(() =>
      expect([pulls(), requests(TOKEN_CHECK), requests(TOKEN_SEND)]).toEqual([1, 2, 1]),
    );
    await settle();
    expect(pushNotifications.removals).toBe(0);

    act(() => appStateEvents.change('active'));
    // 'active' adds one pull and one check, from 1 and 2 to 2 and 3, and is the state in which
    // delivered notifications are removed.
    await waitFor(() => expect([pulls(), requests(TOKEN_CHECK)]).toEqual([2, 3]));
    await waitFor(() => expect(pushNotifications.removals).toBeGreaterThan(0));
  });
});

describe('LoggedInNavigator: the chat banner', () => {
  // Puts a message from Ben straight into the store without the `shown` flag, as a new one. By
  // default it is meant for Ann's current profile.
  const message = async (text: string, targetProfile = ann.id) => {
    const contact = await fetchByServerId('friends', ben.id);
    act(() => {
      store.dispatch(
        setInAppMessage({
          contact,
          isGroup: false,
          message: text,
          targetProfile,
          title: 'Ben',
          type: 'chat',
        }),
      );
    });
  };

  it('shows a message for the current profile and marks it shown; one for another waits', async () => {
    await openSignedIn();
    await message('for work', annWork.id);
    expect(screen.queryByTestId('chatBanner')).toBeNull();
    // Still unmarked, which is what allows the message to show after a later switch.
    expect(app().chatInAppMessage.shown).toBeFalsy();

    await message('Hello Ann');
    await waitFor(() => expect(screen.getByTestId('chatBanner')).toBeTruthy());
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(app().chatInAppMessage.shown).toBe(true);
  });

  it('a message for another profile shows once the app has switched to it', async () => {
    await openSignedIn();
    await message('for work', annWork.id);
    expect(screen.queryByTestId('chatBanner')).toBeNull();
    act(() => {
      // The selection makes the main loop switch to the work profile. The message waiting in the
      // store then matches the new default profile; the longer timeout below leaves room for the
      // switch.
      store.dispatch(setSelectedNotification({ selectedNotification: { targetProfile: work.id } }));
    });
    await waitFor(() => expect(screen.getByTestId('chatBanner')).toBeTruthy(), { timeout: 8000 });
    expect(screen.getByText('for work')).toBeTruthy();
  });

  it('a newer message shows again, so its duration starts anew', async () => {
    await openSignedIn();
    // The ref is filled when the banner mounts, so the spy can be set only after rendering.
    const show = jest.spyOn(inAppMessageNotificationRef.current!, 'show');
    await message('one');
    await message('two');
    // The flag written for 'one' is not carried over to 'two', so the second message passes the
    // check and calls `show` again.
    expect(show).toHaveBeenCalledTimes(2);
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('a message without a contact name raises nothing', async () => {
    await openSignedIn();
    act(() => {
      store.dispatch(
        setInAppMessage({ contact: {}, message: 'x', targetProfile: ann.id, type: 'chat' }),
      );
    });
    await settle();
    // The contact is an empty object, so its name is no string and the effect returns before it
    // reaches the banner.
    expect(screen.queryByTestId('chatBanner')).toBeNull();
  });

  it('a tap on the banner opens the chat with the sender', async () => {
    await openSignedIn();
    await message('Hello Ann');
    await waitFor(() => expect(screen.getByTestId('chatBanner')).toBeTruthy());
    fireEvent.press(screen.getByText('Hello Ann'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.CHAT));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ contactId: ben.id, isGroup: false });
  });

  it('a message of the open chat raises no banner', async () => {
    await openSignedIn();
    act(() => navigationRef.navigate(Routes.CHAT, { contactId: ben.id, isGroup: false }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.CHAT));
    // What the root layout writes on every navigation.
    routeRef.current = { name: Routes.CHAT, params: { contactId: ben.id }, index: 1 };
    // The payload travels as a JSON string inside the notification's data. Its sender is the
    // contact of the open chat and its target the current profile, so the open chat is what keeps
    // the banner away.
    const stringData = JSON.stringify({
      type: 'chat',
      data: {
        objectRef: { isGroup: false, sender: ben.id, targetProfile: ann.id },
        notification: {},
      },
    });
    await act(() =>
      onReceivedPushNotification({
        foreground: true,
        userInteraction: false,
        data: { stringData, message: 'hi', title: 'Ben' },
      }),
    );
    // The message is still empty, as the set-up left it: it was held back before the store, not by
    // the banner effect.
    expect(app().chatInAppMessage.message).toBeFalsy();
  });
});

describe('LoggedInNavigator: the voice-invitation banner', () => {
  // Calls the handler that the main loop passes to `useWebsocket`, so no socket event is needed.
  const invite = (groupId: string, invitationId: string) =>
    act(() =>
      onReceivedVoiceChannelInvitation({
        groupId,
        profileId: ben.id,
        invitationDate: '2024-05-01T10:00:00Z',
        invitationId,
      }),
    );

  it('rings once per invitation; a second one hides the first and rings again', async () => {
    await openSignedIn();
    const hide = jest.spyOn(inAppInvitationVoiceChannelRef.current!, 'hide');
    await invite(lounge.id, 'i1');
    await waitFor(() => expect(app().voiceInAppInvitation?.shown).toBe(true));
    // The ring comes with the `shown` mark; the extra wait gives later renders a chance to ring
    // again, so that a count of 1 shows they did not.
    await settle();
    expect(soundPlayer.played).toHaveLength(1);
    expect(screen.getByTestId('invitationBanner')).toBeTruthy();

    // Same group but a new id: the store holds another invitation object, the remembered pair no
    // longer matches, and the total rises to 2.
    await invite(lounge.id, 'i2');
    await waitFor(() => expect(app().voiceInAppInvitation?.invitationId).toBe('i2'));
    await waitFor(() => expect(app().voiceInAppInvitation?.shown).toBe(true));
    await settle();
    expect(hide).toHaveBeenCalled();
    expect(soundPlayer.played).toHaveLength(2);
  });

  it('a channel the current profile is no member of rings nothing', async () => {
    await openSignedIn();
    // Brings Ben's data into the same local database, so the case rests on Ann's missing
    // membership and not on a group unknown to the device.
    await act(() => sync(ben.accessToken)());
    await invite(benOnly.id, 'i3');
    await settle();
    expect(soundPlayer.played).toEqual([]);
    expect(screen.queryByTestId('invitationBanner')).toBeNull();
  });
});

describe('LoggedInNavigator: tapped notifications', () => {
  it('a chat to open resets the stack to Home and Chat', async () => {
    await openSignedIn();
    // Settings is opened first to make the reset visible: an ordinary navigation to the chat would
    // leave Settings between Home and Chat.
    act(() => navigationRef.navigate(Routes.SETTINGS));
    act(() => {
      store.dispatch(
        setNotificationToOpen({ notificationToOpen: { contactId: ben.id, isGroup: false } }),
      );
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.CHAT));
    const routes = navigationRef
      .getRootState()
      ?.routes?.[0]?.state?.routes?.map(route => route.name);
    expect(routes).toEqual([Routes.HOME, Routes.CHAT]);
    expect(app().notificationToOpen).toBeNull();
  });

  it('a chat to open without a chat id opens Home only', async () => {
    await openSignedIn();
    act(() => navigationRef.navigate(Routes.SETTINGS));
    act(() => {
      store.dispatch(
        setNotificationToOpen({ notificationToOpen: { contactId: '', isGroup: true } }),
      );
    });
    // Settings is gone as well, so the stack was reset even though there was no chat to put on
    // top.
    await waitFor(() => expect(stackRoutes()).toEqual([Routes.HOME]));
  });

  it('the chat to open waits for the selection; one for the current profile then opens', async () => {
    await openSignedIn();
    act(() => {
      // Both values are set in one `act`. The chat is held while the selection is there; as it
      // names the current profile no switch is needed, and clearing it lets the chat open.
      store.dispatch(setSelectedNotification({ selectedNotification: { targetProfile: me.id } }));
      store.dispatch(
        setNotificationToOpen({ notificationToOpen: { contactId: ben.id, isGroup: false } }),
      );
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.CHAT));
    expect(app().selectedNotification).toBeNull();
  });

  it('a tap for another profile switches to it, then opens the chat', async () => {
    await openSignedIn();
    act(() => {
      store.dispatch(setSelectedNotification({ selectedNotification: { targetProfile: work.id } }));
      store.dispatch(
        setNotificationToOpen({ notificationToOpen: { contactId: ben.id, isGroup: false } }),
      );
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.CHAT), {
      timeout: 8000,
    });
    expect(stackRoutes()).toEqual([Routes.HOME, Routes.CHAT]);
    expect(app().selectedNotification).toBeNull();
    // One config request for the switch; a selection handled twice would give 2.
    expect(requests('PUT /module/user/config')).toBe(1);
  });

  it('a failed switch opens nothing and clears the chat to open', async () => {
    // The switch sends this request, so its failure makes the whole switch fail.
    harness.server.faults.next({ route: 'PUT /module/user/config', kind: 'fail', status: 500 });
    await openSignedIn();
    act(() => {
      store.dispatch(setSelectedNotification({ selectedNotification: { targetProfile: work.id } }));
      store.dispatch(
        setNotificationToOpen({ notificationToOpen: { contactId: ben.id, isGroup: false } }),
      );
    });
    await waitFor(() => expect(app().notificationToOpen).toBeNull(), { timeout: 8000 });
    await settle();
    expect(stackRoutes()).toEqual([Routes.HOME]);
    // The selection stays after a failed switch, while the chat to open is cleared, so nothing is
    // left that could open later under the wrong profile.
    expect(app().selectedNotification).toEqual({ targetProfile: work.id });
  });

  it('a tap for an unknown profile switches nothing and clears selection and chat', async () => {
    await openSignedIn();
    act(() => {
      // No profile in the session has this id, so there is nothing to switch to.
      store.dispatch(
        setSelectedNotification({ selectedNotification: { targetProfile: 'nobody' } }),
      );
      store.dispatch(
        setNotificationToOpen({ notificationToOpen: { contactId: ben.id, isGroup: false } }),
      );
    });
    await waitFor(() => expect(app().selectedNotification).toBeNull());
    // Waits on after the selection is cleared, since that is the moment a chat still in the store
    // would open.
    await settle();
    expect(app().notificationToOpen).toBeNull();
    expect(stackRoutes()).toEqual([Routes.HOME]);
    // The indicator stands in for the app while there is no default profile, so its absence shows
    // that the profile was kept.
    expect(screen.queryByTestId('loggedInLoading')).toBeNull();
  });
});
