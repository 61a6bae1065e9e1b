// Vibration: a short buzz, or a pattern of waits and buzzes in milliseconds.

export type VibrationPattern = number | number[];

export interface Vibration {
  vibrate(pattern: VibrationPattern): void;
}
