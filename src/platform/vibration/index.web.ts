// Vibration in a browser: `navigator.vibrate` where the browser has it; else nothing.
import type { Vibration } from './types';

export type { Vibration, VibrationPattern } from './types';

export const vibration: Vibration = {
  vibrate(pattern) {
    if (typeof navigator.vibrate === 'function') {
      navigator.vibrate(pattern);
    }
  },
};
