// Local notifications under Node: keeps the latest `MAX_KEPT` posted, for tests to read.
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

  get posted(): readonly LocalNotification[] {
    return this.kept;
  }

  clear(): void {
    this.kept = [];
  }
}

export const localNotifications = new KeptLocalNotifications();
