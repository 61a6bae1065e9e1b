/**
 * The layout of the app's only route: the navigation container (a screen view whenever the focused
 * name changes), the status bar, the contexts, the bottom-sheet host and the root navigator.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { StatusBar } from 'react-native';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';

import { navigationRef, routeRef } from '@/foundation/navigationRefs';
import { DarkTheme, LightTheme, useTheme } from '@/foundation/theme';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { analytics } from '@/platform/analytics';
import { useAppDispatch } from '@/store/hooks';
import { setAppMounted } from '@/store/slices/app';
import { AppNavigator } from './navigators/AppNavigator';
import { AppProvider, SessionProvider } from './shared/contexts';
import { getActiveRoute } from './getActiveRoute';
import { logger } from '@/platform/log';

const log = logger('RootLayout');

const DOCUMENT_TITLE = { enabled: false };

export function RootLayout() {
  const { mode, theme } = useTheme();
  const dispatch = useAppDispatch();
  const lastScreen = useRef('');

  useEffect(() => {
    dispatch(setAppMounted({ appMounted: true }));
    routeRef.current = getActiveRoute(
      navigationRef.isReady() ? navigationRef.getRootState() : undefined,
    );
    return () => {
      dispatch(setAppMounted({ appMounted: false }));
    };
  }, [dispatch]);

  const onReady = useCallback(() => {
    lastScreen.current = navigationRef.getCurrentRoute()?.name ?? '';
  }, []);

  const onStateChange = useCallback(async (state: NavigationState | undefined) => {
    routeRef.current = getActiveRoute(state);
    const name = navigationRef.getCurrentRoute()?.name;
    if (name === undefined || name === lastScreen.current) {
      return;
    }
    try {
      await analytics.logScreenView({ screen_name: name, screen_class: name });
      lastScreen.current = name;
    } catch (failure) {
      log.info('The screen view was not logged', failureSummary(failure));
    }
  }, []);

  const dark = mode === 'dark';
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={dark ? DarkTheme : LightTheme}
      onReady={onReady}
      onStateChange={onStateChange}
      // In a browser the page keeps the app's name as its title, not the route's.
      documentTitle={DOCUMENT_TITLE}
    >
      <StatusBar
        barStyle={dark ? 'light-content' : 'dark-content'}
        backgroundColor={theme.primaryBackground}
        animated
      />
      <SessionProvider>
        <AppProvider>
          {/* Sheets are drawn at the provider, so they see the contexts around it. */}
          <BottomSheetModalProvider>
            <AppNavigator />
          </BottomSheetModalProvider>
        </AppProvider>
      </SessionProvider>
    </NavigationContainer>
  );
}
