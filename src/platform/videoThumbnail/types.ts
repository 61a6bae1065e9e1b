// Video thumbnails: a still frame of a local video, written as a picture file.

export interface VideoThumbnails {
  /**
   * Makes the frame at `timeMs` of the video at the local path (a video shorter than that gives
   * its last frame) and answers the picture's local path.
   */
  create(videoPath: string, timeMs: number): Promise<string>;
}
