// The read layer: every look-up of the local database that the writers, services and screens share.
export * from './friends';
export * from './groups';
export * from './groupAdmins';
export * from './messages';
export * from './profiles';
export * from './projects';
export * from './recentChats';
export * from './records';
export * from './homeTabs';
export { observeDirectList } from './directList';
export * from './session';
export * from './unreadElsewhere';
export { useObserved } from './useObserved';
export { useReadOnce } from './useReadOnce';
export { changeReports, observeLiveList, type LiveListSource } from './liveList';
export * from './details';
