/** The package installer under Node: installs nothing; checks the file and keeps the paths asked. */
import { FileSystem } from '../fileSystem';
import type { ApkInstaller } from './types';

export type { ApkInstaller } from './types';

const installs: string[] = [];

export const apkInstaller: ApkInstaller = {
  async install(path) {
    await FileSystem.stat(path.startsWith('file://') ? path.slice(7) : path);
    installs.push(path);
  },
};

export function installedPackages(): readonly string[] {
  return installs;
}

export function clearInstalledPackages(): void {
  installs.length = 0;
}
