/**
 * The root stack (see `chooseRootRoutes`). It also starts a signed-in user's session: once a
 * profile of the user is in the local database, it connects the socket, loads the default profile
 * and subscribes the app lists. While "Backup" waits for the first profile it retries the user
 * request after a failure that was no refusal, else a synchronisation, until a profile arrives or
 * the token is gone.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DefaultHeaderLeft, DevButton } from '@/components';
import { BackupScreen } from '@/features/auth';
import { createSessionAsync, fetchUserAsync } from '@/features/auth/authApi';
import { readStoredText } from '@/features/auth/pushToken';
import { setAppState } from '@/database/actions/appState';
import { getDefaultProfile, queryUserProfiles } from '@/database/queries/profiles';
import { SharedStorageKeys } from '@/database/SharedStorage';
import { Routes } from '@/foundation/enums';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { interactions } from '@/platform/interactions';
import { splashScreen } from '@/platform/splashScreen';
import { SocketClient } from '@/services/socket/SocketClient';
import { syncAllDatabase } from '@/services/sync';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setToken, setUserId } from '@/store/slices/app';
import { useAppState, useSession } from '../shared/contexts';
import { useBackupRetry } from './hooks/useBackupRetry';
import { useProfile } from './hooks/useProfile';
import { LoggedInNavigator } from './LoggedInNavigator';
import { LoginStack } from './LoginStack';
import type { RootParamList } from './paramLists';
import { chooseRootRoutes } from './rootRoutes';
import { StartNavigator } from './StartNavigator';
import { logger } from '@/platform/log';

const log = logger('navigators');

const RootStack = createNativeStackNavigator<RootParamList>();

export const START_SESSION_LABEL = 'appNavigator initial profiles';

/**
 * While "running", the backup retry is paused; "failed" makes a retry repeat the user request; in
 * the other states a retry synchronises the database.
 */
type UserFetchState = 'idle' | 'running' | 'failed' | 'done';

const ROOT_SCREEN_OPTIONS = {
  headerShown: false,
  animation: 'slide_from_right',
  gestureEnabled: false,
  headerLeft: () => <DefaultHeaderLeft />,
} as const;

