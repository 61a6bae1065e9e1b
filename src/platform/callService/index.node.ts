// The background service under Node: keeps whether the service would be running, for tests.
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

export const KoviraChatBackground: CallService = keptCallService;
