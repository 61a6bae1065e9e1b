// The routes of the root and signed-in stacks and their parameters.
import type { Routes } from '../foundation/enums';

export type RootParamList = {
  [Routes.LOGGED_IN]: undefined;
  [Routes.BACKUP]: undefined;
  [Routes.LOGIN_NAVIGATOR]: undefined;
  [Routes.START_NAVIGATOR]: undefined;
};

export type LoggedInParamList = {
  [Routes.HOME]: undefined;
  [Routes.CHAT]: { contactId?: string; isGroup?: boolean; refresh?: boolean } | undefined;
  [Routes.DETAILS]: object | undefined;
  [Routes.VOICE_CHANNEL]: { groupId?: string; autoConnect?: boolean } | undefined;
};
