// The test page: writes and reads a record of the app's database and a value of its secure storage
// through the app's own modules, and shows alerts, for the browser tests; not part of the app.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import Text from '../../src/components/Text';
import {
  getDatabase,
  type ProfileModel,
  SharedStorage,
  SharedStorageKeys,
} from '../../src/database';
import { alerts } from '../../src/platform/alerts';
import { databaseStorage } from '../../src/platform/databaseStorage';
import { startPage } from '../start';

export interface ProbeState {
  profileNames: string[];
  hasToken: boolean;
}

async function readState(): Promise<ProbeState> {
  const profiles = await getDatabase().get<ProfileModel>('profiles').query().fetch();
  const token = await SharedStorage.getItem<string>(SharedStorageKeys.ACCESS_TOKEN);
  return {
    profileNames: profiles.map(profile => profile.name).sort(),
    hasToken: token !== undefined,
  };
}

const probe = {
  async addProfile(id: string, name: string): Promise<void> {
    const database = getDatabase();
    await database.write(async () => {
      await database.get<ProfileModel>('profiles').create(profile => {
        profile._raw.id = id;
        profile.name = name;
      });
    });
  },
  async storeToken(token: string): Promise<void> {
    await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, token);
  },
  readToken: () => SharedStorage.getItem<string>(SharedStorageKeys.ACCESS_TOKEN),
  readState,
  stored: () => databaseStorage.flush(),
  /** Shows an alert with these buttons; gives the text of the button pressed. */
  showAlert: (title: string, message: string, buttons: string[]) =>
    new Promise<string>(resolve => {
      alerts.alert(
        title,
        message,
        buttons.map(text => ({ text, onPress: () => resolve(text) })),
      );
    }),
};

declare global {
  interface Window {
    /** The test page's controls; only the test page has them. */
    koviraProbe: typeof probe;
  }
}

function ProbePage() {
  const [state, setState] = useState<ProbeState | null>(null);
  useEffect(() => {
    readState().then(setState, (failure: unknown) =>
      console.error('The test page failed', failure),
    );
  }, []);
  return (
    <View style={styles.page} testID="probe">
      <Text style={styles.title}>Test page</Text>
      {state === null ? (
        <Text>Reading the database…</Text>
      ) : (
        <>
          <Text testID="probe-profiles">Profiles: {state.profileNames.join(', ') || 'none'}</Text>
          <Text testID="probe-token">Token: {state.hasToken ? 'stored' : 'none'}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 8, backgroundColor: '#ffffff' },
  title: { fontSize: 20 },
});

window.koviraProbe = probe;
startPage('KoviraProbe', () => ProbePage).catch(failure => {
  console.error('The test page could not start', failure);
});
