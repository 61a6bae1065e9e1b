/**
 * The device under Node: the notch told from the screen's size, the host's name as the device's
 * name. Tests and previews fix either answer.
 */
import { hostname } from 'os';
import { Dimensions, Platform } from 'react-native';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

// Every notched iPhone has a screen at least 812 points long; the iPhones with a home button stop at 736.
const NOTCHED_IPHONE_MIN_LENGTH = 812;

function detectNotch(): boolean {
  if (Platform.OS !== 'ios' || Platform.isPad || Platform.isTV) {
    return false;
  }
  const { width, height } = Dimensions.get('screen');
  return Math.max(width, height) >= NOTCHED_IPHONE_MIN_LENGTH;
}

let notchOverride: boolean | undefined;
let nameOverride: Promise<string> | undefined;

export const device: DeviceInfo = {
  hasNotch: () => notchOverride ?? detectNotch(),
  getDeviceName: () => nameOverride ?? Promise.resolve(hostname()),
};

/** Fixes the answer of `hasNotch` (tests, previews); `undefined` returns to detection. */
export function setHasNotch(value: boolean | undefined): void {
  notchOverride = value;
}

/**
 * Fixes the answer of `getDeviceName`: a name, a failure (an `Error`), or a promise that the test
 * settles itself; `undefined` returns to the host's name.
 */
export function setDeviceName(answer: string | Error | Promise<string> | undefined): void {
  if (answer instanceof Error) {
    nameOverride = Promise.reject(answer);
    nameOverride.catch(() => undefined);
  } else {
    nameOverride = typeof answer === 'string' ? Promise.resolve(answer) : answer;
  }
}
