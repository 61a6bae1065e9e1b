/**
 * The steps of the signed-in app's main loop that are no drawing: the start-up checks (unsynced
 * changes, the iOS permission and registration, the push token), the selected notification's
 * profile switch and queues, and the reaction to the app's state.
 */
import { hasUnsyncedChanges } from '@nozbe/watermelondb/sync';

import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import {
  checkNotificationToken,
  getIosNotificationToken,
  readStoredText,
  sendPushNotificationToken,
  verifyPushNotificationToken,
} from '@/features/auth/pushToken';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { isNonEmpty, isPlainObject } from '@/foundation/utils/guards';
import type { AppStateName } from '@/platform/appState';
import { pushNotifications } from '@/platform/push';
import { syncWithStoredToken } from '@/services/sync';
import { VoiceConference } from '@/services/voice/VoiceConference';
import type { AppDispatch } from '@/store/makeStore';
import {
  setNotificationToOpen,
  setSelectedNotification,
  type DispatchQueueEntry,
  type NavigationQueueEntry,
} from '@/store/slices/app';
import type { ChangeProfileAsync } from '@/features/home';
import { runDispatchQueue, runNavigationQueue } from '../shared/queues';
import { logger } from '@/platform/log';

const log = logger('navigators');

export async function checkUnsyncedChanges(): Promise<void> {
  if (await hasUnsyncedChanges({ database: getDatabase() })) {
    await syncWithStoredToken();
  }
}

let registerListenerAdded = false;

async function registerIosToken(deviceToken: string): Promise<void> {
  await SharedStorage.setItem(SharedStorageKeys.NOTIFICATION_TOKEN, deviceToken);
  const accessToken = await readStoredText(SharedStorageKeys.ACCESS_TOKEN);
  const token = await getIosNotificationToken(deviceToken);
  if (token === undefined) {
    return;
  }
  const answer = await verifyPushNotificationToken(token, accessToken);
  if (answer.data?.exist === false) {
    await sendPushNotificationToken(token, accessToken);
  }
}

/** iOS without a stored token: asks for the permission, then listens to registrations once. */
export async function checkIosNotificationPermissions(): Promise<void> {
  const stored = await readStoredText(SharedStorageKeys.NOTIFICATION_TOKEN);
  if (isNonEmpty(stored)) {
    return;
  }
  await pushNotifications.requestPermissions({ alert: true, badge: true, sound: true });
  await pushNotifications.checkPermissions();
  if (registerListenerAdded) {
    return;
  }
  registerListenerAdded = true;
  pushNotifications.addRegisterListener(deviceToken => {
    registerIosToken(deviceToken).catch((failure: unknown) =>
      log.info('The device registration was not sent', failureSummary(failure)),
    );
  });
}

export interface AppStateRun {
  /** Increases with every change; a run writes `lastAppState` only while it is the latest. */
  latest: number;
}

/** "active" and "background" synchronise and check the token; every state is remembered. */
export async function handleAppStateChange(
  state: AppStateName,
  runs: AppStateRun,
  setLastAppState: (state: AppStateName) => void,
): Promise<void> {
  runs.latest += 1;
  const own = runs.latest;
  try {
    if (state === 'active' || state === 'background') {
      await syncWithStoredToken();
      await checkNotificationToken();
    }
  } catch (failure) {
    log.info('handleAppStateChange', failureSummary(failure));
  } finally {
    if (runs.latest === own) {
      setLastAppState(state);
    }
  }
}

export interface SelectedNotificationContext {
  dispatch: AppDispatch;
  selectedNotification: object;
  defaultProfile: ProfileModel | null;
  profiles: ProfileModel[];
  navigationQueue: readonly NavigationQueueEntry[];
  dispatchQueue: readonly DispatchQueueEntry[];
  voiceIAm: { groupId?: string; roomId?: string };
  changeProfileAsync: ChangeProfileAsync;
  setSessionProfiles: (
    defaultProfile: ProfileModel,
    profiles: ProfileModel[],
    profilesIds: string[],
  ) => unknown;
}

const targetOf = (selected: object): string | undefined => {
  const target = isPlainObject(selected) ? selected.targetProfile : undefined;
  return isNonEmpty(target) ? target : undefined;
};

export async function handleSelectedNotification(ctx: SelectedNotificationContext): Promise<void> {
  const { dispatch, defaultProfile, profiles } = ctx;
  if (!defaultProfile) {
    return;
  }
  const target = targetOf(ctx.selectedNotification);
  if (target !== undefined && target !== defaultProfile.id) {
    const next = profiles.find(profile => profile.id === target);
    if (!next) {
      log.info('A notification for a profile that is not on the phone opens nothing');
      dispatch(setNotificationToOpen({ notificationToOpen: null }));
      dispatch(setSelectedNotification({ selectedNotification: null }));
      return;
    }
    const others = [...profiles.filter(profile => profile !== next), defaultProfile];
    const ids = profiles.map(profile => profile.id);
    if (ctx.voiceIAm.groupId) {
      VoiceConference.onConnectionDisconnected(ctx.voiceIAm.roomId, dispatch);
    }
    try {
      await ctx.changeProfileAsync(next, others, ids, ctx.setSessionProfiles);
    } catch (failure) {
      dispatch(setNotificationToOpen({ notificationToOpen: null }));
      throw failure;
    }
  } else {
    if (ctx.navigationQueue.length > 0) {
      runNavigationQueue(dispatch, ctx.navigationQueue);
    }
    if (ctx.dispatchQueue.length > 0) {
      await runDispatchQueue(dispatch, ctx.dispatchQueue, defaultProfile.id);
    }
  }
  dispatch(setSelectedNotification({ selectedNotification: null }));
}
