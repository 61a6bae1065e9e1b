/**
 * The splash screen under Node: a flag that starts up and that `hide` lowers, with the number of
 * hide calls, so that tests can see whether and when the app hid it.
 */
import type { SplashScreen } from './types';

export * from './types';

class KeptSplashScreen implements SplashScreen {
  private up = true;
  private hides = 0;

  async hide(): Promise<void> {
    this.hides += 1;
    this.up = false;
  }

  /** Whether the splash screen is still up. */
  get visible(): boolean {
    return this.up;
  }

  /** How many times `hide` was called. */
  get hideCount(): number {
    return this.hides;
  }

  /** Puts the splash screen up again and forgets the calls, as at a new launch. */
  reset(): void {
    this.up = true;
    this.hides = 0;
  }
}

/** The app's one splash screen. */
export const splashScreen = new KeptSplashScreen();
