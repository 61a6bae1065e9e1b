/**
 * Access to files on the phone: the two root folders under which the app keeps its files, and the
 * operations on plain absolute paths ("/" separated, no "file://" prefix) that the app performs.
 *
 * This implementation runs on Node's `fs`, rooted in the folders its settings name. The media root
 * (where conversations keep their pictures, files and voice messages) is the app-group folder on
 * iOS and the documents folder elsewhere.
 *
 * Guards:
 * - every path that an operation writes, creates or removes (a copy's target, a new folder, a
 *   removal) must lie inside the media root; anything else is refused with `FileAccessError`;
 * - a path that is the app's private data (the database file(s), the secure-storage file, the
 *   settings folder), or lies inside it, is refused for every operation, reads included; the layer
 *   that owns such a file registers it with `registerPrivatePath`;
 * - sources that are read (a picked or shared file) may lie anywhere else.
 *
 * Failures of the file system itself (a missing source, a folder that cannot be made) reach the
 * caller unchanged.
 */
import { constants as fsConstants, promises as fsp } from 'fs';
import * as os from 'os';
import * as nodePath from 'path';
import { Platform } from 'react-native';

import { isInside } from './filePath';

/** What `stat` gives for one path and `lstat` for each entry of a folder. */
export interface FileRecord {
  /** The file's name with its extension. */
  filename: string;
  /** The absolute path of the file. */
  path: string;
  /** Length in bytes. */
  size: number;
  isDirectory: boolean;
  /** Last change, milliseconds since the Unix epoch. */
  lastModified: number;
}

export interface FileSystemSettings {
  /** Whether the app runs on iOS: decides `AppGroupPath` and the media root. */
  isIOS: boolean;
  /** The app's documents folder (absolute). */
  documentDir: string;
  /** The folder of the app's iOS app group (absolute); not used on other platforms. */
  appGroupPath: string;
  /**
   * The app's private data: files and folders that no operation may touch. A database file also
   * covers its "-wal", "-shm" and "-journal" companions.
   */
  privatePaths: readonly string[];
}

/** A path refused by the layer's guards (outside the media root, private data, malformed). */
export class FileAccessError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileAccessError';
  }
}

const SLASH = '/';
const SQLITE_COMPANIONS = ['-wal', '-shm', '-journal'];

function defaultSettings(): FileSystemSettings {
  const base = nodePath.join(os.tmpdir(), 'kovira');
  return {
    isIOS: Platform.OS === 'ios',
    documentDir: nodePath.join(base, 'Documents'),
    appGroupPath: nodePath.join(base, 'AppGroup'),
    privatePaths: [],
  };
}

let settings: FileSystemSettings = defaultSettings();

/**
 * Replaces the given settings (the others keep their values). Relative folders are resolved
 * against the working directory. Used by the app's start-up and by tests that root the layer in
 * a folder of their own.
 */
export function configureFileSystem(changes: Partial<FileSystemSettings>): void {
  const next = { ...settings, ...changes };
  settings = {
    isIOS: next.isIOS,
    documentDir: nodePath.resolve(next.documentDir),
    appGroupPath: nodePath.resolve(next.appGroupPath),
    privatePaths: next.privatePaths.map(p => nodePath.resolve(p)),
  };
}

/** Marks a file or folder as the app's private data (see `FileSystemSettings.privatePaths`). */
export function registerPrivatePath(path: string): void {
  const resolved = nodePath.resolve(path);
  if (!settings.privatePaths.includes(resolved)) {
    settings = { ...settings, privatePaths: [...settings.privatePaths, resolved] };
  }
}

/** Brings back the settings the layer starts with. */
export function resetFileSystemSettings(): void {
  settings = defaultSettings();
}

function isPrivate(path: string): boolean {
  return settings.privatePaths.some(
    p => isInside(path, p) || SQLITE_COMPANIONS.some(suffix => path === p + suffix),
  );
}

