/**
 * A tab of the home screen for its screen tests: the reference server with the test's seed, the
 * app's database signed in as one of its users and synchronised, and the tab drawn as the first
 * route of `renderScreen` inside the sheet host, with handles on the session and search contexts.
 */
import React from 'react';
import { screen, waitFor } from '@testing-library/react-native';

import type { Seed, SeedUser } from '../../server';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { useSearch, useSession } from '@/navigation/shared/contexts';
import { signIn, syncAndWait, syncsSettled } from '../server/requestSupport';
import { startServerHarness, type ServerHarness } from '../server/serverHarness';
import { renderScreen, type ScreenRender } from './renderScreen';
import { SheetHost } from './sheets';

// iOS's settings module has no stand-in under Jest; the rows' live reads land after the press that
// caused them, outside any act(), and React's notice of each would only slow the run.
const QUIET_ERRORS = ["'SettingsManager' could not be found", 'not wrapped in act('];

export interface HomeTabWorld {
  harness: ServerHarness;
  /** The user's first profile, as the pull stored it. */
  me: ProfileModel;
}

/** Starts the server, signs `user` in and waits for the first synchronisation. */
export async function startHomeTabWorld(seed: Seed, user: SeedUser): Promise<HomeTabWorld> {
  const harness = await startServerHarness(seed);
  await signIn(user);
  await syncAndWait();
  harness.server.requests.clear();
  const me = await getDatabase().get<ProfileModel>('profiles').find(user.profiles[0].id);
  const originalError = console.error;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args[0] instanceof Error ? args[0].message : String(args[0]);
    if (QUIET_ERRORS.some(quiet => text.includes(quiet))) return;
    originalError(...args);
  });
  return { harness, me };
}

export async function stopHomeTabWorld(world: HomeTabWorld): Promise<void> {
  await syncsSettled();
  await world.harness.close();
  jest.restoreAllMocks();
}

export interface HomeTabOptions {
  name: 'Channels' | 'Direct';
  /** The session's default profile. */
  me: ProfileModel;
  routes?: Record<string, React.ComponentType>;
  /** A text the tab shows once its list is drawn; the render waits for it. */
  ready: string;
}

export interface HomeTabRender extends ScreenRender {
  setDefaultProfile(profile: ProfileModel): Promise<void>;
  setSearchText(text: string): Promise<void>;
}

export async function renderHomeTab(
  Tab: React.ComponentType,
  { name, me, routes, ready }: HomeTabOptions,
): Promise<HomeTabRender> {
  const handles: Pick<HomeTabRender, 'setDefaultProfile' | 'setSearchText'> = {
    setDefaultProfile: async () => undefined,
    setSearchText: async () => undefined,
  };
  function ContextHandles() {
    handles.setDefaultProfile = useSession().setDefaultProfile;
    handles.setSearchText = useSearch().setSearchText;
    return null;
  }
  function HostedTab() {
    return (
      <SheetHost>
        <ContextHandles />
        <Tab />
      </SheetHost>
    );
  }
  const view = await renderScreen(HostedTab as never, {
    name,
    routes,
    session: { defaultProfile: me },
  });
  await waitFor(() => expect(screen.getByText(ready)).toBeTruthy());
  return {
    ...view,
    setDefaultProfile: profile => handles.setDefaultProfile(profile),
    setSearchText: text => handles.setSearchText(text),
  };
}
