// The splash screen under Node: a flag that `hide` lowers, and the number of hide calls.
import type { SplashScreen } from './types';

export * from './types';

class KeptSplashScreen implements SplashScreen {
  private up = true;
  private hides = 0;

  async hide(): Promise<void> {
    this.hides += 1;
    this.up = false;
  }

  get visible(): boolean {
    return this.up;
  }

  get hideCount(): number {
    return this.hides;
  }

  reset(): void {
    this.up = true;
    this.hides = 0;
  }
}

export const splashScreen = new KeptSplashScreen();
