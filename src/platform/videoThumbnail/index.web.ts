// Video thumbnails in a browser: a video element seeked to the time, drawn and stored as a JPEG.
import { FileSystem, readFile, writeFile } from '../fileSystem/index.web';
import type { VideoThumbnails } from './types';

export type { VideoThumbnails } from './types';

/**
 * Keeps the seek just short of the end, where there is still a frame to draw: a 4.5-second video
 * asked for at 10000 ms is seeked to 4.45.
 */
const LAST_FRAME_S = 0.05;

/**
 * Must be called before the step that triggers the event, or the event could pass unheard. An
 * "error" on the target rejects, so a broken video does not leave the caller waiting.
 */
function once(target: EventTarget, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    target.addEventListener(event, () => resolve(), { once: true });
    target.addEventListener('error', () => reject(new Error('The video cannot be read')), {
      once: true,
    });
  });
}

export const videoThumbnail: VideoThumbnails = {
  async create(videoPath, timeMs) {
    const path = videoPath.startsWith('file://') ? videoPath.slice(7) : videoPath;
    const address = URL.createObjectURL(await readFile(path));
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    try {
      // "loadeddata" means that the size, the length and a first frame are known; the lines below
      // need all three.
      const loaded = once(video, 'loadeddata');
      video.src = address;
      await loaded;
      const seconds = Math.min(timeMs / 1000, Math.max(0, video.duration - LAST_FRAME_S));
      const seeked = once(video, 'seeked');
      video.currentTime = seconds;
      await seeked;
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')?.drawImage(video, 0, 0);
      const picture = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          blob => (blob ? resolve(blob) : reject(new Error('No frame'))),
          'image/jpeg',
          0.8,
        ),
      );
      const name = path.slice(path.lastIndexOf('/') + 1);
      // Named after the time asked for, not the clamped one the frame was taken at.
      const frame = `${FileSystem.mediaRoot}/thumbnails/${name}-${timeMs}.jpeg`;
      await writeFile(frame, picture);
      return frame;
    } finally {
      video.removeAttribute('src');
      URL.revokeObjectURL(address);
    }
  },
};
