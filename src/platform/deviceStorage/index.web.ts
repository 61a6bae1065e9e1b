// The device's key-value store in a browser: local storage. Short flags, never secrets.
import type { DeviceStorage } from './types';

export type { DeviceStorage } from './types';

const PREFIX = 'kovira.device.';

// A browser that refuses the page its storage throws on access: the calls then reject.
const storage = (): Storage => window.localStorage;

export const deviceStorage: DeviceStorage = {
  getItem: async key => storage().getItem(PREFIX + key),
  setItem: async (key, value) => storage().setItem(PREFIX + key, String(value)),
  removeItem: async key => storage().removeItem(PREFIX + key),
};
