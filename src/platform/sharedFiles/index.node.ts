/**
 * Reading a file that another app shared with us. The path comes from outside the app, so it is
 * checked before anything is read: it must name a plain file that is not the app's own data.
 * `FileSystem` refuses the app's private files (the database, the secure storage) and what lies
 * inside them; the media folder of the conversations is refused here, since it is ours too. The
 * checks run on the path as given and on the file it really names (after links are followed).
 *
 * On a phone the platform's HTTP facility reads the file address. This implementation reads
 * through Node's file system.
 */
import { promises as fsp } from 'fs';
import * as nodePath from 'path';

import { isInside } from './filePath';
import { FileAccessError, FileSystem } from './fileSystem';

export interface SharedFileReader {
  /**
   * The real path of the shared file at the path (without a "file://" prefix), once it has passed
   * the checks; rejects with `FileAccessError` for the app's own data and with the file system's
   * error for a file that is not there.
   */
  check(path: string): Promise<string>;
  /** The bytes of the shared file at the path, after `check`. */
  read(path: string): Promise<Uint8Array>;
}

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
