// Local notifications the app posts itself; posting never fails.

export type NotificationPriority = 'max' | 'high' | 'default' | 'low' | 'min';

export interface LocalNotification {
  title: string;
  message: string;
  channelId: string;
  vibrate: boolean;
  soundName: string;
  group: string;
  priority: NotificationPriority;
  groupSummary: boolean;
  /** Replaces an earlier notification with that id; the library's own id when absent. */
  id?: number;
  /** How long it vibrates, in ms; the default pattern when absent. */
  vibration?: number;
  userInfo?: Record<string, unknown>;
}

export interface LocalNotifications {
  post(notification: LocalNotification): void;
}
