/**
 * The device's key-value store in a browser: the page's local storage, under names of the app's
 * own. It holds short flags, never secrets, and outlives a reset of the database.
 */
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
