// Local notifications on a phone: Notifee. The Android channels are made by the push set-up.
import notifee, { AndroidImportance } from '@notifee/react-native';

import type { LocalNotification, LocalNotifications, NotificationPriority } from './types';
import { logger } from '../log';

const log = logger('localNotifications');

export * from './types';

/**
 * Five priorities map onto four levels: 'max' and 'high' share HIGH. The Record type makes the
 * compiler demand an entry for each priority.
 */
const IMPORTANCE: Record<NotificationPriority, AndroidImportance> = {
  max: AndroidImportance.HIGH,
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
  min: AndroidImportance.MIN,
};

/**
 * Milliseconds, alternating pause and vibration: wait 300, then vibrate 500.
 */
const VIBRATION_PATTERN = [300, 500];

/**
 * Builds the Notifee object from the app's own; fields left undefined fall to the library's
 * defaults.
 */
function libraryNotification(notification: LocalNotification) {
  const { title, message, channelId, vibrate, soundName, group, priority, groupSummary, id } =
    notification;
  // A custom length needs a pause in front of it, and Notifee accepts only positive values in an
  // even count, hence the 1: `vibration: 800` gives [1, 800]. The pattern is used only when
  // `vibrate` is true.
  const pattern =
    notification.vibration === undefined ? VIBRATION_PATTERN : [1, notification.vibration];
  // Notifee's ids are strings, so 7 becomes '7', and posting 7 again replaces the first. An absent
  // id must stay undefined, since String(undefined) would give all such notifications the one id
  // 'undefined'.
  return {
    id: id === undefined ? undefined : String(id),
    title,
    body: message,
    data:
      notification.userInfo === undefined
        ? undefined
        : ({ ...notification.userInfo } as Record<string, string | object | number>),
    android: {
      channelId,
      sound: soundName,
      groupId: group,
      groupSummary,
      importance: IMPORTANCE[priority],
      vibrationPattern: vibrate ? pattern : undefined,
      pressAction: { id: 'default' },
    },
    ios: { sound: soundName },
  };
}

export const localNotifications: LocalNotifications = {
  post(notification) {
    // Not awaited: `post` returns before the notification is shown, and a rejection ends in the
    // log instead of reaching the caller or going unhandled.
    notifee.displayNotification(libraryNotification(notification)).catch((failure: unknown) => {
      log.warn(
        'A local notification could not be shown',
        failure instanceof Error ? failure.message : '',
      );
    });
  },
};
