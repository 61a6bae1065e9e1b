// The file system in a browser: IndexedDB entries; picked files are readable under "/picked/…".
import { delMany, get, keys, set, setMany } from 'idb-keyval';

import { browserStore } from '../browserStorage/stores.web';
import { FilePath, isInside } from '../filePath';
import { createFileSystemGuards } from './guards';
import {
  FileAccessError,
  type FileRecord,
  type FileSystemApi,
  type FileSystemSettings,
  notFound,
} from './types';

export * from './types';

/**
 * Stored under its absolute path as the key. The store is flat: folders are entries of their own,
 * and nesting exists only in the keys.
 */
type Entry =
  { kind: 'file'; blob: Blob; lastModified: number } | { kind: 'dir'; lastModified: number };

const DOCUMENTS = '/Documents';
const PICKED = '/picked';

function defaultSettings(): FileSystemSettings {
  return { isIOS: false, documentDir: DOCUMENTS, appGroupPath: '', privatePaths: [] };
}

// The store holds no links: a path leads to itself.
const guards = createFileSystemGuards(defaultSettings, async path => path);

export const configureFileSystem = guards.configure;
export const registerPrivatePath = guards.registerPrivatePath;
export const resetFileSystemSettings = guards.reset;

const store = () => browserStore('files');

/**
 * Held in memory only, so a picked path is good until the page is reloaded.
 */
const picked = new Map<string, File>();
let pickedCount = 0;

/**
 * The running number keeps equal names apart, and replacing "/" keeps the name one segment:
 * "a/b.txt" picked third becomes "/picked/3/a_b.txt". An empty name becomes "file".
 */
export function registerOutsideFile(file: File): string {
  pickedCount += 1;
  const name = file.name.replace(/[/\0]/g, '_') || 'file';
  const path = `${PICKED}/${pickedCount}/${name}`;
  picked.set(path, file);
  return path;
}

/** The folders that exist without being made: the root and the folders above the media root. */
function isBuiltInFolder(path: string): boolean {
  const root = FilePath.resolve(guards.mediaRoot() || DOCUMENTS);
  // The arguments are meant in this order: it asks whether the root lies in `path`. For the root
  // "/Documents" that holds for "/Documents" and "/".
  return path === '/' || isInside(root, path);
}

/**
 * The one place that decides what a path is. Built-in folders come first, then picked files and
 * the folders implied by them, and the store last, so nothing under "/picked" is looked up in the
 * store.
 */
async function entryAt(path: string): Promise<Entry | undefined> {
  if (isBuiltInFolder(path)) {
    return { kind: 'dir', lastModified: 0 };
  }
  const file = picked.get(path);
  if (file !== undefined) {
    return { kind: 'file', blob: file, lastModified: file.lastModified };
  }
  if (path === PICKED || isInside(path, PICKED)) {
    const inside = [...picked.keys()].some(name => isInside(name, path));
    return inside ? { kind: 'dir', lastModified: 0 } : undefined;
  }
  return get<Entry>(path, store());
}

function recordOf(path: string, entry: Entry): FileRecord {
  return {
    filename: FilePath.basename(path),
    path,
    size: entry.kind === 'file' ? entry.blob.size : 0,
    isDirectory: entry.kind === 'dir',
    lastModified: entry.lastModified,
  };
}

/**
 * Finds children by cutting each key after the folder's prefix and keeping the next segment. For
 * "/Documents/a", the keys "/Documents/a/b" and "/Documents/a/b/c.txt" both give "b", which the
 * set keeps once.
 */
async function childrenOf(folder: string): Promise<string[]> {
  const prefix = folder === '/' ? '/' : `${folder}/`;
  const stored = (await keys<string>(store())).filter(key => typeof key === 'string');
  const names = new Set<string>();
  for (const path of [...stored, ...picked.keys()]) {
    if (path.startsWith(prefix)) {
      names.add(path.slice(prefix.length).split('/')[0]);
    }
  }
  const root = FilePath.resolve(guards.mediaRoot() || DOCUMENTS);
  // The media root may have no entry of its own, so it is added here; otherwise listing "/" could
  // miss "Documents".
  if (root.startsWith(prefix)) {
    names.add(root.slice(prefix.length).split('/')[0]);
  }
  return [...names].filter(name => name !== '').sort();
}

