/** @type {import('jest').Config} */
module.exports = {
  preset: '@react-native/jest-preset',
  watchman: false,
  // The first render of a file loads the animation and modal libraries; on a busy machine that
  // alone can pass Jest's default of 5 s.
  testTimeout: 30000,
  // Reanimated's modules for Node, and the project's `.node` implementations of platform layers.
  resolver: '<rootDir>/scripts/jestResolver.js',
  setupFiles: ['<rootDir>/test/setup/env.js', 'react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/afterEnv.js'],
  testMatch: [
    '<rootDir>/src/**/*.test.{ts,tsx}',
    '<rootDir>/server/**/*.test.ts',
    '<rootDir>/test/**/*.test.{ts,tsx}',
    '<rootDir>/scripts/**/*.test.{ts,js}',
    '<rootDir>/web/**/*.test.{ts,tsx}',
  ],
  moduleNameMapper: {
    '^\\./makeDispatcher$':
      '<rootDir>/node_modules/@nozbe/watermelondb/adapters/sqlite/makeDispatcher/index.js',
  },
  transform: {
    // Sound assets load as asset records, as pictures do under the preset.
    '^.+\\.(mp3|wav)$': require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|react-redux|immer|@reduxjs|react-native-svg|react-native-screens|react-native-safe-area-context|react-native-pager-view|react-native-tab-view|react-native-reanimated|react-native-worklets|react-native-gesture-handler|@gorhom|react-native-modal|react-native-animatable|react-native-confirmation-code-field)/)',
  ],
};
