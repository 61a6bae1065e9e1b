// `react-native` in the browser build: react-native-web, plus the parts of React Native that
// libraries ask for at import time and the web has no use for.
export * from 'react-native-web';

/** Native modules by name: none exists in a browser. */
export const TurboModuleRegistry = {
  get: () => null,
  getEnforcing: () => ({}),
};
