/**
 * The signed-in app: a loading indicator until the session holds the default profile, else the
 * error boundary around the search context, the stack of every signed-in route and the chat and
 * voice-invitation banners. Its main loop runs the start-up checks, acts on tapped notifications
 * (switching profile, running the queues, opening the chat), shows the banners, clears delivered
 * notifications and follows the app's state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { VoiceChannelInvitation } from '../../assets/audio';
import { InAppMessage, InAppVoiceChannelInvitation } from '../../components';
import type { FriendModel } from '../../database/models/FriendModel';
import type { GroupModel } from '../../database/models/GroupModel';
import { fetchGroupMemberLink } from '../../database/queries/groups';
import { checkNotificationToken } from '../../features/auth/authApi';
import { CameraScreen, ChatScreenV2, Preview, SelectedPhotoScreen } from '../../features/chat';
import {
  ChangeOrganizationScreen,
  useApplySession,
  useChangeProfileAsync,
} from '../../features/home';
import '../../features/notifications/NotificationHandler';
import {
  onReceivedVoiceChannelInvitation,
  openSelectedNotification,
} from '../../features/notifications/pushOpen';
import { MessageTypeEnum } from '../../foundation/chatEnums';
import { AttachmentsScreen, DetailsScreen } from '../../features/details';
import {
  ChannelEditorScreen,
  EditGroupScreen,
  NewGroupScreen,
  SelectMembersScreen,
} from '../../features/groups';
import { SearchScreen } from '../../features/search';
import {
  NewChatScreen,
  NewForwardScreen,
  SelectContactsScreen,
  SelectContactsSharingScreen,
  useHandleShare,
} from '../../features/share';
import { QRCodeScreen } from '../../features/qrcode';
import { AboutScreen, SettingsScreen } from '../../features/settings';
import {
  VoiceChannelFullVideo,
  VoiceChannelHeader,
  VoiceChannelInviteScreen,
  VoiceChannelScreen,
} from '../../features/voice';
import { Routes } from '../../foundation/enums';
import {
  inAppInvitationVoiceChannelRef,
  inAppMessageNotificationRef,
} from '../../foundation/navigationRefs';
import { t } from '../../foundation/texts';
import { useTheme } from '../../foundation/theme';
import { failureSummary } from '../../foundation/utils/failureSummary';
import { appStateEvents, type AppStateName } from '../../platform/appState';
import { interactions } from '../../platform/interactions';
import { pushNotifications } from '../../platform/push';
import { soundPlayer, type SoundHandle } from '../../platform/soundPlayer';
import { splashScreen } from '../../platform/splashScreen';
import { useWebsocket } from '../../services/realtime';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  selectWsConnected,
  setInAppMessage,
  setVoiceInAppInvitation,
} from '../../store/slices/app';
import { store } from '../../store/store';
import { SearchProvider, useSession } from '../shared/contexts';
import { ErrorBoundary } from '../ErrorBoundary';
import { HomeRoute } from './HomeTabsNavigator';
import { InAppBanner } from './InAppBanner';
import {
  changeOrganizationOptions,
  chatOptions,
  detailsScreenOptions,
  newGroupOptions,
  noHeader,
  searchOptions,
  stackDefaults,
  titled,
} from './loggedInOptions';
import {
  checkIosNotificationPermissions,
  checkUnsyncedChanges,
  handleAppStateChange,
  handleSelectedNotification,
  type AppStateRun,
} from './mainLoop';
import type { LoggedInParamList } from './paramLists';
import { inAppMessagePressEvent, runNavigationQueue } from '../shared/queues';

const Stack = createNativeStackNavigator<LoggedInParamList>();

/** Each time the stack gains the focus, the splash goes once the interactions have finished. */
function useSplashHiddenOnFocus(): void {
  useFocusEffect(
    useCallback(() => {
      const pending = interactions.afterInteractions(() => void splashScreen.hide());
      return () => pending.cancel();
    }, []),
  );
}

const logged = (label: string) => (failure: unknown) => console.log(label, failureSummary(failure));

// The ring of every voice invitation: one sound, made as the module loads, played as playback.
soundPlayer.setCategory('Playback');
const invitationSound: SoundHandle = soundPlayer.load(
  Platform.OS === 'ios' ? { resource: 'voice_channel.mp3' } : { asset: VoiceChannelInvitation },
);

