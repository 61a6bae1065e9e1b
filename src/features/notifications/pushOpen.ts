/**
 * What a push becomes in the app: a chat push in the foreground becomes the chat banner's message,
 * a tapped chat notification the chat to open (and then the opened chat), a voice invitation the
 * invitation banner's state. A group, person or inviter that is not in the local database yet is
 * looked up once more after a synchronisation has run (`AfterSync`).
 */
import { Platform } from 'react-native';

import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import { fetchByServerId, fetchFriendByProfileRef } from '@/database/queries';
import { MessageTypeEnum } from '@/foundation/chatEnums';
import { Routes } from '@/foundation/enums';
import { inAppInvitationVoiceChannelRef, reset } from '@/foundation/navigationRefs';
import { failureSummary } from '@/foundation/utils/failureSummary';
import type { VoiceInvitationPayload } from '@/services/socket/events';
import { syncWithStoredToken } from '@/services/sync';
import { verifyAndDispatchInAppMessage } from '@/store/inAppMessage';
import { setNotificationToOpen, setVoiceInAppInvitation } from '@/store/slices/app';
import type { NotificationToOpen } from '@/store/slices/app';
import { store } from '@/store/store';
import type { PushNotificationRecord } from '@/platform/push';
import {
  dataOf,
  normaliseIsGroup,
  parseStringData,
  readChatPush,
  readObjectRef,
  type ChatObjectRef,
} from './logic/pushPayload';
import { logger } from '@/platform/log';

const log = logger('notifications');

/** Runs the task once a synchronisation has run. */
export type AfterSync = (task: () => Promise<void>) => void;

const AUDIO_TEXT = '🎤 audio';

function runLogged(label: string, task: () => Promise<void>): void {
  task().catch((failure: unknown) => log.info(label, failureSummary(failure)));
}

/** Without a synchronisation of the caller's, one is queued for the task. */
export const afterOwnSync: AfterSync = task => {
  syncWithStoredToken(() => runLogged('The look-up after the sync failed', task)).catch(
    (failure: unknown) =>
      log.info('The sync for a look-up was not queued', failureSummary(failure)),
  );
};

/** The group of a group message, or the sending person of a personal one. */
async function lookUpContact(
  objectRef: ChatObjectRef,
): Promise<GroupModel | FriendModel | undefined> {
  return objectRef.isGroup
    ? fetchByServerId('groups', objectRef.receiver ?? '')
    : fetchFriendByProfileRef(objectRef.sender);
}

/** The banner's record of a group: its name and picture, its people and the sender among them. */
async function groupContact(group: GroupModel, sender: string) {
  const people = await group.membersInfo.fetch();
  return {
    _id: group._id,
    name: group.name,
    picture: group.picture,
    members: group.members,
    senderInfo: people.find(person => person.profileRef === sender),
  };
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A chat push in the foreground: the chat banner's message. Failures are logged only. */
export async function onReceivedPushNotification(
  notification: PushNotificationRecord,
  afterSync: AfterSync = afterOwnSync,
): Promise<void> {
  try {
    const data = dataOf(notification);
    const chat = readChatPush(parseStringData(data.stringData));
    if (!chat) {
      log.info('onReceivedPushNotification: a push without a chat record was ignored');
      return;
    }
    const { objectRef } = chat;
    const raise = async (): Promise<boolean> => {
      const found = await lookUpContact(objectRef);
      if (!found) {
        return false;
      }
      const contact =
        objectRef.isGroup && found.table === 'groups'
          ? await groupContact(found as GroupModel, objectRef.sender)
          : found;
      verifyAndDispatchInAppMessage({
        targetProfile: objectRef.targetProfile,
        contact: contact as never,
        isGroup: objectRef.isGroup,
        message: objectRef['@type'] === MessageTypeEnum.AUDIO ? AUDIO_TEXT : textOf(data.message),
        type: MessageTypeEnum.CHAT,
        title: textOf(data.title),
      });
      return true;
    };
    if (!(await raise())) {
      afterSync(async () => {
        if (!(await raise())) {
          log.info('onReceivedPushNotification: the chat is not on the phone; no banner');
        }
      });
    }
  } catch (failure) {
    log.info('onReceivedPushNotification', failureSummary(failure));
  }
}

/** A tapped chat notification: the chat to open. A group that is still missing opens "Home". */
export async function onOpenPushNotification(
  objectRefValue: unknown,
  afterSync: AfterSync = afterOwnSync,
): Promise<void> {
  const objectRef = readObjectRef(objectRefValue);
  if (!objectRef) {
    log.info('onOpenPushNotification: a notification without its chat was ignored');
    return;
  }
  const isGroup = normaliseIsGroup(objectRef.isGroup);
  const open = (toOpen: NotificationToOpen) =>
    store.dispatch(setNotificationToOpen({ notificationToOpen: toOpen }));
  if (!isGroup) {
    open({ contactId: objectRef.sender, isGroup });
    return;
  }
  const group = await fetchByServerId('groups', objectRef.receiver ?? '');
  if (group) {
    open({ contactId: group._id, isGroup });
    return;
  }
  afterSync(async () => {
    const synced = await fetchByServerId('groups', objectRef.receiver ?? '');
    if (!synced) {
      log.info('onOpenPushNotification: the group is not on the phone; opening Home');
    }
    open({ contactId: synced?._id ?? '', isGroup });
  });
}

/** Opens the chat to open once: "Home" with "Chat" on top, or "Home" alone without a chat id. */
export async function openSelectedNotification({
  contactId,
  isGroup,
}: NotificationToOpen): Promise<void> {
  store.dispatch(setNotificationToOpen({ notificationToOpen: null }));
  if (Platform.OS === 'ios') {
    await syncWithStoredToken();
  }
  if (contactId === '') {
    reset([{ name: Routes.HOME }]);
    return;
  }
  reset([{ name: Routes.HOME }, { name: Routes.CHAT, params: { contactId, isGroup } }]);
}

/**
 * A voice-channel invitation (a tapped push or the realtime event): the banner's state. An
 * invitation whose group or inviter is still missing after a synchronisation is dropped.
 */
export async function onReceivedVoiceChannelInvitation(
  { groupId, profileId, invitationDate, invitationId }: VoiceInvitationPayload,
  afterSync: AfterSync = afterOwnSync,
): Promise<void> {
  const store_ = async (): Promise<boolean> => {
    const group = await fetchByServerId('groups', groupId);
    const contact = await fetchByServerId('friends', profileId);
    if (!group || !contact) {
      return false;
    }
    inAppInvitationVoiceChannelRef.current?.hide();
    store.dispatch(
      setVoiceInAppInvitation({ group, contact, date: invitationDate, invitationId, shown: false }),
    );
    return true;
  };
  if (await store_()) {
    return;
  }
  afterSync(async () => {
    if (!(await store_())) {
      log.info('A voice invitation whose channel or inviter is not on the phone was dropped');
    }
  });
}
