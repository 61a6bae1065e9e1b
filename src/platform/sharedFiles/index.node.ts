// Shared files under Node: checked as given and after links; content from providers tests register.
import { promises as fsp } from 'fs';
import * as os from 'os';
import * as nodePath from 'path';

import { isInside } from '../filePath';
import { FileSystem } from '../fileSystem';
import { type ContentCopy, openAddress, refuseMalformed, refuseOwnPlaces } from './checks';
import { SHARED_COPIES_FOLDER, sharedCopyNames, type SharedFileReader } from './types';

export * from './types';

/**
 * `realpath` fails for a folder that does not exist, so a media folder not yet created falls back
 * to its plain absolute path.
 */
async function realFolder(folder: string): Promise<string> {
  try {
    return await fsp.realpath(folder);
  } catch {
    return nodePath.resolve(folder);
  }
}

async function checkOne(path: string, mediaFolders: string[]): Promise<void> {
  const resolved = nodePath.resolve(path);
  await refuseOwnPlaces(
    path,
    mediaFolders.some(folder => isInside(resolved, folder)),
    () => FileSystem.stat(resolved),
  );
}

async function check(path: string): Promise<string> {
  refuseMalformed(path);
  const mediaRoot = FileSystem.mediaRoot;
  // Both spellings are needed: if /tmp links to /private/tmp, a media folder under /tmp holds
  // files whose real path starts with /private/tmp, and only the second entry matches those.
  const mediaFolders = [nodePath.resolve(mediaRoot), await realFolder(mediaRoot)];
  // Checked before and after following links. The first pass refuses a link lying in the media
  // folder that points out of it, the second a link outside that points in. The real path is
  // returned, so callers read the target that was checked, not the link.
  await checkOne(path, mediaFolders);
  const real = await fsp.realpath(path);
  await checkOne(real, mediaFolders);
  return real;
}

async function read(path: string): Promise<Uint8Array> {
  return new Uint8Array(await fsp.readFile(await check(path)));
}

export interface ProvidedContent {
  file: string;
  name?: string | null;
  type?: string;
}

const provided = new Map<string, ProvidedContent>();
let cacheFolder = nodePath.join(os.tmpdir(), 'kovira', 'Caches');
let copies = 0;

export function provideContent(address: string, content: ProvidedContent): void {
  provided.set(address, content);
}

/**
 * Without an argument the cache folder stays as last set. The copy counter is not reset either, so
 * names do not start over.
 */
export function resetContentProviders(cache?: string): void {
  provided.clear();
  if (cache !== undefined) cacheFolder = cache;
}

async function copyContent(address: string): Promise<ContentCopy> {
  const content = provided.get(address);
  if (content === undefined) {
    throw new Error(`No content provider answers ${address}`);
  }
  // The counter keeps copies made in the same millisecond apart: the third copy, of a file named
  // "docs/a.pdf", gets the file name "a.pdf" and a copy name ending in "3-a.pdf".
  copies += 1;
  const { filename, copyName } = sharedCopyNames(
    content.name,
    `${Date.now().toString(36)}${copies}`,
  );
  const folder = nodePath.join(cacheFolder, SHARED_COPIES_FOLDER);
  await fsp.mkdir(folder, { recursive: true });
  const copy = nodePath.join(folder, copyName);
  await fsp.copyFile(content.file, copy);
  return { copy, filename, type: content.type ?? '' };
}

/**
 * For a content address `copyContent` runs first and `check` then sees the copy; a path goes
 * straight to `check`.
 */
const open = (address: string) => openAddress(address, check, copyContent);

export const sharedFiles: SharedFileReader = { open, check, read };
