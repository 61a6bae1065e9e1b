/**
 * Shared files on a phone, read through react-native-blob-util. The library cannot tell where a
 * link leads, so the checks run on the path as given. Android's content addresses are copied into
 * the cache folder by the library; their name and type are those that React Native's own request
 * of the address gives (the provider's display name and the content resolver's type).
 */
import ReactNativeBlobUtil from 'react-native-blob-util';

import { FilePath, isInside } from '../filePath';
import { FileAccessError, FileSystem } from '../fileSystem';
import {
  isContentAddress,
  SHARED_COPIES_FOLDER,
  sharedCopyNames,
  type SharedFileReader,
  type SharedFileSource,
} from './types';

export * from './types';

async function check(path: string): Promise<string> {
  if (path === '' || path.includes('\0')) {
    throw new FileAccessError('The shared address is empty or malformed');
  }
  const resolved = FilePath.resolve(path);
  const mediaRoot = FileSystem.mediaRoot;
  if (mediaRoot !== '' && isInside(resolved, FilePath.resolve(mediaRoot))) {
    throw new FileAccessError(`A shared file may not lie in the app's media folder: ${path}`);
  }
  const record = await FileSystem.stat(resolved);
  if (record.isDirectory) {
    throw new FileAccessError(`A shared address must name a file, not a folder: ${path}`);
  }
  return resolved;
}

async function read(path: string): Promise<Uint8Array> {
  // "ascii" gives the file's bytes as numbers.
  const bytes: unknown = await ReactNativeBlobUtil.fs.readFile(await check(path), 'ascii');
  if (!Array.isArray(bytes)) {
    throw new Error('The shared file could not be read as bytes');
  }
  return Uint8Array.from(bytes as number[]);
}

/** The provider's name and type of a content address, as React Native's blob of it tells them. */
async function providerDescription(address: string): Promise<{ name: string; type: string }> {
  const blob = await (await fetch(address)).blob();
  try {
    const name = (blob as Blob & { data?: { name?: unknown } }).data?.name;
    return { name: typeof name === 'string' ? name : '', type: blob.type ?? '' };
  } finally {
    (blob as Blob & { close?: () => void }).close?.();
  }
}

async function open(address: string): Promise<SharedFileSource> {
  if (!isContentAddress(address)) {
    return { path: await check(address), filename: null, type: '' };
  }
  const { name, type } = await providerDescription(address);
  const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const { filename, copyName } = sharedCopyNames(name, unique);
  const folder = FilePath.join(ReactNativeBlobUtil.fs.dirs.CacheDir, SHARED_COPIES_FOLDER);
  if (!(await ReactNativeBlobUtil.fs.isDir(folder))) {
    await ReactNativeBlobUtil.fs.mkdir(folder);
  }
  const copy = FilePath.join(folder, copyName);
  await ReactNativeBlobUtil.fs.cp(address, copy);
  return { path: await check(copy), filename, type };
}

export const sharedFiles: SharedFileReader = { open, check, read };
