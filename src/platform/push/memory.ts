// Push notifications kept in memory (Node and the browser): calls recorded, deliveries by tests.
import type {
  PushChannel,
  PushConfiguration,
  PushNotificationRecord,
  PushNotifications,
  PushPermissions,
} from './types';

/**
 * Copied wherever it is used, so that changing one instance's permissions cannot alter this
 * constant.
 */
const NONE: PushPermissions = { alert: false, badge: false, sound: false };

export class KeptPushNotifications implements PushNotifications {
  configuration: PushConfiguration | null = null;
  configureCount = 0;
  readonly channels = new Map<string, PushChannel>();
  badge = 0;
  permissions: PushPermissions = { ...NONE };
  /**
   * What the next request will give, as opposed to `permissions`, which is what has been given so
   * far. Until a request is answered, `checkPermissions` reports nothing allowed.
   */
  grant: PushPermissions = { alert: true, badge: true, sound: true };
  /**
   * While true, new permission requests stay pending until `answerPermission`, as if the user had
   * not yet answered.
   */
  holdPermission = false;
  permissionRequests = 0;
  /**
   * Filled from outside; `deliver` adds nothing to it.
   */
  delivered: PushNotificationRecord[] = [];
  removals = 0;
  readonly invoked: PushNotificationRecord[] = [];
  private registerListeners: ((deviceToken: string) => void)[] = [];
  private waitingAnswers: (() => void)[] = [];

  configure(configuration: PushConfiguration): void {
    this.configuration = configuration;
    this.configureCount += 1;
  }

  async createChannel(channel: PushChannel): Promise<boolean> {
    // The first channel under an id stays as it was; a second with other settings is ignored.
    if (this.channels.has(channel.channelId)) {
      return false;
    }
    this.channels.set(channel.channelId, { ...channel });
    return true;
  }

  async getBadgeNumber(): Promise<number> {
    return this.badge;
  }

  async setBadgeNumber(badge: number): Promise<void> {
    this.badge = badge;
  }

  async requestPermissions(_wanted: PushPermissions): Promise<PushPermissions> {
    this.permissionRequests += 1;
    // Counted before the wait, so a pending request already shows in `permissionRequests`. The
    // grant is read after it, so a test can still change `grant` while the request is held.
    if (this.holdPermission) {
      await new Promise<void>(resolve => this.waitingAnswers.push(resolve));
    }
    this.permissions = { ...this.grant };
    // A copy, so the caller cannot change the kept permissions through the result.
    return { ...this.permissions };
  }

  answerPermission(): void {
    // The list is swapped before anyone is released, so each waiting request is resolved once and
    // later ones form a new list.
    const waiting = this.waitingAnswers;
    this.waitingAnswers = [];
    waiting.forEach(resolve => resolve());
  }

  async checkPermissions(): Promise<PushPermissions> {
    return { ...this.permissions };
  }

  removeAllDeliveredNotifications(): void {
    this.removals += 1;
    this.delivered = [];
  }

  addRegisterListener(listener: (deviceToken: string) => void): () => void {
    this.registerListeners.push(listener);
    return () => {
      // Builds a new array instead of cutting the old one, so a listener may remove itself during
      // `register` without another being skipped. A listener added twice is removed in both
      // places.
      this.registerListeners = this.registerListeners.filter(kept => kept !== listener);
    };
  }

  get registerListenerCount(): number {
    return this.registerListeners.length;
  }

  register(deviceToken: string): void {
    this.registerListeners.forEach(listener => listener(deviceToken));
  }

  invokeApp(notification: PushNotificationRecord): void {
    this.invoked.push(notification);
  }

  async deliver(notification: PushNotificationRecord): Promise<void> {
    // Without a configuration there is no callback to receive the notification, so a test that
    // forgot `configure` fails loudly.
    if (!this.configuration) {
      throw new Error('The push library was not configured');
    }
    // Awaited so that a test goes on only after the app's handler has finished, and a failure in
    // it reaches the test.
    await this.configuration.onNotification(notification);
  }

  /** Forgets everything but the configuration, as at a new install. */
  reset(): void {
    // `configureCount` stays along with the configuration, since the app may hand over its
    // callbacks just once per run.
    this.channels.clear();
    this.badge = 0;
    this.permissions = { ...NONE };
    this.grant = { alert: true, badge: true, sound: true };
    this.holdPermission = false;
    this.permissionRequests = 0;
    this.delivered = [];
    this.removals = 0;
    this.invoked.length = 0;
    this.registerListeners = [];
    // Releases requests still on hold, whose promises would otherwise never settle once their
    // resolvers were forgotten.
    this.answerPermission();
  }
}
