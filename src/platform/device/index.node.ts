// The device under Node: the notch detected as on a phone, the host's name as the device's name,
// the package's version as the app's, unless a test fixes the answers.
import { hostname } from 'os';

import { version } from '../../../package.json';

import { detectNotch, type DeviceInfo } from './types';

export * from './types';

let notchOverride: boolean | undefined;
let nameOverride: Promise<string> | undefined;
let versionOverride: string | undefined;

export const device: DeviceInfo = {
  hasNotch: () => notchOverride ?? detectNotch(),
  getDeviceName: () => nameOverride ?? Promise.resolve(hostname()),
  getVersionName: () => versionOverride ?? version,
};

/** Fixes the answer of `getVersionName`; `undefined` returns to the package's version. */
export function setVersionName(value: string | undefined): void {
  versionOverride = value;
}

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
