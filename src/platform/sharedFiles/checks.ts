// The steps every implementation of shared files takes alike: refusals and opening an address.
import { FilePath, isInside } from '../filePath';
import { FileAccessError, type FileSystemApi } from '../fileSystem/types';
import { isContentAddress, type SharedFileSource } from './types';

export function refuseMalformed(path: string): void {
  if (path === '' || path.includes('\0')) {
    throw new FileAccessError('The shared address is empty or malformed');
  }
}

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

/** The checks on the path as given, for a file layer that cannot tell where a link leads. */
export async function checkedAsGiven(
  path: string,
  files: Pick<FileSystemApi, 'mediaRoot' | 'stat'>,
): Promise<string> {
  refuseMalformed(path);
  const resolved = FilePath.resolve(path);
  const mediaRoot = files.mediaRoot;
  await refuseOwnPlaces(
    path,
    mediaRoot !== '' && isInside(resolved, FilePath.resolve(mediaRoot)),
    () => files.stat(resolved),
  );
  return resolved;
}

export interface ContentCopy {
  copy: string;
  filename: string;
  type: string;
}

/** A path is checked as it is; a content address is copied by `copyContent`, the copy checked. */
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
