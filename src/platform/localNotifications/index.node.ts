/**
 * Local notifications: a notification the app posts itself, on an Android channel, with vibration,
 * sound, a group and a priority.
 *
 * The implementation here shows nothing: it keeps what was posted (the latest `MAX_KEPT`), so the
 * app's tests can read it. Posting never fails.
 */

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
  /** Data handed back when the notification is tapped. */
  userInfo?: Record<string, unknown>;
}

export interface LocalNotifications {
  post(notification: LocalNotification): void;
}

export const MAX_KEPT = 200;

class KeptLocalNotifications implements LocalNotifications {
  private kept: LocalNotification[] = [];

  post(notification: LocalNotification): void {
    this.kept.push({ ...notification });
    if (this.kept.length > MAX_KEPT) {
      this.kept.splice(0, this.kept.length - MAX_KEPT);
    }
  }

  /** What was posted, oldest first. */
  get posted(): readonly LocalNotification[] {
    return this.kept;
  }

  clear(): void {
    this.kept = [];
  }
}

/** The app's local notifications. */
export const localNotifications = new KeptLocalNotifications();