export function AppNavigator() {
  const dispatch = useAppDispatch();
  // A missing token or id becomes an empty string, so the checks below need to compare with ''
  // only.
  const accessToken = useAppSelector(state => state.app.accessToken) ?? '';
  const userId = useAppSelector(state => state.app.userId) ?? '';
  const session = useSession();
  const appLists = useAppState();
  const { profile: lastProfile } = useProfile(userId);
  // Until the first row of a new user arrives, the hook still holds the previous user's.
  const profile = lastProfile?.userId === userId ? lastProfile : undefined;
  const sessionDefault = session.state.defaultProfile;

  const [sessionProfileId, setSessionProfileId] = useState(sessionDefault?.id ?? '');
  // Holds the token itself and not a flag, so that a different token does not count as loaded.
  const [loadedToken, setLoadedToken] = useState('');
  const [wizardCompleted, setWizardCompleted] = useState<boolean | undefined>(undefined);
  const [interactionsDone, setInteractionsDone] = useState(false);
  const [needsUserFetch, setNeedsUserFetch] = useState(true);
  const [userFetch, setUserFetch] = useState<UserFetchState>('idle');
  // A ref and not state: it takes effect at once, so an effect run caused by a new profile object
  // during the awaits below cannot start a second load.
  const loading = useRef(false);
  const userFetchStarted = useRef(false);
  // Lets the async code read the values of the latest render. As dependencies of the load effect,
  // the session and the app lists would re-run it whenever either changed.
  const current = useRef({ userId, session, appLists });
  current.current = { userId, session, appLists };

  // Copies the id of the session's default profile into state. Both branches write only on a
  // difference, so the effect settles after one more render: a default "p1" gives "p1", and a
  // removed default gives '' again, which allows another load.
  useEffect(() => {
    if (sessionDefault && sessionDefault.id !== sessionProfileId) {
      setSessionProfileId(sessionDefault.id);
    } else if (!sessionDefault && sessionProfileId !== '') {
      setSessionProfileId('');
    }
  }, [sessionDefault, sessionProfileId]);

  // Forgets the loaded token at sign-out. Otherwise signing in again with the same token would
  // skip the load, and with another token `waitingForData` could not become true, as it needs an
  // empty `loadedToken`.
  useEffect(() => {
    if (accessToken === '') {
      setLoadedToken('');
    }
  }, [accessToken]);

  // The default-profile load: once per token, when a profile of the user is in the database.
  useEffect(() => {
    if (
      accessToken === '' ||
      sessionProfileId !== '' ||
      profile === undefined ||
      loadedToken === accessToken ||
      loading.current
    ) {
      return;
    }
    loading.current = true;
    // Taken once before the first await, so the whole load works with the user, setters and lists
    // of one render even if the user changes meanwhile.
    const {
      userId: user,
      session: { setDefaultProfile, setProfiles, setProfilesIds },
      appLists: lists,
    } = current.current;
    (async () => {
      try {
        SocketClient.connect(user, accessToken);
        const { defaultProfile, profiles, profilesIds } = await getDefaultProfile(user);
        await setAppState({ defaultProfile, profilesIds, ...lists });
        // A local profile makes the start's user request unnecessary. This holds back only a
        // request that has not begun; a running one goes on.
        setNeedsUserFetch(false);
        await setDefaultProfile(defaultProfile);
        await setProfilesIds(profilesIds);
        await setProfiles(profiles);
        // Comes last, because `loaded` in the route choice depends on it: the session must already
        // hold its profiles. After a failure it is not reached, and the load runs again only when
        // a dependency of the effect changes.
        setLoadedToken(accessToken);
      } catch (failure) {
        log.info('boundSetProfiles Error =>', failureSummary(failure));
      } finally {
        loading.current = false;
      }
    })();
  }, [accessToken, sessionProfileId, profile, loadedToken]);

  useEffect(() => {
    const pending = interactions.afterInteractions(() => setInteractionsDone(true));
    return () => pending.cancel();
  }, []);

  // Unreadable credentials count as missing.
  useEffect(() => {
    (async () => {
      const storedUserId = await readStoredText(SharedStorageKeys.USER_ID);
      const storedToken = await readStoredText(SharedStorageKeys.ACCESS_TOKEN);
      const both = storedUserId !== undefined && storedToken !== undefined;
      // Set before the user id is dispatched, since the id is what triggers the request. With an
      // id but no token stored, this is false and no request starts.
      setNeedsUserFetch(both);
      dispatch(setToken({ accessToken: storedToken }));
      dispatch(setUserId({ userId: storedUserId }));
      if (!both) {
        // Without credentials no user request will run, so the splash screen is hidden here. With
        // both, `runUserFetch` hides it if the request fails and no local profile exists.
        void splashScreen.hide();
      }
    })();
  }, [dispatch]);

  useEffect(() => {
    // The state stays undefined until the read ends, so the route choice can tell "not known yet"
    // from "not completed". Whatever non-empty text is stored counts as completed.
    readStoredText(SharedStorageKeys.COMPLETED_WIZARD).then(stored =>
      setWizardCompleted(stored !== undefined && stored !== ''),
    );
  }, []);

  // Serves both the first request and the retries. It depends on `dispatch` alone and reads the
  // user id through the ref, so its identity stays stable and the effect below is not re-run by
  // it.
  const runUserFetch = useCallback(async () => {
    setUserFetch('running');
    const fetched = await fetchUserAsync(dispatch);
    if (fetched.outcome === 'user') {
      setUserFetch('done');
      // Not awaited: the state is already "done", so if creating the session fails, that is only
      // logged, and a later retry synchronises instead of requesting the user again.
      dispatch(
        createSessionAsync(fetched.user.accessToken, fetched.user._id, START_SESSION_LABEL),
      ).catch((failure: unknown) =>
        log.warn('The session of the start failed', failureSummary(failure)),
      );
      return;
    }
    setUserFetch('failed');
    // Read after the request, as the user may have changed while it ran. Without a user the count
    // is 0 and the database is not queried.
    const user = current.current.userId;
    const localProfiles = user === '' ? 0 : await queryUserProfiles(user).fetchCount();
    // With at least one local profile a failure changes nothing more, and even a refusal keeps the
    // token. With none, a refusal clears the token, which also ends the waiting, while any other
    // failure keeps it so that the retries can go on.
    if (localProfiles === 0) {
      if (fetched.outcome === 'refused') {
        dispatch(setToken({}));
      }
      void splashScreen.hide();
    }
  }, [dispatch]);

  useEffect(() => {
    if (userId === '' || !needsUserFetch || userFetchStarted.current) {
      return;
    }
    // Never reset, so this effect makes one request per mount; later ones come only from the retry
    // below.
    userFetchStarted.current = true;
    runUserFetch().catch((failure: unknown) =>
      log.warn('The user request of the start failed', failureSummary(failure)),
    );
  }, [userId, needsUserFetch, runUserFetch]);

  // True only between having a token and the first profile row. With token "t1", nothing loaded
  // and no row it is true; once the row arrives it turns false, although the load has only just
  // begun.
  const waitingForData =
    accessToken !== '' && sessionProfileId === '' && loadedToken === '' && profile === undefined;
  const fetchFailed = userFetch === 'failed';
  useBackupRetry({
    waiting: waitingForData,
    paused: userFetch === 'running',
    retryOnForeground: fetchFailed,
    retry: () => {
      const retried = fetchFailed ? runUserFetch() : syncAllDatabase();
      retried.catch((failure: unknown) =>
        log.warn('A retry of the waiting screen failed', failureSummary(failure)),
      );
    },
  });

  const routes = chooseRootRoutes({
    hasToken: accessToken !== '',
    hasSessionProfile: sessionProfileId !== '',
    interactionsDone,
    loaded: loadedToken !== '',
    wizardCompleted,
  });

  return (
    <>
      <DevButton />
      <RootStack.Navigator
        initialRouteName={Routes.START_NAVIGATOR}
        screenOptions={ROOT_SCREEN_OPTIONS}
      >
        {routes.includes(Routes.LOGGED_IN) && (
          <RootStack.Screen name={Routes.LOGGED_IN} component={LoggedInNavigator} />
        )}
        {routes.includes(Routes.BACKUP) && (
          <RootStack.Screen name={Routes.BACKUP} component={BackupScreen} />
        )}
        {routes.includes(Routes.LOGIN_NAVIGATOR) && (
          <RootStack.Screen name={Routes.LOGIN_NAVIGATOR} component={LoginStack} />
        )}
        {routes.includes(Routes.START_NAVIGATOR) && (
          <RootStack.Screen name={Routes.START_NAVIGATOR} component={StartNavigator} />
        )}
      </RootStack.Navigator>
    </>
  );
}
