// Push notifications: the device token, the callbacks of arriving and tapped notifications, the
// Android channels, the app icon's badge, the permission, the system's list of delivered
// notifications, the iOS registration event and bringing the app to the foreground.

/** A notification as the push library hands it to the app. */
export interface PushNotificationRecord {
  /** The app was in the foreground when it arrived. */
  foreground: boolean;
  /** The user tapped it. */
  userInteraction: boolean;
  data?: unknown;
  /** The action the user chose, for notifications with actions. */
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
  /** Ask for the permission when configured. */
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
  /** Asks the user; resolves with what the user allowed. */
  requestPermissions(permissions: PushPermissions): Promise<PushPermissions>;
  checkPermissions(): Promise<PushPermissions>;
  /** Removes all of the app's notifications from the system's list. */
  removeAllDeliveredNotifications(): void;
  /** iOS: listens to the device's registration with its device token; returns the remover. */
  addRegisterListener(listener: (deviceToken: string) => void): () => void;
  /** Brings the app to the foreground for the notification. */
  invokeApp(notification: PushNotificationRecord): void;
}
