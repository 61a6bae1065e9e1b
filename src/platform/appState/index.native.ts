// App-state events on a phone: React Native's AppState.
import { AppState } from 'react-native';

import type { AppStateEvents, AppStateName } from './types';

export * from './types';

/**
 * React Native may report other states, such as "unknown"; those are dropped and do not reach the
 * listener.
 */
const KNOWN: readonly string[] = ['active', 'inactive', 'background'];

export const appStateEvents: AppStateEvents = {
  addListener(listener) {
    // Returns React Native's subscription, through which the caller stops listening.
    return AppState.addEventListener('change', state => {
      if (KNOWN.includes(state)) {
        listener(state as AppStateName);
      }
    });
  },
};
