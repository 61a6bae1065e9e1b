/** The package installer in a browser: there is none; the app opens such files in the viewer. */
import type { ApkInstaller } from './types';

export type { ApkInstaller } from './types';

export const apkInstaller: ApkInstaller = {
  async install() {
    throw new Error('A browser installs no packages');
  },
};
