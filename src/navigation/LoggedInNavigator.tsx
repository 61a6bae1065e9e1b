/**
 * The signed-in app, as far as it is built: a loading indicator until the session holds the
 * default profile, the search context around the stack, the realtime wiring, the push-token check
 * at start, and the splash screen hidden whenever the stack gains the focus. Its screens show
 * their route names until they are built; "Home" offers sign-out.
 */
import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { checkNotificationToken, signOutAsync } from '../features/auth/authApi';
import { RouteStub, routeStubScreen } from '../features/auth/components/RouteStub';
import { onReceivedVoiceChannelInvitation } from '../features/notifications/voiceInvitation';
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
import type { LoggedInParamList } from './paramLists';

const Stack = createNativeStackNavigator<LoggedInParamList>();

function HomeScreen() {
  const dispatch = useAppDispatch();
  const { setDefaultProfile, setProfiles, setProfilesIds } = useSession();
  const signOut = () =>
    dispatch(
      signOutAsync(async () => {
        await setDefaultProfile(null);
        await setProfiles([]);
        await setProfilesIds([]);
      }),
    );
  return <RouteStub name={Routes.HOME} action={{ text: t('logout'), onPress: signOut }} />;
}

const ChatScreen = routeStubScreen(Routes.CHAT);
const DetailsScreen = routeStubScreen(Routes.DETAILS);
const VoiceChannelScreen = routeStubScreen(Routes.VOICE_CHANNEL);

/** Each time the stack gains the focus, the splash goes once the interactions have finished. */
function useSplashHiddenOnFocus(): void {
  useFocusEffect(
    useCallback(() => {
      const pending = interactions.afterInteractions(() => void splashScreen.hide());
      return () => pending.cancel();
    }, []),
  );
}

export function LoggedInNavigator() {
  const { defaultProfile } = useSession().state;
  const wsConnected = useAppSelector(selectWsConnected);
  const { theme } = useTheme();

  useWebsocket(wsConnected, {
    defaultProfileId: defaultProfile?.id ?? '',
    onReceivedVoiceChannelInvitation,
  });

  useEffect(() => {
    checkNotificationToken().catch((failure: unknown) =>
      console.log('checkNotificationToken', failureSummary(failure)),
    );
  }, []);

  useSplashHiddenOnFocus();

  if (defaultProfile === null) {
    return (
      <View style={[styles.loading, { backgroundColor: theme.primaryBackground }]}>
        <ActivityIndicator testID="loggedInLoading" color={theme.primary} />
      </View>
    );
  }
  return (
    <SearchProvider>
      <Stack.Navigator initialRouteName={Routes.HOME} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={Routes.HOME} component={HomeScreen} />
        <Stack.Screen name={Routes.CHAT} component={ChatScreen} />
        <Stack.Screen name={Routes.DETAILS} component={DetailsScreen} />
        <Stack.Screen name={Routes.VOICE_CHANNEL} component={VoiceChannelScreen} />
      </Stack.Navigator>
    </SearchProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
