// The device under Node: detected as on a phone, unless a test fixes the answer.
import { detectNotch, type DeviceInfo } from './types';

export * from './types';

let notchOverride: boolean | undefined;

export const device: DeviceInfo = {
  hasNotch: () => notchOverride ?? detectNotch(),
};

/** Fixes the answer of `hasNotch` (tests, previews); `undefined` returns to detection. */
export function setHasNotch(value: boolean | undefined): void {
  notchOverride = value;
}
