/**
 * Shared files under Node, read through Node's file system. The checks run on the path as given
 * and on the file it really names (after links are followed).
 */
import { promises as fsp } from 'fs';
import * as nodePath from 'path';

import { isInside } from '../filePath';
import { FileAccessError, FileSystem } from '../fileSystem';
import type { SharedFileReader } from './types';

export * from './types';

async function realFolder(folder: string): Promise<string> {
  try {
    return await fsp.realpath(folder);
  } catch {
    return nodePath.resolve(folder);
  }
}

async function checkOne(path: string, mediaFolders: string[]): Promise<void> {
  const resolved = nodePath.resolve(path);
  if (mediaFolders.some(folder => isInside(resolved, folder))) {
    throw new FileAccessError(`A shared file may not lie in the app's media folder: ${path}`);
  }
  const record = await FileSystem.stat(resolved);
  if (record.isDirectory) {
    throw new FileAccessError(`A shared address must name a file, not a folder: ${path}`);
  }
}

async function check(path: string): Promise<string> {
  if (path === '' || path.includes('\0')) {
    throw new FileAccessError('The shared address is empty or malformed');
  }
  const mediaRoot = FileSystem.mediaRoot;
  const mediaFolders = [nodePath.resolve(mediaRoot), await realFolder(mediaRoot)];
  await checkOne(path, mediaFolders);
  const real = await fsp.realpath(path);
  await checkOne(real, mediaFolders);
  return real;
}

async function read(path: string): Promise<Uint8Array> {
  return new Uint8Array(await fsp.readFile(await check(path)));
}

/** The app's reader of shared files. */
export const sharedFiles: SharedFileReader = { check, read };
