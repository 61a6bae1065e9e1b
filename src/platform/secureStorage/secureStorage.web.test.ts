/** @jest-environment node */
// The browser's secure storage over an IndexedDB of fake-indexeddb and Node's WebCrypto.
import 'fake-indexeddb/auto';

import { get, set } from 'idb-keyval';

import { browserStore } from '../browserStorage/stores.web';
import { SecureStorageError, createSecureStorage } from './index.web';

const TOKEN = 'token-that-must-stay-secret-8d2e';

let store = '';
let count = 0;
// The fake database is not cleared between tests; a new store name for each keeps their entries
// and keys apart.
beforeEach(() => {
  count += 1;
  store = `test-${count}.secure.json`;
});

/** The storage as a page that has just loaded sees it. */
const freshStorage = (name = store) => createSecureStorage(`/kovira/${name}`);
/**
 * Builds the same entry name as the storage does, so that tests can read and spoil the database
 * behind its back.
 */
const entryName = (key: string, name = store) => `${name}/${key}`;

describe('secure storage in a browser', () => {
  it('gives back what was stored, also to a later page, and forgets removed keys', async () => {
    const storage = freshStorage();
    expect(await storage.getItem('accessToken')).toBeUndefined();
    await storage.setItem('accessToken', TOKEN);
    expect(await storage.getItem('accessToken')).toBe(TOKEN);

    // A new instance has no key in memory, so it must load the stored one from IndexedDB to
    // decrypt.
    const laterPage = freshStorage();
    expect(await laterPage.getItem('accessToken')).toBe(TOKEN);
    await laterPage.removeItem('accessToken');
    // The second removal meets a missing entry and must not fail.
    await laterPage.removeItem('accessToken');
    expect(await storage.getItem('accessToken')).toBeUndefined();
  });

  it('keeps the value encrypted, under a key the page cannot read out', async () => {
    await freshStorage().setItem('accessToken', TOKEN);
    const sealed = await get<{ data: ArrayBuffer }>(
      entryName('accessToken'),
      browserStore('secureEntries'),
    );
    // Rules out an empty result, for which the next check would pass without proving anything.
    expect(sealed?.data.byteLength).toBeGreaterThan(0);
    // Latin-1 turns each byte into one character, so an ASCII token stored in the clear would show
    // up here.
    expect(Buffer.from(sealed!.data).toString('latin1')).not.toContain(TOKEN);

    const key = await get<CryptoKey>(store, browserStore('secureKeys'));
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  // Each case spoils the database in its own way and returns the key whose reading must then fail.
  it.each([
    [
      'copied under another name',
      async () => {
        const sealed = await get(entryName('accessToken'), browserStore('secureEntries'));
        // The bytes and the key are still valid, but the value was sealed with the name ending in
        // "/accessToken" as additional data and is opened with the one ending in "/userId", so the
        // tag does not match.
        await set(entryName('userId'), sealed, browserStore('secureEntries'));
        return 'userId';
      },
    ],
    [
      'changed',
      async () => {
        const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer }>(
          entryName('accessToken'),
          browserStore('secureEntries'),
        );
        // Works on a copy and inverts the first byte, for example 0x3a to 0xc5; one changed byte
        // is enough for decryption to fail.
        const data = new Uint8Array(sealed!.data.slice(0));
        data[0] ^= 0xff;
        await set(
          entryName('accessToken'),
          { iv: sealed!.iv, data: data.buffer },
          browserStore('secureEntries'),
        );
        return 'accessToken';
      },
    ],
    [
      'of an unknown form',
      async () => {
        // A bare string has neither `iv` nor `data`, so it is refused by the form check before any
        // decryption.
        await set(entryName('accessToken'), TOKEN, browserStore('secureEntries'));
        return 'accessToken';
      },
    ],
  ])('refuses a stored value %s, without showing it', async (_case, spoil) => {
    const storage = freshStorage();
    await storage.setItem('accessToken', TOKEN);
    const key = await spoil();
    // The rejection is turned into a value so that its class and message can both be checked. If
    // the read succeeded, the value would be a string and the class check would fail.
    const failure = await storage.getItem(key).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SecureStorageError);
    expect(String((failure as Error).message)).not.toContain(TOKEN);
  });

  it('gives each store a key of its own', async () => {
    const other = `other-${store}`;
    const first = freshStorage();
    // Nothing is stored through this storage, so its key is first made when it tries to decrypt
    // below.
    const second = freshStorage(other);
    await first.setItem('accessToken', TOKEN);
    const sealed = await get(entryName('accessToken'), browserStore('secureEntries'));
    await set(entryName('accessToken', other), sealed, browserStore('secureEntries'));
    await expect(second.getItem('accessToken')).rejects.toThrow(SecureStorageError);
  });
});
