/**
 * The signed-in app, as far as it is built: a loading indicator until the session holds the
 * default profile, the search context around the stack, the realtime wiring, the push-token check
 * at start, and the splash screen hidden whenever the stack gains the focus. Its screens show
 * their route names until they are built; "Home" offers sign-out.
 */
import React, { useCallback, useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { checkNotificationToken, signOutAsync } from '../features/auth/authApi';
import { RouteStub, routeStubScreen as stub } from '../features/auth/components/RouteStub';
import { CameraScreen, ChatScreenV2, Preview, SelectedPhotoScreen } from '../features/chat';
import { onReceivedVoiceChannelInvitation } from '../features/notifications/voiceInvitation';
import { SearchScreen } from '../features/search';
import {
  NewChatScreen,
  NewForwardScreen,
  SelectContactsScreen,
  SelectContactsSharingScreen,
  useHandleShare,
} from '../features/share';
import { Routes } from '../foundation/enums';
import { t } from '../foundation/texts';
import { useTheme } from '../foundation/theme';
import { failureSummary } from '../foundation/utils/failureSummary';
import { interactions } from '../platform/interactions';
import { splashScreen } from '../platform/splashScreen';
import { useWebsocket } from '../services/realtime';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { selectWsConnected } from '../store/slices/app';
import { SearchProvider, useSession } from './contexts';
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
import type { LoggedInParamList } from './paramLists';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, and React would remount all its screens. The type argument ties route names and
 * params to `LoggedInParamList`.
 */
const Stack = createNativeStackNavigator<LoggedInParamList>();

/**
 * The first screen of the stack. It reads the session's setters from the context because signing
 * out has to empty that context as well as the store.
 */
function HomeScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { setDefaultProfile, setProfiles, setProfilesIds } = useSession();
  // A layout effect applies the option before the screen is painted, so the header does not flash
  // up first.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  // The callback is handed to `signOutAsync`, which decides when to run it; nothing in the session
  // changes at the press itself.
  const signOut = () =>
    dispatch(
      signOutAsync(async () => {
        // The default profile goes first. Once the session state holds null, LoggedInNavigator
        // swaps the stack, and this screen with it, for the loading indicator, so no signed-in
        // screen is drawn against the emptied profile lists that follow.
        await setDefaultProfile(null);
        await setProfiles([]);
        await setProfilesIds([]);
      }),
    );
  return <RouteStub name={Routes.HOME} action={{ text: t('logout'), onPress: signOut }} />;
}

/** Each time the stack gains the focus, the splash goes once the interactions have finished. */
function useSplashHiddenOnFocus(): void {
  // `useFocusEffect` runs its effect again whenever it gets a new function, so the `useCallback`
  // with no dependencies is what limits it to changes of focus.
  useFocusEffect(
    useCallback(() => {
      const pending = interactions.afterInteractions(() => void splashScreen.hide());
      // Runs when the focus is lost or the component unmounts. A hide that is still waiting is
      // dropped, so a stack that is no longer in front does not uncover the screen.
      return () => pending.cancel();
    }, []),
  );
}

/**
 * All hooks run before the early return below, since React needs the same hooks on each render. As
 * a result the share intake, the socket wiring, the push-token check and the splash handling are
 * already active while the loading indicator shows.
 */
