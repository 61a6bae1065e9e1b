/**
 * Shared files under Node, read through Node's file system. The checks run on the path as given
 * and on the file it really names (after links are followed). Content addresses are answered by
 * the providers that a test registers (`provideContent`), copied into a cache folder as on a phone.
 */
import { promises as fsp } from 'fs';
import * as os from 'os';
import * as nodePath from 'path';

import { isInside } from '../filePath';
import { FileAccessError, FileSystem } from '../fileSystem';
import {
  isContentAddress,
  SHARED_COPIES_FOLDER,
  sharedCopyNames,
  type SharedFileReader,
  type SharedFileSource,
} from './types';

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

/** What a content provider answers for one address: the file behind it, its name and its type. */
export interface ProvidedContent {
  file: string;
  name?: string | null;
  type?: string;
}

const provided = new Map<string, ProvidedContent>();
let cacheFolder = nodePath.join(os.tmpdir(), 'kovira', 'Caches');
let copies = 0;

/** Lets a provider answer the content address (tests). */
export function provideContent(address: string, content: ProvidedContent): void {
  provided.set(address, content);
}

/** Forgets every provider and sets the cache folder that copies go to (tests). */
export function resetContentProviders(cache?: string): void {
  provided.clear();
  if (cache !== undefined) cacheFolder = cache;
}

async function open(address: string): Promise<SharedFileSource> {
  if (!isContentAddress(address)) {
    return { path: await check(address), filename: null, type: '' };
  }
  const content = provided.get(address);
  if (content === undefined) {
    throw new Error(`No content provider answers ${address}`);
  }
  copies += 1;
  const { filename, copyName } = sharedCopyNames(
    content.name,
    `${Date.now().toString(36)}${copies}`,
  );
  const folder = nodePath.join(cacheFolder, SHARED_COPIES_FOLDER);
  await fsp.mkdir(folder, { recursive: true });
  const copy = nodePath.join(folder, copyName);
  await fsp.copyFile(content.file, copy);
  return { path: await check(copy), filename, type: content.type ?? '' };
}

/** The app's reader of shared files. */
export const sharedFiles: SharedFileReader = { open, check, read };
