// Push notifications on a phone: Firebase Cloud Messaging for pushes and token, Notifee the rest.
import { AppState, Linking, Platform } from 'react-native';
import {
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import notifee, { AndroidImportance, AuthorizationStatus, EventType } from '@notifee/react-native';

import type {
  PushChannel,
  PushConfiguration,
  PushNotificationRecord,
  PushNotifications,
  PushPermissions,
} from './types';

export * from './types';

/**
 * Indexed by the channel's importance from 0 to 5. Notifee has no level above HIGH, so 4 and 5
 * both map to it.
 */
const IMPORTANCE: readonly AndroidImportance[] = [
  AndroidImportance.NONE,
  AndroidImportance.MIN,
  AndroidImportance.LOW,
  AndroidImportance.DEFAULT,
  AndroidImportance.HIGH,
  AndroidImportance.HIGH,
];

type RemoteMessage = {
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
};

/**
 * Builds the one record shape the callbacks get from a Firebase message. A title or message in the
 * data wins over the notification's own text; both stay undefined when neither part has them.
 */
function recordOf(
  message: RemoteMessage,
  foreground: boolean,
  tapped: boolean,
): PushNotificationRecord {
  return {
    foreground,
    userInteraction: tapped,
    data: {
      ...(message.data ?? {}),
      title: message.data?.title ?? message.notification?.title,
      message: message.data?.message ?? message.notification?.body,
    },
    // Present so that callers can call it on any record built here; there is nothing to complete.
    finish: () => {},
  };
}

/**
 * The status covers the app as a whole, so each flag is true only if it was wanted and the app is
 * allowed. A provisional grant counts as allowed.
 */
function permissionsOf(status: AuthorizationStatus, wanted: PushPermissions): PushPermissions {
  const allowed =
    status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  return {
    alert: allowed && wanted.alert,
    badge: allowed && wanted.badge,
    sound: allowed && wanted.sound,
  };
}

/**
 * Unsubscribers of the last `configure`, kept at module level so that the next call can remove
 * them.
 */
let removers: (() => void)[] = [];

export const pushNotifications: PushNotifications = {
  configure(configuration: PushConfiguration) {
    // The old listeners go first; otherwise a second `configure` would deliver each notification
    // twice.
    removers.forEach(remove => remove());
    const messaging = getMessaging();
    const onForeground = () => AppState.currentState === 'active';
    removers = [
      onMessage(messaging, message => configuration.onNotification(recordOf(message, true, false))),
      onNotificationOpenedApp(messaging, message =>
        configuration.onNotification(recordOf(message, false, true)),
      ),
      onTokenRefresh(messaging, token => configuration.onRegister({ token, os: Platform.OS })),
      notifee.onForegroundEvent(({ type, detail }) => {
        // Shared by a press on the notification and a press on one of its buttons; the second adds
        // the button's id as `action`. Other event types, such as a dismissal, are ignored.
        const tapped = {
          foreground: onForeground(),
          userInteraction: true,
          data: detail.notification?.data,
        };
        if (type === EventType.PRESS) {
          configuration.onNotification(tapped);
        } else if (type === EventType.ACTION_PRESS) {
          configuration.onAction({ ...tapped, action: detail.pressAction?.id });
        }
      }),
    ];
    // Background handlers are set rather than subscribed: they give back no remover, and a later
    // `configure` puts its own in their place.
    setBackgroundMessageHandler(messaging, async message => {
      // Awaited so that the background task lasts until the callback's own work is done.
      await configuration.onNotification(recordOf(message, false, false));
    });
    notifee.onBackgroundEvent(async ({ type, detail }) => {
      if (type === EventType.PRESS) {
        await configuration.onNotification({
          foreground: false,
          userInteraction: true,
          data: detail.notification?.data,
        });
      }
    });
    if (configuration.popInitialNotification) {
      // Resolves to null when no notification opened the app, and then nothing is handed over. The
      // catch comes last, so a failure inside `onNotification` is reported as well.
      getInitialNotification(messaging)
        .then(message => message && configuration.onNotification(recordOf(message, false, true)))
        .catch((error: unknown) => configuration.onRegistrationError(error));
    }
    // Runs on after `configure` has returned. The steps are in order: permission, registration,
    // then the token. A refusal does not stop the registration, but a rejection at any step ends
    // the run and goes to `onRegistrationError`.
    (async () => {
      if (configuration.requestPermissions) {
        await notifee.requestPermission(configuration.permissions);
      }
      await registerDeviceForRemoteMessages(messaging);
      // Only Android reports its token from here; on other systems `addRegisterListener` passes on
      // the APNs token.
      if (Platform.OS === 'android') {
        configuration.onRegister({ token: await getToken(messaging), os: Platform.OS });
      }
    })().catch((error: unknown) => configuration.onRegistrationError(error));
  },

  async createChannel({ channelId, channelName, importance, vibrate, soundName }: PushChannel) {
    if (Platform.OS !== 'android') {
      return false;
    }
    // Read before the channel is created, since afterwards it would exist in either case and the
    // result could not tell new from old.
    const existing = await notifee.getChannel(channelId);
    // Importance is clamped to the table's range: 7 becomes 5 and gives HIGH, -1 becomes 0 and
    // gives NONE.
    await notifee.createChannel({
      id: channelId,
      name: channelName,
      importance: IMPORTANCE[Math.max(0, Math.min(5, importance))],
      vibration: vibrate,
      sound: soundName ?? 'default',
    });
    return existing === null;
  },

  getBadgeNumber: () => notifee.getBadgeCount(),
  setBadgeNumber: badge => notifee.setBadgeCount(badge),

  async requestPermissions(wanted) {
    const settings = await notifee.requestPermission(wanted);
    return permissionsOf(settings.authorizationStatus, wanted);
  },

  async checkPermissions() {
    const settings = await notifee.getNotificationSettings();
    // Nothing particular was asked for here, so all three flags are passed as wanted and simply
    // repeat whether the app is allowed.
    return permissionsOf(settings.authorizationStatus, { alert: true, badge: true, sound: true });
  },

  removeAllDeliveredNotifications() {
    notifee.cancelDisplayedNotifications().catch(() => {});
  },

  addRegisterListener(listener) {
    // The token arrives later and the pending calls cannot be cancelled, so the remover only
    // clears this flag, which is checked just before the listener is called.
    let active = true;
    const messaging = getMessaging();
    registerDeviceForRemoteMessages(messaging)
      .then(() => getAPNSToken(messaging))
      .then(token => {
        // The APNs token can be null; the listener is then not called at all. It is called at most
        // once per registration.
        if (active && token) {
          listener(token);
        }
      })
      .catch(() => {});
    return () => {
      active = false;
    };
  },

  invokeApp() {
    // Goes through a link and makes no use of the notification; a failure to open it is dropped.
    Linking.openURL('kovira://').catch(() => {});
  },
};