export function LoggedInNavigator() {
  const { defaultProfile } = useSession().state;
  const wsConnected = useAppSelector(selectWsConnected);
  const { theme } = useTheme();

  useHandleShare();
  // Called on each render with the current connection flag and profile id. While the session has
  // no default profile there is no id to pass, so an empty one stands in until the profile
  // arrives.
  useWebsocket(wsConnected, {
    defaultProfileId: defaultProfile?.id ?? '',
    onReceivedVoiceChannelInvitation,
  });

  // With no dependencies the check runs once per mount and is not repeated when the profile
  // changes. A rejection is caught and logged as a summary, so a failed check neither blocks the
  // app nor surfaces as an unhandled promise.
  useEffect(() => {
    checkNotificationToken().catch((failure: unknown) =>
      console.log('checkNotificationToken', failureSummary(failure)),
    );
  }, []);

  // Called outside `Stack.Navigator`, so the focus meant is that of the route holding this whole
  // stack. Moving between the inner screens does not trigger it.
  useSplashHiddenOnFocus();

  // The stack is mounted only while there is a default profile. If the profile becomes null again,
  // the search context and all open screens unmount, and the next profile starts a new stack at
  // its initial route.
  if (defaultProfile === null) {
    return (
      <View style={[styles.loading, { backgroundColor: theme.primaryBackground }]}>
        <ActivityIndicator testID="loggedInLoading" color={theme.primary} />
      </View>
    );
  }
  // Options on a `Stack.Screen` override those from `stackDefaults`, and `initialRouteName` picks
  // the first screen whatever the order of the list. The `stub(...)` calls run on each render.
  // React Navigation remounts a screen whose component changes identity, so one route name has to
  // give the same component every time. The scanner's title is also read during render, through
  // `t`.
  return (
    <SearchProvider>
      {/* prettier-ignore */}
      <Stack.Navigator initialRouteName={Routes.HOME} screenOptions={stackDefaults}>
        <Stack.Screen name={Routes.HOME} component={HomeScreen} />
        <Stack.Screen name={Routes.CAMERA} component={CameraScreen} />
        <Stack.Screen name={Routes.SELECTED_PHOTO} component={SelectedPhotoScreen} />
        <Stack.Screen name={Routes.CHAT} component={ChatScreenV2} options={chatOptions} />
        <Stack.Screen name={Routes.VOICE_CHANNEL} component={stub(Routes.VOICE_CHANNEL)} />
        <Stack.Screen name={Routes.VOICE_CHANNEL_INVITE} component={stub(Routes.VOICE_CHANNEL_INVITE)} options={titled('inviteToVoiceChannel')} />
        <Stack.Screen name={Routes.SELECT_MEMBERS} component={stub(Routes.SELECT_MEMBERS)} options={titled('selectMembers')} />
        <Stack.Screen name={Routes.PREVIEW} component={Preview} />
        <Stack.Screen name={Routes.NEW_CHAT} component={NewChatScreen} options={titled('newConversation')} />
        <Stack.Screen name={Routes.NEW_GROUP} component={stub(Routes.NEW_GROUP)} options={newGroupOptions} />
        <Stack.Screen name={Routes.NEW_FORWARD} component={NewForwardScreen} options={titled('NewForward')} />
        <Stack.Screen name={Routes.DETAILS} component={stub(Routes.DETAILS)} options={detailsScreenOptions} />
        <Stack.Screen name={Routes.SELECT_CONTACTS} component={SelectContactsScreen} />
        <Stack.Screen name={Routes.SELECT_CONTACTS_SHARING} component={SelectContactsSharingScreen} />
        <Stack.Screen name={Routes.ATTACHMENTS_NAVIGATOR} component={stub(Routes.ATTACHMENTS_NAVIGATOR)} options={titled('Attachments')} />
        <Stack.Screen name={Routes.FULL_VIDEO} component={stub(Routes.FULL_VIDEO)} options={noHeader('')} />
        <Stack.Screen name={Routes.NEW_CHANNEL} component={stub(Routes.NEW_CHANNEL)} options={titled('addChannel')} />
        <Stack.Screen name={Routes.CHANGE_ORGANIZATION} component={stub(Routes.CHANGE_ORGANIZATION)} options={changeOrganizationOptions} />
        <Stack.Screen name={Routes.EDIT_CHANNEL} component={stub(Routes.EDIT_CHANNEL)} options={titled('editChannel')} />
        <Stack.Screen name={Routes.EDIT_GROUP} component={stub(Routes.EDIT_GROUP)} options={titled('editGroup')} />
        <Stack.Screen name={Routes.SETTINGS} component={stub(Routes.SETTINGS)} options={titled('Settings')} />
        <Stack.Screen name={Routes.ABOUT} component={stub(Routes.ABOUT)} options={titled('About')} />
        <Stack.Screen name={Routes.QRCODE} component={stub(Routes.QRCODE)} options={noHeader(t('QrCodeScan'), true)} />
        <Stack.Screen name={Routes.SEARCH} component={SearchScreen} options={searchOptions} />
      </Stack.Navigator>
    </SearchProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
