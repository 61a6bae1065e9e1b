// The home area: the hooks of profile switching and the organization lists.
export {
  useApplySession,
  useChangeProfile,
  useChangeProfileAsync,
  type ChangeProfileAsync,
} from './hooks/useChangeProfile';
export { useOrganizationItems } from './hooks/useOrganizationItems';
export { useUnreadByTab, useUnreadProfileMessages } from './hooks/useUnreadProfileMessages';
export { default as HomeScreen, type HomeScreenProps, type HomeTabsProps } from './HomeScreen';
export { default as ChangeOrganizationScreen } from './ChangeOrganizationScreen';
export {
  default as RecentTabsScreen,
  type RecentTab,
  type RecentTopTabsProps,
} from './RecentTabsScreen';
