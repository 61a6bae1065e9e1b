// The settings area's screens, for the signed-in stack.
export { default as AboutScreen } from './AboutScreen';
export { default as SettingsScreen } from './SettingsScreen';
