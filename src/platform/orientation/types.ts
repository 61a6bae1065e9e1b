// The screen orientation lock.

export interface OrientationLock {
  /** Keeps the screen in portrait; locking it again changes nothing. Never fails. */
  lockToPortrait(): void;
  /** Keeps the screen in landscape. Never fails. */
  lockToLandscape(): void;
  /** Lets the screen turn with the phone again. Never fails. */
  unlockAllOrientations(): void;
}
