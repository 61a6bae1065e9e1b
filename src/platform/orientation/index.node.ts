// The orientation lock under Node: keeps the lock it was put in and counts the portrait locks.
import type { OrientationLock } from './types';

export * from './types';

export type OrientationLockState = 'portrait' | 'landscape' | 'none';

class KeptOrientationLock implements OrientationLock {
  private locks = 0;
  private state: OrientationLockState = 'none';

  lockToPortrait(): void {
    this.locks += 1;
    this.state = 'portrait';
  }

  lockToLandscape(): void {
    this.state = 'landscape';
  }

  unlockAllOrientations(): void {
    this.state = 'none';
  }

  get portraitLocks(): number {
    return this.locks;
  }

  get current(): OrientationLockState {
    return this.state;
  }

  reset(): void {
    this.locks = 0;
    this.state = 'none';
  }
}

export const orientation = new KeptOrientationLock();
