// Secure storage in a browser: AES-GCM under a non-extractable WebCrypto key in IndexedDB; a value
// is bound to its name, so one copied under another name does not decrypt. Nothing in the clear.
import { del, get, set, update } from 'idb-keyval';

import { basename } from '../filePath/posix';
import { browserStore } from '../browserStorage/stores.web';
import { SecureStorageError, type SecureStorage } from './types';

export * from './types';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Gives the one key of a store, making it at first use. It is generated before `update` because an
 * IndexedDB transaction does not stay open across an unrelated await.
 */
async function keyOf(store: string): Promise<CryptoKey> {
  const keys = browserStore('secureKeys');
  const kept = await get<CryptoKey>(store, keys);
  if (kept !== undefined) {
    return kept;
  }
  // The false makes the key non-extractable: IndexedDB can hold the key object itself, but its raw
  // bytes cannot be exported.
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another page may have made one meanwhile: the first key stored wins.
  await update<CryptoKey>(store, old => old ?? made, keys);
  // Read back rather than returning `made`: if another page won, values encrypted under the losing
  // key could not be decrypted after a reload.
  const stored = await get<CryptoKey>(store, keys);
  if (stored === undefined) {
    throw new SecureStorageError('The secure storage could not keep its key');
  }
  return stored;
}

function isSealed(value: unknown): value is Sealed {
  const sealed = value as Partial<Sealed> | null;
  return (
    typeof sealed === 'object' &&
    sealed !== null &&
    sealed.iv instanceof Uint8Array &&
    sealed.data instanceof ArrayBuffer
  );
}

export function createSecureStorage(location: string): SecureStorage {
  const store = basename(location);
  const name = (key: string) => `${store}/${key}`;
  const entries = () => browserStore('secureEntries');
  let key: Promise<CryptoKey> | null = null;
  // Keeps the promise, not the key, so calls made at the same time share one lookup. A failure
  // clears it, and the next call tries again instead of getting the old failure.
  const cryptoKey = () => {
    key ??= keyOf(store).catch(failure => {
      key = null;
      throw failure;
    });
    return key;
  };

  return {
    async getItem(itemKey) {
      const sealed: unknown = await get(name(itemKey), entries());
      if (sealed === undefined) {
        return undefined;
      }
      if (!isSealed(sealed)) {
        throw new SecureStorageError(`The secure value "${itemKey}" has an unknown form`);
      }
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name(itemKey)) },
          await cryptoKey(),
          sealed.data,
        );
        return decoder.decode(plain);
      } catch {
        // Changed data, another key and another entry name all fail the GCM tag check and end
        // here, as does a failure to get the key, which is awaited inside the try.
        throw new SecureStorageError(`The secure value "${itemKey}" cannot be read`);
      }
    },
    async setItem(itemKey, value) {
      // AES-GCM must not use an IV twice under one key, so each write draws a new one and stores
      // it beside the data; it need not be secret.
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name(itemKey)) },
        await cryptoKey(),
        encoder.encode(value),
      );
      await set(name(itemKey), { iv, data } satisfies Sealed, entries());
    },
    async removeItem(itemKey) {
      await del(name(itemKey), entries());
    },
  };
}
