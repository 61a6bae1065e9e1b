// Video thumbnails on a phone: a time beyond the end fails on some phones; the start stands in.
import { createThumbnail } from 'react-native-create-thumbnail';

import { FileSystem } from '../fileSystem';
import type { VideoThumbnails } from './types';

export type { VideoThumbnails } from './types';

const plain = (path: string) => (path.startsWith('file://') ? path.slice('file://'.length) : path);

export const videoThumbnail: VideoThumbnails = {
  async create(videoPath, timeMs) {
    await FileSystem.stat(plain(videoPath));
    const url = `file://${plain(videoPath)}`;
    try {
      return plain((await createThumbnail({ url, timeStamp: timeMs })).path);
    } catch {
      return plain((await createThumbnail({ url, timeStamp: 0 })).path);
    }
  },
};
