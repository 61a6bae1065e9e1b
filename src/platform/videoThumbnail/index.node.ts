// Video thumbnails under Node: a small PNG named after the video and time (the end if shorter).
import { promises as fsp } from 'fs';
import * as os from 'os';
import * as nodePath from 'path';

import { FileSystem } from '../fileSystem';
import { soundFileDuration } from '../soundPlayer/index.node';
import type { VideoThumbnails } from './types';

export type { VideoThumbnails } from './types';

// A 1x1 grey PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Holds the time asked for beside the time used. An entry is added only once the picture is
 * written, so a failed call leaves none.
 */
const made: { videoPath: string; timeMs: number; takenAtMs: number }[] = [];

export const videoThumbnail: VideoThumbnails = {
  async create(videoPath, timeMs) {
    const path = videoPath.startsWith('file://') ? videoPath.slice(7) : videoPath;
    // Has to come first: `soundFileDuration` reads straight through `fs`, so a path that
    // `FileSystem` refuses must fail here.
    await FileSystem.stat(path);
    const lengthMs = Math.round((await soundFileDuration(path)) * 1000);
    // A 4.5-second video asked for at 10000 ms is taken at 4500, and the file name carries that
    // time.
    const takenAtMs = Math.min(timeMs, lengthMs);
    const folder = nodePath.join(os.tmpdir(), 'kovira-thumbnails');
    await fsp.mkdir(folder, { recursive: true });
    const frame = nodePath.join(folder, `${nodePath.basename(path)}-${takenAtMs}.png`);
    await fsp.writeFile(frame, PNG);
    made.push({ videoPath, timeMs, takenAtMs });
    return frame;
  },
};

export function madeThumbnails(): readonly {
  videoPath: string;
  timeMs: number;
  takenAtMs: number;
}[] {
  return made;
}

export function clearMadeThumbnails(): void {
  // Emptied in place, so a list handed out by `madeThumbnails` earlier empties as well.
  made.length = 0;
}
