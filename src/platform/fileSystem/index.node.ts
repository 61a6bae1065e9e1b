// The file system under Node: `fs`, rooted by default under the system's temporary folder.
import { constants as fsConstants, promises as fsp } from 'fs';
import * as os from 'os';
import * as nodePath from 'path';
import { Platform } from 'react-native';

import { createFileSystemGuards } from './guards';
import { type FileRecord, type FileSystemApi, type FileSystemSettings, notFound } from './types';

export * from './types';

const SLASH = '/';

function defaultSettings(): FileSystemSettings {
  // Both folders are set on every platform; `isIOS` decides which is the media root:
  // "kovira/AppGroup" on iOS, otherwise "kovira/Documents", under the temporary folder.
  const base = nodePath.join(os.tmpdir(), 'kovira');
  return {
    isIOS: Platform.OS === 'ios',
    documentDir: nodePath.join(base, 'Documents'),
    appGroupPath: nodePath.join(base, 'AppGroup'),
    privatePaths: [],
  };
}

async function realPath(path: string): Promise<string | null> {
  try {
    return await fsp.realpath(path);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // ENOTDIR arises when a file stands where the path needs a folder. Both codes mean that
    // nothing is there, and the guards go on with the parent. Others, such as a loop of links,
    // must reject, or an unresolved path would pass as a missing one.
    if (code === 'ENOENT' || code === 'ENOTDIR') {
      return null;
    }
    throw error;
  }
}

const guards = createFileSystemGuards(defaultSettings, realPath);

export const configureFileSystem = guards.configure;
export const registerPrivatePath = guards.registerPrivatePath;
export const resetFileSystemSettings = guards.reset;

async function recordOf(path: string): Promise<FileRecord> {
  // `lstat` describes a link itself, so a link leading nowhere still gets a record.
  const info = await fsp.lstat(path);
  return {
    filename: nodePath.basename(path),
    path,
    size: info.size,
    isDirectory: info.isDirectory(),
    lastModified: info.mtimeMs,
  };
}

export const FileSystem: FileSystemApi = {
  get AppGroupPath(): string {
    const { isIOS, appGroupPath } = guards.settings();
    return isIOS ? appGroupPath : '';
  },

  get DocumentDir(): string {
    return guards.settings().documentDir;
  },

  get mediaRoot(): string {
    return guards.mediaRoot();
  },

  async isDir(path) {
    const resolved = await guards.checkedRead(path, 'folder');
    try {
      return (await fsp.stat(resolved)).isDirectory();
    } catch (error) {
      // Only a missing path answers `false`; a failure such as denied access is passed on.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return false;
      }
      throw error;
    }
  },

  async mkdir(path) {
    // `recursive` makes the missing parents too and accepts a folder that exists already.
    await fsp.mkdir(await guards.checkedDestination(path, 'new folder'), { recursive: true });
  },

  async cp(from, to) {
    const source = await guards.checkedRead(from, 'source');
    const target = await guards.checkedDestination(to, 'copy target');
    const folder = to.slice(0, to.lastIndexOf(SLASH));
    if (folder !== '' && !(await FileSystem.isDir(folder))) {
      await FileSystem.mkdir(folder);
    }
    // COPYFILE_EXCL makes the copy itself fail if the target exists, so no separate check is
    // needed.
    await fsp.copyFile(source, target, fsConstants.COPYFILE_EXCL);
  },

  async unlink(path) {
    // Without `force`, removing a missing path rejects.
    await fsp.rm(await guards.checkedDestination(path, 'removal', true), { recursive: true });
  },

  async lstat(path) {
    const folder = await guards.checkedRead(path, 'folder');
    const names = await fsp.readdir(folder);
    // One entry that cannot be examined, say because it was removed after the listing, rejects the
    // whole call.
    return Promise.all(names.map(name => recordOf(nodePath.join(folder, name))));
  },

  async stat(path) {
    const resolved = await guards.checkedRead(path, 'file');
    // Follows links, unlike `recordOf`; the name is still that of the path asked for.
    const info = await fsp.stat(resolved);
    return {
      filename: nodePath.basename(path),
      path: resolved,
      size: info.size,
      isDirectory: info.isDirectory(),
      lastModified: info.mtimeMs,
    };
  },

  async statAddress(address) {
    throw notFound(address);
  },

  async ls(path) {
    return fsp.readdir(await guards.checkedRead(path, 'folder'));
  },

  async readFile(path) {
    // Copies Node's `Buffer` into a plain `Uint8Array`.
    return new Uint8Array(await fsp.readFile(await guards.checkedMediaRead(path, 'media file')));
  },
};
