/**
 * Local notifications under Node: shows nothing; keeps what was posted (the latest `MAX_KEPT`), so
 * the app's tests can read it.
 */
import type { LocalNotification, LocalNotifications } from './types';

export * from './types';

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
