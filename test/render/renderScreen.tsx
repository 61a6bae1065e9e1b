/**
 * Renders a screen as the signed-in app mounts it: the database, the store, the theme manager, the
 * session, app and search contexts and a navigation container on the app's `navigationRef` with the
 * sheet provider, with the screen as the first route of a stack. Everything reads and writes the
 * app's own database, which lives in memory under the tests.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import type { Database } from '@nozbe/watermelondb';
import { DatabaseProvider } from '@nozbe/watermelondb/react';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import { act, render, type RenderResult } from '@testing-library/react-native';

import { getDatabase } from '@/database/instance';
import { navigationRef } from '@/foundation/navigationRefs';
import { ThemeManager, type ColorMode, type ThemeModeStore } from '@/foundation/theme';
import {
  AppProvider,
  SearchProvider,
  SessionProvider,
  useSession,
  type SessionState,
} from '@/navigation/shared/contexts';
import { memoryModeStore } from './renderInTheme';
import { makeTestStore, type TestStore } from '../app/storeFactory';

export interface RenderScreenOptions {
  /** The screen's route name; "Screen" unless given. */
  name?: string;
  params?: object;
  /** Further routes of the stack, by name, that the screen may open. */
  routes?: Record<string, React.ComponentType>;
  /** What the session holds before the screen is shown. */
  session?: Partial<SessionState>;
  /** The theme mode; "dark" unless given. */
  mode?: ColorMode;
  /** Where the theme choice is kept; one in memory holding `mode` unless given. */
  modeStore?: ThemeModeStore;
  /** The store to mount; a fresh one unless given. */
  store?: TestStore;
}

export interface ScreenRender extends RenderResult {
  store: TestStore;
  database: Database;
  navigation: typeof navigationRef;
}

const Stack = createNativeStackNavigator();

/** Puts the given values into the session, then shows the children. */
function SessionSeed({
  session,
  children,
}: {
  session: Partial<SessionState>;
  children: ReactNode;
}) {
  const { setDefaultProfile, setProfiles, setProfilesIds } = useSession();
  const [seeded, setSeeded] = useState(false);
  useEffect(() => {
    const seeds: Promise<void>[] = [];
    if (session.defaultProfile !== undefined) seeds.push(setDefaultProfile(session.defaultProfile));
    if (session.profiles !== undefined) seeds.push(setProfiles(session.profiles));
    if (session.profilesIds !== undefined) seeds.push(setProfilesIds(session.profilesIds));
    void Promise.all(seeds).then(() => setSeeded(true));
    // The seed is read once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return seeded ? <>{children}</> : null;
}

/** Renders `Screen` and waits until the theme and the session are in place. */
export async function renderScreen(
  Screen: React.ComponentType<never>,
  {
    name = 'Screen',
    params,
    routes = {},
    session = {},
    mode = 'dark',
    modeStore = memoryModeStore(mode),
    store = makeTestStore(),
  }: RenderScreenOptions = {},
): Promise<ScreenRender> {
  const view = render(
    <DatabaseProvider database={getDatabase()}>
      <Provider store={store}>
        <ThemeManager store={modeStore}>
          <SessionProvider>
            <AppProvider>
              <SessionSeed session={session}>
                <NavigationContainer ref={navigationRef}>
                  {/* As in the app: sheets are drawn above the signed-in stack's search. */}
                  <BottomSheetModalProvider>
                    <SearchProvider>
                      <Stack.Navigator initialRouteName={name}>
                        <Stack.Screen
                          name={name}
                          component={Screen as React.ComponentType}
                          initialParams={params}
                        />
                        {Object.entries(routes).map(([route, component]) => (
                          <Stack.Screen key={route} name={route} component={component} />
                        ))}
                      </Stack.Navigator>
                    </SearchProvider>
                  </BottomSheetModalProvider>
                </NavigationContainer>
              </SessionSeed>
            </AppProvider>
          </SessionProvider>
        </ThemeManager>
      </Provider>
    </DatabaseProvider>,
  );
  await act(async () => {});
  return { ...view, store, database: getDatabase(), navigation: navigationRef };
}
