// The orientation lock on a phone: react-native-orientation-locker.
import Orientation from 'react-native-orientation-locker';

import type { OrientationLock } from './types';

export * from './types';

export const orientation: OrientationLock = {
  lockToPortrait: () => {
    try {
      Orientation.lockToPortrait();
    } catch (failure) {
      console.warn(
        'The orientation could not be locked',
        failure instanceof Error ? failure.message : '',
      );
    }
  },
};
