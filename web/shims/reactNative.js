// `react-native` in the browser build: react-native-web, plus the parts of React Native that
// libraries ask for at import time and the web has no use for.
import { Animated as WebAnimated } from 'react-native-web';

export * from 'react-native-web';

/** Native modules by name: none exists in a browser. */
export const TurboModuleRegistry = {
  get: () => null,
  getEnforcing: () => ({}),
};

/**
 * A browser has no hardware back button: listeners are taken and never called, without the error
 * line that react-native-web writes for each (the kit's sheets listen while they are shown).
 */
export const BackHandler = {
  exitApp() {},
  addEventListener: () => ({ remove() {} }),
  removeEventListener() {},
};

/**
 * A browser has no native animation driver: every animation, a library's too, runs on the
 * script-driven one, without the fallback warning that react-native-web writes for each.
 */
const scriptDriven = animate => (value, config) =>
  animate(value, { ...config, useNativeDriver: false });
export const Animated = {
  ...WebAnimated,
  timing: scriptDriven(WebAnimated.timing),
  spring: scriptDriven(WebAnimated.spring),
  decay: scriptDriven(WebAnimated.decay),
};
