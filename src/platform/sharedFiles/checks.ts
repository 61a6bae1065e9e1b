/**
 * The steps every implementation of shared files takes the same way, over what its own file
 * system tells: the refusals of a shared path, and the opening of an address.
 */
import { FileAccessError } from '../fileSystem/types';
import { isContentAddress, type SharedFileSource } from './types';

/** Refuses a shared address that is empty or holds a NUL character. */
export function refuseMalformed(path: string): void {
  if (path === '' || path.includes('\0')) {
    throw new FileAccessError('The shared address is empty or malformed');
  }
}

/**
 * Refuses the shared path when it lies in the app's media folder (`inMediaFolder`) or names a
 * folder (as `stat` of the path tells).
 */
export async function refuseOwnPlaces(
  path: string,
  inMediaFolder: boolean,
  stat: () => Promise<{ isDirectory: boolean }>,
): Promise<void> {
  if (inMediaFolder) {
    throw new FileAccessError(`A shared file may not lie in the app's media folder: ${path}`);
  }
  const record = await stat();
  if (record.isDirectory) {
    throw new FileAccessError(`A shared address must name a file, not a folder: ${path}`);
  }
}

/** What a copy of shared content holds: the copy's path, and its provider's name and type. */
export interface ContentCopy {
  copy: string;
  filename: string;
  type: string;
}

/**
 * A path, checked as it is; a content address, copied by `copyContent` and the copy checked.
 */
export async function openAddress(
  address: string,
  check: (path: string) => Promise<string>,
  copyContent: (address: string) => Promise<ContentCopy>,
): Promise<SharedFileSource> {
  if (!isContentAddress(address)) {
    return { path: await check(address), filename: null, type: '' };
  }
  const { copy, filename, type } = await copyContent(address);
  return { path: await check(copy), filename, type };
}
