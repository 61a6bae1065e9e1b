// `react-native` in the browser build: react-native-web, plus the parts of React Native that
// libraries ask for at import time and the web has no use for.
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
