// Headphone detection under Node: a record that tests change with `setConnected`.
import type {
  AudioDeviceListener,
  ConnectedAudioDevices,
  HeadphoneDetection,
  Subscription,
} from './types';

export * from './types';

class KeptHeadphoneDetection implements HeadphoneDetection {
  private devices: ConnectedAudioDevices = { audioJack: false, bluetooth: false };
  /**
   * As a set it keeps a function once: adding the same listener twice still gives one call per
   * change, and removing either handle ends it.
   */
  private readonly listeners = new Set<AudioDeviceListener>();

  async isAudioDeviceConnected(): Promise<ConnectedAudioDevices> {
    // A copy, so a caller that changes the result does not alter the kept state.
    return { ...this.devices };
  }

  onAudioDeviceChanged(listener: AudioDeviceListener): Subscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  setConnected(devices: ConnectedAudioDevices): void {
    this.devices = { ...devices };
    // Runs over a snapshot, so listeners may add or remove others during the round; one added
    // meanwhile waits for the next change.
    for (const listener of [...this.listeners]) {
      // Each listener gets its own copy and cannot change what the next one sees.
      listener({ ...devices });
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.devices = { audioJack: false, bluetooth: false };
    this.listeners.clear();
  }
}

export const headphones = new KeptHeadphoneDetection();