async function folderAt(path: string): Promise<string> {
  const entry = await entryAt(path);
  if (entry === undefined) {
    throw notFound(path);
  }
  if (entry.kind !== 'dir') {
    throw new FileAccessError(`Not a folder: ${path}`);
  }
  return path;
}

/**
 * Climbs from the folder to the first built-in one, which ends the loop at "/" at the latest.
 * Nothing is written until the climb is over, so a file in the way leaves no half-made chain of
 * folders.
 */
async function makeFolders(folder: string): Promise<void> {
  const missing: [string, Entry][] = [];
  for (let path = folder; !isBuiltInFolder(path); path = FilePath.dirname(path)) {
    const entry = await entryAt(path);
    if (entry?.kind === 'file') {
      throw new FileAccessError(`A file stands where a folder should be: ${path}`);
    }
    if (entry === undefined) {
      missing.push([path, { kind: 'dir', lastModified: Date.now() }]);
    }
  }
  if (missing.length > 0) {
    await setMany(missing, store());
  }
}

// A file already there is replaced.
export async function writeFile(path: string, contents: Blob): Promise<void> {
  const target = await guards.checkedDestination(path, 'file');
  await makeFolders(FilePath.dirname(target));
  const existing = await entryAt(target);
  // Replacing a folder's entry by a file would leave the entries below it under a file.
  if (existing?.kind === 'dir') {
    throw new FileAccessError(`A folder stands where the file should be: ${path}`);
  }
  await set(target, { kind: 'file', blob: contents, lastModified: Date.now() }, store());
}

export async function readFile(path: string): Promise<Blob> {
  // The plain check is enough because this store has no links to resolve. It does not ask for the
  // media folder, so picked files can be read here.
  const source = guards.checked(path, 'file');
  const entry = await entryAt(source);
  if (entry === undefined) {
    throw notFound(path);
  }
  if (entry.kind !== 'file') {
    throw new FileAccessError(`Not a file: ${path}`);
  }
  return entry.blob;
}

export const FileSystem: FileSystemApi = {
  get AppGroupPath(): string {
    return '';
  },

  get DocumentDir(): string {
    return guards.settings().documentDir;
  },

  get mediaRoot(): string {
    return guards.mediaRoot();
  },

  async isDir(path) {
    return (await entryAt(guards.checked(path, 'folder')))?.kind === 'dir';
  },

  async mkdir(path) {
    await makeFolders(await guards.checkedDestination(path, 'new folder'));
  },

  async cp(from, to) {
    // The source is read first, so a missing one ends the copy before anything is made.
    const contents = await readFile(from);
    const target = await guards.checkedDestination(to, 'copy target');
    // Needed here because `writeFile` replaces a file that exists. It also makes the target's
    // folders.
    if ((await entryAt(target)) !== undefined) {
      throw new FileAccessError(`The copy target exists already: ${to}`);
    }
    await writeFile(target, contents);
  },

  async unlink(path) {
    const target = await guards.checkedDestination(path, 'removal', true);
    if ((await entryAt(target)) === undefined) {
      throw notFound(path);
    }
    // `isInside` holds for the target itself too, so its own entry goes with everything below it.
    // A single file is removed the same way.
    const inside = (await keys<string>(store())).filter(
      key => typeof key === 'string' && isInside(key, target),
    );
    await delMany(inside, store());
  },

  async lstat(path) {
    const folder = await folderAt(guards.checked(path, 'folder'));
    const names = await childrenOf(folder);
    const records: FileRecord[] = [];
    for (const name of names) {
      const child = FilePath.join(folder, name);
      const entry = await entryAt(child);
      // An entry can vanish between the listing and this lookup; it is then left out.
      if (entry !== undefined) {
        records.push(recordOf(child, entry));
      }
    }
    return records;
  },

  async stat(path) {
    // Folders are accepted as well and are reported with size 0.
    const resolved = guards.checked(path, 'file');
    const entry = await entryAt(resolved);
    if (entry === undefined) {
      throw notFound(path);
    }
    return recordOf(resolved, entry);
  },

  async statAddress(address) {
    throw notFound(address);
  },

  async ls(path) {
    return childrenOf(await folderAt(guards.checked(path, 'folder')));
  },

  async readFile(path) {
    // This check is what keeps picked files out, since `readFile` alone would allow them.
    const source = await guards.checkedMediaRead(path, 'media file');
    return new Uint8Array(await (await readFile(source)).arrayBuffer());
  },
};
