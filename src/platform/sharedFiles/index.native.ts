/**
 * Shared files on a phone, read through react-native-blob-util. The library cannot tell where a
 * link leads, so the checks run on the path as given.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';

import { FilePath, isInside } from '../filePath';
import { FileAccessError, FileSystem } from '../fileSystem';
import type { SharedFileReader } from './types';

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

export const sharedFiles: SharedFileReader = { check, read };
