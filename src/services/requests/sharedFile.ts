/**
 * Reading a file that another app shared with us. The address comes from outside the app, so it
 * is checked before anything is read: it must name a plain file that is not the app's own data.
 * The file layer refuses the app's private files (the database, the secure storage) and what lies
 * inside them; the media folder of the conversations is refused here, since it is ours too. The
 * checks run on the address as given and on the file it really names (after links are followed).
 *
 * This implementation reads through Node's file system; on the phone the platform's HTTP
 * facility reads the file address.
 */
import { promises as fsp } from 'fs';
import * as nodePath from 'path';

import { FileAccessError, FileSystem } from '../../platform/fileSystem';
import { formatSharedPath } from '../media';

function isInside(path: string, folder: string): boolean {
  const relative = nodePath.relative(folder, path);
  return (
    relative === '' ||
    (relative !== '..' &&
      !relative.startsWith('..' + nodePath.sep) &&
      !nodePath.isAbsolute(relative))
  );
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

/**
 * The path of the shared file, once it has passed the checks; rejects with `FileAccessError`
 * for the app's own data and with the file system's error for a file that is not there.
 */
export async function checkSharedFile(address: string): Promise<string> {
  const path = formatSharedPath(address);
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

/** The bytes of the shared file at the address, after `checkSharedFile`. */
export async function readSharedFile(address: string): Promise<Uint8Array> {
  const path = await checkSharedFile(address);
  return new Uint8Array(await fsp.readFile(path));
}
