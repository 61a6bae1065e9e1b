// Shared files on a phone: the library cannot tell where a link leads, so the checks run on the
// path as given; content addresses are copied into the cache.
import ReactNativeBlobUtil from 'react-native-blob-util';

import { FilePath } from '../filePath';
import { FileSystem } from '../fileSystem';
import { checkedAsGiven, type ContentCopy, openAddress } from './checks';
import { SHARED_COPIES_FOLDER, sharedCopyNames, type SharedFileReader } from './types';

export * from './types';

const check = (path: string) => checkedAsGiven(path, FileSystem);

/**
 * Runs the check again even for a path that came from `open`, and reads the resolved path that the
 * check returns, not the one given.
 */
async function read(path: string): Promise<Uint8Array> {
  // "ascii" gives the file's bytes as numbers.
  const bytes: unknown = await ReactNativeBlobUtil.fs.readFile(await check(path), 'ascii');
  if (!Array.isArray(bytes)) {
    throw new Error('The shared file could not be read as bytes');
  }
  return Uint8Array.from(bytes as number[]);
}

/**
 * Fetches the content address as a blob to learn its name and type; either becomes "" when absent.
 * The name sits in React Native's own `data` field, which the standard Blob type lacks, hence the
 * cast and the test for a string.
 */
async function providerDescription(address: string): Promise<{ name: string; type: string }> {
  const blob = await (await fetch(address)).blob();
  try {
    const name = (blob as Blob & { data?: { name?: unknown } }).data?.name;
    return { name: typeof name === 'string' ? name : '', type: blob.type ?? '' };
  } finally {
    // Releases the native memory behind the blob, also when reading the name throws.
    (blob as Blob & { close?: () => void }).close?.();
  }
}

async function copyContent(address: string): Promise<ContentCopy> {
  const { name, type } = await providerDescription(address);
  // Time plus up to six random characters, both in base 36: slice(2, 8) cuts the "0." off, so
  // "0.4fzyo82m" gives "4fzyo8".
  const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const { filename, copyName } = sharedCopyNames(name, unique);
  const folder = FilePath.join(ReactNativeBlobUtil.fs.dirs.CacheDir, SHARED_COPIES_FOLDER);
  // The library's mkdir rejects when the folder is already there, so it is asked for first.
  if (!(await ReactNativeBlobUtil.fs.isDir(folder))) {
    await ReactNativeBlobUtil.fs.mkdir(folder);
  }
  const copy = FilePath.join(folder, copyName);
  await ReactNativeBlobUtil.fs.cp(address, copy);
  return { copy, filename, type };
}

const open = (address: string) => openAddress(address, check, copyContent);

export const sharedFiles: SharedFileReader = { open, check, read };
