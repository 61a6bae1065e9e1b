// The screen orientation lock.

export interface OrientationLock {
  /** Keeps the screen in portrait; locking it again changes nothing. Never fails. */
  lockToPortrait(): void;
  lockToLandscape(): void;
  unlockAllOrientations(): void;
}
