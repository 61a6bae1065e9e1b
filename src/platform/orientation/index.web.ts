// The orientation lock in a browser: a page keeps the window's orientation, so nothing is locked.
import type { OrientationLock } from './types';

export * from './types';

export const orientation: OrientationLock = {
  lockToPortrait: () => undefined,
  lockToLandscape: () => undefined,
  unlockAllOrientations: () => undefined,
};
