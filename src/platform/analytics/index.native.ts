// The analytics client on a phone: Firebase Analytics.
import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';

import type { AnalyticsClient } from './types';

export * from './types';

export const analytics: AnalyticsClient = {
  async logEvent(name, params) {
    // Calls the imported Firebase function, not this method. The parameters are read-only by type,
    // so a shallow copy is passed; missing ones stay undefined.
    logEvent(getAnalytics(), name, params === undefined ? undefined : { ...params });
  },
  logScreenView: view => logScreenView(getAnalytics(), view),
};
