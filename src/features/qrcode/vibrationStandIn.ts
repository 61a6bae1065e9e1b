// Stand-in for the platform's vibration layer until it lands: React Native's own `Vibration`.
import { Vibration } from 'react-native';

import type { VibrationPattern } from '../../foundation/constants';

export const vibration = {
  vibrate(pattern: VibrationPattern): void {
    Vibration.vibrate(pattern);
  },
};
