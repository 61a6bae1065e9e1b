/**
 * Reading a file that another app shared with us, by its address (a path, with or without
 * "file://"). The checks and the reading are the platform's `sharedFiles`.
 */
import { sharedFiles, type SharedFileSource } from '../../platform/sharedFiles';
import { formatSharedPath } from '../media';

/**
 * Where the shared file at the address is read from, once it has passed the checks: the path
 * itself, or the cached copy of a content address with its provider's name and type.
 */
export async function openSharedFile(address: string): Promise<SharedFileSource> {
  return sharedFiles.open(formatSharedPath(address));
}

/**
 * The path of the shared file, once it has passed the checks; rejects with `FileAccessError`
 * for the app's own data and with the file system's error for a file that is not there.
 */
export async function checkSharedFile(address: string): Promise<string> {
  return sharedFiles.check(formatSharedPath(address));
}

/** The bytes of the shared file at the address, after `checkSharedFile`. */
export async function readSharedFile(address: string): Promise<Uint8Array> {
  return sharedFiles.read(formatSharedPath(address));
}
