/**
 * Which routes the root stack holds: the signed-in app, the waiting screen, or the sign-in stack
 * with the start stack in front of it until the start wizard has been completed.
 */
import { Routes } from '@/foundation/enums';

export type RootRoute =
  | typeof Routes.LOGGED_IN
  | typeof Routes.BACKUP
  | typeof Routes.LOGIN_NAVIGATOR
  | typeof Routes.START_NAVIGATOR;

export interface RootRouteInputs {
  hasToken: boolean;
  hasSessionProfile: boolean;
  interactionsDone: boolean;
  loaded: boolean;
  /** "completedWizard" was stored at start; undefined until it has been read. */
  wizardCompleted: boolean | undefined;
}

export function chooseRootRoutes({
  hasToken,
  hasSessionProfile,
  interactionsDone,
  loaded,
  wizardCompleted,
}: RootRouteInputs): RootRoute[] {
  if (hasToken && hasSessionProfile) {
    return interactionsDone ? [Routes.LOGGED_IN] : [Routes.BACKUP];
  }
  if (hasToken && !loaded) {
    return [Routes.BACKUP];
  }
  return wizardCompleted === true
    ? [Routes.LOGIN_NAVIGATOR]
    : [Routes.LOGIN_NAVIGATOR, Routes.START_NAVIGATOR];
}
