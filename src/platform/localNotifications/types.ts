// Local notifications: a notification the app posts itself, on an Android channel, with vibration,
// sound, a group and a priority. Posting never fails.

export type NotificationPriority = 'max' | 'high' | 'default' | 'low' | 'min';

export interface LocalNotification {
  title: string;
  message: string;
  /** The Android channel. */
  channelId: string;
  vibrate: boolean;
  soundName: string;
  group: string;
  priority: NotificationPriority;
  groupSummary: boolean;
  /** A notification posted with the id of an earlier one replaces it; the library's own when absent. */
  id?: number;
  /** How long it vibrates, in ms; the default pattern when absent. */
  vibration?: number;
  /** Data handed back when the notification is tapped. */
  userInfo?: Record<string, unknown>;
}

export interface LocalNotifications {
  post(notification: LocalNotification): void;
}
