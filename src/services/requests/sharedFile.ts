/**
 * Reading a file that another app shared with us, by its address (a path, with or without
 * "file://"). The checks and the reading are the platform's `sharedFiles`.
 */
import { sharedFiles } from '../../platform/sharedFiles';
import { formatSharedPath } from '../media';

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
