// Navigation from code that is no screen, and the references of the navigation container and the
// in-app banners. Lower layers import this module, so it imports only plain foundation modules.
import { createRef } from 'react';
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { Routes } from './enums';
import { logger } from '@/platform/log';

const log = logger('navigationRefs');

export type RouteParams = object | undefined;

export type AppParamList = Record<string, RouteParams>;

export interface ActiveRoute {
  name: string;
  params?: object;
  index: number;
}

export interface RouteToReset {
  name: string;
  params?: RouteParams;
}

export interface InAppBannerHandle {
  show(): void;
  hide(): void;
}

export const navigationRef = createNavigationContainerRef<AppParamList>();

/** Written by the root layout on mount and on every navigation change. */
export const routeRef: { current: ActiveRoute | undefined } = { current: undefined };

export const inAppMessageNotificationRef = createRef<InAppBannerHandle>();

export const inAppInvitationVoiceChannelRef = createRef<InAppBannerHandle>();

/** A banner for in-app messages that are not chat messages; nothing attaches it. */
export const inAppConferenceNotificationRef = createRef<InAppBannerHandle>();

// Before the container and its navigators are mounted there is nobody to take an action: the
// functions below then do nothing, rather than letting the container complain.
function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(action);
  }
}

/**
 * A stack that holds a route of that name goes back to the topmost one, merging the parameters into
 * it; any other stack adds the route on top.
 */
export function navigate(name: string, params?: RouteParams): void {
  dispatch(CommonActions.navigate(name, params, { pop: true, merge: true }));
}

/** Puts a new route of that name on top of the stack that has it, even when one is open. */
export function push(name: string, params?: RouteParams): void {
  dispatch(StackActions.push(name, params));
}

/** The first navigator that has every given route gets exactly these; no routes gives "Home". */
export function reset(routes?: RouteToReset[]): void {
  const target = routes ?? [{ name: Routes.HOME }];
  if (target.length === 0) {
    log.warn('A navigation reset needs at least one route; nothing changed.');
    return;
  }
  dispatch(CommonActions.reset({ index: target.length - 1, routes: target }));
}
