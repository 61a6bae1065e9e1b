/**
 * The background service under Node: a stand-in that keeps whether the service would be running,
 * for the app's tests to read.
 */
import type { CallService } from './types';

export * from './types';

class KeptCallService implements CallService {
  running = false;

  startService(): void {
    this.running = true;
  }

  stopService(): void {
    this.running = false;
  }
}

export const keptCallService = new KeptCallService();

/** `KoviraChatBackground`. */
export const KoviraChatBackground: CallService = keptCallService;
