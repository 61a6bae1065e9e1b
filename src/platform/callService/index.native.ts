// The app's own Android module `KoviraChatBackground`; without it (iOS) the calls do nothing.
import { NativeModules } from 'react-native';

import type { CallService } from './types';

export * from './types';

function nativeService(): CallService | null {
  // The module counts as present only if it is an object with both functions; anything else gives
  // null, and callers then do nothing.
  const module: unknown = NativeModules.KoviraChatBackground;
  if (typeof module !== 'object' || module === null) {
    return null;
  }
  const { startService, stopService } = module as Partial<CallService>;
  return typeof startService === 'function' && typeof stopService === 'function'
    ? { startService: () => startService(), stopService: () => stopService() }
    : null;
}

/**
 * undefined means not looked up yet, null means looked up and absent. Keeping the two apart lets
 * an absent module be searched for only once.
 */
let found: CallService | null | undefined;

function service(): CallService | null {
  if (found === undefined) {
    found = nativeService();
  }
  return found;
}

export const KoviraChatBackground: CallService = {
  startService: () => service()?.startService(),
  stopService: () => service()?.stopService(),
};
