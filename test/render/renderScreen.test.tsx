/*
 * Checks that a screen mounted by `renderScreen` is wired to live sources, not just drawn once.
 * The probe screen turns the route's params, the session, a database query, the store and two
 * contexts into plain texts, so each source can be asserted by what is on screen. The test seeds
 * the database, renders, then changes the database and the store from outside and finally
 * navigates.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';

import Text from '@/components/Text';
import { getDatabase } from '@/database/instance';
import { queryUserProfiles, useObserved } from '@/database/queries';
import { uuidv4 } from '@/foundation/utils/ids';
import { useAppState, useSearch, useSession } from '@/navigation/shared/contexts';
import { useAppSelector } from '@/store/hooks';
import { setSyncLoading } from '@/store/slices/app';
import { createUserWithTwoProfiles, insertRow, profileRow, USER_ID } from '../database/fixtures';
import { renderScreen } from './renderScreen';

type Params = { Profiles: { title: string }; Details: undefined };

/** A small screen that reads each thing the helper mounts. */
function ProfilesScreen({ route, navigation }: NativeStackScreenProps<Params, 'Profiles'>) {
  const { defaultProfile } = useSession().state;
  const profiles = useObserved(() => queryUserProfiles(USER_ID), [], []);
  const syncing = useAppSelector(state => state.app.syncLoading);
  const { searchText } = useSearch().state;
  const { friends } = useAppState().state;
  return (
    <>
      <Text>{`${route.params.title}: ${defaultProfile?.name}`}</Text>
      <Text>{`${profiles.length} profiles, ${friends.length} friends`}</Text>
      <Text>{syncing ? 'syncing' : 'idle'}</Text>
      <Text>{`search "${searchText}"`}</Text>
      <Pressable onPress={() => navigation.navigate('Details')}>
        <Text>open</Text>
      </Pressable>
    </>
  );
}

const Details = () => <Text>details</Text>;

beforeAll(() => setGenerator(uuidv4));
// The reset has to run inside `write`, as WatermelonDB demands of it; without it, rows left by an
// earlier test would change the profile count.
beforeEach(() => getDatabase().write(() => getDatabase().unsafeResetDatabase()));

it('mounts a screen with the session, the store, the contexts and the navigation over the app database', async () => {
  // The user comes first because `renderScreen` reads the session seed only once, on mount.
  const { defaultProfile } = await createUserWithTwoProfiles(getDatabase());
  const view = await renderScreen(ProfilesScreen, {
    name: 'Profiles',
    params: { title: 'Signed in as' },
    routes: { Details },
    session: { defaultProfile },
  });

  expect(screen.getByText('Signed in as: Ada Public')).toBeTruthy();
  expect(screen.getByText('2 profiles, 0 friends')).toBeTruthy();
  expect(screen.getByText('search ""')).toBeTruthy();

  // Both changes go through the handles `renderScreen` returned, and `act` lets the redraws finish
  // before the checks: 2 profiles plus the inserted one give 3.
  await act(async () => {
    await insertRow(view.database, 'profiles', profileRow({ name: 'Ada at Home' }));
    view.store.dispatch(setSyncLoading({ syncLoading: true }));
  });
  expect(screen.getByText('3 profiles, 0 friends')).toBeTruthy();
  expect(screen.getByText('syncing')).toBeTruthy();

  fireEvent.press(screen.getByText('open'));
  // The key `Details` in `routes` became the route's name.
  expect(view.navigation.getCurrentRoute()?.name).toBe('Details');
  expect(screen.getByText('details')).toBeTruthy();
});
