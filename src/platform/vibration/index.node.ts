// Vibration under Node: nothing buzzes; the patterns asked for are kept for tests.
import type { Vibration, VibrationPattern } from './types';

export type { Vibration, VibrationPattern } from './types';

const patterns: VibrationPattern[] = [];

export const vibration: Vibration = {
  vibrate(pattern) {
    patterns.push(pattern);
  },
};

export function vibrations(): readonly VibrationPattern[] {
  return patterns;
}

export function clearVibrations(): void {
  patterns.length = 0;
}
