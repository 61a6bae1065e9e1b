/** The device's key-value store under Node: kept in memory for the life of the process. */
import type { DeviceStorage } from './types';

export type { DeviceStorage } from './types';

const entries = new Map<string, string>();

export const deviceStorage: DeviceStorage = {
  getItem: async key => entries.get(key) ?? null,
  setItem: async (key, value) => {
    entries.set(key, String(value));
  },
  removeItem: async key => {
    entries.delete(key);
  },
};

export function clearDeviceStorage(): void {
  entries.clear();
}
