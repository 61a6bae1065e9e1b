// Video thumbnails: a still frame of a local video, written as a picture file.

export interface VideoThumbnails {
  /** A video shorter than `timeMs` gives its last frame. */
  create(videoPath: string, timeMs: number): Promise<string>;
}
