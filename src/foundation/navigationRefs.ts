/**
 * Navigation from code that is no screen (push handlers, queued navigations, database actions,
 * banners) and the references of the navigation container and the in-app banners. Every reference
 * lives for the whole process and is empty until the shell attaches to it or writes it.
 *
 * Lower layers import this module, so it imports nothing of the app beyond plain foundation modules.
 */
import { createRef } from 'react';
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { Routes } from './enums';
import { logger } from '../platform/log';

const log = logger('navigationRefs');

/** Route parameters as this module passes them on; each screen declares its own. */
export type RouteParams = object | undefined;

export type AppParamList = Record<string, RouteParams>;

/** The focused leaf route: its name, its parameters and its position in its own navigator. */
export interface ActiveRoute {
  name: string;
  params?: object;
  index: number;
}

/** A route of a reset: a name and, optionally, its parameters. */
export interface RouteToReset {
  name: string;
  params?: RouteParams;
}

/** What a mounted in-app banner offers. */
export interface InAppBannerHandle {
  show(): void;
  hide(): void;
}

/** The app's navigation container, attached by the root layout. */
export const navigationRef = createNavigationContainerRef<AppParamList>();

/**
 * The focused route, written by the root layout when the container mounts and on every navigation
 * change; empty before that.
 */
export const routeRef: { current: ActiveRoute | undefined } = { current: undefined };

/** The chat banner, attached while the signed-in stack is mounted. */
export const inAppMessageNotificationRef = createRef<InAppBannerHandle>();

/** The voice-invitation banner, attached while the signed-in stack is mounted. */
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
 * Goes to the named route. A stack that holds a route of that name goes back to the topmost one,
 * dropping the routes above it, and merges the parameters into it (given keys replace, the others
 * stay); any other stack adds the route on top.
 */
export function navigate(name: string, params?: RouteParams): void {
  dispatch(CommonActions.navigate(name, params, { pop: true, merge: true }));
}

/** Puts a new route of that name on top of the stack that has it, even when one is open. */
export function push(name: string, params?: RouteParams): void {
  dispatch(StackActions.push(name, params));
}

/**
 * Replaces the state of the first navigator that has every given route by exactly these routes,
 * the last one focused; with no routes, by the single route "Home".
 */
export function reset(routes?: RouteToReset[]): void {
  const target = routes ?? [{ name: Routes.HOME }];
  if (target.length === 0) {
    log.warn('A navigation reset needs at least one route; nothing changed.');
    return;
  }
  dispatch(CommonActions.reset({ index: target.length - 1, routes: target }));
}
