// The Android background service that keeps the app running while a voice call is up.

export interface CallService {
  startService(): void;
  stopService(): void;
}
