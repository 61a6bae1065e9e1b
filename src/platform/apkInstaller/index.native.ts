// The package installer on a phone: a view intent of react-native-blob-util starts Android's.
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { FileSystem } from '../fileSystem';
import type { ApkInstaller } from './types';

export type { ApkInstaller } from './types';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

export const apkInstaller: ApkInstaller = {
  async install(path) {
    if (Platform.OS !== 'android') {
      throw new Error('Packages are installed on Android only');
    }
    const plain = path.startsWith('file://') ? path.slice(7) : path;
    // Awaited first, so that if the file cannot be read the install rejects here and no intent is
    // started.
    await FileSystem.stat(plain);
    await ReactNativeBlobUtil.android.actionViewIntent(plain, PACKAGE_TYPE);
  },
};
