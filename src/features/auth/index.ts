// What the navigators register of the sign-in area.
export * from './authScreens';
export { BackupScreen } from './BackupScreen';
export type { LoginParamList, StartParamList } from './paramLists';
