/**
 * The signed-in app's main loop: the share intake and the realtime handlers, the start-up checks,
 * the splash, tapped notifications (switching profile, running the queues, opening the chat), the
 * chat and voice-invitation banners, delivered notifications and the app's state.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';

import { VoiceChannelInvitation } from '@/assets/audio';
import { fetchGroupMemberLink } from '@/database/queries/groups';
import type { GroupModel } from '@/database/models/GroupModel';
import { checkNotificationToken } from '@/features/auth/authApi';
import { useApplySession, useChangeProfileAsync } from '@/features/home';
import '@/features/notifications/NotificationHandler';
import {
  onReceivedVoiceChannelInvitation,
  openSelectedNotification,
} from '@/features/notifications/pushOpen';
import { useHandleShare } from '@/features/share';
import { MessageTypeEnum } from '@/foundation/chatEnums';
import {
  inAppInvitationVoiceChannelRef,
  inAppMessageNotificationRef,
} from '@/foundation/navigationRefs';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { appStateEvents, type AppStateName } from '@/platform/appState';
import { interactions } from '@/platform/interactions';
import { pushNotifications } from '@/platform/push';
import { soundPlayer, type SoundHandle } from '@/platform/soundPlayer';
import { splashScreen } from '@/platform/splashScreen';
import { useWebsocket } from '@/services/realtime';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectWsConnected, setInAppMessage, setVoiceInAppInvitation } from '@/store/slices/app';
import { store } from '@/store/store';
import { useSession } from '../../shared/contexts';
import { runNavigationQueue } from '../../shared/queues';
import {
  checkIosNotificationPermissions,
  checkUnsyncedChanges,
  handleAppStateChange,
  handleSelectedNotification,
  type AppStateRun,
} from '../mainLoop';
import { logger } from '@/platform/log';

const log = logger('navigators');

/** Each time the stack gains the focus, the splash goes once the interactions have finished. */
function useSplashHiddenOnFocus(): void {
  useFocusEffect(
    useCallback(() => {
      // The hide waits for running interactions, and losing the focus before then cancels it
      // through the cleanup below.
      const pending = interactions.afterInteractions(() => void splashScreen.hide());
      return () => pending.cancel();
    }, []),
  );
}

/**
 * Builds a `catch` handler that logs a summary under the label, so a failed background call does
 * not end as an unhandled rejection.
 */
const logged = (label: string) => (failure: unknown) => log.info(label, failureSummary(failure));

// The ring of every voice invitation: one sound, made as the module loads, played as playback.
soundPlayer.setCategory('Playback');
const invitationSound: SoundHandle = soundPlayer.load(
  Platform.OS === 'ios' ? { resource: 'voice_channel.mp3' } : { asset: VoiceChannelInvitation },
);

function ringInvitation(): void {
  soundPlayer.play(invitationSound);
}

/**
 * Works as a set of effects that meet only in the store and the session: one effect's dispatch is
 * what lets another go on. A tap that sets both a selection and a chat to open, for instance, is
 * handled by the selection effect first, and the chat opens once the selection is null. The
 * returned values let the caller render the banners.
 */
