// Push notifications: device token, arriving and tapped notifications, Android channels, badge.

export interface PushNotificationRecord {
  foreground: boolean;
  userInteraction: boolean;
  data?: unknown;
  action?: string;
  /** iOS: completes the handling, given a background-fetch result. */
  finish?: (result: BackgroundFetchResult) => void;
}

export type BackgroundFetchResult = 'newData' | 'noData' | 'failed';

export interface PushTokenRecord {
  token: string;
  os: string;
}

export interface PushCallbacks {
  onNotification(notification: PushNotificationRecord): unknown;
  onRegister(token: PushTokenRecord): unknown;
  onAction(notification: PushNotificationRecord): unknown;
  onRegistrationError(error: unknown): unknown;
}

export interface PushPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushConfiguration extends PushCallbacks {
  permissions: PushPermissions;
  /** Hand the notification that started the app to `onNotification`. */
  popInitialNotification: boolean;
  requestPermissions: boolean;
}

/** An Android notification channel; importance on Android's scale from 0 to 5. */
export interface PushChannel {
  channelId: string;
  channelName: string;
  importance: number;
  vibrate: boolean;
  /** A sound of the app's resources; the system's default when absent. */
  soundName?: string;
}

export interface PushNotifications {
  /** Hands the callbacks to the library; a second call replaces the first. */
  configure(configuration: PushConfiguration): void;
  /** Creates the channel; resolves whether it was created (false when it existed). */
  createChannel(channel: PushChannel): Promise<boolean>;
  getBadgeNumber(): Promise<number>;
  setBadgeNumber(badge: number): Promise<void>;
  requestPermissions(permissions: PushPermissions): Promise<PushPermissions>;
  checkPermissions(): Promise<PushPermissions>;
  removeAllDeliveredNotifications(): void;
  /** iOS: listens to the device's registration with its device token; returns the remover. */
  addRegisterListener(listener: (deviceToken: string) => void): () => void;
  invokeApp(notification: PushNotificationRecord): void;
}
