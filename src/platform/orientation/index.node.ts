// The orientation lock under Node: counts the locks, so that tests can see when the app locked.
import type { OrientationLock } from './types';

export * from './types';

class KeptOrientationLock implements OrientationLock {
  private locks = 0;

  lockToPortrait(): void {
    this.locks += 1;
  }

  /** How many times the screen was locked to portrait. */
  get portraitLocks(): number {
    return this.locks;
  }

  reset(): void {
    this.locks = 0;
  }
}

export const orientation = new KeptOrientationLock();
