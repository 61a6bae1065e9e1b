jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Reanimated reads every export of 'react-native' when it collects a worklet's inputs, and so asks
// for native modules that the preset does not stand in for, such as the developer menu.
jest.mock('react-native/src/private/devsupport/devmenu/specs/NativeDevMenu', () => ({
  __esModule: true,
  default: { show() {}, reload() {}, setProfilingEnabled() {}, setHotLoadingEnabled() {} },
}));
// Screen tests wait on the reference server and real SQLite; with every worker busy a step can take
// longer than Testing Library's one second, so waiting fails only after five.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
// Reanimated's Jest set-up: its frame rate and the animated style and props matchers.
require('react-native-reanimated').setUpTests();
