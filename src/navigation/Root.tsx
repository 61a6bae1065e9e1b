/** The root component: text defaults and record ids, then the providers, outermost first. */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { DatabaseProvider } from '@nozbe/watermelondb/react';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';
import { Provider } from 'react-redux';

import { getDatabase } from '@/database/instance';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { overrideDefaultStyles, ThemeManager, type ThemeModeStore } from '@/foundation/theme';
import { uuidv4 } from '@/foundation/utils/ids';
import { store as appStore, type AppStore } from '@/store';
import { RootLayout } from './RootLayout';

/**
 * Supplies the id of a record created without one. The entry test expects 24 lowercase hexadecimal
 * digits, so the result of `uuidv4` must keep that form and not the dashed one its name suggests.
 */
export const generateRecordId = (): string => uuidv4();

/**
 * Adapts the shared storage to what ThemeManager expects. The key passed to `setItem` is ignored:
 * reads and writes both go to `USER_THEME`, so they cannot drift apart.
 */
const themeModeStore: ThemeModeStore = {
  getItem: () => SharedStorage.getItem(SharedStorageKeys.USER_THEME),
  setItem: (_key, value) => SharedStorage.setItem(SharedStorageKeys.USER_THEME, value),
};

export interface RootProps {
  /** The app's store unless given (previews). */
  store?: AppStore;
}

export function Root({ store = appStore }: RootProps) {
  // The state initialiser is used for its timing: it runs during the first render, before any
  // child renders, whereas an effect would run after the children's own effects. The returned
  // value is not read.
  useState(() => {
    overrideDefaultStyles();
    setGenerator(generateRecordId);
    return true;
  });
  return (
    <GestureHandlerRootView style={styles.root}>
      <DatabaseProvider database={getDatabase()}>
        <Provider store={store}>
          <ThemeManager store={themeModeStore}>
            <RootLayout />
          </ThemeManager>
        </Provider>
      </DatabaseProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
