// The splash screen on a phone: react-native-bootsplash, which the native projects show at launch.
import BootSplash from 'react-native-bootsplash';

import type { SplashScreen } from './types';
import { logger } from '../log';

const log = logger('splashScreen');

export * from './types';

export const splashScreen: SplashScreen = {
  hide: () =>
    BootSplash.hide({ fade: true }).catch((failure: unknown) => {
      log.warn(
        'The splash screen could not be hidden',
        failure instanceof Error ? failure.message : '',
      );
    }),
};
