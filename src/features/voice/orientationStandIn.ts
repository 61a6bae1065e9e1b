/**
 * Stand-in for the display's orientation lock until the platform layer of the home screens is in
 * place: it keeps the lock it was put in, so that screens and tests can read it.
 */
export type OrientationLockState = 'landscape' | 'portrait' | 'none';

class KeptOrientationLock {
  current: OrientationLockState = 'none';

  lockToLandscape(): void {
    this.current = 'landscape';
  }

  lockToPortrait(): void {
    this.current = 'portrait';
  }

  unlockAllOrientations(): void {
    this.current = 'none';
  }
}

export const orientationLock = new KeptOrientationLock();
