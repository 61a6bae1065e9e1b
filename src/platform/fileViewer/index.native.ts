/** The system's file viewer on the phone, through @react-native-documents/viewer. */
import { viewDocument } from '@react-native-documents/viewer';

import { FileSystem } from '../fileSystem';
import type { FileViewer } from './types';

export type { FileViewer, ViewOptions } from './types';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

export const fileViewer: FileViewer = {
  async open(path, options = {}) {
    if (path.startsWith('file://') || !HAS_SCHEME.test(path)) {
      // The file layer refuses the app's private data.
      await FileSystem.stat(path.startsWith('file://') ? decodeURI(path.slice(7)) : path);
    }
    // The viewer takes addresses; a plain path names a local file.
    const uri = HAS_SCHEME.test(path) ? path : `file://${path}`;
    await viewDocument({ uri, grantPermissions: 'read', headerTitle: options.displayName });
  },
};
