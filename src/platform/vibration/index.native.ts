// Vibration on a phone: React Native's `Vibration`.
import { Vibration as NativeVibration } from 'react-native';

import type { Vibration } from './types';

export type { Vibration, VibrationPattern } from './types';

export const vibration: Vibration = {
  vibrate(pattern) {
    NativeVibration.vibrate(pattern);
  },
};
