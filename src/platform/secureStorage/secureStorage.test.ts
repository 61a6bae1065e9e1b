/*
 * Runs the file storage against a real temporary folder, made anew for each test and deleted
 * afterwards. The tests look at the file itself as well as at the answers: its mode, its JSON
 * after overlapping changes, and its unchanged text after a refusal.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as nodePath from 'path';

import { SecureStorageError, createFileSecureStorage } from './index.node';

let folder: string;
let file: string;
beforeEach(() => {
  folder = mkdtempSync(nodePath.join(tmpdir(), 'kovira-secure-'));
  // The "nested" folder does not exist yet, so the first write has to create it.
  file = nodePath.join(folder, 'nested', 'default.secure.json');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('file secure storage', () => {
  it('keeps values across instances in a file readable by the user only', async () => {
    const storage = createFileSecureStorage(file);
    await storage.setItem('accessToken', 'tok-1');
    // The mask drops the file-type bits that `mode` also carries and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);

    const later = createFileSecureStorage(file);
    expect(await later.getItem('accessToken')).toBe('tok-1');
    expect(await later.getItem('other')).toBeUndefined();
    // Every plain object inherits "constructor", so this fails if lookups go beyond own
    // properties.
    expect(await later.getItem('constructor')).toBeUndefined();
  });

  it('keeps every change when several are asked for at once', async () => {
    const storage = createFileSecureStorage(file);
    // The calls overlap but must take effect in order: {a}, then {a, b}, then {b}. Without the
    // queue each could read the same empty store and the last write would drop the others.
    await Promise.all([
      storage.setItem('a', '1'),
      storage.setItem('b', '2'),
      storage.removeItem('a'),
    ]);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ b: '2' });
  });

  it('removes a key, and a missing key without complaint', async () => {
    const storage = createFileSecureStorage(file);
    // No file exists at this point, so this covers removal from a store never written.
    await storage.removeItem('accessToken');
    await storage.setItem('accessToken', 'tok-1');
    await storage.removeItem('accessToken');
    expect(await storage.getItem('accessToken')).toBeUndefined();
  });

  it.each([
    ['is not JSON', '{"accessToken": "tok'],
    ['has an unknown form', '["tok"]'],
  ])('refuses a file that %s and leaves it as it is', async (_label, text) => {
    const storage = createFileSecureStorage(file);
    await storage.setItem('x', 'y');
    writeFileSync(file, text);

    await expect(storage.getItem('accessToken')).rejects.toThrow(SecureStorageError);
    // A change reads the file first, so it must fail there and not replace the damaged text.
    await expect(storage.setItem('accessToken', 'tok-2')).rejects.toThrow(SecureStorageError);
    await expect(storage.getItem('accessToken')).rejects.not.toThrow(/tok/);
    expect(readFileSync(file, 'utf8')).toBe(text);
  });
});
