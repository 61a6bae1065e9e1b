// Reading a file another app shared, by its path (with or without "file://").
import { sharedFiles, type SharedFileSource } from '@/platform/sharedFiles';
import { formatSharedPath } from '../media';

/** The path itself, or the cached copy of a content address with its provider's name and type. */
export async function openSharedFile(address: string): Promise<SharedFileSource> {
  return sharedFiles.open(formatSharedPath(address));
}

/** Rejects with `FileAccessError` for the app's own data, the file system's error when missing. */
export async function checkSharedFile(address: string): Promise<string> {
  return sharedFiles.check(formatSharedPath(address));
}

/** After `checkSharedFile`. */
export async function readSharedFile(address: string): Promise<Uint8Array> {
  return sharedFiles.read(formatSharedPath(address));
}
