// Secure storage on a phone: the keychain or keystore, one service per store location and key.
import * as Keychain from 'react-native-keychain';

import { basename } from '../filePath/posix';
import type { SecureStorage } from './types';

export * from './types';

export function createSecureStorage(location: string): SecureStorage {
  // Only the last path segment counts: key "accessToken" at "/kovira/a.json" gets the service
  // "a.json/accessToken", and the same file name in another folder shares it.
  const store = basename(location);
  const service = (key: string) => `${store}/${key}`;
  return {
    async getItem(key) {
      const entry = await Keychain.getGenericPassword({ service: service(key) });
      // The library answers false, not null, when the service has no entry.
      return entry === false ? undefined : entry.password;
    },
    async setItem(key, value) {
      const stored = await Keychain.setGenericPassword(key, value, {
        service: service(key),
        accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK,
      });
      // A refused write is reported as false; throwing keeps callers from taking it for stored.
      // The message names the key, not the value.
      if (stored === false) {
        throw new Error(`The secure storage did not take the value of "${key}"`);
      }
    },
    async removeItem(key) {
      await Keychain.resetGenericPassword({ service: service(key) });
    },
  };
}
