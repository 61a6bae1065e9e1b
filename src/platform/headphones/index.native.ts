// Headphone detection on a phone: Bluetooth is unplugged until Android's first device report.
import { NativeEventEmitter, NativeModules, type EmitterSubscription } from 'react-native';
import InCallManager from 'react-native-incall-manager';

import type { AudioDeviceListener, ConnectedAudioDevices, HeadphoneDetection } from './types';

export * from './types';

/**
 * Created on first use by `events` and then shared by all subscriptions.
 */
let emitter: NativeEventEmitter | null = null;
/**
 * Holds every live subscription so that `removeAllListeners` can end them without the handles
 * given to callers.
 */
const subscriptions = new Set<EmitterSubscription>();
/**
 * The last known state, shared by the query and both event handlers. Each of them changes only the
 * fields it has news of, so the object must not be handed out itself; callers get copies.
 */
const devices: ConnectedAudioDevices = { audioJack: false, bluetooth: false };

function events(): NativeEventEmitter {
  emitter ??= new NativeEventEmitter(NativeModules.InCallManager);
  return emitter;
}

/** The device list of an Android report: a JSON text of route names. */
function listed(report: unknown): string[] | null {
  // The list may come as JSON text or as a ready array. The text '["BLUETOOTH","EARPIECE"]' gives
  // two names; malformed JSON, a missing list or a value that is no array gives null, which is not
  // the same as an empty list.
  const list = (report as { availableAudioDeviceList?: unknown } | null)?.availableAudioDeviceList;
  try {
    const parsed: unknown = typeof list === 'string' ? JSON.parse(list) : list;
    return Array.isArray(parsed) ? parsed.map(String) : null;
  } catch {
    return null;
  }
}

/**
 * `update` first writes the report into `devices` and returns whether it was usable; only then is
 * the listener called, with a copy of the full state.
 */
function subscribe(
  event: string,
  update: (report: unknown) => boolean,
  listener: AudioDeviceListener,
) {
  const subscription = events().addListener(event, (report: unknown) => {
    if (update(report)) {
      listener({ ...devices });
    }
  });
  subscriptions.add(subscription);
  return subscription;
}

export const headphones: HeadphoneDetection = {
  async isAudioDeviceConnected() {
    const { isWiredHeadsetPluggedIn } = await InCallManager.getIsWiredHeadsetPluggedIn();
    // Only the jack is asked for here; `bluetooth` keeps the value of the last device report.
    devices.audioJack = isWiredHeadsetPluggedIn === true;
    return { ...devices };
  },

  // One listener is served by two native events, so a single change that raises both calls it
  // twice.
  onAudioDeviceChanged(listener) {
    const wired = subscribe(
      'WiredHeadset',
      report => {
        devices.audioJack = (report as { isPlugged?: unknown } | null)?.isPlugged === true;
        return true;
      },
      listener,
    );
    const routes = subscribe(
      'onAudioDeviceChanged',
      report => {
        const names = listed(report);
        // An unreadable report leaves the state as it was and calls no listener. An empty list is
        // a valid report and marks both devices as unplugged.
        if (names === null) {
          return false;
        }
        devices.audioJack = names.includes('WIRED_HEADSET');
        devices.bluetooth = names.includes('BLUETOOTH');
        return true;
      },
      listener,
    );
    return {
      remove: () => {
        // Both native subscriptions belong to the one handle; they also leave the shared set so
        // that it does not grow with ended entries.
        for (const subscription of [wired, routes]) {
          subscription.remove();
          subscriptions.delete(subscription);
        }
      },
    };
  },

  removeAllListeners() {
    subscriptions.forEach(subscription => subscription.remove());
    subscriptions.clear();
  },
};
