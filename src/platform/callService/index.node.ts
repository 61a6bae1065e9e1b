/**
 * The app's own Android module `KoviraChatBackground`: a background service that keeps the app
 * running while a voice call is up. On a phone the native module serves it; where there is none
 * (iOS, tests) a stand-in keeps whether the service would be running.
 */
import { NativeModules } from 'react-native';

export interface CallService {
  startService(): void;
  stopService(): void;
}

class KeptCallService implements CallService {
  running = false;

  startService(): void {
    this.running = true;
  }

  stopService(): void {
    this.running = false;
  }
}

function nativeService(): CallService | null {
  const module: unknown = NativeModules.KoviraChatBackground;
  if (typeof module !== 'object' || module === null) {
    return null;
  }
  const { startService, stopService } = module as Partial<CallService>;
  return typeof startService === 'function' && typeof stopService === 'function'
    ? { startService: () => startService(), stopService: () => stopService() }
    : null;
}

/** The stand-in used when the phone has no native module. */
export const keptCallService = new KeptCallService();

/** `KoviraChatBackground`. */
export const KoviraChatBackground: CallService = nativeService() ?? keptCallService;