function ringInvitation(): void {
  soundPlayer.play(invitationSound);
}

export function LoggedInNavigator() {
  const dispatch = useAppDispatch();
  const session = useSession();
  const { defaultProfile } = session.state;
  const { theme } = useTheme();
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
  const appStateRuns = useRef<AppStateRun>({ latest: 0 });
  const ringChecked = useRef<object | null>(null);

  const latest = useRef({ session, changeProfileAsync, applySession });
  latest.current = { session, changeProfileAsync, applySession };

  // 1, 2: the share intake and the realtime handlers.
  useHandleShare();
  useWebsocket(wsConnected, {
    defaultProfileId: defaultProfile?.id ?? '',
    onReceivedVoiceChannelInvitation,
  });

  // 3, 4, 5: the start-up checks.
  useEffect(() => {
    checkUnsyncedChanges().catch(logged('checkUnsyncedChanges'));
    if (Platform.OS === 'ios') {
      checkIosNotificationPermissions().catch(logged('checkIosNotificationPermissions'));
    }
    checkNotificationToken().catch(logged('checkNotificationToken'));
  }, []);

  // 6: the splash screen.
  useSplashHiddenOnFocus();

  // 7: the selected notification, also once a default profile appears.
  const hasDefaultProfile = defaultProfile !== null;
  useEffect(() => {
    if (!selectedNotification || !hasDefaultProfile) {
      return;
    }
    const { state } = latest.current.session;
    const app = store.getState().app;
    handleSelectedNotification({
      dispatch,
      selectedNotification,
      defaultProfile: state.defaultProfile,
      profiles: state.profiles,
      navigationQueue: app.navigationQueue,
      dispatchQueue: app.dispatchQueue,
      voiceIAm: store.getState().voiceChannel.voiceIAm,
      changeProfileAsync: latest.current.changeProfileAsync,
      // The session and the app lists move together, before the server is asked.
      setSessionProfiles: latest.current.applySession,
    }).catch(logged('handleSelectedNotification'));
  }, [selectedNotification, hasDefaultProfile, dispatch]);

  // 8: queued navigations.
  useEffect(() => {
    if (queuedNavigations > 0 && hasDefaultProfile) {
      runNavigationQueue(dispatch, store.getState().app.navigationQueue);
    }
  }, [queuedNavigations, hasDefaultProfile, dispatch]);

  // 9: the chat to open, never while a switch is pending.
  useEffect(() => {
    if (notificationToOpen && !changingProfile && !selectedNotification) {
      openSelectedNotification(notificationToOpen).catch(logged('openSelectedNotification'));
    }
  }, [notificationToOpen, changingProfile, selectedNotification]);

  // 10: the chat banner, for the current profile.
  useEffect(() => {
    const { contact, message, targetProfile, shown } = chatInAppMessage;
    const name = (contact as { name?: unknown } | undefined)?.name;
    const banner = inAppMessageNotificationRef.current;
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

  // 11: the voice-invitation banner, for a member of its channel, with one ring.
  useEffect(() => {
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
    ringChecked.current = key;
    fetchGroupMemberLink(defaultProfile._id, group.id)
      .then(link => {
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

  // 12: delivered notifications, once the app has come to the foreground.
  useEffect(() => {
    if (isFocused && lastAppState === 'active') {
      pushNotifications.removeAllDeliveredNotifications();
    }
  });

  // 13: the app's state.
  useEffect(() => {
    const subscription = appStateEvents.addListener(state => {
      void handleAppStateChange(state, appStateRuns.current, setLastAppState);
    });
    return () => subscription.remove();
  }, []);

  if (defaultProfile === null) {
    return (
      <View style={[styles.loading, { backgroundColor: theme.primaryBackground }]}>
        <ActivityIndicator testID="loggedInLoading" color={theme.primary} />
      </View>
    );
  }
  const bannerStyle = [styles.banner, { backgroundColor: theme.bottomSheetBackground }];
  return (
    <ErrorBoundary>
      <SearchProvider>
        {/* prettier-ignore */}
        <Stack.Navigator initialRouteName={Routes.HOME} screenOptions={stackDefaults}>
        <Stack.Screen name={Routes.HOME} component={HomeRoute} />
        <Stack.Screen name={Routes.CAMERA} component={CameraScreen} />
        <Stack.Screen name={Routes.SELECTED_PHOTO} component={SelectedPhotoScreen} />
        <Stack.Screen name={Routes.CHAT} component={ChatScreenV2} options={chatOptions} />
        <Stack.Screen name={Routes.VOICE_CHANNEL} component={VoiceChannelScreen} options={({ route }) => ({ header: () => <VoiceChannelHeader {...route} /> })} />
        <Stack.Screen name={Routes.VOICE_CHANNEL_INVITE} component={VoiceChannelInviteScreen} options={titled('inviteToVoiceChannel')} />
        <Stack.Screen name={Routes.SELECT_MEMBERS} component={SelectMembersScreen} options={titled('selectMembers')} />
        <Stack.Screen name={Routes.PREVIEW} component={Preview} />
        <Stack.Screen name={Routes.NEW_CHAT} component={NewChatScreen} options={titled('newConversation')} />
        <Stack.Screen name={Routes.NEW_GROUP} component={NewGroupScreen} options={newGroupOptions} />
        <Stack.Screen name={Routes.NEW_FORWARD} component={NewForwardScreen} options={titled('NewForward')} />
        <Stack.Screen name={Routes.DETAILS} component={DetailsScreen} options={detailsScreenOptions} />
        <Stack.Screen name={Routes.SELECT_CONTACTS} component={SelectContactsScreen} />
        <Stack.Screen name={Routes.SELECT_CONTACTS_SHARING} component={SelectContactsSharingScreen} />
        <Stack.Screen name={Routes.ATTACHMENTS_NAVIGATOR} component={AttachmentsScreen} options={titled('Attachments')} />
        <Stack.Screen name={Routes.FULL_VIDEO} component={VoiceChannelFullVideo} options={noHeader('')} />
        <Stack.Screen name={Routes.NEW_CHANNEL} component={ChannelEditorScreen} options={titled('addChannel')} />
        <Stack.Screen name={Routes.CHANGE_ORGANIZATION} component={ChangeOrganizationScreen} options={changeOrganizationOptions} />
        <Stack.Screen name={Routes.EDIT_CHANNEL} component={ChannelEditorScreen} options={titled('editChannel')} />
        <Stack.Screen name={Routes.EDIT_GROUP} component={EditGroupScreen} options={titled('editGroup')} />
        <Stack.Screen name={Routes.SETTINGS} component={SettingsScreen} options={titled('Settings')} />
        <Stack.Screen name={Routes.ABOUT} component={AboutScreen} options={titled('About')} />
        <Stack.Screen name={Routes.QRCODE} component={QRCodeScreen} options={noHeader(t('QrCodeScan'), true)} />
        <Stack.Screen name={Routes.SEARCH} component={SearchScreen} options={searchOptions} />
      </Stack.Navigator>
        <InAppBanner
          ref={inAppMessageNotificationRef}
          testID="chatBanner"
          duration={CHAT_BANNER_MS}
          style={bannerStyle}
          onPress={() => {
            inAppMessageNotificationRef.current?.hide();
            inAppMessagePressEvent(store.getState().app.chatInAppMessage);
          }}
        >
          <InAppMessage
            contact={chatInAppMessage.contact}
            isGroup={chatInAppMessage.isGroup}
            message={chatInAppMessage.message}
            title={chatInAppMessage.title}
            targetProfile={chatInAppMessage.targetProfile}
            type={MessageTypeEnum.CHAT}
          />
        </InAppBanner>
        <InAppBanner
          ref={inAppInvitationVoiceChannelRef}
          testID="invitationBanner"
          duration={INVITATION_BANNER_MS}
          style={bannerStyle}
        >
          <InAppVoiceChannelInvitation
            contact={voiceInAppInvitation?.contact as FriendModel | undefined}
            group={voiceInAppInvitation?.group as GroupModel | undefined}
            date={voiceInAppInvitation?.date}
            invitationId={voiceInAppInvitation?.invitationId}
            defaultProfile={defaultProfile}
          />
        </InAppBanner>
      </SearchProvider>
    </ErrorBoundary>
  );
}

const CHAT_BANNER_MS = 3000;
const INVITATION_BANNER_MS = 999999999;

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  banner: { borderRadius: 12 },
});
