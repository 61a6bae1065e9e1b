// The notification set-up of the push-permission screen: channels, badge, callbacks, permission.
import { failureSummary } from '@/foundation/utils/failureSummary';
import {
  pushNotifications,
  type PushNotificationRecord,
  type PushPermissions,
  type PushTokenRecord,
} from '@/platform/push';
import { CHANNEL_TABLE } from './logic/channels';
import { notificationHandler } from './NotificationHandler';
import { logger } from '@/platform/log';

const log = logger('notifications');

const ALL: PushPermissions = { alert: true, badge: true, sound: true };

export class NotificationService {
  constructor(
    onRegister: (token: PushTokenRecord) => unknown = () => {},
    onNotification: (notification: PushNotificationRecord) => unknown = () => {},
  ) {
    this.createDefaultChannels().catch((failure: unknown) =>
      log.info('The notification channels were not created', failureSummary(failure)),
    );
    notificationHandler.attachRegister(onRegister);
    notificationHandler.attachNotification(onNotification);
    (async () => {
      if ((await pushNotifications.getBadgeNumber()) > 0) {
        await pushNotifications.setBadgeNumber(0);
      }
    })().catch((failure: unknown) => log.info('The badge was not reset', failureSummary(failure)));
  }

  async createDefaultChannels(): Promise<void> {
    for (const channel of CHANNEL_TABLE) {
      const created = await pushNotifications.createChannel(channel);
      log.info(`createChannel ${channel.channelId} returned '${created}'`);
    }
  }

  requestPermissions(): Promise<PushPermissions> {
    return pushNotifications.requestPermissions(ALL);
  }
}