/** True when removing or overwriting `path` would take private data with it. */
function holdsPrivate(path: string): boolean {
  return isPrivate(path) || settings.privatePaths.some(p => isInside(p, path));
}

function checked(path: string, role: string): string {
  if (typeof path !== 'string' || path === '') {
    throw new FileAccessError(`The ${role} path is empty`);
  }
  if (path.includes('\0')) {
    throw new FileAccessError(`The ${role} path holds a NUL character`);
  }
  const resolved = nodePath.resolve(path);
  if (isPrivate(resolved)) {
    throw new FileAccessError(`The ${role} path is the app's private data: ${path}`);
  }
  return resolved;
}

function checkedDestination(path: string, role: string, removes = false): string {
  const resolved = checked(path, role);
  if (!isInside(resolved, FileSystem.mediaRoot)) {
    throw new FileAccessError(`The ${role} path lies outside the media folder: ${path}`);
  }
  if (removes && holdsPrivate(resolved)) {
    throw new FileAccessError(`The ${role} path holds the app's private data: ${path}`);
  }
  return resolved;
}

async function recordOf(path: string): Promise<FileRecord> {
  const info = await fsp.lstat(path);
  return {
    filename: nodePath.basename(path),
    path,
    size: info.size,
    isDirectory: info.isDirectory(),
    lastModified: info.mtimeMs,
  };
}

export class FileSystem {
  /** The folder of the app's iOS app group; the empty text on other platforms. */
  static get AppGroupPath(): string {
    return settings.isIOS ? settings.appGroupPath : '';
  }

  /** The app's documents folder. */
  static get DocumentDir(): string {
    return settings.documentDir;
  }

  /** The base folder of conversation media: the app-group folder on iOS, the documents folder elsewhere. */
  static get mediaRoot(): string {
    return settings.isIOS ? settings.appGroupPath : settings.documentDir;
  }

  /** True when a folder exists at the path. */
  static async isDir(path: string): Promise<boolean> {
    const resolved = checked(path, 'folder');
    try {
      return (await fsp.stat(resolved)).isDirectory();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return false;
      }
      throw error;
    }
  }

  /** Creates the folder together with any missing folders above it. */
  static async mkdir(path: string): Promise<void> {
    await fsp.mkdir(checkedDestination(path, 'new folder'), { recursive: true });
  }

  /**
   * Copies the file at `from` to `to`, creating the destination's folder (and those above it) when
   * it is missing. An existing file at `to` is not replaced: the copy fails instead.
   */
  static async cp(from: string, to: string): Promise<void> {
    const source = checked(from, 'source');
    const target = checkedDestination(to, 'copy target');
    const folder = to.slice(0, to.lastIndexOf(SLASH));
    if (folder !== '' && !(await FileSystem.isDir(folder))) {
      await FileSystem.mkdir(folder);
    }
    await fsp.copyFile(source, target, fsConstants.COPYFILE_EXCL);
  }

  /** Deletes the file or folder (with its contents) at the path. */
  static async unlink(path: string): Promise<void> {
    const target = checkedDestination(path, 'removal', true);
    if (target === nodePath.resolve(FileSystem.mediaRoot)) {
      throw new FileAccessError('The media folder itself cannot be removed');
    }
    await fsp.rm(target, { recursive: true });
  }

  /** The file records of the entries of a folder. */
  static async lstat(path: string): Promise<FileRecord[]> {
    const folder = checked(path, 'folder');
    const names = await fsp.readdir(folder);
    return Promise.all(names.map(name => recordOf(nodePath.join(folder, name))));
  }

  /** The file record of the path. */
  static async stat(path: string): Promise<FileRecord> {
    const resolved = checked(path, 'file');
    const info = await fsp.stat(resolved);
    return {
      filename: nodePath.basename(resolved),
      path: resolved,
      size: info.size,
      isDirectory: info.isDirectory(),
      lastModified: info.mtimeMs,
    };
  }

  /** The names of the entries of a folder. */
  static async ls(path: string): Promise<string[]> {
    return fsp.readdir(checked(path, 'folder'));
  }
}
