/**
 * The home screen's decisions on each drawing: which route counts as focused, whether to lock the
 * orientation, clear the search and set the profile header again; and the swipe to the
 * organizations.
 */
import { Routes } from '@/foundation/enums';

export function currentRouteName(
  stackRoute: string | undefined,
  homeTab: string | undefined,
): string | undefined {
  return stackRoute === Routes.HOME ? homeTab : stackRoute;
}

const HEADER_AGAIN: readonly string[] = [Routes.RECENT, Routes.NEW_CHAT, Routes.CAMERA];

export interface FocusStep {
  lockPortrait: boolean;
  clearSearch: boolean;
  setHeader: boolean;
  /** The name to remember; the remembered one when nothing changed. */
  remember: string | undefined;
}

export function focusStep(
  current: string | undefined,
  remembered: string | undefined,
  searchText: string,
): FocusStep {
  const changed = current !== remembered;
  return {
    lockPortrait: current !== Routes.FULL_VIDEO,
    clearSearch: changed && searchText !== '',
    setHeader: changed && current !== undefined && HEADER_AGAIN.includes(current),
    remember: current,
  };
}

export interface Movement {
  dx: number;
  dy: number;
  vx: number;
}

export type SwipeDecision = 'tap' | 'swipeRight' | 'none';

export const SWIPE_MIN_SPEED = 0.3;
export const SWIPE_MAX_VERTICAL = 30;

/** A tap moves less than 1 unit either way; a swipe right ends right, fast and level. */
export function swipeDecision({ dx, dy, vx }: Movement): SwipeDecision {
  if (Math.abs(dx) < 1 && Math.abs(dy) < 1) {
    return 'tap';
  }
  return dx > 0 && vx > SWIPE_MIN_SPEED && Math.abs(dy) < SWIPE_MAX_VERTICAL
    ? 'swipeRight'
    : 'none';
}

export interface StateLike {
  key?: string;
  index?: number;
  routes?: readonly { name?: string; state?: StateLike }[];
}

/**
 * The state with this key inside the whole tree. A navigator's own state leaves out the states of
 * the navigators inside it; the container's root state holds them.
 */
export function findState(
  root: StateLike | undefined,
  key: string | undefined,
): StateLike | undefined {
  if (root === undefined || key === undefined) {
    return undefined;
  }
  if (root.key === key) {
    return root;
  }
  for (const route of root.routes ?? []) {
    const found = findState(route.state, key);
    if (found) {
      return found;
    }
  }
  return undefined;
}

/**
 * Whether the Channels tab is focused: the first route of the stack, the first route of its
 * bottom tabs and its focused top tab; false while any of these states is not reported yet.
 */
export function channelsFocused(stack: StateLike | undefined): boolean {
  const home = stack?.routes?.[0]?.state;
  const recent = home?.routes?.[0]?.state;
  return recent?.index === 0;
}
