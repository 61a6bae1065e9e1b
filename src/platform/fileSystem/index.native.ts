/**
 * The file system on a phone: react-native-blob-util. The documents folder is the library's; the
 * iOS app-group folder is the `path` of the app's own native module `AppGroup`. Both are read on
 * first use.
 */
import { NativeModules, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { createFileSystemGuards } from './guards';
import {
  FileAccessError,
  type FileRecord,
  type FileSystemApi,
  type FileSystemSettings,
} from './types';

export * from './types';

const SLASH = '/';

function appGroupPath(): string {
  const path: unknown = (NativeModules.AppGroup as { path?: unknown } | undefined)?.path;
  return typeof path === 'string' ? path : '';
}

function defaultSettings(): FileSystemSettings {
  const isIOS = Platform.OS === 'ios';
  return {
    isIOS,
    documentDir: ReactNativeBlobUtil.fs.dirs.DocumentDir,
    appGroupPath: isIOS ? appGroupPath() : '',
    privatePaths: [],
  };
}

const guards = createFileSystemGuards(defaultSettings);

export const configureFileSystem = guards.configure;
export const registerPrivatePath = guards.registerPrivatePath;
export const resetFileSystemSettings = guards.reset;

const fs = () => ReactNativeBlobUtil.fs;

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

  isDir: path => fs().isDir(guards.checked(path, 'folder')),

  async mkdir(path) {
    const folder = guards.checkedDestination(path, 'new folder');
    if (!(await fs().isDir(folder))) {
      await fs().mkdir(folder);
    }
  },

  async cp(from, to) {
    const source = guards.checked(from, 'source');
    const target = guards.checkedDestination(to, 'copy target');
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
    await fs().unlink(guards.checkedDestination(path, 'removal', true));
  },

  async lstat(path) {
    return (await fs().lstat(guards.checked(path, 'folder'))).map(recordOf);
  },

  async stat(path) {
    return recordOf(await fs().stat(guards.checked(path, 'file')));
  },

  ls: path => fs().ls(guards.checked(path, 'folder')),
};
