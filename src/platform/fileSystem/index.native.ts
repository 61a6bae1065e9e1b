// The file system on a phone: react-native-blob-util, with the app's modules `AppGroup` (the iOS
// app-group folder) and `KoviraRealPath` (links resolved).
import { NativeModules, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { basename } from '../filePath/posix';
import { createFileSystemGuards } from './guards';
import {
  FileAccessError,
  type FileRecord,
  type FileSystemApi,
  type FileSystemSettings,
  notFound,
} from './types';

export * from './types';

const SLASH = '/';
const CONTENT_PROTOCOL = 'content://';

/**
 * Gives an empty string when the module or its path is absent. On iOS the media root is then empty
 * too, and the guards refuse every write, removal and media read.
 */
function appGroupPath(): string {
  const path: unknown = (NativeModules.AppGroup as { path?: unknown } | undefined)?.path;
  return typeof path === 'string' ? path : '';
}

/**
 * Handed to the guards as a function: it runs at the first use of the settings, and again after a
 * reset, not when the module loads.
 */
function defaultSettings(): FileSystemSettings {
  const isIOS = Platform.OS === 'ios';
  return {
    isIOS,
    documentDir: ReactNativeBlobUtil.fs.dirs.DocumentDir,
    appGroupPath: isIOS ? appGroupPath() : '',
    privatePaths: [],
  };
}

/**
 * `null` has to mean that nothing exists at the path. The guards then resolve the nearest existing
 * folder above it and append the rest.
 */
interface RealPathModule {
  resolve(path: string): Promise<string | null>;
}

/** Links resolved by the app's module `KoviraRealPath` (realpath on iOS, the canonical path on Android). */
function realPath(path: string): Promise<string | null> {
  const module = NativeModules.KoviraRealPath as Partial<RealPathModule> | undefined;
  if (typeof module?.resolve !== 'function') {
    // Without it no link can be told apart: nothing is read rather than private data copied.
    return Promise.reject(
      new FileAccessError('The links of a path cannot be resolved: KoviraRealPath is missing'),
    );
  }
  return module.resolve(path);
}

const guards = createFileSystemGuards(defaultSettings, realPath);

/**
 * These can be exported detached from `guards` because they work on its closure and not on `this`.
 */
export const configureFileSystem = guards.configure;
export const registerPrivatePath = guards.registerPrivatePath;
export const resetFileSystemSettings = guards.reset;

const fs = () => ReactNativeBlobUtil.fs;

/**
 * Size and time pass through `Number`, so a numeric string from the native side becomes a number
 * as well.
 */
function recordOf(stat: {
  filename: string;
  path: string;
  size: number;
  type: string;
  lastModified: number;
}): FileRecord {
  return {
    filename: stat.filename,
    path: stat.path,
    size: Number(stat.size),
    isDirectory: stat.type === 'directory',
    lastModified: Number(stat.lastModified),
  };
}

export const FileSystem: FileSystemApi = {
  get AppGroupPath(): string {
    const { isIOS, appGroupPath: folder } = guards.settings();
    return isIOS ? folder : '';
  },

  get DocumentDir(): string {
    return guards.settings().documentDir;
  },

  get mediaRoot(): string {
    return guards.mediaRoot();
  },

  isDir: async path => fs().isDir(await guards.checkedRead(path, 'folder')),

  async mkdir(path) {
    const folder = await guards.checkedDestination(path, 'new folder');
    // An existing folder is left alone, so making the same folder twice is no error.
    if (!(await fs().isDir(folder))) {
      await fs().mkdir(folder);
    }
  },

  async cp(from, to) {
    // Both paths are checked before any folder is made, so a refused copy leaves no empty folders
    // behind.
    const source = await guards.checkedRead(from, 'source');
    const target = await guards.checkedDestination(to, 'copy target');
    // Taken from the path as given, so `isDir` and `mkdir` run their own checks on it. For
    // "/a/b/x.png" it is "/a/b"; for "/x.png" it is empty and nothing has to be made.
    const folder = to.slice(0, to.lastIndexOf(SLASH));
    if (folder !== '' && !(await FileSystem.isDir(folder))) {
      await FileSystem.mkdir(folder);
    }
    if (await fs().exists(target)) {
      throw new FileAccessError(`The copy target exists already: ${to}`);
    }
    await fs().cp(source, target);
  },

  async unlink(path) {
    // `true` marks a removal: the guard gives back the entry itself, so a link is removed and not
    // what it leads to. It also refuses the media root and folders that hold private data.
    await fs().unlink(await guards.checkedDestination(path, 'removal', true));
  },

  async lstat(path) {
    return (await fs().lstat(await guards.checkedRead(path, 'folder'))).map(recordOf);
  },

  async stat(path) {
    const record = recordOf(await fs().stat(await guards.checkedRead(path, 'file')));
    // The guard gives the path with links resolved, whose last part may differ. The name stays the
    // one asked for: a link "a.png" leading to "b.png" is reported as "a.png".
    return { ...record, filename: basename(path) };
  },

  async statAddress(address) {
    // The blob utility examines content addresses on Android only.
    if (Platform.OS !== 'android' || !address.startsWith(CONTENT_PROTOCOL)) {
      throw notFound(address);
    }
    const record = recordOf(await fs().stat(address));
    // Called for its error alone. The address itself is no file path to check, so the path found
    // behind it is checked against the private data.
    guards.checked(record.path, 'address');
    return record;
  },

  ls: async path => fs().ls(await guards.checkedRead(path, 'folder')),

  async readFile(path) {
    // "ascii" gives the file's bytes as numbers.
    const bytes: unknown = await fs().readFile(
      await guards.checkedMediaRead(path, 'media file'),
      'ascii',
    );
    if (!Array.isArray(bytes)) {
      throw new Error('The media file could not be read as bytes');
    }
    // Values are taken modulo 256, so a byte given as -1 is stored as 255.
    return Uint8Array.from(bytes as number[]);
  },
};
