// The in-call audio on a phone: react-native-incall-manager.
import { Platform } from 'react-native';
import InCallManager from 'react-native-incall-manager';

import type { AudioRoute, InCallAudioManager } from './types';

export * from './types';

/**
 * The route names routeIn accepts from the library; a route added to AudioRoute has to be added
 * here too, or an answer naming it is replaced by the asked route.
 */
const ROUTES: readonly string[] = ['EARPIECE', 'SPEAKER_PHONE', 'BLUETOOTH', 'WIRED_HEADSET'];

/**
 * The library's answer is treated as unknown and narrowed step by step: no object, no string in
 * selectedAudioDevice or a name outside ROUTES all give back the asked route. Asked for
 * SPEAKER_PHONE, { selectedAudioDevice: 'BLUETOOTH' } gives BLUETOOTH, while undefined gives
 * SPEAKER_PHONE.
 */
function routeIn(status: unknown, asked: AudioRoute): AudioRoute {
  const selected =
    typeof status === 'object' && status !== null
      ? (status as { selectedAudioDevice?: unknown }).selectedAudioDevice
      : undefined;
  return typeof selected === 'string' && ROUTES.includes(selected)
    ? (selected as AudioRoute)
    : asked;
}

export const audioManager: InCallAudioManager = {
  start: ({ media, auto }) => InCallManager.start({ media, auto }),
  stop: () => InCallManager.stop(),
  setSpeakerphoneOn: on => InCallManager.setSpeakerphoneOn(on),
  // The library's typings miss it: null hands the choice back to the manager.
  setForceSpeakerphoneOn: on => InCallManager.setForceSpeakerphoneOn(on as boolean),
  wakeScreen: durationMs => {
    if (Platform.OS === 'android') {
      InCallManager.pokeScreen(durationMs);
    } else {
      // This call takes no time, so durationMs has an effect on Android only.
      InCallManager.turnScreenOn();
    }
  },
  setKeepScreenOn: on => InCallManager.setKeepScreenOn(on),
  chooseAudioRoute: async route => routeIn(await InCallManager.chooseAudioRoute(route), route),
};
