// The device under Node: the host's name and the package's version, unless a test fixes them.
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

export function setVersionName(value: string | undefined): void {
  versionOverride = value;
}

export function setHasNotch(value: boolean | undefined): void {
  notchOverride = value;
}

/** A name, a failure or a promise the test settles; `undefined` returns to the host's name. */
export function setDeviceName(answer: string | Error | Promise<string> | undefined): void {
  if (answer instanceof Error) {
    nameOverride = Promise.reject(answer);
    nameOverride.catch(() => undefined);
  } else {
    nameOverride = typeof answer === 'string' ? Promise.resolve(answer) : answer;
  }
}
