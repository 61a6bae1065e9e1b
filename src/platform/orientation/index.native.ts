// The orientation lock on a phone: react-native-orientation-locker.
import Orientation from 'react-native-orientation-locker';

import type { OrientationLock } from './types';
import { logger } from '../log';

const log = logger('orientation');

export * from './types';

/**
 * Returns a function that runs the change only when called and turns a throw into a warning, so a
 * failed lock never reaches the caller.
 */
function guarded(change: () => void): () => void {
  return () => {
    try {
      change();
    } catch (failure) {
      // Only the message of an Error is logged; any other thrown value leaves the detail empty.
      log.warn(
        'The orientation could not be locked',
        failure instanceof Error ? failure.message : '',
      );
    }
  };
}

export const orientation: OrientationLock = {
  lockToPortrait: guarded(() => Orientation.lockToPortrait()),
  lockToLandscape: guarded(() => Orientation.lockToLandscape()),
  unlockAllOrientations: guarded(() => Orientation.unlockAllOrientations()),
};
