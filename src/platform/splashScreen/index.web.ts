// The splash screen in a browser: a page has none, so there is nothing to hide.
import type { SplashScreen } from './types';

export * from './types';

export const splashScreen: SplashScreen = {
  hide: async () => undefined,
};