export function useMainLoop() {
  const dispatch = useAppDispatch();
  const session = useSession();
  const { defaultProfile } = session.state;
  const isFocused = useIsFocused();
  const wsConnected = useAppSelector(selectWsConnected);
  const selectedNotification = useAppSelector(state => state.app.selectedNotification);
  const notificationToOpen = useAppSelector(state => state.app.notificationToOpen);
  const changingProfile = useAppSelector(state => state.app.changingProfile);
  const queuedNavigations = useAppSelector(state => state.app.navigationQueue.length);
  const chatInAppMessage = useAppSelector(state => state.app.chatInAppMessage);
  const voiceInAppInvitation = useAppSelector(state => state.app.voiceInAppInvitation);
  const { changeProfileAsync } = useChangeProfileAsync();
  const applySession = useApplySession();
  const [lastAppState, setLastAppState] = useState<AppStateName | ''>('');
  // Kept in a ref so the calls for successive app states share one record and a write to it causes
  // no render.
  const appStateRuns = useRef<AppStateRun>({ latest: 0 });
  // The invitation and profile whose membership lookup was last started. It keeps the banner
  // effect, which runs after every render, from repeating the lookup and the ring.
  const ringChecked = useRef<object | null>(null);

  useHandleShare();
  useWebsocket(wsConnected, {
    defaultProfileId: defaultProfile?.id ?? '',
    onReceivedVoiceChannelInvitation,
  });

  useEffect(() => {
    // None of the checks is awaited and each catches its own failure, so one that fails does not
    // hold up the others.
    checkUnsyncedChanges().catch(logged('checkUnsyncedChanges'));
    if (Platform.OS === 'ios') {
      checkIosNotificationPermissions().catch(logged('checkIosNotificationPermissions'));
    }
    checkNotificationToken().catch(logged('checkNotificationToken'));
  }, []);

  useSplashHiddenOnFocus();

  // The selected notification, also once a default profile appears.
  const hasDefaultProfile = defaultProfile !== null;
  // An effect event sees the latest session and callbacks without having them as dependencies; as
  // dependencies, each session change would handle the same notification again.
  const selectedNotificationChanged = useEffectEvent((selected: object) => {
    const app = store.getState().app;
    handleSelectedNotification({
      dispatch,
      selectedNotification: selected,
      defaultProfile: session.state.defaultProfile,
      profiles: session.state.profiles,
      navigationQueue: app.navigationQueue,
      dispatchQueue: app.dispatchQueue,
      voiceIAm: store.getState().voiceChannel.voiceIAm,
      changeProfileAsync,
      // The session and the app lists move together, before the server is asked.
      setSessionProfiles: applySession,
    }).catch(logged('handleSelectedNotification'));
  });
  useEffect(() => {
    // The dependency is the flag and not the profile: a switch from one profile to another leaves
    // it true and does not rerun this, while a profile that arrives after the tap does.
    if (selectedNotification && hasDefaultProfile) {
      selectedNotificationChanged(selectedNotification);
    }
  }, [selectedNotification, hasDefaultProfile]);

  useEffect(() => {
    if (queuedNavigations > 0 && hasDefaultProfile) {
      // The hook subscribes only to the queue's length; the entries are read from the store at the
      // moment they are run. Navigations queued before there is a default profile wait until one
      // appears.
      runNavigationQueue(dispatch, store.getState().app.navigationQueue);
    }
  }, [queuedNavigations, hasDefaultProfile, dispatch]);

  // The chat to open, never while a switch is pending.
  useEffect(() => {
    if (notificationToOpen && !changingProfile && !selectedNotification) {
      openSelectedNotification(notificationToOpen).catch(logged('openSelectedNotification'));
    }
  }, [notificationToOpen, changingProfile, selectedNotification]);

  // The chat banner, for the current profile.
  useEffect(() => {
    const { contact, message, targetProfile, shown } = chatInAppMessage;
    const name = (contact as { name?: unknown } | undefined)?.name;
    const banner = inAppMessageNotificationRef.current;
    // A message for another profile is left in the store with `shown` unset. When a switch changes
    // `defaultProfile`, the effect runs again, the ids match and the message shows then.
    if (
      !message ||
      typeof name !== 'string' ||
      name === '' ||
      targetProfile !== defaultProfile?._id ||
      shown === true ||
      !banner
    ) {
      return;
    }
    banner.show();
    // The rerun caused by this write stops at the `shown` check above. A newer message comes
    // without the flag and so shows again.
    dispatch(
      setInAppMessage({
        contact,
        isGroup: chatInAppMessage.isGroup,
        message,
        targetProfile,
        title: chatInAppMessage.title,
        type: MessageTypeEnum.CHAT,
        shown: true,
      }),
    );
  }, [chatInAppMessage, defaultProfile, dispatch]);

  // The voice-invitation banner, for a member of its channel, with one ring.
  useEffect(() => {
    // There is no dependency array because a change of the banner ref causes no render: an
    // invitation that found the ref empty is tried again after the next render.
    const invitation = voiceInAppInvitation;
    const group = invitation?.group as GroupModel | undefined;
    const banner = inAppInvitationVoiceChannelRef.current;
    if (!invitation?.contact || !group || invitation.shown === true || !defaultProfile || !banner) {
      return;
    }
    const key = { invitation, profile: defaultProfile };
    const checked = ringChecked.current as typeof key | null;
    if (checked?.invitation === invitation && checked.profile === defaultProfile) {
      return;
    }
    // Set before the lookup, so renders during it start no second one. A lookup that finds no
    // membership is not repeated for the same pair, but another profile makes a new pair and asks
    // again.
    ringChecked.current = key;
    fetchGroupMemberLink(defaultProfile._id, group.id)
      .then(link => {
        // The lookup is asynchronous: a newer invitation may have taken this one's place, or the
        // banner may be unmounted, so both are read again before anything shows or rings.
        const current = store.getState().app.voiceInAppInvitation;
        if (!link || current !== invitation || !inAppInvitationVoiceChannelRef.current) {
          return;
        }
        inAppInvitationVoiceChannelRef.current.show();
        ringInvitation();
        dispatch(
          setVoiceInAppInvitation({
            contact: invitation.contact,
            group: invitation.group,
            date: invitation.date,
            invitationId: invitation.invitationId,
            shown: true,
          }),
        );
      })
      .catch(logged('The invitation banner'));
  });

  useEffect(() => {
    // Runs after every render, so notifications delivered in the meantime go with the next one.
    // `lastAppState` starts empty, so nothing is removed until `handleAppStateChange` has set it
    // to 'active'.
    if (isFocused && lastAppState === 'active') {
      pushNotifications.removeAllDeliveredNotifications();
    }
  });

  useEffect(() => {
    const subscription = appStateEvents.addListener(state => {
      void handleAppStateChange(state, appStateRuns.current, setLastAppState);
    });
    return () => subscription.remove();
  }, []);

  return { defaultProfile, chatInAppMessage, voiceInAppInvitation };
}
