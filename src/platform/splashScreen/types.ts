// The splash screen: up from launch until the app hides it.

export interface SplashScreen {
  /** Hides the splash screen; hiding one that is already hidden does nothing. Never fails. */
  hide(): Promise<void>;
}
