/**
 * The one receiver of push notifications and taps on them. Each notification first queues a
 * synchronisation, then is routed by platform, foreground, tap and kind; a payload that lacks what
 * its route needs is only synchronised (logged without its contents). Handling never fails
 * outward: on iOS the notification is always finished and the attached callback always runs.
 * The push library is configured once, when this module loads.
 */
import { Platform } from 'react-native';

import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { isPlainObject } from '@/foundation/utils/guards';
import { localNotifications, type LocalNotification } from '@/platform/localNotifications';
import {
  pushNotifications,
  type PushNotificationRecord,
  type PushTokenRecord,
} from '@/platform/push';
import { readVoiceInvitation } from '@/services/realtime/voiceInvite';
import { syncWithStoredToken } from '@/services/sync';
import { setSelectedNotification } from '@/store/slices/app';
import { store } from '@/store/store';
import {
  dataOf,
  parseStringData,
  readChatPush,
  readInvitationPush,
  VOICE_TYPE,
} from './logic/pushPayload';
import { CHANNELS } from './logic/channels';
import {
  onOpenPushNotification,
  onReceivedPushNotification,
  onReceivedVoiceChannelInvitation,
  type AfterSync,
} from './pushOpen';
import { logger } from '@/platform/log';

const log = logger('notifications');

const GROUP = 'chat-message';

export const GROUP_SUMMARY: LocalNotification = {
  id: 0,
  channelId: CHANNELS.SILENT,
  title: 'Grouped notification',
  message: 'My Grouped notification Message\nLine 1\nLine 2\n...',
  vibrate: true,
  soundName: 'default',
  group: GROUP,
  priority: 'min',
  groupSummary: true,
};

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function ignored(what: string): void {
  log.info(`Push notification: ${what}; only synchronised`);
}

type Callback<T> = (value: T) => unknown;

export class NotificationHandler {
  private registerCallback: Callback<PushTokenRecord> = () => {};
  private notificationCallback: Callback<PushNotificationRecord> = () => {};

  attachRegister(callback: Callback<PushTokenRecord>): void {
    this.registerCallback = callback;
  }

  attachNotification(callback: Callback<PushNotificationRecord>): void {
    this.notificationCallback = callback;
  }

  async onRegister(token: PushTokenRecord): Promise<void> {
    await SharedStorage.setItem(SharedStorageKeys.NOTIFICATION_TOKEN, token.token);
    await this.registerCallback(token);
  }

  onAction(notification: PushNotificationRecord): void {
    if (notification.action === 'Yes') {
      pushNotifications.invokeApp(notification);
    }
  }

  onRegistrationError(error: unknown): void {
    log.info('Push registration failed', failureSummary(error));
  }

  async onNotification(notification: PushNotificationRecord): Promise<void> {
    try {
      const afterSync = await queueSync();
      if (Platform.OS === 'ios') {
        await routeIos(notification, afterSync);
      } else {
        await routeAndroid(notification, afterSync);
      }
    } catch (failure) {
      log.info('onNotification', failureSummary(failure));
    }
    if (Platform.OS === 'ios') {
      try {
        notification.finish?.('noData');
      } catch (failure) {
        log.info('Finishing a notification failed', failureSummary(failure));
      }
    }
    try {
      await this.notificationCallback(notification);
    } catch (failure) {
      log.info('The notification callback failed', failureSummary(failure));
    }
  }
}

/** Queues the synchronisation; the returned `AfterSync` runs tasks once it has run. */
async function queueSync(): Promise<AfterSync> {
  const waiting: (() => Promise<void>)[] = [];
  let ran = false;
  const run = (task: () => Promise<void>) =>
    task().catch((failure: unknown) =>
      log.info('A look-up after the sync failed', failureSummary(failure)),
    );
  await syncWithStoredToken(() => {
    ran = true;
    waiting.splice(0).forEach(run);
  });
  return task => {
    if (ran) {
      void run(task);
    } else {
      waiting.push(task);
    }
  };
}

async function openChat(document: Record<string, unknown> | null, afterSync: AfterSync) {
  const chat = readChatPush(document);
  if (!chat) {
    ignored('a tapped notification without its chat');
    return;
  }
  store.dispatch(setSelectedNotification({ selectedNotification: chat.notification }));
  await onOpenPushNotification(chat.objectRef, afterSync);
}

async function routeIos(notification: PushNotificationRecord, afterSync: AfterSync) {
  const data = dataOf(notification);
  const document = parseStringData(data.stringData);
  const voice = document?.type === VOICE_TYPE;
  if (notification.foreground && !voice) {
    await onReceivedPushNotification(notification, afterSync);
  } else if (notification.userInteraction && !voice) {
    await openChat(document, afterSync);
  } else if (notification.userInteraction && voice) {
    await receiveInvitation(readInvitationPush(document), afterSync);
  }
}

async function receiveInvitation(
  invitation: ReturnType<typeof readVoiceInvitation>,
  afterSync: AfterSync,
) {
  if (!invitation) {
    ignored('an invitation without its channel or id');
    return;
  }
  await onReceivedVoiceChannelInvitation(invitation, afterSync);
}

function post(notification: LocalNotification): void {
  localNotifications.post(notification);
  localNotifications.post(GROUP_SUMMARY);
}

async function routeAndroid(notification: PushNotificationRecord, afterSync: AfterSync) {
  const data = dataOf(notification);
  const tapped = notification.userInteraction;
  const foreground = notification.foreground;
  const silent = data.type === 'silent';
  const remote = data.isRemote === 'true';
  const document = parseStringData(data.stringData);
  const voice = tapped ? data.type === VOICE_TYPE : document?.type === VOICE_TYPE;
  if (!silent && remote && !tapped && !foreground && !voice) {
    if (!readChatPush(document)) {
      ignored('a chat push without its chat');
      return;
    }
    post({
      channelId: CHANNELS.MAIN,
      title: textOf(data.title),
      message: textOf(data.message),
      vibrate: true,
      soundName: 'default',
      userInfo: document ?? undefined,
      group: GROUP,
      priority: 'max',
      groupSummary: false,
    });
  } else if (foreground && !silent && !voice) {
    await onReceivedPushNotification(notification, afterSync);
  } else if (tapped && !voice) {
    // The app's own notification carries the chat document itself; a server push its text.
    await openChat(isPlainObject(data.data) ? data : document, afterSync);
  } else if (voice && !foreground && !tapped) {
    if (!readInvitationPush(document)) {
      ignored('an invitation push without its channel or id');
      return;
    }
    post({
      channelId: CHANNELS.VOICE_INVITATION,
      title: textOf(data.title),
      message: textOf(data.message),
      vibrate: true,
      vibration: 1000,
      soundName: 'voice_channel',
      userInfo: document ?? undefined,
      group: GROUP,
      priority: 'max',
      groupSummary: false,
    });
  } else if (voice && tapped) {
    await receiveInvitation(readVoiceInvitation(document ?? data), afterSync);
  }
}

export const notificationHandler = new NotificationHandler();

pushNotifications.configure({
  onNotification: notification => notificationHandler.onNotification(notification),
  onRegister: token => notificationHandler.onRegister(token),
  onAction: notification => notificationHandler.onAction(notification),
  onRegistrationError: error => notificationHandler.onRegistrationError(error),
  permissions: { alert: true, badge: true, sound: true },
  popInitialNotification: true,
  requestPermissions: false,
});
